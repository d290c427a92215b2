// Pictures scaled once to the device pixels they are drawn at ("stamps"). A
// stone picture is 128 px square and is shown at some 50 device pixels: scaling
// it at every stone is most of the cost of drawing a full board. A stamp holds
// the picture as the scaled draw would have painted it, the fraction of a pixel
// where it starts included, so copying it pixel for pixel paints the same.

type Surface = HTMLCanvasElement | OffscreenCanvas

export interface Stamp {
  surface: Surface
  /** The whole device pixel at which the stamp's left and top edges go. */
  x: number
  y: number
}

/** Enough for every picture, size and offset a few boards draw; beyond it pictures are scaled as they come. */
const MAX_STAMPS = 256

/**
 * Steps in which sizes and pixel fractions tell stamps apart: far finer than
 * any difference the scaled picture could show, and a number key (a text key
 * per stone cost more than the copy it saves). Sizes up to 256 device pixels
 * keep their keys apart, and every key stays below 2 ** 53.
 */
const SIZE_STEPS = 64
const FRACTION_STEPS = 4096

function stampKey(dw: number, dh: number, fx: number, fy: number): number {
  const f = FRACTION_STEPS + 1
  return ((Math.round(dw * SIZE_STEPS) * 16384 + Math.round(dh * SIZE_STEPS)) * f + Math.round(fx * FRACTION_STEPS)) * f + Math.round(fy * FRACTION_STEPS)
}

function makeSurface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h)
  if (typeof document === 'undefined') return null
  const el = document.createElement('canvas')
  el.width = w
  el.height = h
  return el
}

export class StampCache {
  /** By picture, then by size and offset. */
  private readonly stamps = new Map<string, Map<number, Surface | null>>()
  private count = 0

  /**
   * The stamp of `image` drawn into the device-pixel rectangle (dx, dy, dw, dh),
   * or null when there is none to be had (then the caller scales the picture).
   */
  stamp(key: string, image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): Stamp | null {
    if (!(dw > 0 && dh > 0)) return null
    const x = Math.floor(dx)
    const y = Math.floor(dy)
    const fx = dx - x
    const fy = dy - y
    let ofPicture = this.stamps.get(key)
    if (!ofPicture) this.stamps.set(key, (ofPicture = new Map()))
    const id = stampKey(dw, dh, fx, fy)
    let surface = ofPicture.get(id)
    if (surface === undefined) {
      if (this.count >= MAX_STAMPS) return null
      surface = makeSurface(Math.ceil(fx + dw), Math.ceil(fy + dh))
      const ctx = surface?.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined
      if (ctx) ctx.drawImage(image, fx, fy, dw, dh)
      else surface = null
      ofPicture.set(id, surface)
      this.count++
    }
    return surface ? { surface, x, y } : null
  }
}
