// Canvas elements kept across screens. A board's five surfaces hold about 27 MB
// of drawing memory at a phone's pixel ratio; a board screen that opens takes
// the canvases the last one gave back, backing stores and all, instead of
// making five new ones whose first drawing has to allocate that memory again.
import { markBlank } from './blank'

export interface CanvasSize {
  /** CSS pixels. */
  width: number
  height: number
  pixelRatio: number
}

export class CanvasPool {
  /** Given-back canvases by surface id; each is blank. */
  private readonly free = new Map<string, HTMLCanvasElement[]>()

  constructor(private readonly make: () => HTMLCanvasElement = () => document.createElement('canvas')) {}

  /**
   * A blank canvas with this id whose backing store is already the size that
   * it is shown at, so its first drawing does not resize (and clear) it.
   */
  take(id: string, size: CanvasSize): HTMLCanvasElement {
    const el = this.free.get(id)?.pop() ?? this.make()
    el.id = id
    fit(el, size)
    markBlank(el)
    return el
  }

  /** Takes the canvas out of its screen and keeps it, cleared, for the next one. */
  giveBack(el: HTMLCanvasElement): void {
    el.remove()
    clear(el)
    let list = this.free.get(el.id)
    if (!list) this.free.set(el.id, (list = []))
    if (!list.includes(el)) list.push(el)
  }
}

/** Shows the canvas at the CSS size, its backing store that size times the pixel ratio. */
export function fit(el: HTMLCanvasElement, size: CanvasSize): void {
  el.style.width = `${size.width}px`
  el.style.height = `${size.height}px`
  const w = Math.round(size.width * size.pixelRatio)
  const h = Math.round(size.height * size.pixelRatio)
  // resizing clears and reallocates: only when the size really changes
  if (el.width !== w) el.width = w
  if (el.height !== h) el.height = h
}

function clear(el: HTMLCanvasElement): void {
  const ctx = el.getContext('2d')
  if (!ctx) return
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, el.width, el.height)
  ctx.restore()
}

/** The app's one pool. */
export const canvasPool = new CanvasPool()
