// The walks of the rules over one board size: the stones of a group without
// liberty, and the test whether a board repeats a stored one.
import type { Cells } from './position'
import type { History } from './history'

export const NO = -1

/**
 * Neighbour table and work buffers for one board size, shared by every game of
 * that size: a walk never runs inside another, and the stamps of a finished walk
 * are never read again.
 */
export class Walker {
  /** For every cell its four neighbours (up, down, left, right), −1 off the board. */
  readonly nb: Int32Array
  /** `nb` with size² + 1 off the board, a stand-in cell of the chains (see `Groups`). */
  readonly around: Int32Array
  /** The stones found by `deadGroup`, in their order. */
  readonly removed: Int32Array
  private readonly stamp: Uint32Array
  private gen = 0
  /** The stack of a walk; free between walks, for other walks of this size. */
  readonly work: Int32Array
  /** Cell values of an older board where they differ from the new one (stamped cells only). */
  private readonly overlay: Float64Array

  constructor(size: number) {
    const n = size * size
    const t = new Int32Array(n * 4)
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) {
        const i = x * size + y
        t[4 * i] = y > 0 ? i - 1 : NO
        t[4 * i + 1] = y < size - 1 ? i + 1 : NO
        t[4 * i + 2] = x > 0 ? i - size : NO
        t[4 * i + 3] = x < size - 1 ? i + size : NO
      }
    }
    this.nb = t
    this.around = t.map((j) => (j === NO ? n + 1 : j))
    this.removed = new Int32Array(n)
    this.stamp = new Uint32Array(n)
    this.work = new Int32Array(4 * n + 4)
    this.overlay = new Float64Array(n)
  }

  private nextGen(): number {
    if (++this.gen === 0xffffffff) {
      this.stamp.fill(0)
      this.gen = 1
    }
    return this.gen
  }

  /**
   * Walks the group of colour `col` at `start` on `s`. When it has no liberty its
   * stones are appended to `removed` from `at` on, in the order of the recursive
   * removal (depth first: up, down, left, right), and the new end is returned;
   * −1 when the group has a liberty.
   */
  deadGroup(s: Cells, start: number, col: number, at: number): number {
    const gen = this.nextGen()
    const { stamp, nb, work } = this
    const out = this.removed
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

  /** Lifts the group at `j` off `s` when it has no liberty; returns the new end of `removed`. */
  capture(s: Cells, j: number, col: number, at: number): number {
    const end = this.deadGroup(s, j, col, at)
    if (end < 0) return at
    const out = this.removed
    for (let q = at; q < end; q++) s[out[q]] = 0
    return end
  }

  /** Whether a neighbour in block `k` of the table is empty. */
  touchesEmpty(s: Cells, k: number): boolean {
    const nb = this.nb
    for (let d = 0; d < 4; d++) {
      const j = nb[k + d]
      if (j !== NO && s[j] === 0) return true
    }
    return false
  }

  /**
   * Whether the board `s` after a step (at `p`, which held `old`, the first
   * `count` of `removed` having been `back`) equals the board of a level of
   * `history` from `top` − 1 down to `lowest`. Going down the log from the board
   * before the step, the cells where the older board differs from `s` are kept
   * in the overlay and counted; a count of zero after a level means that level's
   * board is `s`.
   */
  repeats(s: Cells, p: number, old: number, count: number, back: number, history: History, top: number, lowest: number): boolean {
    const gen = this.nextGen()
    const seen = this.stamp
    const over = this.overlay
    const out = this.removed
    let differ = 0
    for (let q = 0; q < count; q++) {
      const i = out[q]
      if (i === p) continue
      seen[i] = gen
      over[i] = back
      if (back !== s[i]) differ++
    }
    seen[p] = gen
    over[p] = old
    if (old !== s[p]) differ++
    for (let level = top; level > lowest; level--) {
      for (let k = history.end(level, top) - 1, from = history.start(level); k >= from; k--) {
        const i = history.cell(k)
        const v = history.value(k)
        const now = seen[i] === gen ? over[i] : s[i]
        if (now === v) continue
        differ += (v !== s[i] ? 1 : 0) - (now !== s[i] ? 1 : 0)
        seen[i] = gen
        over[i] = v
      }
      if (differ === 0) return true
    }
    return false
  }
}

const walkers = new Map<number, Walker>()

export function walkerFor(size: number): Walker {
  let w = walkers.get(size)
  if (!w) {
    w = new Walker(size)
    walkers.set(size, w)
  }
  return w
}
