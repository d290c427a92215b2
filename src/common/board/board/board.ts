// The drawn board: a grid surface and four stone surfaces chosen by the parity
// of a point, so that one point can be erased and redrawn without touching any
// other point. It knows nothing of the rules; it draws what it is told.
import type { DrawingContext, SurfaceOwner } from './surface'
import { engineCore } from '../core'
import { BLACK_STONE_IMAGES, WHITE_STONE_IMAGES, createDrawHandlers } from './handlers'
import { CanvasLayer, GridLayer, StonesLayer } from './layers'
import { STAR_POINTS } from './starpoints'
import { fillTheme, readTheme, type Theme } from './theme'
import { diag } from './host'
import type {
  BoardObject,
  BoardState,
  CustomObject,
  DrawHandler,
  DrawTarget,
  TapListener,
  TapPosition,
} from './types'

export interface Section {
  top: number
  right: number
  bottom: number
  left: number
}

export interface BoardSettings {
  size?: number
  width?: number
  height?: number
  section?: Section
  starPoints?: Record<number, Array<{ x: number; y: number }>>
  stoneHandler?: string | DrawHandler
  whiteStoneGraphic?: string[]
  blackStoneGraphic?: string[]
  theme?: Theme
  /** The screen that owns the surfaces. */
  element?: SurfaceOwner
}

interface Listener {
  type: string
  callback: TapListener
}

/** The row numbers and column letters around the grid (drawn on the grid layer). */
export const coordinates: DrawHandler<unknown> = {
  grid: {
    draw(ctx, _args, board) {
      const r = board.stoneRadius
      ctx.setTextBaseline('middle')
      ctx.setTextAlign('center')
      ctx.setFont(`${Math.floor(r)}px ${board.themeValue('font')}`)
      ctx.setFillStyle('black')
      for (let s = 0; s < board.size; s++) {
        ctx.fillText(String(board.size - s), board.getX(-0.75), board.getY(s))
        let code = 65 + s
        if (code >= 73) code++ // no "I"
        ctx.fillText(String.fromCharCode(code), board.getX(s), board.getY(-0.75))
      }
      ctx.draw()
    },
  },
}

function sameType(a: BoardObject['type'], b: BoardObject['type']): boolean {
  return a === b || (a == null && b == null)
}

/** Field by field equal plain objects; counted rather than listed, as a record load compares every stone. */
function sameObject(a: BoardObject, b: BoardObject): boolean {
  let fields = 0
  for (const k in a) {
    if (a[k as keyof BoardObject] !== b[k as keyof BoardObject]) return false
    fields++
  }
  for (const _ in b) fields--
  return fields === 0
}

/** Whether two lists of a point's objects draw alike: field by field equal objects, in the same order. */
function sameObjects(a: readonly BoardObject[], b: readonly BoardObject[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (!sameObject(a[i], b[i])) return false
  return true
}

/**
 * A dimension truncated to whole pixels. A height computed from square fields
 * can come out a hair under the width (360 / 19.5 · 19.5 = 359.99999999999994);
 * that must not cost the board a pixel row.
 */
function wholePixels(v: number): number {
  return Math.trunc(v + 1e-9)
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

export class Board implements DrawTarget {
  readonly boardId: string
  size = 19
  width = 0
  height = 0
  section: Section = { top: 0, right: 0, bottom: 0, left: 0 }
  starPoints: Record<number, Array<{ x: number; y: number }>> = STAR_POINTS
  stoneHandler: string | DrawHandler = 'REALISTIC'
  whiteStoneGraphic: string[] = WHITE_STONE_IMAGES
  blackStoneGraphic: string[] = BLACK_STONE_IMAGES
  theme: Theme
  element?: SurfaceOwner

  tx = 0
  ty = 0
  bx = 18
  by = 18
  fieldWidth = 0
  fieldHeight = 0
  left = 0
  top = 0
  stoneRadius = 0
  ls = 0
  pixelRatio: number

  readonly drawHandlers: Record<string, DrawHandler> = createDrawHandlers()
  obj_arr: BoardObject[][][] = []
  obj_list: CustomObject[] = []
  listeners: Listener[] = []
  layers: CanvasLayer[]
  readonly grid: GridLayer
  readonly stone: StonesLayer
  /** Nesting of `batch`; while above 0, changed points are drawn when the outermost batch ends. */
  private batching = 0
  /** Points changed during the batch (x · size + y), with the objects each showed before it. */
  private touched = new Map<number, BoardObject[]>()

  constructor(boardId: string, settings: BoardSettings = {}) {
    this.boardId = boardId
    Object.assign(this, settings)
    this.section = { ...(settings.section ?? this.section) }
    // the theme setting as a whole defaults to this one key; a theme given replaces it
    this.theme = fillTheme(settings.theme ?? { gridLinesColor: 'rgba(117,57,29,0.8)' })
    this.pixelRatio = engineCore.getRatio()
    this.size = Board.validSize(this.size)
    this.updateBounds()
    if (!this.element) throw new Error('Board needs the screen that owns its surfaces')
    this.grid = new GridLayer(this.element, boardId)
    this.stone = new StonesLayer(this.element, boardId)
    this.layers = [this.grid, this.stone]
    this.obj_arr = Board.emptyLists(this.size)
    const { width, height } = settings
    if (width && height) this.setDimensions(width, height)
    else if (width) this.setWidth(width)
    else if (height) this.setHeight(height)
  }

  private static validSize(n: unknown): number {
    return typeof n === 'number' && n > 0 && Number.isFinite(n) ? n : 19
  }

  private static emptyLists(size: number): BoardObject[][][] {
    return Array.from({ length: size }, () => Array.from({ length: size }, () => [] as BoardObject[]))
  }

  private updateBounds(): void {
    this.tx = this.section.left
    this.ty = this.section.top
    this.bx = this.size - 1 - this.section.right
    this.by = this.size - 1 - this.section.bottom
  }

  themeValue(key: string): string | number | undefined {
    return readTheme(this.theme, key, this)
  }

  private afterGeometry(): void {
    this.left = 0.75 * this.fieldWidth - this.tx * this.fieldWidth
    this.top = 0.75 * this.fieldHeight - this.ty * this.fieldHeight
    this.stoneRadius = Number(this.themeValue('stoneSize'))
    this.ls = Number(this.themeValue('linesShift'))
    for (const layer of this.layers) layer.setDimensions(this.width, this.height)
    this.redraw()
  }

  setWidth(width: number): void {
    this.width = width
    this.fieldWidth = width / (this.bx + 1 - this.tx + 0.5)
    this.fieldHeight = this.fieldWidth
    this.height = (this.by - this.ty + 1.5) * this.fieldHeight
    this.afterGeometry()
  }

  setHeight(height: number): void {
    this.height = height
    this.fieldHeight = height / (this.by + 1 - this.ty + 0.5)
    this.fieldWidth = this.fieldHeight
    this.width = (this.bx - this.tx + 1.5) * this.fieldWidth
    this.afterGeometry()
  }

  setDimensions(width?: number, height?: number): void {
    this.width = width ?? wholePixels(this.width)
    this.height = height ?? wholePixels(this.height)
    this.fieldWidth = this.width / (this.bx + 1 - this.tx + 0.5)
    this.fieldHeight = this.height / (this.by + 1 - this.ty + 0.5)
    this.afterGeometry()
  }

  setSection(top: number | Section, right?: number, bottom?: number, left?: number): void {
    this.section =
      typeof top === 'object'
        ? { top: top.top ?? 0, right: top.right ?? 0, bottom: top.bottom ?? 0, left: top.left ?? 0 }
        : { top, right: right ?? 0, bottom: bottom ?? 0, left: left ?? 0 }
    this.updateBounds()
    this.setDimensions()
  }

  getSection(): Section {
    return this.section
  }

  setSize(n?: number): void {
    const size = Board.validSize(n)
    if (size === this.size) return
    this.size = size
    this.obj_arr = Board.emptyLists(size)
    this.updateBounds()
    this.setDimensions()
  }

  getX(x: number): number {
    return this.left + x * this.fieldWidth
  }

  getY(y: number): number {
    return this.top + y * this.fieldHeight
  }

  addLayer(layer: CanvasLayer, _weight?: number): void {
    layer.setDimensions(this.width, this.height)
    this.layers.push(layer)
  }

  removeLayer(layer: CanvasLayer): void {
    const i = this.layers.indexOf(layer)
    if (i >= 0) this.layers.splice(i, 1)
  }

  handlerOf(obj: BoardObject): DrawHandler {
    const type = obj.type ?? this.stoneHandler
    const handler = typeof type === 'string' ? this.drawHandlers[type] : type
    if (!handler) throw new Error(`no draw handler for type "${String(type)}"`)
    return handler
  }

  objectsAt(x: number, y: number): readonly BoardObject[] {
    return this.obj_arr[x]?.[y] ?? []
  }

  private drawObject(obj: BoardObject): void {
    const handler = this.handlerOf(obj)
    for (const layer of this.layers) {
      const part = handler[layer.name]
      if (part) part.draw(layer.getContext(obj), obj, this)
    }
  }

  private drawCustom(custom: CustomObject): void {
    const handler = custom.handler as DrawHandler<unknown>
    for (const layer of this.layers) {
      const part = handler[layer.name]
      if (part) part.draw(layer.getContext(custom.args as Partial<BoardObject>), custom.args, this)
    }
  }

  /** Erases what `list` drew at one point, on every layer its objects use; each surface's square once. */
  private erasePoint(x: number, y: number, list: readonly BoardObject[] = this.obj_arr[x][y]): void {
    const r = this.stoneRadius
    const px = this.getX(x)
    const py = this.getY(y)
    const cleared: DrawingContext[] = []
    for (const obj of list) {
      const handler = this.handlerOf(obj)
      for (const layer of this.layers) {
        const part = handler[layer.name]
        if (!part) continue
        const ctx = layer.getContext(obj)
        if (part.clear) {
          part.clear(ctx, obj, this)
          continue
        }
        if (cleared.includes(ctx)) continue
        ctx.clearRect(px - 2 * r - this.ls, py - 2 * r - this.ls, 4 * r, 4 * r)
        ctx.draw()
        cleared.push(ctx)
      }
    }
  }

  /**
   * Runs `fn` with the drawing of changed points held back: when the outermost
   * batch ends, each point changed in it is erased once and drawn once with the
   * objects it holds then, however often it changed.
   */
  batch<T>(fn: () => T): T {
    this.batching++
    try {
      return fn()
    } finally {
      if (--this.batching === 0) this.drawTouched()
    }
  }

  /** Before a change of the objects at a point: erased now, or noted for the end of the batch. */
  private beforeChange(x: number, y: number): void {
    if (this.batching === 0) {
      this.erasePoint(x, y)
      return
    }
    const key = x * this.size + y
    // copies: an object changed in place after this must still count as a change
    if (!this.touched.has(key)) this.touched.set(key, this.obj_arr[x][y].map((o) => ({ ...o })))
  }

  /** After a change of the objects at a point: drawn now, or at the end of the batch. */
  private afterChange(x: number, y: number): void {
    if (this.batching === 0) this.drawPoint(x, y)
  }

  private drawTouched(): void {
    const touched = this.touched
    if (touched.size === 0) return
    this.touched = new Map()
    this.holdingFlushes(() => {
      for (const [key, before] of touched) {
        const x = (key / this.size) | 0
        const y = key - x * this.size
        // a point that ends the batch as it began looks as it did: its pixels stay
        if (sameObjects(before, this.obj_arr[x][y])) continue
        try {
          this.erasePoint(x, y, before)
          this.drawPoint(x, y)
        } catch (err) {
          diag('[board] cannot draw point:', message(err))
        }
      }
    })
  }

  /** Runs `fn` with each surface's flushes held: one flush per surface at the end. */
  private holdingFlushes(fn: () => void): void {
    const layers = [...this.layers]
    for (const layer of layers) layer.hold()
    try {
      fn()
    } finally {
      for (const layer of layers) layer.release()
    }
  }

  private drawPoint(x: number, y: number): void {
    for (const obj of this.obj_arr[x][y]) this.drawObject(obj)
  }

  /** Throws for a point that is not a whole point of this board (a set-up "[]" gives NaN). */
  private checkPoint(obj: BoardObject): void {
    const { x, y } = obj
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= this.size || y >= this.size) {
      throw new Error(`point (${x}, ${y}) is not on the board`)
    }
  }

  addObject(obj: BoardObject | BoardObject[]): void {
    const list = Array.isArray(obj) ? obj : [obj]
    for (const o of list) {
      try {
        this.checkPoint(o)
        this.handlerOf(o)
        this.beforeChange(o.x, o.y)
        const here = this.obj_arr[o.x][o.y]
        const i = here.findIndex((p) => sameType(p.type, o.type))
        if (i >= 0) here[i] = o
        else if (o.type == null) here.unshift(o)
        else here.push(o)
        this.afterChange(o.x, o.y)
      } catch (err) {
        diag('[board] cannot add object:', message(err))
      }
    }
  }

  removeObject(obj: BoardObject | BoardObject[]): void {
    const list = Array.isArray(obj) ? obj : [obj]
    for (const o of list) {
      try {
        this.checkPoint(o)
        const here = this.obj_arr[o.x][o.y]
        const i = here.findIndex((p) => sameType(p.type, o.type))
        if (i < 0) continue
        this.beforeChange(o.x, o.y)
        here.splice(i, 1)
        this.afterChange(o.x, o.y)
      } catch (err) {
        diag('[board] cannot remove object:', message(err))
      }
    }
  }

  removeObjectsAt(x: number, y: number): void {
    try {
      this.checkPoint({ x, y })
      this.beforeChange(x, y)
      this.obj_arr[x][y] = []
    } catch (err) {
      diag('[board] cannot remove objects:', message(err))
    }
  }

  /** Empties every point: at once with a full redraw, or within a batch point by point at its end. */
  removeAllObjects(): void {
    if (this.batching > 0) {
      for (let x = 0; x < this.size; x++) {
        for (let y = 0; y < this.size; y++) if (this.obj_arr[x][y].length) this.beforeChange(x, y)
      }
      this.obj_arr = Board.emptyLists(this.size)
      return
    }
    this.obj_arr = Board.emptyLists(this.size)
    this.redraw()
  }

  update(change: { add?: BoardObject[]; remove?: BoardObject[] | 'all' }): void {
    if (change.remove === 'all') this.removeAllObjects()
    else if (change.remove) this.removeObject(change.remove)
    if (change.add) this.addObject(change.add)
  }

  addCustomObject<A>(handler: DrawHandler<A>, args?: A): void {
    this.obj_list.push({ handler: handler as DrawHandler<unknown>, args })
    this.redraw()
  }

  removeCustomObject<A>(handler: DrawHandler<A>, args?: A): boolean {
    const i = this.obj_list.findIndex((c) => c.handler === handler && c.args === args)
    if (i < 0) return false
    this.obj_list.splice(i, 1)
    this.redraw()
    return true
  }

  /** Full redraw: layers cleared and drawn, then every point, then the custom objects. */
  redraw(): void {
    // everything is drawn as it is now: nothing is left for the end of a batch
    this.touched.clear()
    this.holdingFlushes(() => this.drawAll())
  }

  private drawAll(): void {
    for (const layer of this.layers) {
      layer.clear()
      layer.draw(this)
    }
    for (let x = 0; x < this.size; x++) {
      const column = this.obj_arr[x]
      for (let y = 0; y < this.size; y++) {
        for (const obj of column[y]) {
          try {
            this.drawObject(obj)
          } catch (err) {
            // one bad object must not leave the rest of the board undrawn
            diag('[board] cannot draw object:', message(err))
          }
        }
      }
    }
    for (const custom of this.obj_list) {
      try {
        this.drawCustom(custom)
      } catch (err) {
        diag('[board] cannot draw custom object:', message(err))
      }
    }
  }

  addEventListener(type: string, callback: TapListener): void {
    this.listeners.push({ type, callback })
  }

  removeEventListener(type: string, callback: TapListener): boolean {
    const i = this.listeners.findIndex((l) => l.type === type && l.callback === callback)
    if (i < 0) return false
    this.listeners.splice(i, 1)
    return true
  }

  /** The point under a tap on one axis: 0 to size − 1, or −1 off the grid. */
  private toPoint(v: number, origin: number, field: number): number {
    const p = Math.round((v * this.pixelRatio - origin) / field)
    // Math.round gives −0 just left of line 0; the callers compare with ===
    if (!(p >= 0 && p < this.size)) return -1
    return p === 0 ? 0 : p
  }

  handleEventListen(tap: TapPosition): void {
    const x = this.toPoint(tap.x, this.left, this.fieldWidth)
    const y = this.toPoint(tap.y, this.top, this.fieldHeight)
    for (const l of [...this.listeners]) {
      // one removed by an earlier listener of this tap is not called
      if (!this.listeners.includes(l)) continue
      l.callback(x, y, tap)
    }
  }

  getState(): BoardState {
    return {
      objects: engineCore.clone(this.obj_arr),
      custom: this.obj_list.map((c) => ({ handler: c.handler, args: engineCore.clone(c.args) })),
    }
  }

  restoreState(state: Partial<BoardState>): void {
    if (state.objects) this.obj_arr = state.objects
    if (state.custom) this.obj_list = state.custom
    this.redraw()
  }
}
