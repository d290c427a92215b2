// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EditMove from './editmove.vue'

describe('editmove', () => {
  it('raises moveStone with each direction, left to right', async () => {
    const w = mount(EditMove)
    // Cell 2 is left out of the clicks below: the middle step is clicked on the button itself and
    // raises "ok".
    const cells = w.findAll('.editmove > .cell')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    await w.find('button').trigger('click')
    await cells[3].trigger('click')
    await cells[4].trigger('click')
    expect(w.emitted('moveStone')).toEqual([['up'], ['down'], ['ok'], ['left'], ['right']])
    expect(w.find('button').text()).toBe('确定')
  })

  it('enlarges the control under the finger until the touch ends, "确定" under the name "move"', async () => {
    const w = mount(EditMove)
    await w.find('[data-control="left"]').trigger('touchstart')
    expect(w.find('[data-control="left"] img').classes()).toContain('iconSize')
    // The feedback belongs to the pressed control alone; its neighbours keep the normal class.
    expect(w.find('[data-control="up"] img').classes()).toContain('icon')
    // The release is sent to the container and not to the pressed control, so it has to be handled
    // there or further up, whichever control was enlarged.
    await w.find('.editmove').trigger('touchend')
    expect(w.find('[data-control="left"] img').classes()).not.toContain('iconSize')
    await w.find('button').trigger('touchstart')
    expect(w.find('button').classes()).toContain('moveSize')
    // A touch the system breaks off ends with touchcancel and no touchend; without handling it the
    // button would stay enlarged.
    await w.find('.editmove').trigger('touchcancel')
    expect(w.find('button').classes()).not.toContain('moveSize')
    // Touches change the look only; a move is raised by the click.
    expect(w.emitted('moveStone')).toBeUndefined()
  })
})
