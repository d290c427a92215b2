// Operations of the room that no control of the screen reaches: the marker
// switch, the stop requests (undo, draw, area) and their answers, the server's
// accept and withdraw, and the avatar lookup.
import { clubOk } from '@/services/reply'
import type { UserAvatar } from '@/services/operations'
import type { BoardSession } from '@/sharedscreens/boardsession/session'
import type { RoomDeps, RoomEmit } from './deps'
import { sameId, type RoomState } from './state'
import { TOAST_MS } from '@/platform/toast'

export interface RoomLink {
  emit: RoomEmit
  alive(): boolean
}

export class RoomRequests {
  private avatars: UserAvatar[] = []

  constructor(
    private readonly state: RoomState,
    private readonly deps: RoomDeps,
    private readonly board: BoardSession,
    private readonly room: RoomLink,
  ) {}

  marker(): void {
    this.board.switchMarker()
  }

  apply(cmd: string): void {
    const s = this.state
    if (sameId(s.curPlayer, s.userId)) this.room.emit('game/apply', { gameId: s.gameId, playerId: s.userId, cmd })
    else this.deps.feedback.toast('对方回合,不能发起该操作', TOAST_MS)
  }

  gameAccept(): void { this.answerStop('game/accept') }
  gameReject(): void { this.answerStop('game/reject') }
  gameCancel(): void { this.answerStop('game/cancel') }

  back(): void {
    this.deps.navigator.back()
  }

  /** Accepts the game on the server; the answer is not read. */
  accept(): void {
    this.deps.api.accept({ id: this.state.gameId, acceptor: this.state.userId }).catch(() => {})
  }

  /** Withdraws the game; on success the room is left. */
  cancel(): void {
    this.deps.api.invalid({ id: this.state.gameId }).then((reply) => {
      if (clubOk(reply?.data) && this.room.alive()) this.deps.navigator.back()
    }, () => {})
  }

  /** Looks up the players' avatars by the ids seen in the game records. */
  getUserList(): void {
    const p = this.state.players
    const ids = [...new Set([...p.blacks, ...p.whites].map((e) => String(e.playerId)).filter((id) => id !== '' && id !== '0'))]
    if (ids.length === 0) return
    this.deps.api.getUserList(ids.join(',')).then((reply) => {
      const a = reply?.data
      if (this.room.alive() && clubOk(a) && Array.isArray(a.data)) this.avatars = a.data
    }, () => {})
  }

  /** An avatar looked up by `getUserList`, for a player id. */
  avatarOf(playerId: unknown): string {
    return this.avatars.find((u) => sameId(u.id, playerId))?.avatar ?? ''
  }

  private answerStop(name: 'game/accept' | 'game/reject' | 'game/cancel'): void {
    const s = this.state
    this.room.emit(name, { gameId: s.gameId, playerId: s.userId, cmd: s.stopType })
  }
}
