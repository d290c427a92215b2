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

export function fitsByte(v: number): boolean {
  return (v | 0) === v && v >= -128 && v <= 127
}

/**
 * The board a game changes in place. A position bound to it reads and writes
 * through it until the game moves on, and is then given a copy of its own.
 */
export interface LiveBoard {
  read(): Cells
  /** The cells for writing by the caller; the game picks the writes up at its next step. */
  writable(): Cells
  write(i: number, v: number): void
  replace(cells: Cells): void
  // methods rather than accessors: a literal with accessors is slow to make,
  // and a game makes one the first time its top position is handed out
  capCount(): CapCount | undefined
  setCapCount(cap: CapCount | undefined): void
  color(): number | undefined
  setColor(c: number | undefined): void
}

/**
 * Cell arrays that more than one position refers to (after `clone`). A position
 * copies such an array before its first write, so copies cost no board until
 * they change.
 */
const sharedCells = new WeakSet<Cells>()

/**
 * One board: size × size cells in column order, the cell of (x, y) at x * size + y.
 * The rules keep stone codes here; the move-number markers and the score display
 * reuse it as a grid of move numbers and of ownership values, so the byte storage
 * widens itself to doubles the first time a value does not fit.
 *
 * The top position of a `Game` is bound to the game's board; every other
 * position owns its cells.
 */
export class Position {
  size: number
  private _cells: Cells
  private _live: LiveBoard | null = null
  private _cap?: CapCount
  private _color?: number

  constructor(size?: number, schema?: Cells) {
    this.size = size || 19
    this._cells = schema ?? new Int8Array(this.size * this.size)
  }

  /** Set by `Game` on the positions of its history only. */
  get capCount(): CapCount | undefined {
    return this._live ? this._live.capCount() : this._cap
  }

  set capCount(cap: CapCount | undefined) {
    if (this._live) this._live.setCapCount(cap)
    else this._cap = cap
  }

  /** The colour whose move or pass produced this position (set by `Game`). */
  get color(): number | undefined {
    return this._live ? this._live.color() : this._color
  }

  set color(c: number | undefined) {
    if (this._live) this._live.setColor(c)
    else this._color = c
  }

  /** Reads and writes go to `live` from now on. */
  bind(live: LiveBoard): void {
    this._live = live
    this._cells = EMPTY
    this._cap = undefined
    this._color = undefined
  }

  /** Ends a binding: the position keeps the board, counts and colour it showed last. */
  detach(cells: Cells, cap: CapCount | undefined, color: number | undefined): void {
    this._live = null
    this._cells = cells
    this._cap = cap
    this._color = color
  }

  isBound(): boolean {
    return this._live !== null
  }

  /** The cells, safe to write: a shared array is copied first. */
  get schema(): Cells {
    if (this._live) return this._live.writable()
    let cells = this._cells
    if (sharedCells.has(cells)) {
      cells = cells.slice()
      this._cells = cells
    }
    return cells
  }

  set schema(cells: Cells) {
    if (this._live) this._live.replace(cells)
    else this._cells = cells
  }

  /** The cells for reading only; never write through this. */
  peek(): Cells {
    return this._live ? this._live.read() : this._cells
  }

  get(x: number, y: number): number | undefined {
    const size = this.size
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= size || y >= size) return undefined
    return this.peek()[x * size + y]
  }

  set(x: number, y: number, value: number): this {
    if (this._live) {
      this._live.write(x * this.size + y, value)
      return this
    }
    let cells = this.schema
    if (cells instanceof Int8Array && !fitsByte(value)) {
      cells = Float64Array.from(cells)
      this._cells = cells
    }
    cells[x * this.size + y] = value
    return this
  }

  clear(): this {
    if (this._live) {
      const live = this._live
      const n = live.read().length
      for (let i = 0; i < n; i++) live.write(i, 0)
    } else this.schema.fill(0)
    return this
  }

  clone(): Position {
    if (this._live) return new Position(this.size, this._live.read().slice())
    sharedCells.add(this._cells)
    return new Position(this.size, this._cells)
  }

  /** The changes that turn this position into `other`, cells visited in index order. */
  compare(other: Position): PositionChange {
    const add: Stone[] = []
    const remove: Point[] = []
    const a = this.peek()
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

const EMPTY: Cells = new Int8Array(0)
