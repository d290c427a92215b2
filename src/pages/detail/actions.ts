// What the room's controls do: the board tap and the direction pad, pass and
// resignation, trial play, the review steps, and the end dialog's two buttons.
import { Side } from '@/services/codes'
import { clubOk } from '@/services/reply'
import type { BoardSession } from '@/sharedscreens/boardsession/session'
import type { GameMovePayload } from '@/services/protocol'
import type { RoomDeps, RoomEmit } from './deps'
import type { MoveQueue } from './queue'
import { sameId, type RoomState } from './state'
import { TOAST_MS } from '@/platform/toast'

/** What the actions need of the room they belong to. */
export interface ActionLink {
  emit: RoomEmit
  /** sends the user's move and keeps it until the server answers */
  sendMove(payload: GameMovePayload): void
  /** what the room shows is current (false back from the background until a record arrives) */
  current(): boolean
}

export class RoomActions {
  constructor(
    private readonly state: RoomState,
    private readonly deps: RoomDeps,
    private readonly queue: MoveQueue,
    private readonly board: BoardSession,
    private readonly room: ActionLink,
  ) {}

  boardtap(tap: unknown): void {
    this.board.tap(tap)
  }

  moveStone(direction: string): void {
    if (this.state.isStop) {
      this.deps.feedback.toast('停钟状态不能落子', TOAST_MS)
      this.board.removeTentativeStone()
      return
    }
    this.board.moveStone(direction)
  }

  private mayActNow(): boolean {
    const s = this.state
    return sameId(s.curPlayer, s.userId) && !s.isStop && s.isLast && this.room.current()
  }

  pass(): void {
    if (!this.mayActNow() || !this.board.goban) return
    const s = this.state
    if (this.board.endsWithDoublePass()) {
      this.deps.feedback.toast('连续Pass终局', TOAST_MS)
      this.deps.api.passEnd(s.gameId).catch(() => {})
      return
    }
    const moveNum = s.handsCount + 1
    this.deps.feedback.confirm({ content: '是否确定停一手？' }).then((ok) => {
      if (ok) this.room.sendMove({ x: -1, y: -1, moveNum, gameId: s.gameId, playerId: s.userId })
    }, () => {})
  }

  giveUp(): void {
    if (!this.mayActNow()) return
    const s = this.state
    this.deps.feedback.confirm({ content: '是否确定认输？' }).then((ok) => {
      if (ok) this.room.emit('game/resign', { gameId: s.gameId, playerId: s.userId })
    }, () => {})
  }

  tryMove(): void {
    this.switchTrial(true)
  }

  /**
   * Switches trial play; `replay` says whether moves queued meanwhile may be
   * replayed when it ends (not when the server's board event ends it).
   */
  switchTrial(replay: boolean): void {
    const on = this.queue.hold(() => this.board.switchTrial())
    if (on === null) return
    if (!on && replay && this.state.tryLast) this.queue.schedule()
    this.board.syncTapHandler()
  }

  calladmin(): void {
    const s = this.state
    s.isEndFlag = false
    // a spectator (side 0) is never the winner, also when the end names none (result 0)
    if (s.selfColor !== Side.none && Number(s.endResult.result) === s.selfColor) {
      this.deps.feedback.toast('负方才能呼叫裁判', TOAST_MS)
      return
    }
    this.deps.feedback.confirm({ content: '是否呼叫裁判？' }).then((ok) => {
      if (!ok) return
      return this.deps.api.callAdmin(s.gameId).then((reply) => {
        if (clubOk(reply?.data)) this.deps.feedback.toast('呼叫成功，请等待', TOAST_MS)
      })
    }).catch(() => {})
  }

  closeEndDialog(): void {
    this.state.isEndFlag = false
  }

  first(): void { this.board.first() }
  previous(): void { this.board.previous() }
  next(): void { this.board.next() }
  last(): void { this.board.last() }
  previous5(): void { this.board.previous5() }
  next5(): void { this.board.next5() }
  slider(m: number): void { this.board.goTo(m) }
}
