// The queued form of drawing commands, shared by the canvas implementation and
// the recording one used in tests.
import type { DrawingContext, SurfaceGradient, SurfaceStyle } from './surface'

/**
 * A radial gradient as plain data, so it can be described before any canvas is at hand. `stops` is
 * readonly to those who read it, yet it grows with each `addColorStop`.
 */
export interface GradientRecord extends SurfaceGradient {
  readonly kind: 'radial'
  readonly x0: number
  readonly y0: number
  readonly r0: number
  readonly x1: number
  readonly y1: number
  readonly r1: number
  readonly stops: ReadonlyArray<{ offset: number; color: string }>
}

/**
 * Offsets are stored unchecked and in the order given. A browser's canvas gradient throws on an
 * offset outside 0 to 1, so a bad one shows up when the batch is painted, not here.
 */
export function createGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): GradientRecord {
  const stops: Array<{ offset: number; color: string }> = []
  return {
    kind: 'radial',
    x0,
    y0,
    r0,
    x1,
    y1,
    r1,
    stops,
    // Pushes to the captured array, not through `this`, so it also works when detached from the
    // record.
    addColorStop(offset: number, color: string) {
      stops.push({ offset, color })
    },
  }
}

/**
 * Tells a gradient by its `kind` tag. The null test is needed because `typeof null` is also
 * 'object'.
 */
export function isGradient(style: SurfaceStyle): style is GradientRecord {
  return typeof style === 'object' && style !== null && (style as GradientRecord).kind === 'radial'
}

/**
 * State changes are commands like the drawing ones, so order in the queue matters: a `fillStyle`
 * applies to the fills queued after it. `drawImage` carries a path, and the picture is looked up
 * at painting. A new op also needs a case in `replay`, whose switch passes over an unknown one
 * silently.
 */
export type Command =
  | { op: 'beginPath' }
  | { op: 'closePath' }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'fill' }
  | { op: 'stroke' }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number }
  | { op: 'strokeRect'; x: number; y: number; w: number; h: number }
  | { op: 'clearRect'; x: number; y: number; w: number; h: number }
  | { op: 'fillStyle'; style: SurfaceStyle }
  | { op: 'strokeStyle'; style: SurfaceStyle }
  | { op: 'lineWidth'; width: number }
  | { op: 'lineCap'; cap: 'butt' | 'round' | 'square' }
  | { op: 'globalAlpha'; alpha: number }
  | { op: 'font'; font: string }
  | { op: 'textAlign'; align: 'left' | 'right' | 'center' | 'start' | 'end' }
  | { op: 'textBaseline'; baseline: 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging' }
  | { op: 'fillText'; text: string; x: number; y: number; maxWidth?: number }
  | { op: 'drawImage'; path: string; x: number; y: number; w: number; h: number }
  | { op: 'save' }
  | { op: 'restore' }

/**
 * A drawing context that queues its commands; `flush` receives each batch at
 * `draw()`. Subclasses decide what a flush does.
 */
export abstract class QueueingContext implements DrawingContext {
  /**
   * Replaced, not emptied, by `draw()`, hence not readonly.
   */
  protected queue: Command[] = []

  /** Commands queued since the last flush. */
  get pending(): readonly Command[] {
    // The live array, not a copy: it grows as commands are queued, and after a `draw()` an earlier
    // result still holds the flushed batch.
    return this.queue
  }

  /**
   * The batch belongs to the receiver, which may keep it and paint it later. It can be empty.
   * Calling `done` is up to the subclass, as `draw()` does not.
   */
  protected abstract flush(batch: Command[], done?: () => void): void

  draw(done?: () => void): void {
    const batch = this.queue
    // Swapped before the flush, so that commands queued from within `flush` or `done` go to the
    // next batch. After a `setFillStyle` and a `fillRect`, the batch holds two commands and
    // `pending` none.
    this.queue = []
    this.flush(batch, done)
  }

  beginPath(): void {
    this.queue.push({ op: 'beginPath' })
  }
  closePath(): void {
    this.queue.push({ op: 'closePath' })
  }
  moveTo(x: number, y: number): void {
    this.queue.push({ op: 'moveTo', x, y })
  }
  lineTo(x: number, y: number): void {
    this.queue.push({ op: 'lineTo', x, y })
  }
  arc(x: number, y: number, r: number, start: number, end: number, counterClockwise = false): void {
    // The direction is stored even when left out. A negative radius is kept as it is; `replay`
    // raises it to 0, since a canvas throws on one.
    this.queue.push({ op: 'arc', x, y, r, start, end, ccw: counterClockwise })
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.queue.push({ op: 'rect', x, y, w, h })
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.queue.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y })
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.queue.push({ op: 'quadraticCurveTo', cx, cy, x, y })
  }
  fill(): void {
    this.queue.push({ op: 'fill' })
  }
  stroke(): void {
    this.queue.push({ op: 'stroke' })
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.queue.push({ op: 'fillRect', x, y, w, h })
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.queue.push({ op: 'strokeRect', x, y, w, h })
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.queue.push({ op: 'clearRect', x, y, w, h })
  }
  /**
   * A gradient is held by reference and read at painting, so stops added after this call but
   * before the paint still count.
   */
  setFillStyle(style: SurfaceStyle): void {
    this.queue.push({ op: 'fillStyle', style })
  }
  setStrokeStyle(style: SurfaceStyle): void {
    this.queue.push({ op: 'strokeStyle', style })
  }
  setLineWidth(width: number): void {
    this.queue.push({ op: 'lineWidth', width })
  }
  setLineCap(cap: 'butt' | 'round' | 'square'): void {
    this.queue.push({ op: 'lineCap', cap })
  }
  setGlobalAlpha(alpha: number): void {
    this.queue.push({ op: 'globalAlpha', alpha })
  }
  setFont(font: string): void {
    this.queue.push({ op: 'font', font })
  }
  setTextAlign(align: 'left' | 'right' | 'center' | 'start' | 'end'): void {
    this.queue.push({ op: 'textAlign', align })
  }
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging'): void {
    this.queue.push({ op: 'textBaseline', baseline })
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // `String` turns a number from an untyped caller into text, 7 into '7'. Without a `maxWidth`
    // the key is left out altogether, so recorded commands compare equal to ones written without
    // it.
    this.queue.push(maxWidth === undefined ? { op: 'fillText', text: String(text), x, y } : { op: 'fillText', text: String(text), x, y, maxWidth })
  }
  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.queue.push({ op: 'drawImage', path, x, y, w, h })
  }
  /**
   * Nothing here pairs a save with its restore: one left open in a batch still stands on the
   * canvas at the next, unless a resize resets the state.
   */
  save(): void {
    this.queue.push({ op: 'save' })
  }
  restore(): void {
    this.queue.push({ op: 'restore' })
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SurfaceGradient {
    // Queues nothing: the gradient enters the queue only when it is set as a fill or stroke style.
    return createGradient(x0, y0, r0, x1, y1, r1)
  }
  createCircularGradient(x: number, y: number, r: number): SurfaceGradient {
    // Both circles share the centre and the inner one has radius 0, so (10, 10, 5) becomes (10,
    // 10, 0, 10, 10, 5).
    return createGradient(x, y, 0, x, y, r)
  }
}
