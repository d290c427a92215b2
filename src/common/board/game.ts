import { B, type Point } from './core'
import type { CapCount, Cells } from './position'
import { NONE } from './history'
import { Groups } from './groups'
import { NO } from './walker'
import { PositionStack } from './stack'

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
 * The rules over a stack of positions (see `PositionStack`). The chains of
 * stones are kept with their liberties (see `Groups`), so a move that takes
 * nothing needs no walk; captures are walked (see `Walker`), which lists the
 * removed stones in their order, and the repetition rules walk the log back
 * instead of comparing whole boards.
 */
export class Game extends PositionStack {
  repeating: string
  allow_rewrite: boolean
  allow_suicide: boolean

  /** Stones removed by the last move made. */
  private _taken = 0

  constructor(size?: number, repeating?: string | null, allow_rewrite?: boolean, allow_suicide?: boolean) {
    super(size)
    this.repeating = repeating == null ? 'KO' : repeating
    this.allow_rewrite = !!allow_rewrite
    this.allow_suicide = !!allow_suicide
  }

  isOnBoard(x: number, y: number): boolean {
    const size = this.size
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size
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
      outcome = groups.trial(k, col)
      if (outcome === 0) return this._quiet(groups, p, col, test)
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

  /**
   * The step of a stone that takes nothing and keeps a liberty, after `trial`
   * found it so: only a repetition can still refuse it.
   */
  private _quiet(groups: Groups, p: number, col: number, test: boolean | undefined): number {
    const s = this._cells
    s[p] = col
    if (this.repeating && this._repeats(s, p, 0, 0, -col)) {
      s[p] = 0
      groups.undo()
      return REPETITION
    }
    if (test) {
      s[p] = 0
      groups.undo()
      return 0
    }
    if (this._top) {
      const before = s.slice()
      before[p] = 0
      this._release(before)
    }
    groups.keep(p, col)
    this._pushLevel()
    this._history.logCell(p, 0)
    if (this._capB === NONE) this._capB = this._capW = 0
    this._color = col
    this.turn = -col
    this._taken = 0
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
    const groups = new Groups(this._cellCount, this._nb, this._walk.around, this._walk.work, store ?? undefined)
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
