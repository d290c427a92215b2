// Stone pictures in Chromium: loaded before a board is shown, and drawn from
// their pre-scaled copies with the pixels that scaling each stone would give.
import { describe, expect, test } from 'vitest'
import { baseUrl, newContext } from './harness'
import { apiLogIn, appsPerTest, screen, WAIT } from './steps'

const WIDTH = 390
const STONES = /static\/stones\/(black02|white05)_128\.png$/

const apps = appsPerTest()

describe('stone pictures', () => {
  test('a signed-in start loads both stone pictures and the board before any board screen opens', async () => {
    const { token } = await apiLogIn('liming', 'zandrel1')
    const context = await newContext({ storage: { token, userId: 1, account: 'liming', isLogin: true } })
    const page = await context.newPage()
    const loaded = new Set<string>()
    page.on('requestfinished', (req) => {
      const m = STONES.exec(req.url()) ?? /static\/icon\/boardbg\.png$/.exec(req.url())
      if (m) loaded.add(m[1] ?? 'board')
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    apps.push({ page, context, errors, close: () => context.close() })
    await page.goto(baseUrl, { waitUntil: 'load' })
    await screen(page, 'mygame').locator('[data-test="game-row"]').first().waitFor(WAIT)
    await expect.poll(() => [...loaded].sort(), WAIT).toEqual(['black02', 'board', 'white05'])
    expect(await page.locator('canvas').count()).toBe(0)
  })

  test.each([1, 2, 3, 2.625])('at pixel ratio %f a stone copied from its stamp paints what scaling the picture there would', async (dpr) => {
    const context = await newContext({ dpr })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    apps.push({ page, context, errors, close: () => context.close() })
    await page.goto(`${baseUrl}dev/board.html?width=${WIDTH}`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as any).devBoard?.goban, null, WAIT)
    // black on four parities, white beside; columns 3 and 4 start at different fractions of a device pixel
    const worst = await page.evaluate(async () => {
      const dev = (window as any).devBoard
      dev.goban.loadSgf('(;SZ[19]AB[dd][ed][de][ee][pp]AW[dp][pd][jj])')
      await dev.idle()
      const board = dev.goban.board
      const points: Array<[number, number, string]> = [
        [3, 3, 'black02'], [4, 3, 'black02'], [3, 4, 'black02'], [4, 4, 'black02'], [15, 15, 'black02'],
        [3, 15, 'white05'], [15, 3, 'white05'], [9, 9, 'white05'],
      ]
      const pictures: Record<string, HTMLImageElement> = {}
      for (const name of ['black02', 'white05']) {
        const img = new Image()
        img.src = `static/stones/${name}_128.png`
        await img.decode()
        pictures[name] = img
      }
      let max = 0
      for (const [x, y, name] of points) {
        const n = x % 2 ? (y % 2 ? 1 : 2) : y % 2 ? 3 : 4
        const canvas = document.getElementById(`stonesdev_${n}`) as HTMLCanvasElement
        // the surfaces draw with the pixel ratio as their transform
        const k = devicePixelRatio
        const r = board.stoneRadius
        // the stone as the plain scaled draw paints it, on a canvas of the surface's own size
        const ref = document.createElement('canvas')
        ref.width = canvas.width
        ref.height = canvas.height
        const g = ref.getContext('2d')!
        g.setTransform(k, 0, 0, k, 0, 0)
        g.drawImage(pictures[name], board.getX(x) - r, board.getY(y) - r, 2 * r, 2 * r)
        const sx = Math.floor((board.getX(x) - r) * k) - 1
        const sy = Math.floor((board.getY(y) - r) * k) - 1
        const side = Math.ceil(2 * r * k) + 2
        const shown = canvas.getContext('2d')!.getImageData(sx, sy, side, side).data
        const want = g.getImageData(sx, sy, side, side).data
        for (let i = 0; i < want.length; i++) max = Math.max(max, Math.abs(shown[i] - want[i]))
      }
      return max
    })
    // the stamp holds premultiplied bytes: an edge pixel of low alpha may round a few steps apart
    expect(worst).toBeLessThanOrEqual(8)
  })
})
