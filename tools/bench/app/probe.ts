// What the in-app benchmark puts into every page before the app's first script:
// the time of the last touchstart, the drawing each canvas has received (images,
// strokes), and a wait for the first frame in which a condition holds.
// Times are wall-clock milliseconds (timeOrigin + now), so that a tap in one
// page and a frame in another compare.
import type { Page } from 'playwright-core'

export const PROBE = `(() => {
  const counts = {}
  const bump = (canvas, key) => {
    const id = (canvas && canvas.id) || ''
    const c = counts[id] || (counts[id] = { image: 0, stroke: 0 })
    c[key]++
  }
  const proto = CanvasRenderingContext2D.prototype
  const drawImage = proto.drawImage
  proto.drawImage = function (...args) { bump(this.canvas, 'image'); return drawImage.apply(this, args) }
  const stroke = proto.stroke
  proto.stroke = function (...args) { bump(this.canvas, 'stroke'); return stroke.apply(this, args) }
  const now = () => performance.timeOrigin + performance.now()
  const b = window.__bench = {
    touchAt: 0,
    atTouch: {},
    counts,
    /** Drawing of that kind on the canvases whose id starts so, since the last touchstart. */
    since(prefix, key) {
      let n = 0
      for (const id in counts) if (id.startsWith(prefix)) n += counts[id][key] - ((b.atTouch[id] || {})[key] || 0)
      return n
    },
    /** Forgets the last touch; counts since() start again from here. */
    arm() { b.touchAt = 0; b.atTouch = JSON.parse(JSON.stringify(counts)) },
    /** The wall-clock time of the first frame in which cond() holds, touch or not. */
    frameAny(cond) {
      const end = now() + 30000
      return new Promise((resolve, reject) => {
        const tick = () => {
          if (cond()) resolve(now())
          else if (now() > end) reject(new Error('no frame met the condition in 30 s; drawing so far: ' + JSON.stringify(counts)))
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
  }
  document.addEventListener('touchstart', (e) => {
    b.touchAt = performance.timeOrigin + e.timeStamp
    b.atTouch = JSON.parse(JSON.stringify(counts))
  }, { capture: true, passive: true })
})()`

/** A condition on the page, as the text of a function body evaluated in it (`b` is the probe). */
export type Condition = string

/**
 * Taps the target and answers the milliseconds from its touchstart to the first
 * frame in which `cond` holds in `watched` (the tapping page by default).
 */
export async function tapUntil(page: Page, selector: string, cond: Condition, watched: Page = page): Promise<number> {
  const same = watched === page
  await page.evaluate(() => (window as any).__bench.arm())
  if (!same) await watched.evaluate(() => (window as any).__bench.arm())
  const seen = watched.evaluate((src) => {
    const b = (window as any).__bench
    const fn = new Function('b', src) as (b: unknown) => boolean
    return b.frameAny(() => fn(b))
  }, same ? `return b.touchAt > 0 && (${cond})` : `return (${cond})`)
  // a failed tap must not leave the wait's rejection unhandled
  seen.catch(() => {})
  await page.locator(selector).first().tap()
  const at = await seen
  const touchAt = await page.evaluate(() => (window as any).__bench.touchAt as number)
  return at - touchAt
}

/** Milliseconds from the page's navigation start to the first frame in which `cond` holds. */
export async function loadUntil(page: Page, cond: Condition): Promise<number> {
  return page.evaluate((src) => {
    const b = (window as any).__bench
    const fn = new Function('b', src) as (b: unknown) => boolean
    return b.frameAny(() => fn(b)).then((t: number) => t - performance.timeOrigin)
  }, `return (${cond})`)
}
