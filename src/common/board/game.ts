import { B, type Point } from './core'
import { Position, type Cells } from './position'

/** Refusal codes of `Game.play`. */
export const OFF_BOARD = 1
export const OCCUPIED = 2
export const SUICIDE = 3
export const REPETITION = 4

/**
 * What `play` gives: a refusal code, `false` for a legal move in test mode
 * (nothing changed), or the points whose stones were removed by the move.
 */
export type PlayResult = number | false | Point[]

const NO = -1
const neighbourTables = new Map<number, Int32Array>()

/** For every cell its four neighbours (up, down, left, right), -1 off the board. */
function neighbourTable(size: number): Int32Array {
  let t = neighbourTables.get(size)
  if (t) return t
  t = new Int32Array(size * size * 4)
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const i = x * size + y
      t[4 * i] = y > 0 ? i - 1 : NO
      t[4 * i + 1] = y < size - 1 ? i + 1 : NO
      t[4 * i + 2] = x > 0 ? i - size : NO
      t[4 * i + 3] = x < size - 1 ? i + size : NO
    }
  }
  neighbourTables.set(size, t)
  return t
}

/**
 * Work buffers of the group walks, shared by every game of one size: a walk never
 * runs inside another, and the stamps of a finished walk are never read again.
 */
interface Scratch {
  stamp: Uint32Array
  gen: number
  work: Int32Array
  removed: Int32Array
}

const EMPTY_SCRATCH: Scratch = { stamp: new Uint32Array(0), gen: 0, work: new Int32Array(0), removed: new Int32Array(0) }
const scratches = new Map<number, Scratch>()

function scratchFor(size: number): Scratch {
  let s = scratches.get(size)
  if (!s) {
    const n = size * size
    s = { stamp: new Uint32Array(n), gen: 0, work: new Int32Array(4 * n + 4), removed: new Int32Array(n) }
    scratches.set(size, s)
  }
  return s
}

/**
 * The rules over a stack of positions. Every position on the stack is a full
 * copy of its board, so a step back is a pop.
 *
 * `play` works on the top position in place (the stone put down and captured
 * stones lifted off), tests the result, and then either restores the few cells
 * it touched or copies the board once for the new top. Test mode therefore never
 * copies a board. Group walks use one visited buffer per board size with generation
 * stamps and an explicit stack that reproduces the depth-first order
 * up, down, left, right in which removed stones are listed.
 */
export class Game {
  size: number
  repeating: string
  allow_rewrite: boolean
  allow_suicide: boolean
  stack: Position[]
  turn: number

  private _cells = 0
  private _nb: Int32Array = new Int32Array(0)
  private _scratch: Scratch = EMPTY_SCRATCH
  private _stamp: Uint32Array = new Uint32Array(0)
  private _work: Int32Array = new Int32Array(0)
  private _removed: Int32Array = new Int32Array(0)

  constructor(size?: number, repeating?: string | null, allow_rewrite?: boolean, allow_suicide?: boolean) {
    this.size = size || 19
    this.repeating = repeating == null ? 'KO' : repeating
    this.allow_rewrite = !!allow_rewrite
    this.allow_suicide = !!allow_suicide
    this.stack = []
    this.turn = B
    this.firstPosition()
  }

  get position(): Position {
    return this.stack[this.stack.length - 1]
  }

  set position(p: Position) {
    this.stack[this.stack.length - 1] = p
  }

  getPosition(): Position {
    return this.stack[this.stack.length - 1]
  }

  isOnBoard(x: number, y: number): boolean {
    const size = this.size
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size
  }

  private _prepare(): void {
    const n = this.size * this.size
    if (this._cells === n) return
    this._cells = n
    this._nb = neighbourTable(this.size)
    const scratch = scratchFor(this.size)
    this._scratch = scratch
    this._stamp = scratch.stamp
    this._work = scratch.work
    this._removed = scratch.removed
  }

  private _nextGen(): number {
    const scratch = this._scratch
    if (++scratch.gen === 0xffffffff) {
      scratch.stamp.fill(0)
      scratch.gen = 1
    }
    return scratch.gen
  }

  /**
   * Walks the group of colour `col` at `start` on `s`. When it has no liberty its
   * stones are appended to `_removed` from `at` on, in the order of the recursive
   * removal, and the new end is returned; -1 when the group has a liberty.
   */
  private _deadGroup(s: Cells, start: number, col: number, at: number): number {
    const gen = this._nextGen()
    const stamp = this._stamp
    const nb = this._nb
    const work = this._work
    const out = this._removed
    let sp = 0
    let len = at
    work[sp++] = start
    while (sp > 0) {
      const i = work[--sp]
      if (stamp[i] === gen) continue
      const v = s[i]
      if (v === 0) return -1
      if (v !== col) continue
      stamp[i] = gen
      out[len++] = i
      const k = 4 * i
      // pushed in reverse so that up is walked first
      let j = nb[k + 3]
      if (j !== NO) work[sp++] = j
      j = nb[k + 2]
      if (j !== NO) work[sp++] = j
      j = nb[k + 1]
      if (j !== NO) work[sp++] = j
      j = nb[k]
      if (j !== NO) work[sp++] = j
    }
    return len
  }

  private _toPoints(from: number, to: number): Point[] {
    const size = this.size
    const out = this._removed
    const list: Point[] = new Array(to - from)
    for (let k = from; k < to; k++) {
      const i = out[k]
      const x = (i / size) | 0
      list[k - from] = { x, y: i - x * size }
    }
    return list
  }

  play(x: number, y: number, c?: number, test?: boolean): PlayResult {
    if (!this.isOnBoard(x, y)) return OFF_BOARD
    const top = this.stack[this.stack.length - 1]
    const s = top.schema
    const size = this.size
    const p = x * size + y
    const old = s[p]
    if (old !== 0 && !this.allow_rewrite) return OCCUPIED
    const col = c || this.turn
    if (this._cells !== size * size) this._prepare()
    const nb = this._nb
    const out = this._removed
    const k = 4 * p

    s[p] = col
    let removed = 0
    // captures, tested at (x-1, y), (x+1, y), (x, y-1), (x, y+1)
    let j = nb[k + 2]
    if (j !== NO && s[j] === -col) removed = this._capture(s, j, -col, removed)
    j = nb[k + 3]
    if (j !== NO && s[j] === -col) removed = this._capture(s, j, -col, removed)
    j = nb[k]
    if (j !== NO && s[j] === -col) removed = this._capture(s, j, -col, removed)
    j = nb[k + 1]
    if (j !== NO && s[j] === -col) removed = this._capture(s, j, -col, removed)

    let credited = col
    let suicide = false
    if (removed === 0 && !this._touchesEmpty(s, k)) {
      const end = this._deadGroup(s, p, col, 0)
      if (end >= 0) {
        if (!this.allow_suicide) {
          s[p] = old
          return SUICIDE
        }
        suicide = true
        for (let q = 0; q < end; q++) s[out[q]] = 0
        removed = end
        credited = -col
      }
    }

    if (this.repeating && this._repeats(s, p)) {
      this._restore(s, p, old, removed, suicide ? col : -col)
      return REPETITION
    }

    if (test) {
      this._restore(s, p, old, removed, suicide ? col : -col)
      return false
    }

    const next = new Position(size, s.slice())
    this._restore(s, p, old, removed, suicide ? col : -col)
    const count = top.capCount
    const cap = { black: count ? count.black : 0, white: count ? count.white : 0 }
    if (credited === B) cap.black += removed
    else cap.white += removed
    next.capCount = cap
    next.color = col
    this.stack.push(next)
    this.turn = -col
    return this._toPoints(0, removed)
  }

  /** Lifts the group at `j` off `s` when it has no liberty; returns the new end of `_removed`. */
  private _capture(s: Cells, j: number, col: number, at: number): number {
    const end = this._deadGroup(s, j, col, at)
    if (end < 0) return at
    const out = this._removed
    for (let q = at; q < end; q++) s[out[q]] = 0
    return end
  }

  private _touchesEmpty(s: Cells, k: number): boolean {
    const nb = this._nb
    for (let d = 0; d < 4; d++) {
      const j = nb[k + d]
      if (j !== NO && s[j] === 0) return true
    }
    return false
  }

  private _restore(s: Cells, p: number, old: number, removed: number, back: number): void {
    const out = this._removed
    for (let q = 0; q < removed; q++) s[out[q]] = back
    s[p] = old
  }

  /** Whether `s` equals a stored position that the repetition mode compares against. */
  private _repeats(s: Cells, p: number): boolean {
    const mode = this.repeating
    const stack = this.stack
    let lowest: number
    if (mode === 'KO') lowest = stack.length - 2
    else if (mode === 'ALL') lowest = 0
    else return false
    for (let h = stack.length - 2; h >= lowest && h >= 0; h--) {
      const other = stack[h].peek()
      if (other[p] !== s[p]) continue
      let same = true
      for (let i = 0, n = s.length; i < n; i++) {
        if (other[i] !== s[i]) {
          same = false
          break
        }
      }
      if (same) return true
    }
    return false
  }

  isValid(x: number, y: number, c?: number): boolean {
    return typeof this.play(x, y, c, true) !== 'number'
  }

  pass(c?: number): void {
    const col = c || this.turn
    this.pushPosition()
    this.position.color = col
    this.turn = -col
  }

  addStone(x: number, y: number, c?: number): boolean {
    if (!this.isOnBoard(x, y) || this.position.get(x, y) !== 0) return false
    this.position.set(x, y, c || 0)
    return true
  }

  removeStone(x: number, y: number): boolean {
    if (!this.isOnBoard(x, y) || this.position.get(x, y) === 0) return false
    this.position.set(x, y, 0)
    return true
  }

  setStone(x: number, y: number, c?: number): boolean {
    if (!this.isOnBoard(x, y)) return false
    this.position.set(x, y, c || 0)
    return true
  }

  getStone(x: number, y: number): number {
    if (!this.isOnBoard(x, y)) return 0
    return this.position.get(x, y) ?? 0
  }

  pushPosition(p?: Position): this {
    if (!p) {
      const top = this.position
      p = top.clone()
      if (top.capCount) p.capCount = { black: top.capCount.black, white: top.capCount.white }
      if (top.color !== undefined) p.color = top.color
    }
    this.stack.push(p)
    if (p.color) this.turn = -p.color
    return this
  }

  popPosition(): Position | undefined {
    if (this.stack.length === 0) return undefined
    const old = this.stack.pop()
    if (this.stack.length === 0) this.turn = B
    else {
      const color = this.position.color
      this.turn = color ? -color : -this.turn
    }
    return old
  }

  firstPosition(): this {
    const p = new Position(this.size)
    p.capCount = { black: 0, white: 0 }
    this.stack = [p]
    this.turn = B
    return this
  }

  getCaptureCount(c: number): number {
    const cap = this.position.capCount
    if (!cap) return 0
    return c === B ? cap.black : cap.white
  }

  /** Removes every group without liberty from the top position; the counts go to the colour next to it. */
  validatePosition(): Point[] {
    this._prepare()
    const top = this.position
    const orig = top.peek()
    const s = orig.slice()
    const size = this.size
    const nb = this._nb
    const removedAll: Point[] = []
    const cap = top.capCount ?? { black: 0, white: 0 }
    for (let i = 0, n = size * size; i < n; i++) {
      const col = orig[i]
      if (col !== B && col !== -B) continue
      let total = 0
      const k = 4 * i
      for (let d = 0; d < 4; d++) {
        const j = nb[k + (d === 0 ? 2 : d === 1 ? 3 : d === 2 ? 0 : 1)]
        if (j === NO || s[j] !== -col) continue
        const end = this._capture(s, j, -col, 0)
        removedAll.push(...this._toPoints(0, end))
        total += end
      }
      if (col === B) cap.black += total
      else cap.white += total
    }
    top.schema = s
    top.capCount = cap
    return removedAll
  }
}
