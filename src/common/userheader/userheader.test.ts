// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserHeader from './userheader.vue'

// Covers the header's defaults and its given properties. `detail` is raised by the component's
// root area, so the clicks land on two different children.
describe('user header', () => {
  it('without properties shows "1 ", " 1D " and both totals 0', () => {
    const w = mount(UserHeader)
    // Read through `textContent` because `text()` trims: the space after the name and those around
    // the grade are part of the check.
    expect(w.find('[data-test="header-name"]').element.textContent).toBe('1 ')
    expect(w.find('[data-test="header-grade"]').element.textContent).toBe(' 1D ')
    expect(w.find('[data-test="header-totals"]').text()).toBe('累计0棋赛 / 累计0对局')
  })

  it('shows the given user with the tournaments total first, and raises `detail` on a tap anywhere', async () => {
    const w = mount(UserHeader, { props: { name: '李四', grade: '3D', matchCount: 2, gameCount: 15 } })
    expect(w.find('[data-test="header-name"]').text()).toBe('李四')
    expect(w.find('[data-test="header-grade"]').text()).toBe('3D')
    // The values differ, so swapped totals fail.
    expect(w.findAll('.num').map((n) => n.text())).toEqual(['2', '15'])
    await w.find('.arrow').trigger('click')
    await w.find('[data-test="header-grade"]').trigger('click')
    expect(w.emitted('detail')).toEqual([[], []])
  })
})
