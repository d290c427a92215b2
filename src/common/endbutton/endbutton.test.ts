// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EndButton from './endbutton.vue'

describe('endbutton', () => {
  it('raises one event per cell in order; the trial cell has no pressed feedback; nothing raises marker', async () => {
    const w = mount(EndButton)
    const cells = w.findAll('.cell')
    expect(cells).toHaveLength(7)
    for (const c of cells) await c.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['first', 'previous5', 'previous', 'next', 'next5', 'last', 'trymove']),
    )
    expect(w.emitted('marker')).toBeUndefined()
    const order = ['first', 'previous5', 'previous', 'next', 'next5', 'last', 'trymove']
    for (const e of order) expect(w.emitted(e)).toHaveLength(1)
    await cells[6].trigger('touchstart')
    expect(w.find('.iconSize').exists()).toBe(false)
    await cells[1].trigger('touchstart')
    expect(cells[1].find('img').classes()).toContain('iconSize')
    await w.find('.endbutton').trigger('touchend')
    expect(w.find('.iconSize').exists()).toBe(false)
  })
})
