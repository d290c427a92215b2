// The board controller that screens construct and drive: it owns one Player
// with its Board and one Marker, places and moves the tentative stone, plays
// moves and passes, and switches trial play and the score display.
//
// On every change of the shown position the board is drawn first, then
// `updateBoard` runs, then the move marks are drawn, all before the operation
// returns. Screens defer board operations that they start from `updateBoard`.
import type { SurfaceOwner } from './board/surface'
import { engineCore, B, W } from './core'
import { Game } from './game'
import { Position } from './position'
import { KNode } from './knode'
import { Kifu } from './kifu'
import { Sgf } from './sgf'
import { KifuReader } from './kifureader'
import { Board } from './board/board'
import type { BoardObject, TapListener } from './board/types'
import { Player, type UpdateEvent } from './player/player'
import { Marker, type MarkerConfig } from './marker'
import { TryMove } from './trymove'
import { ScoreMode, scoreTexts, type ScoreData, type ScoreStatus } from './scoremode'

/** What `updateBoard` reports after every change of the shown position. */
export interface BoardUpdate {
  /** Stones captured by black. */
  bcapCount: number
  /** Stones captured by white. */
  wcapCount: number
  /** Depth of the shown node. */
  nowHands: number
  /** Nodes of the record after the root. */
  nodeCount: number
}

/** The confirmed point and the depth after the local play. */
export interface ConfirmedMove {
  x: number
  y: number
  m: number
}

export interface TentativeStone {
  x: number
  y: number
  c: number
}

/** A tap on the board view: the first changed touch, in the same pixels as `boardWidth`, and the view's offset. */
export interface BoardTap {
  changedTouches: ArrayLike<{ x: number; y: number }>
  currentTarget?: { offsetLeft: number; offsetTop: number }
}

export interface GobanOptions {
  /** Suffix of the surface ids "grid" + id and "stones" + id + "_1".."_4". */
  boardId: string
  boardWidth: number
  boardSize: number | string
  offsetX: number
  offsetY: number
  markerConfig: MarkerConfig
  updateBoard: (update: BoardUpdate) => void
  move: (move: ConfirmedMove) => void
  /** true when a tentative stone has been placed, false when it has been taken away. */
  downMove: (placed: boolean) => void
  stone: TentativeStone
  isMove: boolean
  score: unknown[]
  canMove: boolean
  sgf: string
  marker: unknown
  tryMove: unknown
}

const DEFAULT_BOARD_ID = String(Math.random())
const DEFAULT_BOARD_WIDTH = (globalThis as { innerWidth?: number }).innerWidth ?? 375

function defaults(): GobanOptions {
  return {
    boardId: DEFAULT_BOARD_ID,
    boardWidth: DEFAULT_BOARD_WIDTH,
    boardSize: 19,
    offsetX: 0,
    offsetY: 0,
    markerConfig: { markerStyle: 'TR', markerNum: 1, lastMoveColor: 'red', start: 0 },
    updateBoard: () => {},
    move: () => {},
    downMove: () => {},
    stone: { x: 0, y: 0, c: 0 },
    isMove: false,
    score: [],
    canMove: false,
    sgf: '',
    marker: undefined,
    tryMove: undefined,
  }
}

// the engine's units reach one another's classes through the core
Object.assign(engineCore, { Board, Kifu, KNode, KifuReader, Player, Sgf, Game, Position, ScoreMode, TryMove })

export type Direction = 'up' | 'down' | 'left' | 'right' | 'ok'

const STEPS: Record<Exclude<Direction, 'ok'>, [number, number]> = {
  up: [0, -1],
  down: [0, 1],
  left: [-1, 0],
  right: [1, 0],
}

export class Goban {
  readonly element: SurfaceOwner
  readonly options: GobanOptions
  player!: Player
  board!: Board
  marker!: Marker
  tryMove: TryMove | undefined
  scoreMode: ScoreMode | undefined
  scoreStatus: ScoreStatus = { isOpen: false, km: 7.5, result: 0, cn: '', rate: '' }
  private editHandler: TapListener | undefined
  private destroyed = false

  constructor(element: SurfaceOwner, options: Partial<GobanOptions> = {}) {
    const opts = defaults()
    for (const key of Object.keys(opts) as Array<keyof GobanOptions>) {
      if (options[key] !== undefined) (opts as unknown as Record<string, unknown>)[key] = options[key]
    }
    this.options = opts
    this.element = element
    this.init()
  }

  /** The tentative stone: its point and colour. Meaningful while `isMove`. */
  get stone(): TentativeStone {
    return this.options.stone
  }

  /** A tentative stone is shown. */
  get isMove(): boolean {
    return this.options.isMove
  }

  get markerConfig(): MarkerConfig {
    return this.options.markerConfig
  }

  private init(): void {
    const o = this.options
    this.player = new Player(o.boardId, {
      sgf: '(;SZ[' + o.boardSize + '])',
      board: { width: o.boardWidth, element: this.element },
      markLastMove: false,
      update: (e) => this.onUpdate(e),
    })
    this.player.setCoordinates(true)
    this.board = this.player.getBoard()
    this.marker = new Marker(this.player, this.board, o.markerConfig)
  }

  private onUpdate(e: UpdateEvent): void {
    const reader = e.target.getKifuReader()
    const kifu = e.target.getKifu()
    if (!reader || !kifu) return
    this.options.updateBoard({
      bcapCount: reader.game.getCaptureCount(B),
      wcapCount: reader.game.getCaptureCount(W),
      nowHands: e.path.m,
      nodeCount: kifu.nodeCount,
    })
  }

  private get reader(): KifuReader {
    return this.player.getKifuReader() as KifuReader
  }

  private get kifu(): Kifu {
    return this.player.getKifu() as Kifu
  }

  private get depth(): number {
    return this.reader.path.m
  }

  /**
   * Loads SGF text and shows its last move. During trial play the record shown
   * replaces the trial position, and it is also what the end of the trial brings back.
   */
  loadSgf(text: string): void {
    const size = this.board.size
    // one batch from the old record to the new one's last move: a point is drawn
    // once as it ends, never with the opening position on the way
    this.board.batch(() => {
      this.player.loadSgf(text)
      this.tryMove?.keepRecord(text)
      this.player.last()
    })
    // a board of another size has been drawn anew: the tentative stone went with the old one
    if (this.options.isMove && this.board.size !== size) this.dropTentative()
  }

  private dropTentative(): void {
    const o = this.options
    o.stone = { x: 0, y: 0, c: 0 }
    o.isMove = false
    o.downMove(false)
  }

  first(): void {
    this.player.first()
  }

  previous(): void {
    this.player.previous()
  }

  next(): void {
    this.player.next()
  }

  last(): void {
    if (this.depth === this.kifu.nodeCount) return
    this.player.last()
  }

  next5(n: number): void {
    if (this.depth === this.kifu.nodeCount) return
    this.player.goTo(this.depth + n)
  }

  previous5(n: number): void {
    this.player.goTo(Math.max(0, this.depth - n))
  }

  goTo(m: number): void {
    this.player.goTo(m)
  }

  switchMaker(config: MarkerConfig): void {
    this.marker.switchMaker(config)
  }

  /** A tap on the board view: its position relative to the view goes to the board's tap listeners. */
  click(e: BoardTap): void {
    const touch = e.changedTouches[0]
    if (!touch) return
    const x = touch.x - (e.currentTarget?.offsetLeft ?? 0) - this.options.offsetX
    const y = touch.y - (e.currentTarget?.offsetTop ?? 0) - this.options.offsetY
    this.board.handleEventListen({ x, y })
  }

  /** Registers (true) or removes (false) one registration of the tentative-stone tap handler. */
  eventBoard(on: boolean): void {
    this.editHandler ??= (x, y) => this.editMove(x, y)
    if (on) this.board.addEventListener('click', this.editHandler)
    else this.board.removeEventListener('click', this.editHandler)
  }

  private tentativeObjects(x: number, y: number, c: number): BoardObject[] {
    return [
      { x, y, c },
      { type: 'MONO', x, y },
    ]
  }

  /** Takes the tentative stone's drawing away; a real stone on its point stays. */
  private eraseTentative(): void {
    const { x, y } = this.options.stone
    this.board.removeObject({ type: 'MONO', x, y })
    if (this.reader.getPosition().get(x, y) === 0) this.board.removeObject({ x, y })
  }

  /** Places the tentative stone at a legal point, or takes the shown one away. */
  editMove(x: number, y: number): void {
    const o = this.options
    if (o.isMove) {
      this.eraseTentative()
      this.dropTentative()
      return
    }
    const c = this.reader.game.turn
    o.stone = { x, y, c }
    if (!this.player.frozen && this.reader.game.isValid(x, y, c)) {
      this.board.addObject(this.tentativeObjects(x, y, c))
      o.isMove = true
      o.downMove(true)
    }
  }

  /** Moves the tentative stone over unplayable points to the next playable one, or confirms it ("ok"). */
  moveStone(direction: Direction): void {
    const o = this.options
    if (!o.isMove) return
    if (direction === 'ok') {
      this.eraseTentative()
      this.boardClick(o.stone.x, o.stone.y)
      return
    }
    const step = STEPS[direction]
    if (!step) return
    let { x, y } = o.stone
    do {
      x += step[0]
      y += step[1]
      if (y < 0 || y > this.board.by || x < 0 || x > this.board.bx) return
    } while (this.check(x, y))
    this.eraseTentative()
    o.stone = { x, y, c: o.stone.c }
    this.board.addObject(this.tentativeObjects(x, y, o.stone.c))
  }

  /** Plays the confirmed point; a refused play sends nothing and clears the tentative state. */
  boardClick(x: number, y: number): void {
    const o = this.options
    const played = this.play(x, y)
    o.isMove = false
    if (!played) {
      o.stone = { x: 0, y: 0, c: 0 }
      o.downMove(false)
      return
    }
    o.move({ x, y, m: this.depth })
  }

  /** Plays a move on the shown node; false when refused (frozen or illegal). */
  play(x: number, y: number, c?: number): boolean {
    if (this.destroyed || this.player.frozen) return false
    const color = c || this.reader.game.turn
    if (!this.reader.game.isValid(x, y, color)) return false
    this.player.appendMove({ x, y, c: color })
    return true
  }

  pass(): void {
    if (this.destroyed || this.player.frozen) return
    this.player.appendMove({ pass: true, x: -1, y: -1, c: this.reader.game.turn })
  }

  /** True when (x, y) cannot be played now (or the board is frozen). */
  check(x: number, y: number): boolean {
    return this.player.frozen || !this.reader.game.isValid(x, y, this.reader.game.turn)
  }

  /**
   * Starts or ends trial play; true when it is now on. The switch is one batch
   * on the board: a point is drawn again only when it ends the switch looking
   * otherwise than it began, not for each load and replay on the way (mostly
   * the same position, with other marks).
   */
  switchTryMove(): boolean {
    return this.board.batch(() => this.switchTrial())
  }

  private switchTrial(): boolean {
    if (!this.tryMove) {
      this.tryMove = new TryMove(this.player, this.board, this.options.markerConfig)
      this.switchMaker({ markerStyle: 'LB', markerNum: 5 })
      return true
    }
    const depth = this.tryMove.endTry()
    this.tryMove = undefined
    this.switchMaker({ markerStyle: 'TR', markerNum: 1 })
    if (depth > 0) {
      this.player.previous()
      this.player.next()
    }
    return false
  }

  /** True when the shown node's parent is a pass: a pass now would be the second in a row. */
  checkSelfDoublePass(): boolean {
    const parent = this.reader.node.parent
    return !!(parent && parent.move && parent.move.pass)
  }

  showScore(r: ScoreData): void {
    // a second opening must not save the squares of the first as the board to restore
    if (this.scoreMode) this.endScore()
    this.scoreMode = new ScoreMode(this.player, (rule) => {
      Object.assign(this.scoreStatus, scoreTexts(rule, r))
    })
    this.scoreMode.start(r.pos)
  }

  endScore(): void {
    if (!this.scoreMode) return
    const mode = this.scoreMode
    this.scoreMode = undefined
    mode.end()
  }

  /** Ends what the controller keeps running: the trial's pending start, its tap handlers and the callbacks. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.tryMove?.cancel()
    this.board.listeners.length = 0
    const o = this.options
    o.updateBoard = () => {}
    o.move = () => {}
    o.downMove = () => {}
  }
}
