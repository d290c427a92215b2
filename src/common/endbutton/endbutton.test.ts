// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EndButton from './endbutton.vue'

describe('endbutton', () => {
  it('raises one event per cell in order; the trial cell has no pressed feedback; nothing raises marker', async () => {
    const w = mount(EndButton)
    const cells = w.findAll('.cell')
    expect(cells).toHaveLength(7)
    // each cell, left to right, raises its own step
    const raised: string[] = []
    for (const c of cells) {
      // `emitted()` keeps growing over the whole test, so the names present before a click are set
      // aside to find the one it adds. The native click is recorded too and is dropped. A cell
      // raising two events would give a joined text such as "a,b" and fail.
      const before = new Set(Object.keys(w.emitted()))
      await c.trigger('click')
      raised.push(Object.keys(w.emitted()).filter((e) => !before.has(e) && e !== 'click').join())
    }
    expect(raised).toEqual(['first', 'previous5', 'previous', 'next', 'next5', 'last', 'trymove'])
    expect(w.emitted('marker')).toBeUndefined()
    // The name comparison above cannot see a second event under a known name; the count of one
    // does.
    for (const e of raised) expect(w.emitted(e)).toHaveLength(1)
    // Cell 6 is the trial cell, which must not enlarge, while cell 1 shows that the others do.
    await cells[6].trigger('touchstart')
    expect(w.find('.iconSize').exists()).toBe(false)
    await cells[1].trigger('touchstart')
    expect(cells[1].find('img').classes()).toContain('iconSize')
    await w.find('.endbutton').trigger('touchend')
    expect(w.find('.iconSize').exists()).toBe(false)
  })
})
