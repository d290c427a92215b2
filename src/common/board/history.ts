// A game's history below its top position, kept as an undo log rather than as
// board copies: a step costs the cells it changes.
import { Position, fitsByte, type Cells } from './position'

/** Stands for "not set" in the integer stores (a position without counts or colour). */
export const NONE = -0x80000000
const STRIDE = 4
const START = 0
const CAP_B = 1
const CAP_W = 2
const COLOR = 3

/**
 * Level k is the k-th position of the stack. Its log entries, the cells its
 * step changed with their values on level k − 1, run from `start(k)` to
 * `start(k + 1)` (the end of the log for the top). Level 0 has no log: it is
 * what undoing everything leaves. Counts and colour are stored when a level
 * stops being the top; the top keeps its own in the game.
 */
export class History {
  private levels: Int32Array
  private cellAt: Int32Array
  private before: Cells
  /** Log entries in use. */
  length = 0

  /**
   * Room for `room` steps of one change each before the stores first grow. The
   * stores may be given, carved by the owner from one larger allocation:
   * `levels` of `History.levelsFor(room)` entries, the other two of `room`.
   */
  constructor(room: number, levels?: Int32Array, cellAt?: Int32Array, before?: Int8Array) {
    this.levels = levels ?? new Int32Array(History.levelsFor(room))
    this.cellAt = cellAt ?? new Int32Array(room)
    this.before = before ?? new Int8Array(room)
  }

  static levelsFor(room: number): number {
    return STRIDE * (room + 1)
  }

  reset(): void {
    this.length = 0
  }

  start(level: number): number {
    return this.levels[level * STRIDE + START]
  }

  /** Stores what level `top` shows as it stops being the top (`NONE` for unset), and opens the log of the next level. */
  close(top: number, black: number, white: number, color: number): void {
    if ((top + 2) * STRIDE > this.levels.length) this.growLevels()
    const at = top * STRIDE
    const lv = this.levels
    lv[at + CAP_B] = black
    lv[at + CAP_W] = white
    lv[at + COLOR] = color
    lv[at + STRIDE + START] = this.length
  }

  private growLevels(): void {
    const grown = new Int32Array(this.levels.length * 2)
    grown.set(this.levels)
    this.levels = grown
  }

  black(level: number): number {
    return this.levels[level * STRIDE + CAP_B]
  }

  white(level: number): number {
    return this.levels[level * STRIDE + CAP_W]
  }

  color(level: number): number {
    return this.levels[level * STRIDE + COLOR]
  }

  /** The end of the entries of `level`. */
  end(level: number, top: number): number {
    return level === top ? this.length : this.levels[(level + 1) * STRIDE + START]
  }

  /** Whether the step of `level` (the top) changed cell `i`. */
  writes(level: number, i: number): boolean {
    const at = this.cellAt
    for (let k = this.start(level), end = this.length; k < end; k++) if (at[k] === i) return true
    return false
  }

  cell(k: number): number {
    return this.cellAt[k]
  }

  value(k: number): number {
    return this.before[k]
  }

  /** Records that cell `i` held `v` before the top's step. */
  log(i: number, v: number): void {
    if (this.before instanceof Int8Array && !fitsByte(v)) this.before = Float64Array.from(this.before)
    this.logCell(i, v)
  }

  /** `log` for a value that the store holds already: one the board held, with the store widened as the board is. */
  logCell(i: number, v: number): void {
    const n = this.length
    if (n === this.cellAt.length) this.grow()
    this.cellAt[n] = i
    this.before[n] = v
    this.length = n + 1
  }

  private grow(): void {
    const n = this.cellAt.length
    const cells = new Int32Array(n * 2)
    cells.set(this.cellAt)
    this.cellAt = cells
    const values = this.before instanceof Int8Array ? new Int8Array(n * 2) : new Float64Array(n * 2)
    values.set(this.before)
    this.before = values
  }

  /** Copies of the positions of levels 0 to `top` − 1, rebuilt from `cells`, the board of `top`. */
  positions(cells: Cells, top: number, size: number): Position[] {
    const out: Position[] = new Array(top)
    const board = cells.slice()
    for (let level = top; level >= 1; level--) {
      this.undo(board, this.start(level), this.end(level, top))
      const p = new Position(size, board.slice())
      const black = this.black(level - 1)
      if (black !== NONE) p.capCount = { black, white: this.white(level - 1) }
      const color = this.color(level - 1)
      if (color !== NONE) p.color = color
      out[level - 1] = p
    }
    return out
  }

  /** Puts back, newest first, the values of the entries from `from` to `to` onto `cells`. */
  undo(cells: Cells, from: number, to = this.length): void {
    const at = this.cellAt
    const v = this.before
    for (let k = to - 1; k >= from; k--) cells[at[k]] = v[k]
  }
}
