// A recording drawing surface for tests: it keeps every flushed batch and a
// model of what is visible. The model is geometric, not pixel-exact: each
// painted item has a bounding box, and a later clear hides whatever part of
// an item it covers. Text boxes are estimated from the font size.
import type { DrawingContext, SurfaceOwner, SurfaceStyle } from './surface'
import { QueueingContext, type Command, type GradientRecord } from './commands'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export type ItemKind = 'fill' | 'stroke' | 'fillRect' | 'strokeRect' | 'text' | 'image'

/** One painted thing and the drawing state it was painted with. */
export interface DrawnItem {
  /** Order of painting on this surface. */
  seq: number
  kind: ItemKind
  box: Box
  /** Fill or stroke style used (the gradient record for gradients). */
  style: string | GradientRecord
  alpha: number
  lineWidth: number
  lineCap: 'butt' | 'round' | 'square'
  font: string
  textAlign: string
  textBaseline: string
  /** The path's commands (fill and stroke). */
  path?: Command[]
  text?: string
  maxWidth?: number
  image?: string
}

interface State {
  fillStyle: SurfaceStyle
  strokeStyle: SurfaceStyle
  lineWidth: number
  lineCap: 'butt' | 'round' | 'square'
  alpha: number
  font: string
  textAlign: string
  textBaseline: string
}

const initialState = (): State => ({
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  alpha: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
})

function contains(outer: Box, inner: Box): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.w <= outer.x + outer.w && inner.y + inner.h <= outer.y + outer.h
}

function hits(box: Box, x: number, y: number): boolean {
  return x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h
}

function normalise(x: number, y: number, w: number, h: number): Box {
  return { x: Math.min(x, x + w), y: Math.min(y, y + h), w: Math.abs(w), h: Math.abs(h) }
}

function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

export class RecordingContext extends QueueingContext {
  /** Every flushed batch, in order. */
  readonly flushes: Command[][] = []
  /** Every painted item, in order (hidden ones included). */
  readonly drawn: DrawnItem[] = []
  /** Clears applied, each with the sequence number it came at. */
  readonly clears: Array<{ seq: number; box: Box }> = []
  private seq = 0
  private state: State = initialState()
  private stack: State[] = []
  private path: Command[] = []
  private points: Array<[number, number]> = []

  constructor(readonly id: string) {
    super()
  }

  protected flush(batch: Command[], done?: () => void): void {
    this.flushes.push(batch)
    for (const c of batch) this.apply(c)
    done?.()
  }

  /** Items of which some part is still visible, in painting order. */
  visible(): DrawnItem[] {
    return this.drawn.filter((item) => !this.clears.some((c) => c.seq > item.seq && contains(c.box, item.box)))
  }

  /** Visible items covering the point (x, y), in painting order. */
  visibleAt(x: number, y: number): DrawnItem[] {
    return this.drawn.filter((item) => hits(item.box, x, y) && !this.clears.some((c) => c.seq > item.seq && hits(c.box, x, y)))
  }

  /** Whether nothing is visible at (x, y). */
  isBlankAt(x: number, y: number): boolean {
    return this.visibleAt(x, y).length === 0
  }

  /** Paths of the visible images. */
  visibleImages(): string[] {
    return this.visible().filter((i) => i.kind === 'image').map((i) => i.image as string)
  }

  /** Texts of the visible text items. */
  visibleTexts(): string[] {
    return this.visible().filter((i) => i.kind === 'text').map((i) => i.text as string)
  }

  /** Forgets what was recorded (not the drawing state). */
  reset(): void {
    this.flushes.length = 0
    this.drawn.length = 0
    this.clears.length = 0
  }

  private item(kind: ItemKind, box: Box, style: SurfaceStyle, extra: Partial<DrawnItem> = {}): void {
    const s = this.state
    this.drawn.push({
      seq: ++this.seq,
      kind,
      box,
      style: style as string | GradientRecord,
      alpha: s.alpha,
      lineWidth: s.lineWidth,
      lineCap: s.lineCap,
      font: s.font,
      textAlign: s.textAlign,
      textBaseline: s.textBaseline,
      ...extra,
    })
  }

  private pathBox(grow: number): Box {
    if (this.points.length === 0) return { x: 0, y: 0, w: 0, h: 0 }
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity
    for (const [x, y] of this.points) {
      x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y)
    }
    return { x: x0 - grow, y: y0 - grow, w: x1 - x0 + 2 * grow, h: y1 - y0 + 2 * grow }
  }

  private textBox(text: string, x: number, y: number, maxWidth?: number): Box {
    const size = fontSize(this.state.font)
    let w = text.length * size * 0.6
    if (maxWidth !== undefined) w = Math.min(w, maxWidth)
    const align = this.state.textAlign
    const left = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x
    const base = this.state.textBaseline
    const top = base === 'top' || base === 'hanging' ? y : base === 'middle' ? y - size / 2 : base === 'bottom' ? y - size : y - size * 0.8
    return { x: left, y: top, w, h: size }
  }

  private apply(c: Command): void {
    const s = this.state
    switch (c.op) {
      case 'beginPath': this.path = []; this.points = []; break
      case 'closePath': this.path.push(c); break
      case 'moveTo':
      case 'lineTo': this.path.push(c); this.points.push([c.x, c.y]); break
      case 'arc': this.path.push(c); this.points.push([c.x - c.r, c.y - c.r], [c.x + c.r, c.y + c.r]); break
      case 'rect': this.path.push(c); this.points.push([c.x, c.y], [c.x + c.w, c.y + c.h]); break
      case 'bezierCurveTo': this.path.push(c); this.points.push([c.c1x, c.c1y], [c.c2x, c.c2y], [c.x, c.y]); break
      case 'quadraticCurveTo': this.path.push(c); this.points.push([c.cx, c.cy], [c.x, c.y]); break
      case 'fill': this.item('fill', this.pathBox(0), s.fillStyle, { path: [...this.path] }); break
      case 'stroke': this.item('stroke', this.pathBox(s.lineWidth / 2), s.strokeStyle, { path: [...this.path] }); break
      case 'fillRect': this.item('fillRect', normalise(c.x, c.y, c.w, c.h), s.fillStyle); break
      case 'strokeRect': {
        const b = normalise(c.x, c.y, c.w, c.h)
        const g = s.lineWidth / 2
        this.item('strokeRect', { x: b.x - g, y: b.y - g, w: b.w + 2 * g, h: b.h + 2 * g }, s.strokeStyle)
        break
      }
      case 'clearRect': this.clears.push({ seq: ++this.seq, box: normalise(c.x, c.y, c.w, c.h) }); break
      case 'fillStyle': s.fillStyle = c.style; break
      case 'strokeStyle': s.strokeStyle = c.style; break
      case 'lineWidth': s.lineWidth = c.width; break
      case 'lineCap': s.lineCap = c.cap; break
      case 'globalAlpha': s.alpha = c.alpha; break
      case 'font': s.font = c.font; break
      case 'textAlign': s.textAlign = c.align; break
      case 'textBaseline': s.textBaseline = c.baseline; break
      case 'fillText':
        this.item('text', this.textBox(c.text, c.x, c.y, c.maxWidth), s.fillStyle, { text: c.text, maxWidth: c.maxWidth })
        break
      case 'drawImage': this.item('image', normalise(c.x, c.y, c.w, c.h), s.fillStyle, { image: c.path }); break
      case 'save': this.stack.push({ ...s }); break
      case 'restore': this.state = this.stack.pop() ?? this.state; break
    }
  }
}

/** A surface owner whose surfaces record; `surface(id)` reaches a recording. */
export class RecordingSurfaceOwner implements SurfaceOwner {
  private readonly surfaces = new Map<string, RecordingContext>()

  getContext(surfaceId: string): DrawingContext {
    return this.surface(surfaceId)
  }

  surface(surfaceId: string): RecordingContext {
    let s = this.surfaces.get(surfaceId)
    if (!s) {
      s = new RecordingContext(surfaceId)
      this.surfaces.set(surfaceId, s)
    }
    return s
  }

  /** Ids of the surfaces asked for so far. */
  ids(): string[] {
    return [...this.surfaces.keys()]
  }
}

export function createRecordingOwner(): RecordingSurfaceOwner {
  return new RecordingSurfaceOwner()
}
