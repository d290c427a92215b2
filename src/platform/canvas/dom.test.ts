/*
 * Checks when and in what order CanvasDrawingContext paints its batches, and when it leaves the
 * canvas alone. Each case draws on a fake canvas that writes context calls, property writes and
 * resizes into one text log, with a fake image cache whose loads end only when the case calls
 * `finish`. Flushes without images paint synchronously, so their log can be compared right after
 * `draw`; those with images need `ticks` or `idle` first. Cases that are not about sizing filter
 * the resize and transform entries out.
 */
import { describe, expect, it } from 'vitest'
import { CanvasDrawingContext } from './dom'
import type { ImageCache } from './images'
import { markBlank } from './blank'

/** A 2D context that logs every call and property write as text. */
function fakeCanvas(cssW = 100, cssH = 50) {
  // Shared by the context and the element, so the log also shows whether a resize came before or
  // after a drawing call.
  const log: string[] = []
  // Answers any method name with a logging function, so a newly used context method needs no
  // change here.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, prop: string) {
      // A property written earlier reads back as its value; any other name is taken for a method.
      if (prop in target) return target[prop]
      if (prop === 'createRadialGradient') {
        return (...args: number[]) => {
          log.push(`createRadialGradient(${args.join(',')})`)
          // An object, so that the set trap below logs it as 'gradient' when it becomes a style.
          return { addColorStop: (o: number, c: string) => log.push(`stop(${o},${c})`), id: 'grad' }
        }
      }
      // Objects are logged by their `src`, which the fake image cache sets to the path.
      return (...args: unknown[]) => log.push(`${prop}(${args.map((a) => (typeof a === 'object' ? 'img:' + (a as { src: string }).src : a)).join(',')})`)
    },
    set(target, prop: string, value) {
      log.push(`${prop}=${typeof value === 'object' ? 'gradient' : value}`)
      target[prop] = value
      return true
    },
  })
  // A canvas element's default size, which differs from the sizes used here, so the first paint
  // has to resize.
  let width = 300
  let height = 150
  const el = {
    clientWidth: cssW,
    clientHeight: cssH,
    get width() { return width },
    // Logs even a write of the same value, because on a real canvas that clears the picture too.
    set width(v: number) { log.push(`el.width=${v}`); width = v },
    get height() { return height },
    set height(v: number) { log.push(`el.height=${v}`); height = v },
    getContext: () => ctx,
  }
  return { el: el as unknown as HTMLCanvasElement, log }
}

/** An image cache whose images load when the test says so. */
function fakeImages() {
  // What ends each load, by path; `settled` holds the finished images, and `promises` keeps it to
  // one load per path.
  const pending = new Map<string, () => void>()
  const settled = new Map<string, { src: string } | null>()
  const promises = new Map<string, Promise<unknown>>()
  const cache = {
    load(path: string) {
      let p = promises.get(path)
      if (!p) {
        p = new Promise((resolve) => pending.set(path, () => {
          // Settled before resolving, so `isSettled` and `get` already answer when those waiting
          // for the promise run.
          settled.set(path, { src: path })
          resolve(settled.get(path))
        }))
        promises.set(path, p)
      }
      return p
    },
    isSettled: (path: string) => settled.has(path),
    get: (path: string) => settled.get(path) ?? null,
  }
  // Finishing a path that was never asked for does nothing.
  return { cache: cache as unknown as ImageCache, finish: (path: string) => pending.get(path)?.() }
}

/**
 * Lets ten rounds of promise callbacks run, so a flush that did not wait for its image would have
 * painted by then. `idle()` would not do here: it stays unresolved as long as the image does.
 */
const ticks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('canvas drawing context', () => {
  it('queues commands until draw, then paints them without clearing what is shown', () => {
    const { el, log } = fakeCanvas()
    const ctx = new CanvasDrawingContext(() => el, fakeImages().cache, () => 1)
    ctx.setFillStyle('#f00')
    ctx.fillRect(0, 0, 10, 10)
    expect(log).toEqual([])
    let done = 0
    ctx.draw(() => done++)
    ctx.beginPath()
    ctx.arc(5, 5, 2, 0, Math.PI)
    ctx.stroke()
    ctx.draw()
    // No await is needed: with no image and nothing waiting, `flush` paints and calls back before
    // `draw` returns.
    expect(done).toBe(1)
    // The resize appears once, for the first batch only, and the arc's false is the default
    // direction.
    expect(log.filter((l) => !l.startsWith('setTransform'))).toEqual([
      'el.width=100', 'el.height=50', 'fillStyle=#f00', 'fillRect(0,0,10,10)',
      'beginPath()', 'arc(5,5,2,0,3.141592653589793,false)', 'stroke()',
    ])
    expect(log.some((l) => l.startsWith('clearRect'))).toBe(false)
  })

  it.each([1, 2, 3])('scales the backing store by a pixel ratio of %i while drawing in CSS pixels', (dpr) => {
    const { el, log } = fakeCanvas(120, 80)
    const ctx = new CanvasDrawingContext(() => el, fakeImages().cache, () => dpr)
    ctx.fillRect(1, 2, 3, 4)
    ctx.draw()
    // At a ratio of 2, the 120 by 80 element gets 240 by 160 pixels and a transform of scale 2,
    // while the rectangle keeps its CSS coordinates.
    expect([el.width, el.height]).toEqual([120 * dpr, 80 * dpr])
    expect(log).toContain(`setTransform(${dpr},0,0,${dpr},0,0)`)
    expect(log.at(-1)).toBe('fillRect(1,2,3,4)')
    // a second flush at the same size keeps the backing store (resizing would clear it)
    log.length = 0
    ctx.fillRect(5, 5, 1, 1)
    ctx.draw()
    expect(log.some((l) => l.startsWith('el.'))).toBe(false)
  })

  it('a flush with an image not yet loaded waits, and later flushes wait behind it', async () => {
    const { el, log } = fakeCanvas()
    const images = fakeImages()
    const ctx = new CanvasDrawingContext(() => el, images.cache, () => 1)
    const done: string[] = []
    ctx.drawImage('/static/stones/black00_128.png', 0, 0, 20, 20)
    ctx.draw(() => done.push('image'))
    ctx.fillRect(1, 1, 2, 2)
    // This batch has no image of its own and waits only because the one before it does.
    ctx.draw(() => done.push('rect'))
    await ticks()
    expect(done).toEqual([])
    expect(log.filter((l) => l.startsWith('fillRect') || l.startsWith('drawImage'))).toEqual([])
    images.finish('/static/stones/black00_128.png')
    // Taken after both draws, so this promise covers both batches.
    await ctx.idle()
    expect(done).toEqual(['image', 'rect'])
    expect(log.filter((l) => l.startsWith('fillRect') || l.startsWith('drawImage'))).toEqual([
      'drawImage(img:/static/stones/black00_128.png,0,0,20,20)',
      'fillRect(1,1,2,2)',
    ])
  })

  it('images of several flushes are drawn in flush order whatever order they load in', async () => {
    const { el, log } = fakeCanvas()
    const images = fakeImages()
    const ctx = new CanvasDrawingContext(() => el, images.cache, () => 1)
    ctx.drawImage('a.png', 0, 0, 1, 1)
    ctx.draw()
    ctx.drawImage('b.png', 0, 0, 1, 1)
    ctx.draw()
    images.finish('b.png')
    await ticks()
    // b.png is ready, but its batch is chained behind the one waiting for a.png.
    expect(log.filter((l) => l.startsWith('drawImage'))).toEqual([])
    images.finish('a.png')
    await ctx.idle()
    expect(log.filter((l) => l.startsWith('drawImage'))).toEqual(['drawImage(img:a.png,0,0,1,1)', 'drawImage(img:b.png,0,0,1,1)'])
  })

  it('turns gradients into canvas gradients with their stops', () => {
    const { el, log } = fakeCanvas()
    const ctx = new CanvasDrawingContext(() => el, fakeImages().cache, () => 1)
    const g = ctx.createCircularGradient(10, 10, 5)
    g.addColorStop(0, '#fff')
    g.addColorStop(1, '#000')
    ctx.setFillStyle(g)
    ctx.draw()
    // The canvas gradient is made at painting, so its creation and stops are logged just before
    // the style is set.
    expect(log.filter((l) => !/^(setTransform|el\.)/.test(l))).toEqual([
      'createRadialGradient(10,10,0,10,10,5)', 'stop(0,#fff)', 'stop(1,#000)', 'fillStyle=gradient',
    ])
  })
})

describe('canvas drawing context on a canvas that shows nothing', () => {
  it('leaves it untouched for flushes that only clear, and paints once something is drawn, clears after that included', () => {
    const { el, log } = fakeCanvas()
    markBlank(el)
    const ctx = new CanvasDrawingContext(() => el, fakeImages().cache, () => 1)
    let done = 0
    ctx.clearRect(0, 0, 100, 50)
    ctx.draw(() => done++)
    ctx.clearRect(0, 0, 100, 50)
    ctx.clearRect(10, 10, 5, 5)
    ctx.draw(() => done++)
    // Both callbacks ran although nothing was painted, and the empty log shows that not even the
    // backing store was resized.
    expect([done, log]).toEqual([2, []])
    ctx.clearRect(0, 0, 100, 50)
    // One command other than a clear is enough for the whole batch to be painted, its leading
    // clear included. The canvas then counts as drawn, so the clear-only batch after it is painted
    // too.
    ctx.fillRect(1, 1, 2, 2)
    ctx.draw()
    ctx.clearRect(0, 0, 100, 50)
    ctx.draw()
    expect(log.filter((l) => /^(clearRect|fillRect)/.test(l))).toEqual(['clearRect(0,0,100,50)', 'fillRect(1,1,2,2)', 'clearRect(0,0,100,50)'])
  })
})
