// Drawing surfaces over <canvas>: a deferred context per surface id within a
// screen. A flush paints its batch on top of what the canvas shows; a batch
// with an image that is not ready waits for it, and later batches of the same
// surface wait behind it, so the order of flushes is the order on screen.
// Drawing is in CSS pixels; the backing store is scaled by devicePixelRatio.
import type { SurfaceOwner, SurfaceStyle } from './surface'
import { QueueingContext, isGradient, type Command } from './commands'
import { ImageCache, images as sharedImages } from './images'
import { StampCache } from './stamps'
import { isBlank, markDrawn } from './blank'

/** The app's stamps: every surface draws the same few pictures at the same few sizes. */
const sharedStamps = new StampCache()

type Ctx2D = CanvasRenderingContext2D

export class CanvasDrawingContext extends QueueingContext {
  private chain: Promise<void> = Promise.resolve()
  private waiting = 0

  constructor(
    private readonly lookup: () => HTMLCanvasElement | null,
    private readonly images: ImageCache = sharedImages,
    private readonly pixelRatio: () => number = () => globalThis.window?.devicePixelRatio || 1,
  ) {
    super()
  }

  override drawImage(path: string, x: number, y: number, w: number, h: number): void {
    void this.images.load(path)
    super.drawImage(path, x, y, w, h)
  }

  /** Resolves once every flush so far has been painted. */
  idle(): Promise<void> {
    return this.chain
  }

  protected flush(batch: Command[], done?: () => void): void {
    const paths = [...new Set(batch.filter((c) => c.op === 'drawImage').map((c) => (c as { path: string }).path))]
    const ready = paths.every((p) => this.images.isSettled(p))
    if (ready && this.waiting === 0) {
      this.paint(batch)
      done?.()
      return
    }
    this.waiting++
    this.chain = this.chain
      .then(() => Promise.all(paths.map((p) => this.images.load(p))))
      .then(() => {
        this.paint(batch)
        done?.()
      })
      .catch((err) => console.error('[canvas]', err))
      .finally(() => {
        this.waiting--
      })
  }

  private paint(batch: Command[]): void {
    const el = this.lookup()
    // clearing a canvas that shows nothing leaves it as it is: a board set up on
    // fresh surfaces clears every one of them before drawing on any
    if (el && isBlank(el) && batch.every((c) => c.op === 'clearRect')) return
    const ctx = el?.getContext('2d')
    if (!el || !ctx) return
    markDrawn(el)
    const dpr = this.fitBackingStore(el, ctx)
    replay(ctx, batch, this.images, dpr, sharedStamps)
  }

  /** Sizes the backing store to the element's CSS size times the pixel ratio; answers the ratio. */
  private fitBackingStore(el: HTMLCanvasElement, ctx: Ctx2D): number {
    const dpr = this.pixelRatio()
    const { w: cssW, h: cssH } = sizeOf(el)
    if (cssW > 0 && cssH > 0) {
      const w = Math.round(cssW * dpr)
      const h = Math.round(cssH * dpr)
      // resizing clears the canvas, so only when the size really changed
      if (el.width !== w || el.height !== h) {
        el.width = w
        el.height = h
      }
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    return dpr
  }
}

/**
 * Each canvas's CSS size as a resize observer last reported it. Reading the size
 * at every flush would force a layout whenever the page changed since the last
 * frame (a clock, a caption), several times a move. One observer serves every
 * canvas: canvases outlive the screens (and contexts) that draw on them.
 */
const cssSizes = new WeakMap<Element, { w: number; h: number } | null>()
let sizeObserver: ResizeObserver | null = null

function sizeOf(el: HTMLCanvasElement): { w: number; h: number } {
  if (!cssSizes.has(el)) {
    cssSizes.set(el, null)
    if (typeof ResizeObserver !== 'undefined') {
      // the callback comes after layout, where reading the size costs nothing
      sizeObserver ??= new ResizeObserver((entries) => {
        for (const e of entries) {
          const t = e.target as HTMLElement
          cssSizes.set(t, { w: t.clientWidth, h: t.clientHeight })
        }
      })
      sizeObserver.observe(el)
    }
  }
  return cssSizes.get(el) ?? { w: el.clientWidth, h: el.clientHeight }
}

function toStyle(ctx: Ctx2D, style: SurfaceStyle): string | CanvasGradient {
  if (isGradient(style)) {
    const grad = ctx.createRadialGradient(style.x0, style.y0, style.r0, style.x1, style.y1, style.r1)
    for (const s of style.stops) grad.addColorStop(s.offset, s.color)
    return grad
  }
  return String(style)
}

/**
 * Paints a batch on a context whose transform is the pixel ratio `dpr`. With
 * `stamps`, pictures are copied from their scaled stamps where there is one.
 */
export function replay(ctx: Ctx2D, batch: readonly Command[], images: ImageCache, dpr = 1, stamps?: StampCache): void {
  for (const c of batch) {
    switch (c.op) {
      case 'beginPath': ctx.beginPath(); break
      case 'closePath': ctx.closePath(); break
      case 'moveTo': ctx.moveTo(c.x, c.y); break
      case 'lineTo': ctx.lineTo(c.x, c.y); break
      case 'arc': ctx.arc(c.x, c.y, Math.max(0, c.r), c.start, c.end, c.ccw); break
      case 'rect': ctx.rect(c.x, c.y, c.w, c.h); break
      case 'bezierCurveTo': ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y); break
      case 'quadraticCurveTo': ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y); break
      case 'fill': ctx.fill(); break
      case 'stroke': ctx.stroke(); break
      case 'fillRect': ctx.fillRect(c.x, c.y, c.w, c.h); break
      case 'strokeRect': ctx.strokeRect(c.x, c.y, c.w, c.h); break
      case 'clearRect': ctx.clearRect(c.x, c.y, c.w, c.h); break
      case 'fillStyle': ctx.fillStyle = toStyle(ctx, c.style); break
      case 'strokeStyle': ctx.strokeStyle = toStyle(ctx, c.style); break
      case 'lineWidth': ctx.lineWidth = c.width; break
      case 'lineCap': ctx.lineCap = c.cap; break
      case 'globalAlpha': ctx.globalAlpha = c.alpha; break
      case 'font': ctx.font = c.font; break
      case 'textAlign': ctx.textAlign = c.align; break
      case 'textBaseline': ctx.textBaseline = c.baseline; break
      case 'fillText':
        if (c.maxWidth === undefined) ctx.fillText(c.text, c.x, c.y)
        else ctx.fillText(c.text, c.x, c.y, c.maxWidth)
        break
      case 'drawImage': {
        const img = images.get(c.path)
        // an image that failed to load is skipped; the rest of the batch is drawn
        if (!img) break
        const stamp = stamps?.stamp(c.path, img, c.x * dpr, c.y * dpr, c.w * dpr, c.h * dpr)
        if (stamp) {
          // device pixels for the copy, so that it is not filtered again
          ctx.setTransform(1, 0, 0, 1, 0, 0)
          ctx.drawImage(stamp.surface, stamp.x, stamp.y)
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
        } else {
          ctx.drawImage(img, c.x, c.y, c.w, c.h)
        }
        break
      }
      case 'save': ctx.save(); break
      case 'restore': ctx.restore(); break
    }
  }
}

function cssEscape(id: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, '\\$&')
}

/**
 * The surfaces of one screen: canvas elements found by id (or "canvas-id")
 * within the screen's root. One context per id, so all drawing of a surface
 * goes through one queue.
 */
export function createCanvasSurfaceOwner(root: () => ParentNode | null, cache: ImageCache = sharedImages): SurfaceOwner & {
  context(surfaceId: string): CanvasDrawingContext
} {
  const contexts = new Map<string, CanvasDrawingContext>()
  const owner = {
    context(surfaceId: string): CanvasDrawingContext {
      let ctx = contexts.get(surfaceId)
      if (!ctx) {
        let el: HTMLCanvasElement | null = null
        const id = cssEscape(surfaceId)
        ctx = new CanvasDrawingContext(() => {
          if (el?.isConnected) return el
          el = root()?.querySelector<HTMLCanvasElement>(`canvas[id="${id}"], canvas[canvas-id="${id}"]`) ?? null
          return el
        }, cache)
        contexts.set(surfaceId, ctx)
      }
      return ctx
    },
    getContext(surfaceId: string) {
      return owner.context(surfaceId)
    },
  }
  return owner
}
