// The drawn board in Chromium, on the development page: pixels at the point
// centres computed from the board's own geometry, at device pixel ratio 1 and 3.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, newContext } from './harness'

const WIDTH = 390

interface Pixel {
  r: number
  g: number
  b: number
  a: number
}

/** Loads SGF text on the page's controller and waits until every surface has painted it. */
async function load(page: Page, sgf: string): Promise<void> {
  await page.evaluate(async (text) => {
    const dev = (window as any).devBoard
    dev.goban.loadSgf(text)
    await dev.idle()
  }, sgf)
}

/**
 * RGBA bytes read from the stone surface that holds point (x, y): the one pixel at
 * the point's centre (moved down by dy stone radii), or the square around the point.
 */
async function surfacePixels(page: Page, x: number, y: number, region: 'centre' | 'square', dy = 0): Promise<number[]> {
  return page.evaluate(
    async ([px, py, area, offset]) => {
      const dev = (window as any).devBoard
      await dev.idle()
      const board = dev.goban.board
      const n = px % 2 ? (py % 2 ? 1 : 2) : py % 2 ? 3 : 4
      const canvas = document.getElementById(`stonesdev_${n}`) as HTMLCanvasElement
      const k = canvas.width / canvas.clientWidth
      const r = board.stoneRadius
      const cx = board.getX(px)
      const cy = board.getY(py) + offset * r
      const [sx, sy, w, h] =
        area === 'centre'
          ? [Math.round(cx * k), Math.round(cy * k), 1, 1]
          : [Math.floor((cx - r) * k), Math.floor((cy - r) * k), Math.ceil(2 * r * k), Math.ceil(2 * r * k)]
      return Array.from(canvas.getContext('2d')!.getImageData(sx, sy, w, h).data)
    },
    [x, y, region, dy] as const,
  )
}

/** The pixel at the centre of point (x, y) on the stone surface that holds it. */
async function pointPixel(page: Page, x: number, y: number, dy = 0): Promise<Pixel> {
  const [r, g, b, a] = await surfacePixels(page, x, y, 'centre', dy)
  return { r, g, b, a }
}

/** The pixels of the square around a point on its stone surface (for comparing before and after). */
function pointSquare(page: Page, x: number, y: number): Promise<number[]> {
  return surfacePixels(page, x, y, 'square')
}

const lum = (p: Pixel) => 0.299 * p.r + 0.587 * p.g + 0.114 * p.b

describe.each([1, 3])('board at device pixel ratio %i', (dpr) => {
  let context: BrowserContext
  let page: Page
  const errors: string[] = []

  beforeAll(async () => {
    context = await newContext({ dpr })
    page = await context.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${baseUrl}dev/board.html?width=${WIDTH}`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as any).devBoard?.goban, null, { timeout: 15000 })
  })

  afterAll(async () => {
    await context?.close()
  })

  test('five canvases with the board ids, stacked 2 to 6 over the board picture, backing store scaled', async () => {
    await load(page, '(;SZ[19];B[dd])')
    const layout = await page.evaluate(() => {
      const view = document.querySelector('[data-test="board"]') as HTMLElement
      const img = view.querySelector('img') as HTMLImageElement
      return {
        img: { src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0, w: img.clientWidth },
        canvases: Array.from(view.querySelectorAll('canvas')).map((c) => ({
          id: c.id,
          z: getComputedStyle(c).zIndex,
          css: [c.clientWidth, c.clientHeight],
          store: [c.width, c.height],
          top: c.getBoundingClientRect().top - view.getBoundingClientRect().top,
        })),
      }
    })
    expect(layout.img).toEqual({ src: '/static/icon/boardbg.png', loaded: true, w: WIDTH })
    const px = Math.round(WIDTH * dpr)
    expect(layout.canvases).toEqual(
      ['griddev', 'stonesdev_1', 'stonesdev_2', 'stonesdev_3', 'stonesdev_4'].map((id, i) => ({
        id,
        z: String(2 + i),
        css: [WIDTH, WIDTH],
        store: [px, px],
        top: 0,
      })),
    )
  })

  test('stones dark and light at their point centres, the last move marked red', async () => {
    await load(page, '(;SZ[19];B[pd];W[dd];B[pp];W[dp];B[jj])')
    for (const [x, y] of [[15, 3], [15, 15]]) expect(lum(await pointPixel(page, x, y)), `black ${x},${y}`).toBeLessThan(90)
    for (const [x, y] of [[3, 3], [3, 15]]) expect(lum(await pointPixel(page, x, y)), `white ${x},${y}`).toBeGreaterThan(170)
    // the triangle on the last move (9, 9) covers its centre
    const mark = await pointPixel(page, 9, 9)
    expect(mark.r).toBeGreaterThan(200)
    expect(mark.g).toBeLessThan(80)
    expect(mark.b).toBeLessThan(80)
    // the previous last move lost its mark
    expect(lum(await pointPixel(page, 3, 15))).toBeGreaterThan(170)
    expect((await pointPixel(page, 10, 10)).a).toBe(0)
  })

  test('a captured stone leaves its neighbours exactly as they were', async () => {
    // white (3,3) in atari between black (2,3), (4,3), (3,2); black plays (3,4)
    await load(page, '(;SZ[19];B[cd];W[dd];B[ed];W[pp];B[dc];W[pd])')
    const around = [[2, 3], [4, 3], [3, 2]] as const
    const before = await Promise.all(around.map(([x, y]) => pointSquare(page, x, y)))
    await page.evaluate(() => (window as any).devBoard.goban.play(3, 4))
    expect((await pointPixel(page, 3, 3)).a).toBe(0)
    expect(lum(await pointPixel(page, 3, 4))).toBeLessThan(90)
    const after = await Promise.all(around.map(([x, y]) => pointSquare(page, x, y)))
    for (let i = 0; i < around.length; i++) expect(after[i], `${around[i]}`).toEqual(before[i])
  })

  test('one touch places the tentative stone where it was tapped', async () => {
    // the page takes taps for the tentative stone from the start
    await load(page, '(;SZ[19];B[pd];W[dd])')
    const at = await page.evaluate(() => {
      const b = (window as any).devBoard.goban.board
      const rect = document.querySelector('[data-test="board"]')!.getBoundingClientRect()
      return { x: rect.left + b.getX(6), y: rect.top + b.getY(12) }
    })
    await page.touchscreen.tap(at.x, at.y)
    const state = await page.evaluate(() => {
      const g = (window as any).devBoard.goban
      return { isMove: g.isMove, stone: g.stone }
    })
    // a second arrival of the same tap (as a click after the touch) would have taken it away again
    expect(state).toEqual({ isMove: true, stone: { x: 6, y: 12, c: 1 } })
    expect(lum(await pointPixel(page, 6, 12))).toBeLessThan(90)
    await page.evaluate(() => (window as any).devBoard.goban.moveStone('right'))
    expect((await pointPixel(page, 6, 12)).a).toBe(0)
    expect(lum(await pointPixel(page, 7, 12))).toBeLessThan(90)
    await page.evaluate(() => (window as any).devBoard.goban.moveStone('ok'))
    expect(await page.evaluate(() => (window as any).devBoard.sgf())).toContain(';B[hm]')
    expect(errors).toEqual([])
  })

  test('trial play on and off leaves every surface as a full redraw paints it', async () => {
    // a 120-move game with captures, from a fixed seed
    const moves: string[] = []
    const taken = new Set<string>()
    for (let seed = 11; moves.length < 120; ) {
      seed = (seed * 1103515245 + 12345) % 2147483648
      const point = String.fromCharCode(97 + (seed % 19), 97 + ((seed >> 8) % 19))
      if (taken.has(point)) continue
      taken.add(point)
      moves.push(`${moves.length % 2 ? 'W' : 'B'}[${point}]`)
    }
    await load(page, `(;SZ[19];${moves.join(';')})`)
    const step = (what: 'switch' | 'redraw') =>
      page.evaluate(async (w) => {
        const dev = (window as any).devBoard
        if (w === 'switch') dev.goban.switchTryMove()
        else dev.goban.board.redraw()
        await dev.idle()
        return Array.from(document.querySelectorAll('[data-test="board"] canvas')).map((c) => {
          const canvas = c as HTMLCanvasElement
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
          // a hash of the pixels: equal pictures, equal hashes
          let h = 2166136261
          for (const v of new Uint32Array(data.buffer)) h = Math.imul(h ^ v, 16777619)
          return `${canvas.id} ${(h >>> 0).toString(16)}`
        })
      }, what)
    const before = await step('redraw')
    const on = await step('switch')
    expect(on).toEqual(await step('redraw'))
    // the last move's mark is gone in trial play
    expect(on).not.toEqual(before)
    const off = await step('switch')
    expect(off).toEqual(await step('redraw'))
    expect(off).toEqual(before)
    expect(errors).toEqual([])
  })
})
