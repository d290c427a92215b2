import type { Point, Stone } from './core'

/** Cells of a board. Stone codes and small counts fit bytes; anything else widens the grid. */
export type Cells = Int8Array | Float64Array

export interface CapCount {
  black: number
  white: number
}

export interface PositionChange {
  add: Stone[]
  remove: Point[]
}

function fitsByte(v: number): boolean {
  return (v | 0) === v && v >= -128 && v <= 127
}

/**
 * One board: size × size cells in column order, the cell of (x, y) at x * size + y.
 * The rules keep stone codes here; the move-number markers and the score display
 * reuse it as a grid of move numbers and of ownership values, so the byte storage
 * widens itself to doubles the first time a value does not fit.
 */
export class Position {
  size: number
  schema: Cells
  /** Set by `Game` on the positions of its stack only. */
  declare capCount?: CapCount
  /** The colour whose move or pass produced this position (set by `Game`). */
  declare color?: number

  constructor(size?: number, schema?: Cells) {
    this.size = size || 19
    this.schema = schema ?? new Int8Array(this.size * this.size)
  }

  get(x: number, y: number): number | undefined {
    const size = this.size
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= size || y >= size) return undefined
    return this.schema[x * size + y]
  }

  set(x: number, y: number, value: number): this {
    if (this.schema instanceof Int8Array && !fitsByte(value)) this.schema = Float64Array.from(this.schema)
    this.schema[x * this.size + y] = value
    return this
  }

  clear(): this {
    this.schema.fill(0)
    return this
  }

  clone(): Position {
    return new Position(this.size, this.schema.slice())
  }

  /** The changes that turn this position into `other`, cells visited in index order. */
  compare(other: Position): PositionChange {
    const add: Stone[] = []
    const remove: Point[] = []
    const a = this.schema
    const b = other.schema
    const size = this.size
    const n = a.length
    for (let i = 0; i < n; i++) {
      const va = a[i]
      const vb = b[i]
      if (va === vb) continue
      const x = (i / size) | 0
      const y = i - x * size
      if (va && !vb) remove.push({ x, y })
      else add.push({ x, y, c: vb })
    }
    return { add, remove }
  }
}
