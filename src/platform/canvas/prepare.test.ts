// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { markBlank, markDrawn } from './blank'
import { prepareWhenIdle, type IdleHost } from './prepare'

/** A canvas whose 2D context logs its calls under the canvas's id. */
function loggingCanvas(id: string, log: string[]): HTMLCanvasElement {
  const el = document.createElement('canvas')
  el.id = id
  const ctx = {
    save: () => log.push(`${id}: save`),
    restore: () => log.push(`${id}: restore`),
  }
  el.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext']
  return el
}

/** Idle moments that come only when the test lets them, one at a time. */
function steppedHost(withIdle: boolean): IdleHost & { step(): boolean; waiting(): number } {
  const queue: Array<() => void> = []
  const host: IdleHost & { step(): boolean; waiting(): number } = {
    setTimeout: (fn) => queue.push(fn),
    step: () => {
      const fn = queue.shift()
      fn?.()
      return fn !== undefined
    },
    waiting: () => queue.length,
  }
  if (withIdle) host.requestIdleCallback = (fn) => queue.push(fn)
  return host
}

describe('preparing canvases in idle moments', () => {
  it.each([
    ['with idle callbacks', true],
    ['with timers only', false],
  ])('prepares one blank canvas in the page per moment, %s, and leaves drawn and removed ones alone', (_, withIdle) => {
    const log: string[] = []
    const [grid, s1, s2, s3] = ['grid', 's1', 's2', 's3'].map((id) => loggingCanvas(id, log))
    for (const el of [grid, s1, s2, s3]) {
      markBlank(el)
      document.body.append(el)
    }
    const host = steppedHost(withIdle)
    prepareWhenIdle([grid, s1, s2, s3], host)
    // nothing happens before the first idle moment
    expect(log).toEqual([])
    // the grid is drawn and s2 leaves the page before their moments come
    markDrawn(grid)
    s2.remove()
    const moments: string[][] = []
    while (host.step()) moments.push(log.splice(0))
    expect(moments).toEqual([[], ['s1: save', 's1: restore'], [], ['s3: save', 's3: restore']])
    expect(host.waiting()).toBe(0)
  })

  it('asks for no moment when there is nothing to prepare', () => {
    const host = steppedHost(true)
    prepareWhenIdle([], host)
    expect(host.waiting()).toBe(0)
  })
})
