import { B } from './core'
import { Position, fitsByte, type CapCount, type Cells, type LiveBoard } from './position'
import { History, NONE } from './history'
import { Groups } from './groups'
import { Walker, walkerFor } from './walker'

// Placeholders until the constructor sets the game's own: never written, shared
// so that making a game allocates only what it keeps.
const NO_CELLS: Cells = new Int8Array(0)
const NO_INTS = new Int32Array(0)
const NO_WALKER = walkerFor(0)

/**
 * The stack of positions a game keeps. Only the top position's board exists as
 * cells, changed in place by every step; the positions below it are an undo log
 * of the cells each step changed (see `History`), so a step costs its own changes
 * and a step back undoes them.
 *
 * The top `Position` handed out is bound to the board; when the game moves on it
 * is given a copy, so a position a caller holds keeps reading what it showed.
 * Every write that does not come from a move marks the chains stale. The rules'
 * step itself is `Game`'s.
 */
export class PositionStack {
  size: number
  turn: number

  /** The top position's board. */
  protected _cells: Cells = NO_CELLS
  /** Number of positions on the stack. */
  protected _depth = 0
  /** The top's counts, `NONE` when it has none; while `_capObj` is set, that object holds them. */
  protected _capB = 0
  protected _capW = 0
  protected _capObj: CapCount | null = null
  /** The top's colour, `NONE` when it has none. */
  protected _color = NONE
  protected readonly _history: History
  /** The position handed out for the top, bound to `_cells`. */
  protected _top: Position | null = null
  /** The cells as they were when they were handed out for writing; null when they were not. */
  protected _handed: Cells | null = null
  private _live: LiveBoard | null = null

  /** The chains of the top's board, when it holds stone codes only. */
  protected _groups: Groups | null = null
  /** Room carved for the chains at construction, until they are made. */
  protected _groupStore: Int32Array | null = null
  protected _cellCount = 0
  protected _walk: Walker = NO_WALKER
  protected _nb: Int32Array = NO_INTS
  protected _removed: Int32Array = NO_INTS

  constructor(size?: number) {
    this.size = size || 19
    this.turn = B
    // Room before the history first grows: a record or a game of random play
    // on a small board fits, and a record of 19 lines seldom passes 400 steps.
    // A game is made for every record read, so the stores are not made larger.
    const n = this.size * this.size
    const room = n + 128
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
      capCount: () => game._capOut(),
      setCapCount: (cap) => game._setCap(cap),
      color: () => game._colorOut(),
      setColor: (c) => {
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
      // made on the placeholder: the binding drops whatever board it had
      top = new Position(this.size, NO_CELLS)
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

  protected _prepare(): void {
    const n = this.size * this.size
    if (this._cellCount === n) return
    this._cellCount = n
    this._groups = null
    this._walk = walkerFor(this.size)
    this._nb = this._walk.nb
    this._removed = this._walk.removed
  }

  protected _requireTop(): void {
    if (this._depth === 0) throw new Error('the game has no position')
  }

  /** The top's counts as an object: the same one until the top changes. */
  protected _capOut(): CapCount | undefined {
    if (this._capObj) return this._capObj
    if (this._capB === NONE) return undefined
    this._capObj = { black: this._capB, white: this._capW }
    return this._capObj
  }

  protected _setCap(cap: CapCount | undefined): void {
    this._capObj = cap ?? null
    if (!cap) this._capB = this._capW = NONE
  }

  /** Takes the counts back from the object handed out, which a caller may have changed. */
  protected _syncCap(): void {
    const cap = this._capObj
    if (!cap) return
    this._capB = cap.black
    this._capW = cap.white
  }

  protected _colorOut(): number | undefined {
    return this._color === NONE ? undefined : this._color
  }

  /** The handed-out top position takes a board of its own (the top's, before the step about to be made). */
  protected _release(cells: Cells): void {
    const top = this._top
    if (!top) return
    top.detach(cells, this._capOut(), this._colorOut())
    this._top = null
  }

  /** The top takes the counts and colour of `p`, and `p` becomes its handle unless it stands for another game's board. */
  protected _takeOver(p: Position): void {
    this._setCap(p.capCount)
    this._color = p.color === undefined ? NONE : p.color
    if (p.isBound()) return
    p.bind(this._liveBoard())
    this._top = p
  }

  /** Writes every cell of the top that differs from `cells`. */
  protected _writeAll(cells: Cells): void {
    const s = this._cells
    for (let i = 0; i < s.length; i++) if (s[i] !== cells[i]) this._write(i, cells[i])
  }

  /** Takes in writes made through cells handed out for writing: each one logged. */
  protected _absorb(): void {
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
  protected _write(i: number, v: number): void {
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
  protected _pushLevel(): void {
    this._syncCap()
    this._capObj = null
    this._history.close(this._depth - 1, this._capB, this._capW, this._color)
    this._depth++
    this._handed = null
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
    if (!old) old = new Position(this.size, NO_CELLS)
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
  protected _start(cells: Int8Array): this {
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
}
