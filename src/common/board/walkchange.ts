// What a walk to the end changed on the board, collected step by step for the
// replay cursor (see `KifuReader.last`).
import type { Point, Stone } from './core'
import type { Game } from './game'
import type { PositionChange } from './position'
import type { RunBuffer } from './mainline'

/**
 * Collects the changes of consecutive steps: each step's removals cancel earlier
 * additions on their points and vice versa, keeping the order of the lists.
 * An entry survives when no later step touches its point the other way, so each
 * point only needs the last step that added and that removed there. Moves are
 * taken as cells and become points at the end, so a long run allocates little.
 */
export class ChangeCollector {
  private steps = 0
  private readonly add = new EntryList<Stone>()
  private readonly remove = new EntryList<Point>()
  /** Per cell, the last step that added a stone there and that removed one (0: none). */
  private readonly lastAdd: Int32Array
  private readonly lastRemove: Int32Array
  /** The same for points off the board, by their text. */
  private readonly otherKeys = new Map<string, number>()
  private readonly otherAdd: number[] = []
  private readonly otherRemove: number[] = []
  /** Steps of runs whose move took its own stone (see `runRemovals`), growing. */
  private readonly selfTaken: number[] = []

  constructor(readonly size: number) {
    const n = size * size
    const both = new Int32Array(2 * n)
    this.lastAdd = both.subarray(0, n)
    this.lastRemove = both.subarray(n)
  }

  /** Ready for a new walk: one collector serves every walk on boards of its size. */
  reset(): this {
    this.steps = 0
    this.add.clear()
    this.remove.clear()
    this.lastAdd.fill(0)
    this.lastRemove.fill(0)
    this.selfTaken.length = 0
    if (this.otherAdd.length) {
      this.otherKeys.clear()
      this.otherAdd.length = 0
      this.otherRemove.length = 0
    }
    return this
  }

  /** The cell of a point; off the board a number from size² on; −1 for a point with NaN, which matches nothing. */
  private key(p: Point): number {
    const { x, y } = p
    const size = this.size
    if (Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size) return x * size + y
    if (Number.isNaN(x) || Number.isNaN(y)) return -1
    const text = x + ',' + y
    let id = this.otherKeys.get(text)
    if (id === undefined) {
      id = this.otherAdd.length
      this.otherKeys.set(text, id)
      this.otherAdd.push(0)
      this.otherRemove.push(0)
    }
    return size * size + id
  }

  private mark(key: number, added: boolean): void {
    if (key < 0) return
    const n = this.lastAdd.length
    const step = this.steps
    if (key < n) (added ? this.lastAdd : this.lastRemove)[key] = step
    else (added ? this.otherAdd : this.otherRemove)[key - n] = step
  }

  private last(key: number, added: boolean): number {
    if (key < 0) return 0
    const n = this.lastAdd.length
    if (key < n) return (added ? this.lastAdd : this.lastRemove)[key]
    return (added ? this.otherAdd : this.otherRemove)[key - n]
  }

  step(c: PositionChange): void {
    this.steps++
    for (const e of c.add) {
      const key = this.key(e)
      this.add.push(key, this.steps, e.c, e)
      this.mark(key, true)
    }
    for (const p of c.remove) {
      const key = this.key(p)
      this.remove.push(key, this.steps, 0, p)
      this.mark(key, false)
    }
  }

  /** The move just made on `game` at cell `p` in colour `c`: its stone, unless it took itself, and the stones it removed. */
  move(game: Game, p: number, c: number): void {
    const step = ++this.steps
    const taken = game.removedCount()
    let self = false
    for (let k = 0; k < taken; k++) if (game.removedCell(k) === p) self = true
    if (!self) {
      this.add.push(p, step, c, undefined)
      this.lastAdd[p] = step
    }
    for (let k = 0; k < taken; k++) {
      const q = game.removedCell(k)
      this.remove.push(q, step, 0, undefined)
      this.lastRemove[q] = step
    }
  }

  /**
   * A run of moves played from `run` (see `last`) is taken in two parts: the
   * stones removed, while each move is fresh, and the stones put, in one pass
   * once the run is over. `runRemovals` takes the removals of move `k` of the
   * run, made at cell `p`, noting a move that took its own stone.
   */
  runRemovals(game: Game, p: number, k: number): void {
    const step = this.steps + k + 1
    const taken = game.removedCount()
    for (let i = 0; i < taken; i++) {
      const q = game.removedCell(i)
      if (q === p) this.selfTaken.push(step)
      this.remove.push(q, step, 0, undefined)
      this.lastRemove[q] = step
    }
  }

  /** The stones of the first `played` moves of `run`, in the colours it holds, after their removals were taken. */
  runStones(run: RunBuffer, played: number): void {
    const { x, y, c } = run
    const size = this.size
    const self = this.selfTaken
    let next = 0
    while (next < self.length && self[next] <= this.steps) next++
    const base = this.steps
    for (let k = 0; k < played; k++) {
      const step = base + k + 1
      if (next < self.length && self[next] === step) {
        next++
        continue
      }
      const p = x[k] * size + y[k]
      this.add.push(p, step, c[k], undefined)
      this.lastAdd[p] = step
    }
    this.steps = base + played
  }

  /**
   * The entries that survive, copied out of the collector; their points are made
   * only when the change is read (see `PendingChange`).
   */
  result(): PendingChange {
    // sized at once for the most entries they can take, then cut to what they took
    const a = this.add
    const add = new Array<number | Stone>(2 * a.length)
    let n = 0
    for (let k = 0; k < a.length; k++) {
      const key = a.keys[k]
      if (this.last(key, false) > a.steps[k]) continue
      const own = a.object(k)
      if (own) add[n++] = own
      else {
        add[n++] = key
        add[n++] = a.colors[k]
      }
    }
    add.length = n
    const r = this.remove
    const remove = new Array<number | Point>(r.length)
    n = 0
    for (let k = 0; k < r.length; k++) {
      const key = r.keys[k]
      if (this.last(key, true) > r.steps[k]) continue
      remove[n++] = r.object(k) ?? key
    }
    remove.length = n
    return new PendingChange(this.size, add, remove)
  }
}

/**
 * A collected change before its points are made: in `add` a cell is followed by
 * its colour, in both lists an object stands for itself. A walk to the end that
 * nobody asks about then allocates no point per move.
 */
export class PendingChange {
  constructor(
    private readonly size: number,
    private readonly add: Array<number | Stone>,
    private readonly remove: Array<number | Point>,
  ) {}

  build(): PositionChange {
    const size = this.size
    const add: Stone[] = []
    const a = this.add
    for (let k = 0; k < a.length; k++) {
      const e = a[k]
      if (typeof e !== 'number') add.push(e)
      else {
        const x = (e / size) | 0
        add.push({ x, y: e - x * size, c: a[++k] as number })
      }
    }
    const remove: Point[] = new Array(this.remove.length)
    const r = this.remove
    for (let k = 0; k < r.length; k++) {
      const e = r[k]
      if (typeof e !== 'number') remove[k] = e
      else {
        const x = (e / size) | 0
        remove[k] = { x, y: e - x * size }
      }
    }
    return { add, remove }
  }
}

/**
 * The collector of walks to the end on boards of one size. A walk runs to its end
 * (or its refused move) before the next can start, and its change is copied out
 * of the collector, so walks share one instead of allocating their stores anew.
 */
let sharedCollector: ChangeCollector | null = null

export function collectorFor(size: number): ChangeCollector {
  if (!sharedCollector || sharedCollector.size !== size) sharedCollector = new ChangeCollector(size)
  return sharedCollector.reset()
}

/** Entries of one list of a collected change, column-wise in growing typed stores. */
class EntryList<T> {
  keys: Int32Array
  steps: Int32Array
  colors: Float64Array
  /** The entry as the step gave it, for entries of set-up nodes; none for an entry of a move, made at the end. */
  objects: Array<T | undefined> | null = null
  length = 0

  // room for a record's worth of moves before the first growth
  constructor(room = 256) {
    ;[this.colors, this.keys, this.steps] = EntryList.stores(room)
  }

  /** The three columns in one allocation, doubles first for their alignment. */
  private static stores(room: number): [Float64Array, Int32Array, Int32Array] {
    const buffer = new ArrayBuffer(16 * room)
    return [new Float64Array(buffer, 0, room), new Int32Array(buffer, 8 * room, room), new Int32Array(buffer, 12 * room, room)]
  }

  clear(): void {
    this.length = 0
    this.objects = null
  }

  push(key: number, step: number, c: number | undefined, object: T | undefined): void {
    const k = this.length
    if (k === this.keys.length) this.grow()
    this.keys[k] = key
    this.steps[k] = step
    this.colors[k] = c ?? 0
    if (object !== undefined) (this.objects ??= [])[k] = object
    this.length = k + 1
  }

  object(k: number): T | undefined {
    return this.objects?.[k]
  }

  private grow(): void {
    const [colors, keys, steps] = EntryList.stores(this.keys.length * 2)
    colors.set(this.colors)
    keys.set(this.keys)
    steps.set(this.steps)
    this.colors = colors
    this.keys = keys
    this.steps = steps
  }
}
