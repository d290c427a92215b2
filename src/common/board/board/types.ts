import type { DrawingContext } from './surface'

/** Everything drawn at a point: a stone (no type) or a typed mark. */
export interface BoardObject {
  x: number
  y: number
  /** Absent for a stone; else a handler name of `drawHandlers` or a handler itself. */
  type?: string | DrawHandler
  /** A stone's colour (1 black, −1 white); for a mark an optional colour text. */
  c?: number | string
  text?: string | number
  addCr?: boolean
  ratio?: number
  font?: string
  lineWidth?: number
  alpha?: number
  stoneStyle?: string
}

/** What a drawing handler needs of the board: geometry, theme and the objects at a point. */
export interface DrawTarget {
  stoneRadius: number
  ls: number
  size: number
  getX(x: number): number
  getY(y: number): number
  themeValue(key: string): string | number | undefined
  objectsAt(x: number, y: number): readonly BoardObject[]
  handlerOf(obj: BoardObject): DrawHandler
}

export interface HandlerPart<A = BoardObject> {
  draw(ctx: DrawingContext, args: A, board: DrawTarget): void
  /** Own erase; without it the point's square is cleared. */
  clear?(ctx: DrawingContext, args: A, board: DrawTarget): void
}

/** One part per layer that the handler draws on. */
export interface DrawHandler<A = BoardObject> {
  stone?: HandlerPart<A>
  grid?: HandlerPart<A>
}

export type LayerName = 'stone' | 'grid'

export interface CustomObject<A = unknown> {
  handler: DrawHandler<A>
  args: A
}

export interface BoardState {
  objects: BoardObject[][][]
  custom: CustomObject[]
}

export interface TapPosition {
  x: number
  y: number
}

export type TapListener = (x: number, y: number, tap: TapPosition) => void
