import {
  GAME_EVENT_SUFFIXES, gameEventName,
  type GameAck, type GameBoardEvent, type GameClockEvent, type GameEndEvent,
  type GameEventPayloads, type GameEventSuffix, type GameInfo, type GameMoveEvent, type GameMovePayload, type GamePlayer,
  type GamePlayers,
} from '@/services/protocol'
import type { RealtimeClient } from '@/services/ports'
import { onGameEvent } from '@/services/socket'
import { beforePlay, GameStatus, isFinished, Side, type SideCode } from '@/services/codes'
import { clubOk } from '@/services/reply'
import { rowsOf } from '@/services/rows'
import { PAGE } from '@/services/routes'
import { BoardSession } from '@/sharedscreens/boardsession/session'
import { B, W } from '@/common/board'
import { hideLoadingAfterShow } from '@/platform/loading'
import { RoomActions } from './actions'
import { clockFromWire } from './clock'
import { Countdown } from './countdown'
import { RoomRequests } from './requests'
import type { RoomDeps, RoomPayload, RoomRequest } from './deps'
import { MoveQueue, type QueuedMove } from './queue'
import { PendingMove } from './pending'
import { clockFromSettings, createRoomState, parseBoardSize, parseGameId, sameId, type RoomState } from './state'
import { TOAST_MS } from '@/platform/toast'

const isPass = (m: { x: number; y: number }) => m.x === -1 && m.y === -1

export const JOIN_DELAY_MS = 1500
export const MOUNT_DELAY_MS = 10
export const READY_REPEAT_MS = 3000
export const SHOW_HIDE_LOADING_MS = 1000

/**
 * The live game room: joins one server game over the shared connection and
 * keeps the board, the clocks and the user's moves in step with the server.
 * `state` may be a reactive proxy; the board controller stays outside it.
 */
export class Room {
  readonly state: RoomState
  /** the board: controller, tap handler, tentative stone, review and trial play */
  readonly board: BoardSession
  private subscribed: RealtimeClient | null = null
  private readonly stoneList: MoveQueue
  /** the user's move until the server has answered it */
  private readonly own: PendingMove
  /** operations that no control of the screen reaches */
  readonly requests: RoomRequests
  /** what the screen's controls call */
  readonly actions: RoomActions
  private readonly countdown: Countdown
  private readonly loading: ReturnType<typeof hideLoadingAfterShow>
  private readyTimer: unknown = null
  private readyStarted = false
  private unloaded = false
  private loaded = false
  /** the mount step came before the query */
  private boardDue = false
  /**
   * Back from the background, what the room shows is as old as the freeze: no
   * clock counts on and nothing can be played until a record of the game arrives.
   */
  private awaitingRecord = false

  constructor(private readonly deps: RoomDeps, state?: RoomState) {
    this.state = state ?? createRoomState(0)
    this.countdown = new Countdown(this.state, deps.timers, (path) => deps.sound.play(path), deps.now)
    this.loading = hideLoadingAfterShow(() => deps.feedback.hideLoading(), SHOW_HIDE_LOADING_MS, deps.timers)
    this.board = new BoardSession(deps, this.state, {
      mayPlace: () => this.state.canMove,
      confirmed: (m) => this.move(m),
      reported: () => {
        if (!this.unloaded) this.stoneList.schedule()
      },
    })
    this.requests = new RoomRequests(this.state, deps, this.board, {
      emit: (name, payload) => this.socketEmit(name, payload),
      alive: () => !this.unloaded,
    })
    this.own = new PendingMove(
      (payload, answered) => this.socketEmit('game/move', payload, answered),
      // a refused stone stands only in the local record: ask for the server's record again
      (payload) => {
        if (!isPass(payload)) this.connectGame()
      },
    )
    this.stoneList = new MoveQueue(deps.timers, () => this.state.isLast && !this.state.isTryMove, (m) => this.applyMove(m))
    this.actions = new RoomActions(this.state, deps, this.stoneList, this.board, {
      emit: (name, payload) => this.socketEmit(name, payload),
      sendMove: (payload) => this.sendMove(payload),
      current: () => !this.awaitingRecord,
    })
  }

  // ---- life ---------------------------------------------------------------

  load(query: Record<string, string | undefined>): void {
    this.state.gameId = parseGameId(query.gameId)
    this.state.boardSize = parseBoardSize(query.boardSize)
    this.state.userId = this.stored('userId')
    this.deps.bus.on('connect', () => {
      this.own.connected()
      this.later(JOIN_DELAY_MS, () => this.connectGame())
    })
    this.deps.bus.on('refreshPage', () => this.returned())
    this.loaded = true
    if (this.boardDue) this.setUpBoard()
  }

  mounted(): void {
    if (!this.stored('token')) {
      this.deps.navigator.redirectTo(PAGE.login)
      return
    }
    // the surfaces exist once the view is mounted; the query may still be on its way
    this.later(MOUNT_DELAY_MS, () => {
      if (this.loaded) this.setUpBoard()
      else this.boardDue = true
    })
  }

  private setUpBoard(): void {
    this.boardDue = false
    const s = this.state
    // the join goes out before the board is drawn, so that its answer does not
    // wait behind the drawing; it cannot arrive before the listeners below
    if (this.deps.storage.get('isConn') === true) this.socketEmit('game/connect', { gameId: s.gameId })
    this.board.open(this.deps.createGoban, { boardId: s.boardId, boardWidth: s.boardWidth, boardSize: s.boardSize })
    this.listen()
  }

  show(): void {
    this.loading.onShow()
  }

  /** The room is left; its listeners and timers end with the screen's ports. */
  unload(): void {
    this.unloaded = true
    this.subscribed = null
    this.board.close()
    const gameId = this.state.gameId
    if (gameId) this.deps.realtime.client()?.emit('game/disconnect', { gameId, playerId: this.playerId() })
  }

  private returned(): void {
    if (!this.board.goban) return
    const s = this.state
    this.awaitingRecord = true
    this.countdown.stop()
    s.canMove = false
    this.board.removeTentativeStone()
    this.board.syncTapHandler()
    // a connection that stayed up brings no rejoin of its own; one that went
    // down rejoins when it is back
    if (this.deps.storage.get('isConn') === true) this.connectGame()
  }

  // ---- outgoing -----------------------------------------------------------

  /** A stored value as text; a missing key is "". */
  private stored(key: 'token' | 'userId'): string {
    return String(this.deps.storage.get(key) ?? '')
  }

  private playerId(): string {
    return this.state.userId
  }

  /** Sends a request; `answered` runs with its acknowledgement, true when refused. */
  private socketEmit<K extends RoomRequest>(name: K, payload: RoomPayload<K>, answered?: (refused: boolean) => void): void {
    const socket = this.deps.realtime.client()
    if (!socket || !this.state.gameId || this.unloaded) return
    const ack = (answer: GameAck | undefined) => {
      const refused = this.showMessage(answer)
      if (answered && !this.unloaded) answered(refused)
    }
    // every request of the union takes (payload, ack); for a generic K the compiler cannot pair them
    const requests = socket as unknown as { emit(name: K, payload: RoomPayload<K>, ack: (a: GameAck | undefined) => void): unknown }
    requests.emit(name, payload, ack)
  }

  /** The acknowledgement rule; true when the server refused. */
  private showMessage(ack: GameAck | undefined): boolean {
    if (!ack || ack.code === undefined || ack.code === null || Number(ack.code) === 0) return false
    this.deps.feedback.toast(String(ack.message ?? ''), TOAST_MS)
    return true
  }

  connectGame(): void {
    // a connection that did not exist yet when the board was set up gets the listeners now
    if (this.board.goban && !this.subscribed) this.listen()
    this.socketEmit('game/connect', { gameId: this.state.gameId })
  }

  private ready(): void {
    this.socketEmit('game/ready', { gameId: this.state.gameId, playerId: this.playerId() })
  }

  private waitingToStart(): boolean {
    const g = this.state.gameInfo
    return g.isStart === true && beforePlay(g.status)
  }

  private timeReady(): void {
    if (this.readyStarted) return
    this.readyStarted = true
    this.readyTimer = this.deps.timers.setInterval(() => {
      if (this.waitingToStart()) this.ready()
      else this.stopReady()
    }, READY_REPEAT_MS)
  }

  private stopReady(): void {
    if (this.readyTimer !== null) this.deps.timers.clearInterval(this.readyTimer)
    this.readyTimer = null
  }

  // ---- incoming -----------------------------------------------------------

  private eventName<S extends GameEventSuffix>(suffix: S) {
    return gameEventName(this.state.gameId, suffix)
  }

  /** The room's handler of each incoming game event. */
  private readonly handlers: { [S in GameEventSuffix]: (p: GameEventPayloads[S]) => void } = {
    start: () => this.onStart(),
    data: (p) => this.onData(p),
    clock: (p) => this.onClock(p),
    move: (p) => this.onMove(p),
    end: (p) => this.onEnd(p),
    player: (p) => this.onPlayer(p),
    board: (p) => this.onBoard(p),
    undo_requested: () => this.deps.log?.('接收悔棋消息'),
    undo_accepted: () => this.deps.log?.('同意悔棋数据'),
    draw: () => {},
    draw_reject: () => {},
    draw_cancel: () => {},
    area: () => {},
    area_reject: () => {},
    area_cancel: () => {},
  }

  private listen(): void {
    const socket = this.deps.realtime.client()
    if (!socket || !this.state.gameId || this.subscribed) return
    this.subscribed = socket
    const on = <S extends GameEventSuffix>(suffix: S) => {
      const handler = this.handlers[suffix] as (p: GameEventPayloads[S]) => void
      onGameEvent(socket, this.state.gameId, suffix, (p) => {
        if (!this.unloaded) handler(p)
      })
    }
    for (const suffix of GAME_EVENT_SUFFIXES) on(suffix)
  }

  onStart(): void {
    this.state.isEndFlag = false
    this.deps.feedback.toast('对局已开始', TOAST_MS)
  }

  onData(info: GameInfo): void {
    const s = this.state
    const shownRunning = s.gameInfo.status === GameStatus.playing
    this.awaitingRecord = false
    s.gameInfo = info
    const tid = Number(info.tournamentId) || 0
    if (tid > 0) this.lookUpTournament(tid)
    this.onPlayer(info.players ?? {})
    if (info.sgf) {
      // The record holds every move queued so far; replaying them would append them twice.
      this.stoneList.drop()
      this.board.removeTentativeStone()
      this.board.load(info.sgf)
      s.sgf = info.sgf
    }
    this.own.record(info.sgf ?? '')
    if (isFinished(info.status)) s.resultDesc = info.resultDesc ?? ''
    else if (info.status === GameStatus.playing) s.resultDesc = '对弈中'
    else if (info.status === GameStatus.waiting) {
      s.resultDesc = '双方准备'
      s.blackTime = clockFromSettings(info.setting?.timeControls)
      s.whiteTime = clockFromSettings(info.setting?.timeControls)
    }
    if (info.status !== GameStatus.playing) {
      // a record that shows the game not being played (one that ended while this
      // room was away, say) leaves no clock running and no stone to place
      this.countdown.stop()
      s.canMove = false
    }
    if (tid > 0) this.lookUpGrades(tid)
    this.takeRoles()
    this.board.syncTapHandler()
    // The end event was missed (the player was away): the dialog is the one way
    // to the referee. The record names no winning side, so none is taken as the winner.
    if (shownRunning && isFinished(info.status)) this.onEnd({ result: 0, resultDesc: info.resultDesc ?? '', status: info.status })
  }

  private takeRoles(): void {
    const s = this.state
    const check = (list: GamePlayer[], side: SideCode) => {
      for (const p of list) {
        if (!sameId(p.playerId, s.userId)) continue
        if (this.waitingToStart()) {
          this.ready()
          this.timeReady()
        }
        s.selfColor = side
      }
    }
    check(s.players.blacks, Side.black)
    check(s.players.whites, Side.white)
  }

  private lookUpTournament(tid: number): void {
    this.deps.api.tourList(String(tid)).then((reply) => {
      const a = reply?.data
      if (this.unloaded || !clubOk(a)) return
      // an empty list leaves the game without a tournament record, so no grades are shown
      if (Array.isArray(a.data)) this.state.tourInfo = a.data.length > 0 ? a.data[0] : null
    }, () => {})
  }

  private lookUpGrades(tid: number): void {
    const s = this.state
    const ids = [s.players.blacks[0]?.playerId, s.players.whites[0]?.playerId]
      .map((id) => String(id ?? ''))
      .join(',')
    this.deps.api.tourPlayers(String(tid), ids).then((reply) => {
      const a = reply?.data
      if (this.unloaded || !clubOk(a)) return
      for (const row of rowsOf(a.data)) {
        if (s.players.blacks.some((p) => sameId(p.playerId, row.playerId))) s.grade.bgrade = row.grade
        if (s.players.whites.some((p) => sameId(p.playerId, row.playerId))) s.grade.wgrade = row.grade
      }
    }, () => {})
  }

  onPlayer(p: Partial<GamePlayers>): void {
    if (Array.isArray(p.blacks)) this.state.players.blacks = p.blacks
    if (Array.isArray(p.whites)) this.state.players.whites = p.whites
  }

  onClock(c: GameClockEvent): void {
    const s = this.state
    s.curPlayer = c.currentPlayer
    s.handsCount = c.handsCount ?? 0
    s.canMove = sameId(c.currentPlayer, s.userId) && s.gameInfo.status === GameStatus.playing && s.gameInfo.aiFlag !== true &&
      !this.awaitingRecord
    s.isStop = c.isStop === true
    s.stopType = c.stopType ?? ''
    this.countdown.stop()
    if (c.blackTime && c.whiteTime) {
      s.blackTime = clockFromWire(c.blackTime)
      s.whiteTime = clockFromWire(c.whiteTime)
      if (c.isMove === true && s.gameInfo.status === GameStatus.playing && !this.awaitingRecord) {
        this.countdown.start()
        this.turnSide()
      } else {
        s.canMove = false
      }
    }
    this.board.syncTapHandler()
  }

  private turnSide(): void {
    const s = this.state
    if (s.players.blacks.some((p) => sameId(p.playerId, s.curPlayer))) s.curMove = Side.black
    if (s.players.whites.some((p) => sameId(p.playerId, s.curPlayer))) s.curMove = Side.white
  }

  onMove(ev: GameMoveEvent): void {
    const mine = sameId(ev.playerId, this.state.userId)
    const m: QueuedMove = { isPass: ev.isPass === true, x: Number(ev.move?.x), y: Number(ev.move?.y) }
    const direct = this.state.isLast && !this.state.isTryMove && !this.stoneList.busy()
    if (direct) {
      if (m.isPass) this.deps.feedback.toast(mine ? '您停了一手' : '对方停了一手', TOAST_MS)
      this.applyMove(m)
      return
    }
    this.stoneList.push(m)
    if (m.isPass && !mine) this.deps.feedback.toast('对方停了一手', TOAST_MS)
    this.stoneList.schedule()
  }

  onEnd(ev: GameEndEvent): void {
    const s = this.state
    this.deps.bus.emit('update', { msg: '页面更新' })
    s.endResult = ev
    s.isEndFlag = true
    s.canMove = false
    s.resultDesc = ev.resultDesc ?? ''
    s.gameInfo.status = ev.status
    this.countdown.stop()
    this.board.removeTentativeStone()
    this.board.syncTapHandler()
  }

  onBoard(ev: GameBoardEvent): void {
    const s = this.state
    if (s.isTryMove) this.actions.switchTrial(false)
    this.stoneList.drop()
    this.board.removeTentativeStone()
    this.stoneList.hold(() => this.board.load(ev.sgf))
    s.handsCount = Number(ev.handsCount) || 0
    s.sgf = ev.sgf
    s.isLast = true
    this.board.syncTapHandler()
  }

  // ---- the user's confirmed stone -----------------------------------------

  move(m: { x: number; y: number; m: number }): void {
    const s = this.state
    this.sendMove({ x: m.x, y: m.y, moveNum: m.m, gameId: s.gameId, playerId: this.playerId() })
    s.canMove = false
    s.downMoveFlag = false
    this.board.syncTapHandler()
  }

  /** A stone or a pass of the user's, kept until the server has answered it. */
  private sendMove(payload: GameMovePayload): void {
    const side = this.state.selfColor
    this.own.sendMove(payload, side === Side.black ? B : side === Side.white ? W : 0)
  }

  /** the user's move that the server has not answered yet */
  unanswered(): GameMovePayload | null {
    return this.own.waiting()
  }

  // ---- move queue ---------------------------------------------------------

  private applyMove(m: QueuedMove): void {
    if (m.isPass) this.board.pass()
    else this.board.play(m.x, m.y)
  }

  /** moves waiting for the latest move to be shown, in arrival order */
  queuedMoves(): readonly QueuedMove[] {
    return this.stoneList.list()
  }

  // ---- clocks -------------------------------------------------------------

  /** whether the countdown is running */
  running(): boolean {
    return this.countdown.running()
  }

  // ---- timers -------------------------------------------------------------

  /** A one-shot delay; the screen's timers end with it, so a room that was left never acts again. */
  private later(ms: number, fn: () => void): void {
    if (this.unloaded) return
    this.deps.timers.setTimeout(() => {
      if (!this.unloaded) fn()
    }, ms)
  }
}
