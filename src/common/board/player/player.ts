// Ties one game record, its replay cursor and one drawn board together. Every
// change of the shown position dispatches `update`; the first listener brings
// the board up to date, the others follow in the order they were added.
import { engineCore } from '../core'
import { Kifu } from '../kifu'
import { KNode, type Move } from '../knode'
import { KifuReader, type KifuPath } from '../kifureader'
import { Sgf } from '../sgf'
import type { JGO } from '../jgo'
import { Board, coordinates, type BoardSettings } from '../board/board'
import type { BoardObject } from '../board/types'
import { diag } from '../board/host'
import type { Position, PositionChange } from '../position'

export interface UpdateEvent {
  type: 'update'
  /** "init" right after a load. */
  op?: string
  target: Player
  node: KNode
  position: Position
  path: KifuPath
  change: PositionChange
}

export interface KifuLoadedEvent {
  type: 'kifuLoaded'
  target: Player
  kifu: Kifu
}

export interface FrozenEvent {
  type: 'frozen' | 'unfrozen'
  target: Player
}

export interface PlayerEvents {
  update: UpdateEvent
  kifuLoaded: KifuLoadedEvent
  frozen: FrozenEvent
  unfrozen: FrozenEvent
}

export type PlayerEventName = keyof PlayerEvents
export type PlayerEvent = PlayerEvents[PlayerEventName]
export type PlayerListener<K extends PlayerEventName = PlayerEventName> = (event: PlayerEvents[K]) => void

export interface PlayerSettings {
  sgf: string
  json: string | JGO
  sgfFile: string
  move: number | KifuPath
  board: BoardSettings
  rememberPath: boolean
  allowIllegalMoves: boolean
  kifuLoaded?: PlayerListener<'kifuLoaded'>
  update: PlayerListener<'update'>
  frozen?: PlayerListener<'frozen'>
  unfrozen?: PlayerListener<'unfrozen'>
  markLastMove: boolean
  displayVariations: boolean
  kifu?: unknown
}

function defaults(): PlayerSettings {
  return {
    sgf: '',
    json: '',
    sgfFile: '',
    move: 0,
    board: {},
    rememberPath: true,
    allowIllegalMoves: false,
    kifuLoaded: undefined,
    update: () => {},
    frozen: undefined,
    unfrozen: undefined,
    markLastMove: true,
    displayVariations: true,
    kifu: undefined,
  }
}

type GoToTarget = number | KifuPath | undefined | (() => number | KifuPath | undefined)

export class Player {
  config: PlayerSettings
  board: Board
  kifu?: Kifu
  kifuReader?: KifuReader
  listeners: { [K in PlayerEventName]: Array<PlayerListener<K>> }
  frozen = false
  coordinates = false
  temp_marks: BoardObject[] = []

  constructor(boardId: string, settings: Partial<PlayerSettings> = {}) {
    const config = defaults()
    for (const key of Object.keys(config) as Array<keyof PlayerSettings>) {
      if (settings[key] !== undefined) (config as unknown as Record<string, unknown>)[key] = settings[key]
    }
    this.config = config
    this.board = new Board(boardId, config.board)
    this.listeners = {
      kifuLoaded: [(e) => this.resizeBoard(e.kifu)],
      update: [(e) => this.refreshBoard(e)],
      frozen: [],
      unfrozen: [],
    }
    if (config.kifuLoaded) this.listeners.kifuLoaded.push(config.kifuLoaded)
    this.listeners.update.push(config.update)
    if (config.frozen) this.listeners.frozen.push(config.frozen)
    if (config.unfrozen) this.listeners.unfrozen.push(config.unfrozen)
    this.board.addEventListener('click', (x, y) => this.variationStep(x, y))
    if (config.sgf) this.loadSgf(config.sgf, config.move)
    else if (config.json) this.loadJSON(config.json, config.move)
  }

  getBoard(): Board {
    return this.board
  }

  getKifu(): Kifu | undefined {
    return this.kifu
  }

  getKifuReader(): KifuReader | undefined {
    return this.kifuReader
  }

  /** Runs a load or navigation step; errors reach the caller unless the engine is set to only report them. */
  private guarded(step: () => void): void {
    try {
      step()
    } catch (err) {
      if (!engineCore.ERROR_REPORT) throw err
      diag('[player]', err instanceof Error ? err.message : String(err))
    }
  }

  loadSgf(text: string, move?: number | KifuPath): void {
    this.guarded(() => this.loadKifu(Sgf.parse(text), move))
  }

  loadJSON(json: JGO | string, move?: number | KifuPath): void {
    this.guarded(() => this.loadKifu(Kifu.fromJGO(json), move))
  }

  loadKifu(kifu: Kifu, move?: number | KifuPath): void {
    // the old record's stones go and the new one's come in one batch: a point
    // that looks the same in both is not drawn again
    this.guarded(() => this.board.batch(() => {
      this.kifu = kifu
      this.kifuReader = new KifuReader(kifu, this.config.rememberPath, this.config.allowIllegalMoves)
      this.dispatchEvent({ type: 'kifuLoaded', target: this, kifu })
      this.update('init')
      if (move) this.goTo(move)
    }))
  }

  update(op?: string): void {
    const reader = this.kifuReader
    if (!reader || !reader.change) return
    const event: UpdateEvent = {
      type: 'update',
      target: this,
      node: reader.node,
      position: reader.getPosition(),
      path: reader.path,
      change: reader.change,
    }
    if (op) event.op = op
    // the listeners' changes of one point (the stone, then its mark) are drawn once
    this.board.batch(() => this.dispatchEvent(event))
  }

  private navigate(step: (reader: KifuReader) => void): void {
    const reader = this.kifuReader
    if (this.frozen || !reader) return
    this.guarded(() => {
      try {
        step(reader)
      } finally {
        // a move refused midway still leaves the steps made before it: show them
        this.update()
      }
    })
  }

  next(child?: number): void {
    this.navigate((r) => r.next(child))
  }

  previous(): void {
    this.navigate((r) => r.previous())
  }

  first(): void {
    this.navigate((r) => r.first())
  }

  last(): void {
    this.navigate((r) => r.last())
  }

  /** A path, a depth (the current path with that depth, so chosen forks are kept) or a function giving one. */
  goTo(target: GoToTarget): void {
    this.navigate((r) => {
      let t = typeof target === 'function' ? target() : target
      if (typeof t !== 'object' || t === null) {
        t = { ...r.path, m: t || 0 }
      }
      r.goTo(t)
    })
  }

  /** Adds a move made here (not read from a record) under the shown node and shows it. */
  appendMove(move: Move): void {
    const reader = this.kifuReader
    const kifu = this.kifu
    if (!reader || !kifu) return
    const at = reader.node
    const node = new KNode({ move })
    node._edited = true
    at.appendChild(node)
    kifu.nodeCount++
    this.next(at.children.length - 1)
  }

  addEventListener<K extends PlayerEventName>(name: K, fn: PlayerListener<K>): void {
    ;(this.listeners[name] as Array<PlayerListener<K>>).push(fn)
  }

  removeEventListener<K extends PlayerEventName>(name: K, fn: PlayerListener<K>): void {
    const list = this.listeners[name] as Array<PlayerListener<K>>
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }

  dispatchEvent(event: PlayerEvent): void {
    const list = this.listeners[event.type] as Array<PlayerListener<typeof event.type>> | undefined
    if (!list) return
    for (const fn of [...list]) (fn as (e: PlayerEvents[typeof event.type]) => void)(event as never)
  }

  setFrozen(on: boolean): void {
    this.frozen = on
    this.dispatchEvent({ type: on ? 'frozen' : 'unfrozen', target: this })
  }

  setCoordinates(on: boolean): void {
    if (on && !this.coordinates) {
      this.coordinates = true
      this.board.setSection(-0.5, 0, 0, -0.5)
      this.board.addCustomObject(coordinates)
    } else if (!on && this.coordinates) {
      this.coordinates = false
      this.board.setSection(0, 0, 0, 0)
      this.board.removeCustomObject(coordinates)
    }
  }

  /** The record's information as display texts; none without a record. */
  getGameInfo(): Record<string, string> | undefined {
    if (!this.kifu) return undefined
    const info: Record<string, string> = {}
    for (const key of Kifu.infoList) {
      const value = this.kifu.info[key]
      if (value === undefined || value === '') continue
      const format = Kifu.infoFormatters[key]
      info[key] = format ? format(value) : engineCore.filterHTML(String(value))
    }
    return info
  }

  notification(text?: string): void {
    if (text) diag('[player]', text)
  }

  help(text: string): void {
    diag('[player]', text)
  }

  private resizeBoard(kifu: Kifu): void {
    this.board.setSize(kifu.size ?? 19)
    this.board.removeAllObjects()
    // the emptied board holds none of the old record's marks any more
    this.temp_marks = []
  }

  /** The built-in update listener: stones from the change, then the node's own marks. */
  private refreshBoard(e: UpdateEvent): void {
    const board = this.board
    if (e.change) board.update(e.change)
    if (this.temp_marks.length) board.removeObject(this.temp_marks)
    const marks: BoardObject[] = []
    const node = e.node
    const move = node.move
    if (move && this.config.markLastMove) {
      if (move.pass) diag('[player]', move.c === 1 ? 'black passed' : 'white passed')
      else marks.push({ type: 'TR', x: move.x as number, y: move.y as number, c: 'red' })
    }
    if (node.children.length >= 2 && this.config.displayVariations) {
      const color = String(board.themeValue('variationColor') ?? 'rgba(0,32,128,0.8)')
      node.children.forEach((child, i) => {
        const m = child.move
        if (!m || m.pass) return
        marks.push({ type: 'LB', text: String.fromCharCode(65 + i), x: m.x as number, y: m.y as number, c: color })
      })
    }
    if (node.markup && node.markup.length) {
      const taken = new Set(node.markup.map((m) => m.x + ',' + m.y))
      const own = marks.filter((m) => !taken.has(m.x + ',' + m.y))
      marks.length = 0
      marks.push(...own, ...(node.markup as BoardObject[]))
    }
    this.temp_marks = marks
    board.addObject(marks)
  }

  /** A tap on the point of a child's stone enters that child. */
  private variationStep(x: number, y: number): void {
    const node = this.kifuReader?.node
    if (!node) return
    const i = node.children.findIndex((c) => c.move && !c.move.pass && c.move.x === x && c.move.y === y)
    if (i >= 0) this.next(i)
  }
}
