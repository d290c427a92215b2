import { W, type Point } from './core'
import { Game } from './game'
import type { Position, PositionChange } from './position'
import type { Kifu } from './kifu'
import type { KNode, Move } from './knode'
import { InvalidMoveError } from './errors'
import { RunBuffer, mainLineOf, stoneRun } from './mainline'
import { type ChangeCollector, type PendingChange, collectorFor } from './walkchange'

/** The moves of the run being replayed; one walk runs at a time. */
const run = new RunBuffer()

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

/** The replay cursor: walks a record and keeps a `Game` on the board of its node. */
export class KifuReader {
  kifu: Kifu
  node: KNode
  game: Game
  path: KifuPath
  rememberPath: boolean
  allow_illegal: boolean

  constructor(kifu: Kifu, rememberPath?: boolean, allowIllegal?: boolean) {
    this.kifu = kifu
    this.node = kifu.root
    this.rememberPath = !!rememberPath
    this.allow_illegal = !!allowIllegal
    this.game = new Game(kifu.size, this.allow_illegal ? 'NONE' : 'KO', this.allow_illegal, this.allow_illegal)
    this.path = { m: 0 }
    if (this.handicapped()) this.game.turn = W
    this._change = this.execute(this.node, true)
  }

  private _change: KifuChange = false
  /** The change of the last walk to the end, until it is first read. */
  private _pending: PendingChange | null = null

  get change(): KifuChange {
    const pending = this._pending
    if (pending) {
      this._pending = null
      this._change = pending.build()
    }
    return this._change
  }

  set change(change: KifuChange) {
    this._pending = null
    this._change = change
  }

  private handicapped(): boolean {
    const ha = Number(this.kifu.info.HA)
    return ha > 1
  }

  /**
   * Applies one node to the game; the root at a start puts its setup on the first
   * position. The change goes to `into` when given (then null is returned).
   */
  private execute(node: KNode, rootStart: boolean): PositionChange
  private execute(node: KNode, rootStart: boolean, into: ChangeCollector | undefined): PositionChange | null
  private execute(node: KNode, rootStart: boolean, into?: ChangeCollector): PositionChange | null {
    const parent = node.parent
    if (parent) {
      const siblings = parent.children
      parent._last_selected = siblings.length === 1 ? 0 : siblings.indexOf(node)
    }
    const game = this.game
    const move = node.move
    if (move) {
      const c = move.c || game.turn
      if (move.pass) {
        game.pass(c)
        return into ? null : emptyChange()
      }
      const p = this.play(node, move, c)
      if (into) {
        into.move(game, p, c)
        return null
      }
      const taken = game.removedCount()
      const removed: Point[] = new Array(taken)
      let self = false
      for (let k = 0; k < taken; k++) {
        const q = game.removedCell(k)
        if (q === p) self = true
        const qx = (q / game.size) | 0
        removed[k] = { x: qx, y: q - qx * game.size }
      }
      return { add: self ? [] : [{ x: move.x as number, y: move.y as number, c }], remove: removed }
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
    if (!into) return change
    into.step(change)
    return null
  }

  /** Plays the stone of `node` in colour `c` and returns its cell; a refused move throws. */
  private play(node: KNode, move: Move, c: number): number {
    const x = move.x as number
    const y = move.y as number
    const code = this.game.move(x, y, c)
    if (code !== 0) throw new InvalidMoveError(code, node)
    return x * this.game.size + y
  }

  private stepForward(index?: number, into?: ChangeCollector): PositionChange | null | false {
    const node = this.node
    let i = index
    if (i === undefined || i === null) {
      i = this.rememberPath && node._last_selected !== undefined ? node._last_selected : 0
      if (!node.children[i]) i = 0
    }
    const child = node.children[i]
    if (!child) return false
    const change = this.execute(child, false, into)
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
      this.change = this.stepForward(childIndex) as KifuChange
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
    const collected = collectorFor(this.game.size)
    const game = this.game
    const path = this.path
    const line = mainLineOf(this.kifu)
    let node = this.node
    try {
      for (;;) {
        // Runs of stone moves on the parsed main line are read from its node list
        // and played from a flat buffer; a run ends where the tree no longer
        // matches the list, at a pass, a set-up node or a fork.
        if (line && line[path.m] === node) {
          const from = path.m
          const n = stoneRun(line, from, run)
          const { x, y, c: cs } = run
          let k = 0
          try {
            for (; k < n; k++) {
              const c = cs[k] || game.turn
              cs[k] = c
              node._last_selected = 0
              const code = game.move(x[k], y[k], c)
              if (code !== 0) throw new InvalidMoveError(code, line[from + k + 1])
              if (game.removedCount() !== 0) collected.runRemovals(game, x[k] * game.size + y[k], k)
              path.m++
              node = line[from + k + 1]
            }
          } finally {
            collected.runStones(run, k)
          }
        }
        // The common step (the only child, a stone, its parent link sound) is taken
        // here with the cursor in locals; every other step goes through stepForward.
        const children = node.children
        const child = children.length === 1 ? children[0] : undefined
        const move = child?.move
        if (!child || !move || move.pass || child.parent !== node) {
          this.node = node
          if (this.stepForward(undefined, collected) === false) break
          node = this.node
          continue
        }
        node._last_selected = 0
        const c = move.c || game.turn
        collected.move(game, this.play(child, move, c), c)
        path.m++
        node = child
      }
    } finally {
      this.node = node
      this._pending = collected.result()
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
