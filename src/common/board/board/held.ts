// A surface's context whose flushes can be held. While the board draws many
// points at once (a full redraw, the end of a batch), each point's handler
// still flushes, but the surface gets one flush at the end holding everything
// those flushes would have shown, in the same order; what was queued after the
// last of them stays queued, as it would have. One flush per surface instead of
// one per point: each flush costs the platform a pass of its own.
import type { DrawingContext, SurfaceGradient, SurfaceStyle } from './surface'

type Op = (ctx: DrawingContext) => void

export class HeldContext implements DrawingContext {
  private holding = 0
  private ops: Op[] = []
  /** How many of `ops` the held flushes cover. */
  private flushed = 0
  private done: Array<() => void> = []

  constructor(readonly inner: DrawingContext) {}

  hold(): void {
    this.holding++
  }

  /** Ends a hold; the outermost one gives the surface the flush it held, if any. */
  release(): void {
    if (this.holding === 0 || --this.holding > 0) return
    const { ops, flushed, done } = this
    this.ops = []
    this.flushed = 0
    this.done = []
    const inner = this.inner
    for (let i = 0; i < flushed; i++) ops[i](inner)
    if (flushed > 0 || done.length > 0) inner.draw(done.length ? () => done.forEach((d) => d()) : undefined)
    for (let i = flushed; i < ops.length; i++) ops[i](inner)
  }

  private put(op: Op): void {
    if (this.holding) this.ops.push(op)
    else op(this.inner)
  }

  draw(done?: () => void): void {
    if (!this.holding) {
      this.inner.draw(done)
      return
    }
    this.flushed = this.ops.length
    if (done) this.done.push(done)
  }

  beginPath(): void {
    this.put((c) => c.beginPath())
  }
  closePath(): void {
    this.put((c) => c.closePath())
  }
  moveTo(x: number, y: number): void {
    this.put((c) => c.moveTo(x, y))
  }
  lineTo(x: number, y: number): void {
    this.put((c) => c.lineTo(x, y))
  }
  arc(x: number, y: number, r: number, start: number, end: number, counterClockwise?: boolean): void {
    this.put((c) => c.arc(x, y, r, start, end, counterClockwise))
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.put((c) => c.rect(x, y, w, h))
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.put((c) => c.bezierCurveTo(c1x, c1y, c2x, c2y, x, y))
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.put((c) => c.quadraticCurveTo(cx, cy, x, y))
  }
  fill(): void {
    this.put((c) => c.fill())
  }
  stroke(): void {
    this.put((c) => c.stroke())
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.put((c) => c.fillRect(x, y, w, h))
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.put((c) => c.strokeRect(x, y, w, h))
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.put((c) => c.clearRect(x, y, w, h))
  }
  setFillStyle(style: SurfaceStyle): void {
    this.put((c) => c.setFillStyle(style))
  }
  setStrokeStyle(style: SurfaceStyle): void {
    this.put((c) => c.setStrokeStyle(style))
  }
  setLineWidth(width: number): void {
    this.put((c) => c.setLineWidth(width))
  }
  setLineCap(cap: 'butt' | 'round' | 'square'): void {
    this.put((c) => c.setLineCap(cap))
  }
  setGlobalAlpha(alpha: number): void {
    this.put((c) => c.setGlobalAlpha(alpha))
  }
  setFont(font: string): void {
    this.put((c) => c.setFont(font))
  }
  setTextAlign(align: 'left' | 'right' | 'center' | 'start' | 'end'): void {
    this.put((c) => c.setTextAlign(align))
  }
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging'): void {
    this.put((c) => c.setTextBaseline(baseline))
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.put((c) => c.fillText(text, x, y, maxWidth))
  }
  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.put((c) => c.drawImage(path, x, y, w, h))
  }
  save(): void {
    this.put((c) => c.save())
  }
  restore(): void {
    this.put((c) => c.restore())
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SurfaceGradient {
    return this.inner.createRadialGradient(x0, y0, r0, x1, y1, r1)
  }
  createCircularGradient(x: number, y: number, r: number): SurfaceGradient {
    return this.inner.createCircularGradient(x, y, r)
  }
}
