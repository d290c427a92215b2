// The board's two layers: the grid surface and the four stone surfaces.
import type { DrawingContext, SurfaceOwner } from './surface'
import type { BoardObject, LayerName } from './types'
import { HeldContext } from './held'

/** Board geometry and theme as the grid drawing reads them. */
export interface GridSource {
  size: number
  left: number
  top: number
  fieldWidth: number
  fieldHeight: number
  ls: number
  starPoints: Record<number, Array<{ x: number; y: number }>>
  getX(x: number): number
  getY(y: number): number
  themeValue(key: string): string | number | undefined
}

/** The id of a board's grid surface. */
export function gridSurfaceId(boardId: string): string {
  return 'grid' + boardId
}

/** The ids of a board's four stone surfaces, suffixes _1 to _4 in order. */
export function stoneSurfaceIds(boardId: string): string[] {
  return [1, 2, 3, 4].map((i) => `stones${boardId}_${i}`)
}

export abstract class CanvasLayer {
  width = 0
  height = 0
  abstract readonly name: LayerName

  setDimensions(width: number, height: number): void {
    this.width = width
    this.height = height
  }

  /** The context on which the object is drawn. */
  abstract getContext(obj?: Partial<BoardObject>): DrawingContext
  abstract contexts(): DrawingContext[]
  abstract draw(board: GridSource): void

  /** Holds the flushes of every surface of the layer until `release` (see HeldContext). */
  hold(): void {
    for (const ctx of this.contexts()) if (ctx instanceof HeldContext) ctx.hold()
  }

  release(): void {
    for (const ctx of this.contexts()) if (ctx instanceof HeldContext) ctx.release()
  }

  /** Clears every surface of the layer and flushes each. */
  clear(): void {
    for (const ctx of this.contexts()) {
      ctx.clearRect(0, 0, this.width, this.height)
      ctx.draw()
    }
  }
}

export class GridLayer extends CanvasLayer {
  readonly name = 'grid'
  private readonly ctx: DrawingContext

  constructor(owner: SurfaceOwner, boardId: string) {
    super()
    this.ctx = new HeldContext(owner.getContext(gridSurfaceId(boardId)))
  }

  getContext(): DrawingContext {
    return this.ctx
  }

  contexts(): DrawingContext[] {
    return [this.ctx]
  }

  draw(board: GridSource): void {
    const ctx = this.ctx
    const ls = board.ls
    const size = board.size
    ctx.setLineWidth(Number(board.themeValue('gridLinesWidth')))
    ctx.setStrokeStyle(String(board.themeValue('gridLinesColor')))
    const L = Math.round(board.left)
    const T = Math.round(board.top)
    const Wg = Math.round(board.fieldWidth * (size - 1))
    const Hg = Math.round(board.fieldHeight * (size - 1))
    ctx.strokeRect(L - ls, T - ls, Wg, Hg)
    ctx.beginPath()
    for (let s = 1; s <= size - 2; s++) {
      const x = Math.round(board.getX(s)) - ls
      ctx.moveTo(x, T)
      ctx.lineTo(x, T + Hg)
      const y = Math.round(board.getY(s)) - ls
      ctx.moveTo(L, y)
      ctx.lineTo(L + Wg, y)
    }
    ctx.stroke()
    ctx.setFillStyle(String(board.themeValue('starColor')))
    const starSize = Number(board.themeValue('starSize'))
    for (const p of board.starPoints[size] ?? []) {
      ctx.beginPath()
      ctx.arc(board.getX(p.x) - ls, board.getY(p.y) - ls, starSize, 0, 2 * Math.PI)
      ctx.fill()
    }
    ctx.draw()
  }
}

/** Surface suffix by coordinate parity: odd/odd _1, odd/even _2, even/odd _3, even/even _4. */
export function stoneSurfaceIndex(x: number, y: number): 1 | 2 | 3 | 4 {
  const oddX = (x & 1) === 1
  const oddY = (y & 1) === 1
  if (oddX) return oddY ? 1 : 2
  return oddY ? 3 : 4
}

export class StonesLayer extends CanvasLayer {
  readonly name = 'stone'
  private readonly ctxs: DrawingContext[]

  constructor(owner: SurfaceOwner, boardId: string) {
    super()
    this.ctxs = stoneSurfaceIds(boardId).map((id) => new HeldContext(owner.getContext(id)))
  }

  getContext(obj?: Partial<BoardObject>): DrawingContext {
    return this.ctxs[stoneSurfaceIndex(obj?.x ?? 0, obj?.y ?? 0) - 1]
  }

  contexts(): DrawingContext[] {
    return this.ctxs
  }

  draw(): void {}
}
