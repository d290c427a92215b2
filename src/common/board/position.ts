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
 * Cell arrays that more than one position refers to (after `clone`). A position
 * copies such an array before its first write, so the copies a game pushes for
 * setup nodes and passes cost no board until they change.
 */
const sharedCells = new WeakSet<Cells>()

/**
 * One board: size × size cells in column order, the cell of (x, y) at x * size + y.
 * The rules keep stone codes here; the move-number markers and the score display
 * reuse it as a grid of move numbers and of ownership values, so the byte storage
 * widens itself to doubles the first time a value does not fit.
 */
export class Position {
  size: number
  private _cells: Cells
  /** Set by `Game` on the positions of its stack only. */
  declare capCount?: CapCount
  /** The colour whose move or pass produced this position (set by `Game`). */
  declare color?: number

  constructor(size?: number, schema?: Cells) {
    this.size = size || 19
    this._cells = schema ?? new Int8Array(this.size * this.size)
  }

  /** The cells, safe to write: a shared array is copied first. */
  get schema(): Cells {
    let cells = this._cells
    if (sharedCells.has(cells)) {
      cells = cells.slice()
      this._cells = cells
    }
    return cells
  }

  set schema(cells: Cells) {
    this._cells = cells
  }

  /** The cells for reading only; never write through this. */
  peek(): Cells {
    return this._cells
  }

  get(x: number, y: number): number | undefined {
    const size = this.size
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= size || y >= size) return undefined
    return this._cells[x * size + y]
  }

  set(x: number, y: number, value: number): this {
    let cells = this.schema
    if (cells instanceof Int8Array && !fitsByte(value)) {
      cells = Float64Array.from(cells)
      this._cells = cells
    }
    cells[x * this.size + y] = value
    return this
  }

  clear(): this {
    this.schema.fill(0)
    return this
  }

  clone(): Position {
    sharedCells.add(this._cells)
    return new Position(this.size, this._cells)
  }

  /** The changes that turn this position into `other`, cells visited in index order. */
  compare(other: Position): PositionChange {
    const add: Stone[] = []
    const remove: Point[] = []
    const a = this._cells
    const b = other.peek()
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
