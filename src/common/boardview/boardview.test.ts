// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BoardView from './boardview.vue'

describe('board view', () => {
  it('stacks the five surfaces over the board picture, all of the board width', () => {
    const w = mount(BoardView, { props: { boardId: 'aaaa', boardWidth: 390 } })
    const canvases = w.findAll('canvas')
    expect(canvases.map((c) => [c.attributes('id'), c.element.style.zIndex])).toEqual([
      ['gridaaaa', '2'],
      ['stonesaaaa_1', '3'],
      ['stonesaaaa_2', '4'],
      ['stonesaaaa_3', '5'],
      ['stonesaaaa_4', '6'],
    ])
    // The root element goes through the same check as the canvases, so view and surfaces cannot
    // drift apart in size: a `boardWidth` of 390 has to come out as 390px both ways.
    for (const el of [w.element as HTMLElement, ...canvases.map((c) => c.element as HTMLElement)]) {
      expect([el.style.width, el.style.height]).toEqual(['390px', '390px'])
    }
    expect(w.find('img').attributes('src')).toBe('static/icon/boardbg.png')
    // The picture has to stand directly before a canvas as its sibling, not around it.
    expect(w.find('img').element.nextElementSibling?.tagName).toBe('CANVAS')
  })

  it('reports a tap once, with the view offset, and never for the touch that precedes the click', async () => {
    const w = mount(BoardView, { props: { boardId: 'b', boardWidth: 300 }, attachTo: document.body })
    const el = w.element as HTMLElement
    // happy-dom does no layout, so the rectangle is supplied by hand. The offsets 10 and 100
    // differ from each other and from zero, which shows up a swapped or dropped one.
    el.getBoundingClientRect = () => ({ left: 10, top: 100, right: 310, bottom: 400, width: 300, height: 300, x: 10, y: 100, toJSON: () => ({}) })
    el.dispatchEvent(new Event('touchstart', { bubbles: true }))
    el.dispatchEvent(new Event('touchend', { bubbles: true }))
    // A browser sends the click after the touch pair of the same tap, and this repeats that order.
    // The point must arrive as 60, 130 with the offset beside it; nothing is subtracted on the
    // way.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 60, clientY: 130 }))
    expect(w.emitted('tap')).toEqual([[{ changedTouches: [{ x: 60, y: 130 }], currentTarget: { offsetLeft: 10, offsetTop: 100 } }]])
    w.unmount()
  })
})

describe('board view surfaces across screens', () => {
  it('a board opened after another one closed draws on the same canvases; two open at once have their own', () => {
    const first = mount(BoardView, { props: { boardId: 'keep', boardWidth: 390 }, attachTo: document.body })
    const kept = first.findAll('canvas').map((c) => c.element)
    first.unmount()
    // Closing the view has to take its canvases out of the document, although the next board draws
    // on them again.
    expect(kept.some((el) => el.isConnected)).toBe(false)
    const second = mount(BoardView, { props: { boardId: 'keep', boardWidth: 390 }, attachTo: document.body })
    expect(second.findAll('canvas').map((c) => c.element)).toEqual(kept)
    // The second view is still open here, so its canvases are in use and the third must not take
    // them, even with the same `boardId`.
    const third = mount(BoardView, { props: { boardId: 'keep', boardWidth: 390 }, attachTo: document.body })
    const others = third.findAll('canvas').map((c) => c.element)
    expect(others.map((el) => el.id)).toEqual(kept.map((el) => el.id))
    // `includes` compares by identity, which tells the elements apart although their ids are
    // equal.
    expect(others.some((el) => kept.includes(el))).toBe(false)
    second.unmount()
    third.unmount()
  })
})
