// The chains of stones on a board with their pseudo-liberties, kept up to date
// move by move so that the rules can tell a capture or a suicide without
// walking a group.
import type { Cells } from './position'
import { NO } from './walker'

/**
 * Every stone belongs to a chain: `root` names it, `next` links its stones in a
 * ring, and at the root `libs` counts the pairs of (stone, empty neighbour) —
 * zero exactly when the chain has no liberty — and `count` its stones.
 * Only boards of stone codes (1, −1, 0) are tracked; `valid` is false when the
 * chains do not describe the board and must be rebuilt.
 */
export class Groups {
  valid = false
  private readonly root: Int32Array
  private readonly next: Int32Array
  private readonly libs: Int32Array
  private readonly count: Int32Array
  /**
   * What the last `outcome` found around its point, for the `place` that follows
   * it on the same board: the neighbour block, the distinct chains next to the
   * point with how many of its sides each touches, and its empty neighbours.
   */
  private seenK = -1
  private seen0 = NO
  private seen1 = NO
  private seen2 = NO
  private seen3 = NO
  private sides0 = 0
  private sides1 = 0
  private sides2 = 0
  private sides3 = 0
  private seenFree = 0

  /**
   * `work` is a stack of at least `cells` entries for the rebuild, which may be
   * shared with other walks; `store`, when given, holds `Groups.storeFor(cells)`
   * entries that these chains own from now on.
   */
  constructor(
    cells: number,
    private readonly nb: Int32Array,
    private readonly work: Int32Array,
    store?: Int32Array,
  ) {
    // one allocation: games are made often (every record read), boards are small
    const buffer = store ?? new Int32Array(Groups.storeFor(cells))
    this.root = buffer.subarray(0, cells)
    this.next = buffer.subarray(cells, 2 * cells)
    this.libs = buffer.subarray(2 * cells, 3 * cells)
    this.count = buffer.subarray(3 * cells, 4 * cells)
  }

  static storeFor(cells: number): number {
    return 4 * cells
  }

  /** Builds the chains of `s` anew; false (and left invalid) when `s` holds other values than stone codes. */
  rebuild(s: Cells): boolean {
    const { root, next, libs, count, work, nb } = this
    const n = s.length
    this.seenK = -1
    root.fill(NO)
    for (let i = 0; i < n; i++) {
      const v = s[i]
      if (v === 0 || root[i] !== NO) continue
      if (v !== 1 && v !== -1) {
        this.valid = false
        return false
      }
      let sp = 0
      let last = i
      let stones = 0
      let free = 0
      root[i] = i
      work[sp++] = i
      while (sp > 0) {
        const q = work[--sp]
        next[last] = q
        last = q
        stones++
        for (let d = 4 * q, e = d + 4; d < e; d++) {
          const j = nb[d]
          if (j === NO) continue
          const w = s[j]
          if (w === 0) free++
          else if (w === v && root[j] === NO) {
            root[j] = i
            work[sp++] = j
          }
        }
      }
      next[last] = i
      libs[i] = free
      count[i] = stones
    }
    this.valid = true
    return true
  }

  /**
   * How a stone of `col` at the empty point `p` (neighbour block `k` of `nb`) ends:
   * 1 when it takes at least one chain, 0 when it keeps a liberty without taking,
   * −1 when it would be left without liberty (suicide). Reads only.
   */
  outcome(s: Cells, k: number, col: number): number {
    const nb = this.nb
    const root = this.root
    const libs = this.libs
    let free = 0
    // distinct chains next to p, with how many of p's sides each touches
    let r0 = NO, r1 = NO, r2 = NO, r3 = NO
    let a0 = 0, a1 = 0, a2 = 0, a3 = 0
    for (let d = k; d < k + 4; d++) {
      const j = nb[d]
      if (j === NO) continue
      if (s[j] === 0) {
        free++
        continue
      }
      const r = root[j]
      if (r === r0) a0++
      else if (r === r1) a1++
      else if (r === r2) a2++
      else if (r0 === NO) {
        r0 = r
        a0 = 1
      } else if (r1 === NO) {
        r1 = r
        a1 = 1
      } else if (r2 === NO) {
        r2 = r
        a2 = 1
      } else {
        r3 = r
        a3 = 1
      }
    }
    this.seenK = k
    this.seen0 = r0
    this.seen1 = r1
    this.seen2 = r2
    this.seen3 = r3
    this.sides0 = a0
    this.sides1 = a1
    this.sides2 = a2
    this.sides3 = a3
    this.seenFree = free
    let own = free
    if (r0 !== NO) {
      if (s[r0] !== col) {
        if (libs[r0] === a0) return 1
      } else own += libs[r0] - a0
    }
    if (r1 !== NO) {
      if (s[r1] !== col) {
        if (libs[r1] === a1) return 1
      } else own += libs[r1] - a1
    }
    if (r2 !== NO) {
      if (s[r2] !== col) {
        if (libs[r2] === a2) return 1
      } else own += libs[r2] - a2
    }
    if (r3 !== NO) {
      if (s[r3] !== col) {
        if (libs[r3] === a3) return 1
      } else own += libs[r3] - a3
    }
    return own > 0 ? 0 : -1
  }

  /** Whether the chain of the stone at `j` has no liberty. */
  dead(j: number): boolean {
    return this.libs[this.root[j]] === 0
  }

  /**
   * Brings the chains up to date after a stone was put at `p` on `s` and the
   * stones `removed[0..n)` lifted off (they are already set on `s`).
   */
  place(s: Cells, p: number, removed: Int32Array, n: number): void {
    const k = 4 * p
    if (n === 0 && this.seenK === k) {
      this.placeSeen(s, p)
      return
    }
    this.seenK = -1
    const { root, next, libs, count, nb } = this
    let free = 0
    for (let d = k; d < k + 4; d++) {
      const j = nb[d]
      if (j === NO) continue
      if (s[j] === 0) free++
      else libs[root[j]]--
    }
    root[p] = p
    next[p] = p
    libs[p] = free
    count[p] = 1
    for (let q = 0; q < n; q++) {
      const i = removed[q]
      for (let d = 4 * i, e = d + 4; d < e; d++) {
        const j = nb[d]
        if (j !== NO && j !== p && s[j] !== 0) libs[root[j]]++
      }
    }
    const col = s[p]
    for (let d = k; d < k + 4; d++) {
      const j = nb[d]
      if (j !== NO && s[j] === col) this.join(root[j], p)
    }
  }

  /**
   * `place` for a stone that took nothing, from what `outcome` saw at its point:
   * each side touching a chain costs that chain a liberty, and the chains of the
   * stone's colour join it.
   */
  private placeSeen(s: Cells, p: number): void {
    const { root, next, libs, count } = this
    this.seenK = -1
    root[p] = p
    next[p] = p
    libs[p] = this.seenFree
    count[p] = 1
    const col = s[p]
    const r0 = this.seen0
    const r1 = this.seen1
    const r2 = this.seen2
    const r3 = this.seen3
    if (r0 !== NO) libs[r0] -= this.sides0
    if (r1 !== NO) libs[r1] -= this.sides1
    if (r2 !== NO) libs[r2] -= this.sides2
    if (r3 !== NO) libs[r3] -= this.sides3
    if (r0 !== NO && s[r0] === col) this.join(r0, p)
    if (r1 !== NO && s[r1] === col) this.join(r1, p)
    if (r2 !== NO && s[r2] === col) this.join(r2, p)
    if (r3 !== NO && s[r3] === col) this.join(r3, p)
  }

  /** Joins the chain rooted at `r` and the chain of the stone at `p`, the smaller one relabelled. */
  private join(r: number, p: number): void {
    const { root, next, libs, count } = this
    let big = r
    let small = root[p]
    if (big === small) return
    if (count[big] < count[small]) {
      const t = big
      big = small
      small = t
    }
    let q = small
    do {
      root[q] = big
      q = next[q]
    } while (q !== small)
    const t = next[big]
    next[big] = next[small]
    next[small] = t
    libs[big] += libs[small]
    count[big] += count[small]
  }
}
