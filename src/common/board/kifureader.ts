import { W, type Point, type Stone } from './core'
import { Game } from './game'
import type { Position, PositionChange } from './position'
import type { Kifu } from './kifu'
import type { KNode } from './knode'
import { InvalidMoveError } from './errors'

/** `m` is the depth of the node; entry k the child chosen at depth k where there was a choice. */
export interface KifuPath {
  m: number
  [depth: number]: number
}

/** What the last operation changed on the board; false after a step forward that found no child. */
export type KifuChange = PositionChange | false

function emptyChange(): PositionChange {
  return { add: [], remove: [] }
}

/**
 * Collects the changes of consecutive steps: each step's removals cancel earlier
 * additions on their points and vice versa, keeping the order of the lists.
 * Entries on one point are chained per cell so that a long run stays linear.
 */
class ChangeCollector {
  private add: Array<Stone | null> = []
  private remove: Array<Point | null> = []
  private addChain = new PointChains()
  private removeChain = new PointChains()

  constructor(private size: number) {}

  step(c: PositionChange): void {
    for (const p of c.remove) this.addChain.drop(this.add, p, this.size)
    for (const p of c.add) this.removeChain.drop(this.remove, p, this.size)
    for (const e of c.add) this.addChain.keep(this.add, e, this.size)
    for (const p of c.remove) this.removeChain.keep(this.remove, p, this.size)
  }

  result(): PositionChange {
    return {
      add: this.add.filter((e): e is Stone => e !== null),
      remove: this.remove.filter((e): e is Point => e !== null),
    }
  }
}

/** For each point, the entries of one list that stand on it (latest first, chained). */
class PointChains {
  private last: Int32Array | null = null
  private prev: number[] = []
  private other = new Map<string, number>()

  private slot(p: Point, size: number): number {
    const { x, y } = p
    if (Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size) return x * size + y
    return -1
  }

  private head(p: Point, size: number): number {
    const i = this.slot(p, size)
    if (i >= 0) return this.last ? this.last[i] : -1
    if (Number.isNaN(p.x) || Number.isNaN(p.y)) return -1
    return this.other.get(p.x + ',' + p.y) ?? -1
  }

  private setHead(p: Point, size: number, v: number): void {
    const i = this.slot(p, size)
    if (i >= 0) {
      if (!this.last) this.last = new Int32Array(size * size).fill(-1)
      this.last[i] = v
    } else if (!Number.isNaN(p.x) && !Number.isNaN(p.y)) this.other.set(p.x + ',' + p.y, v)
  }

  drop<T>(list: Array<T | null>, p: Point, size: number): void {
    let at = this.head(p, size)
    if (at < 0) return
    while (at >= 0) {
      list[at] = null
      at = this.prev[at]
    }
    this.setHead(p, size, -1)
  }

  keep<T extends Point>(list: Array<T | null>, e: T, size: number): void {
    const at = list.length
    const nan = Number.isNaN(e.x) || Number.isNaN(e.y)
    this.prev[at] = nan ? -1 : this.head(e, size)
    if (!nan) this.setHead(e, size, at)
    list.push(e)
  }
}

/** The replay cursor: walks a record and keeps a `Game` on the board of its node. */
export class KifuReader {
  kifu: Kifu
  node: KNode
  game: Game
  path: KifuPath
  change: KifuChange
  rememberPath: boolean
  allow_illegal: boolean

  constructor(kifu: Kifu, rememberPath?: boolean, allowIllegal?: boolean) {
    this.kifu = kifu
    this.node = kifu.root
    this.rememberPath = !!rememberPath
    this.allow_illegal = !!allowIllegal
    this.game = new Game(kifu.size, this.allow_illegal ? 'NONE' : 'KO', this.allow_illegal, this.allow_illegal)
    this.path = { m: 0 }
    this.change = emptyChange()
    if (this.handicapped()) this.game.turn = W
    this.change = this.execute(this.node, true)
  }

  private handicapped(): boolean {
    const ha = Number(this.kifu.info.HA)
    return ha > 1
  }

  /** Applies one node to the game; the root at a start puts its setup on the first position. */
  private execute(node: KNode, rootStart: boolean): PositionChange {
    const parent = node.parent
    if (parent) parent._last_selected = parent.children.indexOf(node)
    const game = this.game
    const move = node.move
    if (move) {
      const c = move.c || game.turn
      if (move.pass) {
        game.pass(c)
        return emptyChange()
      }
      const x = move.x as number
      const y = move.y as number
      const res = game.play(x, y, c)
      if (typeof res === 'number') throw new InvalidMoveError(res, node)
      const removed = res || []
      for (const p of removed) {
        if (p.x === x && p.y === y) return { add: [], remove: removed }
      }
      return { add: [{ x, y, c }], remove: removed }
    }
    if (!rootStart) game.pushPosition()
    const change = emptyChange()
    if (node.setup) {
      for (const e of node.setup) {
        if (e.c) {
          game.setStone(e.x, e.y, e.c)
          change.add.push({ x: e.x, y: e.y, c: e.c })
        } else {
          game.removeStone(e.x, e.y)
          change.remove.push({ x: e.x, y: e.y })
        }
      }
    }
    if (node.turn) game.turn = node.turn
    return change
  }

  private stepForward(index?: number): PositionChange | false {
    const node = this.node
    let i = index
    if (i === undefined || i === null) {
      i = this.rememberPath && node._last_selected !== undefined ? node._last_selected : 0
      if (!node.children[i]) i = 0
    }
    const child = node.children[i]
    if (!child) return false
    const change = this.execute(child, false)
    this.path.m++
    if (node.children.length > 1) this.path[this.path.m] = i
    this.node = child
    return change
  }

  private stepBack(): boolean {
    const parent = this.node.parent
    if (!parent) return false
    this.node = parent
    this.game.popPosition()
    if (parent.turn) this.game.turn = parent.turn
    delete this.path[this.path.m]
    this.path.m--
    return true
  }

  private restart(): void {
    this.game.firstPosition()
    this.node = this.kifu.root
    this.path = { m: 0 }
    if (this.handicapped()) this.game.turn = W
    this.execute(this.node, true)
  }

  /** Runs `walk`; when a record move is refused midway, `change` still tells what was done. */
  private compared(walk: () => void): this {
    const before = this.game.getPosition()
    try {
      walk()
    } catch (e) {
      this.change = before.compare(this.game.getPosition())
      throw e
    }
    this.change = before.compare(this.game.getPosition())
    return this
  }

  next(childIndex?: number): this {
    try {
      this.change = this.stepForward(childIndex)
    } catch (e) {
      this.change = emptyChange()
      throw e
    }
    return this
  }

  previous(): this {
    return this.compared(() => {
      this.stepBack()
    })
  }

  first(): this {
    return this.compared(() => this.restart())
  }

  last(): this {
    const collected = new ChangeCollector(this.game.size)
    try {
      for (;;) {
        const step = this.stepForward()
        if (!step) break
        collected.step(step)
      }
    } finally {
      this.change = collected.result()
    }
    return this
  }

  goTo(path?: KifuPath | null): this {
    if (!path) return this
    return this.compared(() => {
      this.restart()
      for (let n = 1; n <= path.m; n++) {
        if (!this.stepForward(path[n])) break
      }
    })
  }

  previousFork(): this {
    return this.compared(() => {
      while (this.stepBack() && this.node.children.length === 1) {
        // keep going up the single line
      }
    })
  }

  getPosition(): Position {
    return this.game.getPosition()
  }

  allowIllegalMoves(on: boolean): void {
    this.allow_illegal = !!on
    this.game.allow_rewrite = !!on
    this.game.allow_suicide = !!on
    this.game.repeating = on ? 'NONE' : 'KO'
  }
}
