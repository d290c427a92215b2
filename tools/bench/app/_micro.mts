/*
 * Compares four ways of drawing one stone image onto a 1170×1170 canvas in throttled headless
 * Chromium: scaling the image on each draw, or copying a prescaled offscreen canvas, canvas
 * element or bitmap. The measurement is a script string evaluated in the page, and its result,
 * microseconds per draw by name, is printed.
 */
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../tests/e2e/chromium'
import { serveStatic } from '../../../tests/e2e/static-server'
const site = await serveStatic('public')
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
const page = await ctx.newPage()
// The page is the image itself, so the script can load it from location.href as same-origin; a
// cross-origin image would taint the canvas and make getImageData throw.
await page.goto(site.url + 'static/stones/black02_128.png')
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Reading a pixel back before and after the 400 draws makes queued drawing finish inside the timed
// span. 2 ms for 400 draws comes out as 5. The second pass overwrites the first under the same
// names, so warmed-up figures are printed.
console.log(await page.evaluate(`(async () => {
  const img = new Image(); img.src = location.href; await img.decode()
  const c = document.createElement('canvas'); c.width = 1170; c.height = 1170; document.body.appendChild(c)
  const g = c.getContext('2d')
  const dw = 58.5, frac = 0.25
  const off = new OffscreenCanvas(60, 60); off.getContext('2d').drawImage(img, frac, frac, dw, dw)
  const el = document.createElement('canvas'); el.width = 60; el.height = 60; el.getContext('2d').drawImage(img, frac, frac, dw, dw)
  const bmp = await createImageBitmap(el)
  const out = {}
  const run = (name, f) => {
    g.clearRect(0, 0, 1170, 1170); g.getImageData(0, 0, 1, 1)
    const t = performance.now()
    for (let i = 0; i < 400; i++) f(i)
    g.getImageData(0, 0, 1, 1)
    out[name] = (performance.now() - t) / 400 * 1000
  }
  for (let k = 0; k < 2; k++) {
  run('scaled img', (i) => { g.setTransform(3,0,0,3,0,0); g.drawImage(img, (i % 19) * 19.5 + frac/3, ((i / 19) | 0) % 19 * 19.5 + frac/3, dw/3, dw/3) })
  run('offscreen', (i) => { g.setTransform(1,0,0,1,0,0); g.drawImage(off, (i % 19) * 58 , ((i / 19) | 0) % 19 * 58); g.setTransform(3,0,0,3,0,0) })
  run('canvas el', (i) => { g.setTransform(1,0,0,1,0,0); g.drawImage(el, (i % 19) * 58 , ((i / 19) | 0) % 19 * 58); g.setTransform(3,0,0,3,0,0) })
  run('bitmap', (i) => { g.setTransform(1,0,0,1,0,0); g.drawImage(bmp, (i % 19) * 58 , ((i / 19) | 0) % 19 * 58); g.setTransform(3,0,0,3,0,0) })
  }
  return out
})()`))
await browser.close(); await site.close()
