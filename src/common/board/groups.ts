// The chains of stones on a board with their pseudo-liberties, kept up to date
// move by move so that the rules can tell a capture or a suicide without
// walking a group.
import type { Cells } from './position'
import { NO } from './walker'

/** Pseudo-liberties of the two stand-in chains below: never reached by a board's counts. */
const BIG = 1 << 24

/**
 * Every stone belongs to a chain: `root` names it, `next` links its stones in a
 * ring, and at the root `libs` counts the pairs of (stone, empty neighbour) —
 * zero exactly when the chain has no liberty — `count` its stones and `colour`
 * their colour. Only boards of stone codes (1, −1, 0) are tracked; `valid` is
 * false when the chains do not describe the board and must be rebuilt.
 *
 * An empty point belongs to the stand-in chain `empty` (cell index n), and the
 * neighbour table `around` names `edge` (n + 1) off the board; both have colour 0
 * and `BIG` pseudo-liberties. A step can then take a liberty from each of the
 * four neighbours' chains without asking first what each neighbour is: the
 * stand-ins' counts are put back afterwards, and the empty one's loss is the
 * number of empty neighbours.
 */
export class Groups {
  valid = false
  private readonly root: Int32Array
  private readonly next: Int32Array
  private readonly libs: Int32Array
  private readonly count: Int32Array
  private readonly colour: Int32Array
  private readonly empty: number
  private readonly edge: number
  /** What the last `trial` took a liberty from, for the `keep` or `undo` that follows it. */
  private trialK = -1
  private trialFree = 0
  /** Bit d set when side d of the last `trial` touches a chain of the stone's colour. */
  private trialSame = 0

  /**
   * `around` is the neighbour table with `edge` off the board (see `Walker.around`),
   * `nb` the same with `NO`; `work` is a stack of at least `cells` entries for the
   * rebuild, which may be shared with other walks; `store`, when given, holds
   * `Groups.storeFor(cells)` entries that these chains own from now on.
   */
  constructor(
    cells: number,
    private readonly nb: Int32Array,
    private readonly around: Int32Array,
    private readonly work: Int32Array,
    store?: Int32Array,
  ) {
    // one allocation: games are made often (every record read), boards are small
    const buffer = store ?? new Int32Array(Groups.storeFor(cells))
    const m = cells + 2
    this.root = buffer.subarray(0, m)
    this.next = buffer.subarray(m, 2 * m)
    this.libs = buffer.subarray(2 * m, 3 * m)
    this.count = buffer.subarray(3 * m, 4 * m)
    this.colour = buffer.subarray(4 * m, 5 * m)
    this.empty = cells
    this.edge = cells + 1
  }

  static storeFor(cells: number): number {
    return 5 * (cells + 2)
  }

  /** Builds the chains of `s` anew; false (and left invalid) when `s` holds other values than stone codes. */
  rebuild(s: Cells): boolean {
    const { root, next, libs, count, colour, work, nb, empty, edge } = this
    const n = s.length
    this.trialK = -1
    root.fill(NO)
    for (let i = 0; i < n; i++) {
      const v = s[i]
      if (v === 0) {
        root[i] = empty
        continue
      }
      if (root[i] !== NO) continue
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
      colour[i] = v
    }
    root[empty] = empty
    root[edge] = edge
    libs[empty] = libs[edge] = BIG
    colour[empty] = colour[edge] = 0
    this.valid = true
    return true
  }

  /**
   * Tries a stone of `col` (1 or −1) at the empty point of neighbour block `k`:
   * each neighbour's chain loses the liberty the stone takes. Returns 1 when that
   * leaves a chain of the other colour without liberty (a capture), −1 when the
   * stone would be left without liberty (suicide), in both cases with every
   * count as it was; 0 otherwise, and then `keep` or `undo` must follow before
   * the chains are used again.
   */
  trial(k: number, col: number): number {
    const { root, libs, colour, around, empty, edge } = this
    const r0 = root[around[k]]
    const r1 = root[around[k + 1]]
    const r2 = root[around[k + 2]]
    const r3 = root[around[k + 3]]
    libs[r0]--
    libs[r1]--
    libs[r2]--
    libs[r3]--
    const free = BIG - libs[empty]
    libs[empty] = BIG
    libs[edge] = BIG
    this.trialK = k
    this.trialFree = free
    const l0 = libs[r0]
    const l1 = libs[r1]
    const l2 = libs[r2]
    const l3 = libs[r3]
    if (l0 === 0 || l1 === 0 || l2 === 0 || l3 === 0) {
      const opp = -col
      if ((l0 === 0 && colour[r0] === opp) || (l1 === 0 && colour[r1] === opp) || (l2 === 0 && colour[r2] === opp) || (l3 === 0 && colour[r3] === opp)) {
        this.undo()
        return 1
      }
    }
    // 1 for a side whose chain has the stone's colour, else 0
    const s0 = (colour[r0] * col + 1) >> 1
    const s1 = (colour[r1] * col + 1) >> 1
    const s2 = (colour[r2] * col + 1) >> 1
    const s3 = (colour[r3] * col + 1) >> 1
    this.trialSame = s0 | (s1 << 1) | (s2 << 2) | (s3 << 3)
    // the liberties the stone's chain would have, counting a chain twice where it touches twice: only zero matters
    const own = free + l0 * s0 + l1 * s1 + l2 * s2 + l3 * s3
    if (own === 0) {
      this.undo()
      return -1
    }
    return 0
  }

  /** Gives back the liberties the last `trial` took. */
  undo(): void {
    const { root, libs, around } = this
    const k = this.trialK
    this.trialK = -1
    libs[root[around[k]]]++
    libs[root[around[k + 1]]]++
    libs[root[around[k + 2]]]++
    libs[root[around[k + 3]]]++
    libs[this.empty] = BIG
    libs[this.edge] = BIG
  }

  /** Puts the stone of the last `trial` at `p` (of colour `col`, already set on the board): the chains of its colour join it. */
  keep(p: number, col: number): void {
    const { root, next, libs, count, colour, around } = this
    const k = this.trialK
    this.trialK = -1
    const free = this.trialFree
    let same = this.trialSame
    if (same === 0) {
      root[p] = p
      next[p] = p
      libs[p] = free
      count[p] = 1
      colour[p] = col
      return
    }
    // The first chain of the stone's colour around it takes the stone in (one
    // stone never outnumbers a chain); any further one then joins that chain.
    let d = k
    while ((same & 1) === 0) {
      same >>= 1
      d++
    }
    const r = root[around[d]]
    root[p] = r
    next[p] = next[r]
    next[r] = p
    libs[r] += free
    count[r]++
    for (same >>= 1, d++; same !== 0; same >>= 1, d++) if (same & 1) this.join(root[around[d]], p)
  }

  /**
   * Brings the chains up to date after a stone was put at `p` on `s` and the
   * stones `removed[0..n)` lifted off (they are already set on `s`).
   */
  place(s: Cells, p: number, removed: Int32Array, n: number): void {
    this.trialK = -1
    const { root, next, libs, count, colour, nb, empty } = this
    const k = 4 * p
    let free = 0
    for (let d = k; d < k + 4; d++) {
      const j = nb[d]
      if (j === NO) continue
      if (s[j] === 0) free++
      else libs[root[j]]--
    }
    const col = s[p]
    root[p] = p
    next[p] = p
    libs[p] = free
    count[p] = 1
    colour[p] = col
    for (let q = 0; q < n; q++) {
      const i = removed[q]
      root[i] = empty
      for (let d = 4 * i, e = d + 4; d < e; d++) {
        const j = nb[d]
        if (j !== NO && j !== p && s[j] !== 0) libs[root[j]]++
      }
    }
    for (let d = k; d < k + 4; d++) {
      const j = nb[d]
      if (j !== NO && s[j] === col) this.join(root[j], p)
    }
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
