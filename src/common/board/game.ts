import { B, type Point } from './core'
import { Position, fitsByte, type CapCount, type Cells, type LiveBoard } from './position'
import { History, NONE } from './history'
import { Groups } from './groups'
import { NO, Walker, walkerFor } from './walker'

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

/**
 * The rules over a stack of positions. Only the top position's board exists as
 * cells, changed in place by every step; the positions below it are an undo log
 * of the cells each step changed (see `History`), so a move costs its own changes
 * and a step back undoes them.
 *
 * The top `Position` handed out is bound to the board; when the game moves on it
 * is given a copy, so a position a caller holds keeps reading what it showed.
 * The chains of stones are kept with their liberties (see `Groups`), so a move
 * that takes nothing needs no walk; captures are walked (see `Walker`), which
 * lists the removed stones in their order, and the repetition rules walk the
 * log back instead of comparing whole boards.
 */
export class Game {
  size: number
  repeating: string
  allow_rewrite: boolean
  allow_suicide: boolean
  turn: number

  /** The top position's board. */
  private _cells: Cells = new Int8Array(0)
  /** Number of positions on the stack. */
  private _depth = 0
  /** The top's counts, `NONE` when it has none; while `_capObj` is set, that object holds them. */
  private _capB = 0
  private _capW = 0
  private _capObj: CapCount | null = null
  /** The top's colour, `NONE` when it has none. */
  private _color = NONE
  private readonly _history: History
  /** The position handed out for the top, bound to `_cells`. */
  private _top: Position | null = null
  /** The cells as they were when they were handed out for writing; null when they were not. */
  private _handed: Cells | null = null
  private _live: LiveBoard | null = null

  /** The chains of the top's board, when it holds stone codes only. */
  private _groups: Groups | null = null
  /** Room carved for the chains at construction, until they are made. */
  private _groupStore: Int32Array | null = null
  /** Stones removed by the last move made. */
  private _taken = 0
  private _cellCount = 0
  private _walk: Walker = walkerFor(0)
  private _nb: Int32Array = new Int32Array(0)
  private _removed: Int32Array = new Int32Array(0)

  constructor(size?: number, repeating?: string | null, allow_rewrite?: boolean, allow_suicide?: boolean) {
    this.size = size || 19
    this.repeating = repeating == null ? 'KO' : repeating
    this.allow_rewrite = !!allow_rewrite
    this.allow_suicide = !!allow_suicide
    this.turn = B
    // room for size² steps before the history first grows: records end sooner,
    // and a game is made for every record read, so its stores are kept small
    const n = this.size * this.size
    const room = n
    // Games are made often (one per record read) and each typed array costs an
    // allocation of its own, more than a short replay: the stores every game
    // needs share one buffer, 32-bit ones first so that each view is aligned.
    const levels = History.levelsFor(room)
    const chains = Groups.storeFor(n)
    const buffer = new ArrayBuffer(4 * (levels + room + chains) + room + n)
    const bytes = 4 * (levels + room + chains)
    this._history = new History(
      room,
      new Int32Array(buffer, 0, levels),
      new Int32Array(buffer, 4 * levels, room),
      new Int8Array(buffer, bytes, room),
    )
    this._groupStore = new Int32Array(buffer, 4 * (levels + room), chains)
    this._start(new Int8Array(buffer, bytes + room, n))
  }

  /** What a position bound to the top reads and writes through (one for the game's life). */
  private _liveBoard(): LiveBoard {
    if (this._live) return this._live
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the accessors below need the game, not the literal
    const game = this
    this._live = {
      read: () => game._cells,
      writable: () => {
        game._absorb()
        if (!game._handed) game._handed = game._cells.slice()
        return game._cells
      },
      write: (i, v) => game._write(i, v),
      replace: (cells) => {
        game._absorb()
        game._writeAll(cells)
        game._cells = cells
        if (game._groups) game._groups.valid = false
        game._handed = cells.slice()
      },
      get capCount() {
        return game._capOut()
      },
      set capCount(cap) {
        game._setCap(cap)
      },
      get color() {
        return game._colorOut()
      },
      set color(c) {
        game._color = c === undefined ? NONE : c
      },
    }
    return this._live
  }

  /** The positions from the first to the top; all but the top are copies made for this call. */
  get stack(): Position[] {
    if (this._depth === 0) return []
    this._absorb()
    const out = this._history.positions(this._cells, this._depth - 1, this.size)
    out.push(this.position)
    return out
  }

  get position(): Position {
    let top = this._top
    if (!top) {
      if (this._depth === 0) return undefined as unknown as Position
      top = new Position(this.size)
      top.bind(this._liveBoard())
      this._top = top
    }
    return top
  }

  set position(p: Position) {
    if (this._depth === 0) {
      this.pushPosition(p)
      return
    }
    this._absorb()
    if (this._top) this._release(this._cells.slice())
    this._writeAll(p.peek())
    this._takeOver(p)
  }

  getPosition(): Position {
    return this.position
  }

  isOnBoard(x: number, y: number): boolean {
    const size = this.size
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size
  }

  private _prepare(): void {
    const n = this.size * this.size
    if (this._cellCount === n) return
    this._cellCount = n
    this._groups = null
    this._walk = walkerFor(this.size)
    this._nb = this._walk.nb
    this._removed = this._walk.removed
  }

  private _requireTop(): void {
    if (this._depth === 0) throw new Error('the game has no position')
  }

  /** The top's counts as an object: the same one until the top changes. */
  private _capOut(): CapCount | undefined {
    if (this._capObj) return this._capObj
    if (this._capB === NONE) return undefined
    this._capObj = { black: this._capB, white: this._capW }
    return this._capObj
  }

  private _setCap(cap: CapCount | undefined): void {
    this._capObj = cap ?? null
    if (!cap) this._capB = this._capW = NONE
  }

  /** Takes the counts back from the object handed out, which a caller may have changed. */
  private _syncCap(): void {
    const cap = this._capObj
    if (!cap) return
    this._capB = cap.black
    this._capW = cap.white
  }

  private _colorOut(): number | undefined {
    return this._color === NONE ? undefined : this._color
  }

  /** The handed-out top position takes a board of its own (the top's, before the step about to be made). */
  private _release(cells: Cells): void {
    const top = this._top
    if (!top) return
    top.detach(cells, this._capOut(), this._colorOut())
    this._top = null
  }

  /** The top takes the counts and colour of `p`, and `p` becomes its handle unless it stands for another game's board. */
  private _takeOver(p: Position): void {
    this._setCap(p.capCount)
    this._color = p.color === undefined ? NONE : p.color
    if (p.isBound()) return
    p.bind(this._liveBoard())
    this._top = p
  }

  /** Writes every cell of the top that differs from `cells`. */
  private _writeAll(cells: Cells): void {
    const s = this._cells
    for (let i = 0; i < s.length; i++) if (s[i] !== cells[i]) this._write(i, cells[i])
  }

  /** Takes in writes made through cells handed out for writing: each one logged. */
  private _absorb(): void {
    const base = this._handed
    if (!base) return
    const s = this._cells
    const logged = this._depth > 1
    for (let i = 0, n = s.length; i < n; i++) {
      const a = base[i]
      if (a === s[i]) continue
      if (this._groups) this._groups.valid = false
      if (logged) this._history.log(i, a)
    }
    if (base.constructor === s.constructor) base.set(s)
    else this._handed = s.slice()
  }

  /** One cell of the top written and logged. */
  private _write(i: number, v: number): void {
    this._requireTop()
    this._prepare()
    this._absorb()
    let s = this._cells
    if (s instanceof Int8Array && !fitsByte(v)) {
      s = Float64Array.from(s)
      this._cells = s
    }
    const old = s[i]
    if (this._groups) this._groups.valid = false
    if (this._depth > 1) this._history.log(i, old)
    s[i] = v
  }

  /** A new level on top of the stack, showing what the top shows; its counts and colour are the caller's. */
  private _pushLevel(): void {
    this._syncCap()
    this._capObj = null
    this._history.close(this._depth - 1, this._capB, this._capW, this._color)
    this._depth++
    this._handed = null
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
    const code = this.move(x, y, c, test)
    if (code !== 0) return code
    return test ? false : this._toPoints(0, this._taken)
  }

  /**
   * `play` without the list of points: 0 for a legal move (made unless `test`) or
   * the refusal code. The cells of the stones removed are `removedCell(0)` to
   * `removedCell(removedCount() - 1)`, valid until the next move of a game of this size.
   */
  move(x: number, y: number, c?: number, test?: boolean): number {
    if (!this.isOnBoard(x, y)) return OFF_BOARD
    this._requireTop()
    if (this._handed) this._absorb()
    const s = this._cells
    const size = this.size
    const p = x * size + y
    const old = s[p]
    if (old !== 0 && !this.allow_rewrite) return OCCUPIED
    const col = c || this.turn
    if (this._cellCount !== size * size) this._prepare()
    const nb = this._nb
    const out = this._removed
    const k = 4 * p

    // With the chains known, a move that takes nothing is decided without a walk;
    // a capture is still walked, which lists the stones in their order.
    const groups = old === 0 && (col === 1 || col === -1) ? this._chains() : null
    let walked = groups === null
    let outcome = 1
    if (groups) {
      outcome = groups.outcome(s, k, col)
      if (outcome < 0) {
        if (!this.allow_suicide) return SUICIDE
        walked = true
      }
    }
    s[p] = col
    let removed = 0
    if (outcome !== 0) {
      // captures, tested at (x-1, y), (x+1, y), (x, y-1), (x, y+1)
      let j = nb[k + 2]
      if (j !== NO && s[j] === -col) removed = this._walk.capture(s, j, -col, removed)
      j = nb[k + 3]
      if (j !== NO && s[j] === -col) removed = this._walk.capture(s, j, -col, removed)
      j = nb[k]
      if (j !== NO && s[j] === -col) removed = this._walk.capture(s, j, -col, removed)
      j = nb[k + 1]
      if (j !== NO && s[j] === -col) removed = this._walk.capture(s, j, -col, removed)
    }

    let credited = col
    let suicide = false
    if (walked && removed === 0 && !this._walk.touchesEmpty(s, k)) {
      const end = this._walk.deadGroup(s, p, col, 0)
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
    const back = suicide ? col : -col

    if (this.repeating && this._repeats(s, p, old, removed, back)) {
      this._restore(s, p, old, removed, back)
      return REPETITION
    }

    if (test) {
      this._restore(s, p, old, removed, back)
      return 0
    }

    if (this._top) {
      const before = s.slice()
      this._restore(before, p, old, removed, back)
      this._release(before)
    }
    if (this._groups) {
      if (walked) this._groups.valid = false
      else this._groups.place(s, p, out, removed)
    }
    this._pushLevel()
    const h = this._history
    h.logCell(p, old)
    for (let q = 0; q < removed; q++) if (out[q] !== p) h.logCell(out[q], back)
    if (this._capB === NONE) this._capB = this._capW = 0
    if (credited === B) this._capB += removed
    else this._capW += removed
    this._color = col
    this.turn = -col
    this._taken = removed
    return 0
  }

  removedCount(): number {
    return this._taken
  }

  removedCell(k: number): number {
    return this._removed[k]
  }

  /** The chains of the top's board, rebuilt when stale; null when the board holds other values than stones. */
  private _chains(): Groups | null {
    const groups = this._groups ?? this._newChains()
    if (!groups.valid && !groups.rebuild(this._cells)) return null
    return groups
  }

  // Kept out of `_chains`, which every move runs: the rules' step is only
  // compiled as one piece while it stays small.
  private _newChains(): Groups {
    let store = this._groupStore
    if (store && store.length !== Groups.storeFor(this._cellCount)) store = null
    this._groupStore = null
    const groups = new Groups(this._cellCount, this._nb, this._walk.work, store ?? undefined)
    this._groups = groups
    return groups
  }

  private _restore(s: Cells, p: number, old: number, removed: number, back: number): void {
    const out = this._removed
    for (let q = 0; q < removed; q++) s[out[q]] = back
    s[p] = old
  }

  /** Whether the board `s` after a step equals a stored position that the repetition mode compares against. */
  private _repeats(s: Cells, p: number, old: number, removed: number, back: number): boolean {
    const mode = this.repeating
    const top = this._depth - 1
    let lowest: number
    if (mode === 'KO') lowest = top - 1
    else if (mode === 'ALL') lowest = 0
    else return false
    if (lowest < 0) return false
    // the board of the level below the top shows at p what the top showed before
    // the step, unless the top's own step wrote p: most moves end here
    if (lowest === top - 1 && old !== s[p] && !this._history.writes(top, p)) return false
    return this._walk.repeats(s, p, old, removed, back, this._history, top, lowest)
  }

  isValid(x: number, y: number, c?: number): boolean {
    return typeof this.play(x, y, c, true) !== 'number'
  }

  pass(c?: number): void {
    const col = c || this.turn
    this.pushPosition()
    this._color = col
    this.turn = -col
  }

  addStone(x: number, y: number, c?: number): boolean {
    if (!this.isOnBoard(x, y) || this.getStone(x, y) !== 0) return false
    this._write(x * this.size + y, c || 0)
    return true
  }

  removeStone(x: number, y: number): boolean {
    if (!this.isOnBoard(x, y) || this.getStone(x, y) === 0) return false
    this._write(x * this.size + y, 0)
    return true
  }

  setStone(x: number, y: number, c?: number): boolean {
    if (!this.isOnBoard(x, y)) return false
    this._write(x * this.size + y, c || 0)
    return true
  }

  getStone(x: number, y: number): number {
    if (!this.isOnBoard(x, y)) return 0
    this._requireTop()
    return this._cells[x * this.size + y]
  }

  /** Pushes `p` as the new top, or without `p` a copy of the top with its counts and colour. */
  pushPosition(p?: Position): this {
    if (!p) {
      this._requireTop()
      this._absorb()
      if (this._top) this._release(this._cells.slice())
      this._pushLevel()
    } else if (this._depth === 0) {
      this._prepare()
      this._cells = p.peek().slice()
      if (this._groups) this._groups.valid = false
      this._history.reset()
      this._depth = 1
      this._takeOver(p)
    } else {
      this._absorb()
      if (this._top) this._release(this._cells.slice())
      this._pushLevel()
      this._writeAll(p.peek())
      this._takeOver(p)
    }
    const color = this._color
    if (color && color !== NONE) this.turn = -color
    return this
  }

  popPosition(): Position | undefined {
    const depth = this._depth
    if (depth === 0) return undefined
    this._absorb()
    this._handed = null
    let old = this._top
    if (!old) old = new Position(this.size)
    else this._top = null
    old.detach(this._cells.slice(), this._capOut(), this._colorOut())
    this._capObj = null
    const level = depth - 1
    if (level > 0) {
      const h = this._history
      const from = h.start(level)
      h.undo(this._cells, from)
      if (this._groups) this._groups.valid = false
      h.length = from
      this._capB = h.black(level - 1)
      this._capW = h.white(level - 1)
      this._color = h.color(level - 1)
    } else {
      this._capB = this._capW = NONE
      this._color = NONE
    }
    this._depth = level
    if (level === 0) this.turn = B
    else {
      const color = this._color
      this.turn = color && color !== NONE ? -color : -this.turn
    }
    return old
  }

  firstPosition(): this {
    return this._start(new Int8Array(this.size * this.size))
  }

  /** The first position on `cells`, an empty board of the game's size. */
  private _start(cells: Int8Array): this {
    this._prepare()
    if (this._top) this._release(this._cells.slice())
    this._handed = null
    this._cells = cells
    if (this._groups) this._groups.valid = false
    this._history.reset()
    this._depth = 1
    this._capB = this._capW = 0
    this._capObj = null
    this._color = NONE
    this.turn = B
    return this
  }

  getCaptureCount(c: number): number {
    const cap = this._capObj
    if (cap) return c === B ? cap.black : cap.white
    if (this._capB === NONE) return 0
    return c === B ? this._capB : this._capW
  }

  /** Removes every group without liberty from the top position; the counts go to the colour next to it. */
  validatePosition(): Point[] {
    this._requireTop()
    this._prepare()
    this._absorb()
    const orig = this._cells
    const s = orig.slice()
    const size = this.size
    const nb = this._nb
    const removedAll: Point[] = []
    if (!this._capObj && this._capB === NONE) this._capB = this._capW = 0
    // counts handed out as an object change in that object, as callers hold it
    const cap = this._capOut() as CapCount
    for (let i = 0, n = size * size; i < n; i++) {
      const col = orig[i]
      if (col !== B && col !== -B) continue
      let total = 0
      const k = 4 * i
      for (let d = 0; d < 4; d++) {
        const j = nb[k + (d === 0 ? 2 : d === 1 ? 3 : d === 2 ? 0 : 1)]
        if (j === NO || s[j] !== -col) continue
        const end = this._walk.capture(s, j, -col, 0)
        removedAll.push(...this._toPoints(0, end))
        total += end
      }
      if (col === B) cap.black += total
      else cap.white += total
    }
    for (let i = 0, n = s.length; i < n; i++) if (orig[i] !== s[i]) this._write(i, s[i])
    return removedAll
  }
}
