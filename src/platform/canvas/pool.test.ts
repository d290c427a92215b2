// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { CanvasPool } from './pool'

/** A canvas whose 2D context logs what clears it. */
function loggingCanvas(log: string[]): HTMLCanvasElement {
  // A real element, so ids, styles and sizes behave as in a page; only its context is replaced,
  // with the four methods that clearing uses.
  const el = document.createElement('canvas')
  const ctx = {
    save: () => log.push('save'),
    restore: () => log.push('restore'),
    setTransform: (...a: number[]) => log.push(`setTransform(${a.join(',')})`),
    clearRect: (...a: number[]) => log.push(`clearRect(${a.join(',')})`),
  }
  el.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext']
  return el
}

describe('canvas pool', () => {
  // CSS size, ratio and expected device pixels. The last row needs rounding: 375 × 2.625 =
  // 984.375, which gives 984.
  it.each([
    [390, 1, 390],
    [390, 3, 1170],
    [375, 2.625, 984],
  ])('a %i px surface at pixel ratio %f gets a backing store of %i px before its first drawing', (css, ratio, device) => {
    const pool = new CanvasPool(() => loggingCanvas([]))
    const el = pool.take('grid', { width: css, height: css, pixelRatio: ratio })
    expect([el.id, el.width, el.height, el.style.width, el.style.height]).toEqual(['grid', device, device, `${css}px`, `${css}px`])
  })

  it('gives the next screen the canvas the last one gave back, out of the page and cleared, without resizing it', () => {
    const log: string[] = []
    const pool = new CanvasPool(() => loggingCanvas(log))
    const size = { width: 390, height: 390, pixelRatio: 3 }
    const grid = pool.take('grid', size)
    const stones = pool.take('stones_1', size)
    document.body.append(grid, stones)
    pool.giveBack(grid)
    expect(grid.isConnected).toBe(false)
    // The transform is reset first, so the clear covers all 390 × 3 = 1170 device pixels whatever
    // scale was left on the context.
    expect(log).toEqual(['save', 'setTransform(1,0,0,1,0,0)', 'clearRect(0,0,1170,1170)', 'restore'])
    let resized = 0
    for (const key of ['width', 'height'] as const) {
      // Shadows the element's own width and height to count every write, even of an equal value.
      Object.defineProperty(grid, key, { get: () => 1170, set: () => resized++ })
    }
    // Free canvases are kept by id, and the first `stones_1` was never given back, so a new one is
    // made.
    expect(pool.take('stones_1', size)).not.toBe(grid)
    expect(pool.take('grid', size)).toBe(grid)
    expect(resized).toBe(0)
    // a second board open at the same time gets canvases of its own
    expect(pool.take('grid', size)).not.toBe(grid)
  })
})
