// A board on a screen: the board controller (`Goban`) with the tap handler that
// places the tentative stone, the board reports kept in the screen's state, the
// review steps, trial play and the move marks. The game room and the AI game
// drive their board through it; what a confirmed stone means (a move sent to the
// server, a move for the AI) stays with the screen.
//
//   const session = new BoardSession({ feedback }, state, {
//     mayPlace: () => state.myTurn,
//     confirmed: (m) => send(m),
//   })
//   session.open(createGoban, { boardId, boardWidth, boardSize })  // once the surfaces exist
//   session.load(sgf); session.play(x, y); session.syncTapHandler()
//
// Plain TypeScript: no Vue and no engine import; the screen hands in the controller.
import { TOAST_MS } from '@/platform/toast'

/** What the controller reports after every change of the shown position. */
export interface BoardReport {
  bcapCount: number
  wcapCount: number
  /** depth of the shown node */
  nowHands: number
  /** nodes of the record after the root */
  nodeCount: number
}

/** A stone confirmed with the direction pad: its point and the depth after the local play. */
export interface ConfirmedStone {
  x: number
  y: number
  m: number
}

export interface MarkerSettings {
  markerStyle: string
  markerNum: number
  lastMoveColor: string
  start: number
}

export type PadDirection = 'up' | 'down' | 'left' | 'right' | 'ok'

/** The board controller as a session drives it. */
export interface BoardController {
  loadSgf(text: string): void
  play(x: number, y: number): void
  pass(): void
  first(): void
  previous(): void
  next(): void
  last(): void
  previous5(n: number): void
  next5(n: number): void
  goTo(m: number): void
  click(tap: any): void
  eventBoard(on: boolean): void
  editMove(x: number, y: number): void
  moveStone(direction: any): void
  /** true when trial play is on after the switch */
  switchTryMove(): boolean
  checkSelfDoublePass(): boolean
  switchMaker(settings: Partial<MarkerSettings>): void
  /** ends what the controller keeps running (a trial's pending start, its tap handlers) */
  destroy?(): void
}

/** What the controller is built with; its callbacks are the session's. */
export interface ControllerOptions {
  boardId: string
  boardWidth: number
  boardSize: number
  downMove: (placed: boolean) => void
  move: (m: ConfirmedStone) => void
  updateBoard: (r: BoardReport) => void
}

export type CreateController = (options: ControllerOptions) => BoardController

/** The board's part of a screen's state; the screen binds it. */
export interface BoardSessionState {
  nowHands: number
  nodeCount: number
  bcapCount: number
  wcapCount: number
  /** the shown node is the record's last */
  isLast: boolean
  /** a tentative stone stands */
  downMoveFlag: boolean
  isTryMove: boolean
  /** whether the last node was shown when trial play was switched */
  tryLast: boolean
}

export const createBoardSessionState = (): BoardSessionState => ({
  nowHands: 0, nodeCount: 0, bcapCount: 0, wcapCount: 0,
  isLast: true, downMoveFlag: false, isTryMove: false, tryLast: false,
})

export interface BoardSessionHooks {
  /** whether the user may place a stone now; with the last node shown the tap handler is on */
  mayPlace(): boolean
  /** the user confirmed the tentative stone, which the board now shows */
  confirmed(stone: ConfirmedStone): void
  /** after each report, once the state holds it */
  reported?(report: BoardReport): void
}

/** Steps of the five-move review buttons. */
export const REVIEW_STEP = 5

export class BoardSession {
  private controller: BoardController | null = null
  private tapHandlerOn = false
  private readonly markerSettings: MarkerSettings = { markerStyle: 'LB', markerNum: 5, lastMoveColor: 'red', start: 0 }

  constructor(
    private readonly ports: { feedback: { toast(text: string, ms: number): void } },
    readonly state: BoardSessionState,
    private readonly hooks: BoardSessionHooks,
  ) {}

  /** Builds the controller on the screen's surfaces; the first report arrives from inside. */
  open(create: CreateController, options: { boardId: string; boardWidth: number; boardSize: number }): void {
    this.controller = create({
      ...options,
      downMove: (placed) => { this.state.downMoveFlag = placed },
      move: (m) => this.hooks.confirmed(m),
      updateBoard: (r) => this.report(r),
    })
  }

  /** The controller, once opened. */
  get goban(): BoardController | null {
    return this.controller
  }

  private report(r: BoardReport): void {
    const s = this.state
    s.nowHands = r.nowHands
    s.bcapCount = r.bcapCount
    s.wcapCount = r.wcapCount
    s.nodeCount = r.nodeCount
    s.isLast = r.nodeCount === r.nowHands
    this.syncTapHandler()
    this.hooks.reported?.(r)
  }

  // ---- the record -------------------------------------------------------

  load(sgf: string): void { this.controller?.loadSgf(sgf) }
  play(x: number, y: number): void { this.controller?.play(x, y) }
  pass(): void { this.controller?.pass() }
  /** whether the record ends with two passes in a row */
  endsWithDoublePass(): boolean { return this.controller?.checkSelfDoublePass() ?? false }

  // ---- the tentative stone ----------------------------------------------

  /** Attaches or detaches the tap handler as `mayPlace` and the shown node now want. */
  syncTapHandler(): void {
    if (!this.controller) return
    const want = this.hooks.mayPlace() && this.state.isLast
    if (want === this.tapHandlerOn) return
    this.tapHandlerOn = want
    this.controller.eventBoard(want)
  }

  /** Takes a standing tentative stone away. */
  removeTentativeStone(): void {
    if (!this.state.downMoveFlag || !this.controller) return
    // a second placing call takes the shown stone away
    this.controller.editMove(0, 0)
    this.state.downMoveFlag = false
  }

  /** A tap on the board view. */
  tap(event: unknown): void { this.controller?.click(event) }

  /** The direction pad (a `PadDirection`): moves the tentative stone, or confirms it ("ok"). */
  moveStone(direction: string): void { this.controller?.moveStone(direction) }

  // ---- review -----------------------------------------------------------

  first(): void { this.controller?.first() }
  previous(): void { this.controller?.previous() }
  next(): void { this.controller?.next() }
  last(): void { this.controller?.last() }
  previous5(): void { this.controller?.previous5(REVIEW_STEP) }
  next5(): void { this.controller?.next5(REVIEW_STEP) }
  goTo(depth: number): void { this.controller?.goTo(depth) }

  // ---- trial play and marks ---------------------------------------------

  /** Switches trial play with its toast; answers whether it is on. Nothing happens before `open`. */
  switchTrial(): boolean | null {
    const c = this.controller
    if (!c) return null
    const s = this.state
    const on = c.switchTryMove()
    s.isTryMove = on
    s.tryLast = s.isLast
    this.ports.feedback.toast(on ? '开启试下' : '关闭试下', TOAST_MS)
    return on
  }

  /** Switches the move numbers between the last move only and none. */
  switchMarker(): void {
    this.markerSettings.markerNum = this.markerSettings.markerNum === 1 ? 0 : 1
    this.controller?.switchMaker({ ...this.markerSettings })
  }

  /** Ends the controller's own timers and handlers; the screen is gone. */
  close(): void {
    this.controller?.destroy?.()
  }
}
