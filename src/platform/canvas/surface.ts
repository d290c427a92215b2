// The drawing-surface contract shared by the board engine and the platform.
// This file is the only part of platform/ that common/board may import: it has
// no DOM types in it, so the engine's own tsconfig (no DOM lib) compiles it.

/** A colour stop list, filled by the caller, then used as a fill or stroke style. */
export interface SurfaceGradient {
  addColorStop(offset: number, color: string): void
}

export type SurfaceStyle = string | SurfaceGradient

/**
 * A deferred drawing context for one surface. Every call below only queues a
 * command; nothing becomes visible until `draw()` flushes the queue, which
 * paints the queued commands on top of what the surface already shows.
 * Coordinates are CSS pixels.
 */
export interface DrawingContext {
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number, counterClockwise?: boolean): void
  rect(x: number, y: number, w: number, h: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  fill(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  setFillStyle(style: SurfaceStyle): void
  setStrokeStyle(style: SurfaceStyle): void
  setLineWidth(width: number): void
  setLineCap(cap: 'butt' | 'round' | 'square'): void
  setGlobalAlpha(alpha: number): void
  /** CSS font shorthand, e.g. "bold 12px calibri". */
  setFont(font: string): void
  setTextAlign(align: 'left' | 'right' | 'center' | 'start' | 'end'): void
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging'): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** Draws a packaged image, addressed by its path, into the rectangle. */
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  save(): void
  restore(): void
  /** Gradient between two circles (inner x0,y0,r0; outer x1,y1,r1). */
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SurfaceGradient
  /** Gradient from the centre (x, y) out to radius r. */
  createCircularGradient(x: number, y: number, r: number): SurfaceGradient
  /**
   * Flushes the queued commands on top of what is shown. `done` runs once the
   * commands are on screen (after any image in them has loaded).
   */
  draw(done?: () => void): void
}

/** What owns surfaces: a screen. Surfaces are found by id within it. */
export interface SurfaceOwner {
  /** Returns the context of the surface with this id in this owner's screen. */
  getContext(surfaceId: string): DrawingContext
}
