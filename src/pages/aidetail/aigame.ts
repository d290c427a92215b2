// The AI game: one game between the user and the AI service, kept on the
// device. After each stone or pass of the user the service is asked for its
// reply; when it passes, for the count.
import { BoardSession, type ControllerOptions } from '@/sharedscreens/boardsession/session'
import { aiMoveRequest } from '@/services/ai'
import { AI_GAME_KEY } from '@/services/challenge'
import type { ApiPort, Ports } from '@/services/ports'
import { aiOk, answerOf } from '@/services/reply'
import { TAB } from '@/services/routes'
import { AiStatus, readAiGame, type AiBoard, type AiDetailState } from './state'
import { TOAST_MS } from '@/platform/toast'

export type AiDetailPorts = Pick<Ports, 'storage' | 'feedback' | 'navigator' | 'timers'> & {
  api: ApiPort<'aiMove' | 'score'>
}

export const MOUNT_DELAY_MS = 10
/** The wait between the user's stone and the request for the AI's reply. */
export const AI_DELAY_MS = 1000
export const SHOW_HIDE_LOADING_MS = 1000

export const BLACK_WINS = '黑中盘胜'
export const WHITE_WINS = '白中盘胜'
/** Shown when the AI's point cannot be played; the AI is asked again when the game is next opened. */
export const AI_MOVE_REFUSED = 'AI落子无效，请稍后重新进入对局'

const B = 1
const W = -1

type EndedBy = 'user' | 'ai' | 'count'

export class AiDetail {
  /** the tap handler, the tentative stone, the board reports and the review steps */
  readonly session: BoardSession
  private board: AiBoard | null = null
  private delay: unknown = null
  private asking = false
  private endedBy: EndedBy | null = null
  private unloaded = false
  /** the stored game could not be read: the screen is being left */
  private leaving = false

  constructor(
    private readonly ports: AiDetailPorts,
    readonly state: AiDetailState,
    private readonly createBoard: (options: ControllerOptions) => AiBoard,
  ) {
    this.session = new BoardSession(ports, state, {
      mayPlace: () => this.playing() && state.canMove,
      confirmed: () => this.userMoved(),
    })
  }

  // ---- life ---------------------------------------------------------------

  load(): void {
    const s = this.state
    const stored = this.ports.storage.get(AI_GAME_KEY)
    const game = readAiGame(stored)
    if (!game) {
      this.leave(stored !== '')
      return
    }
    s.aiinfo = game
    s.boardSize = game.boardSize
    s.gameInfo.handicap = game.handicap
    const info = this.ports.storage.get<{ nickname?: unknown; grade?: unknown }>('userInfo')
    const user = {
      playerName: info && typeof info === 'object' ? String(info.nickname ?? '') : '',
      grade: info && typeof info === 'object' ? String(info.grade ?? '') : '',
    }
    const ai = { playerName: 'AI', grade: '1D' }
    s.players = this.userColour() === B ? { blacks: user, whites: ai } : { blacks: ai, whites: user }
  }

  mounted(): void {
    this.ports.timers.setTimeout(() => this.start(), MOUNT_DELAY_MS)
  }

  show(): void {
    this.ports.timers.setTimeout(() => this.ports.feedback.hideLoading(), SHOW_HIDE_LOADING_MS)
  }

  /** The screen is left during play: the record is kept for the next visit. */
  unload(): void {
    this.save()
    this.unloaded = true
    this.session.close()
  }

  /** Covered by another screen. */
  hide(): void {
    this.save()
  }

  /** The app goes to the background, a reload and a closed tab included. */
  background(): void {
    this.save()
  }

  /**
   * Writes the record into the stored game while the game is played, so a
   * reload or a closed tab loses no move. Called after every change of the
   * record, when the screen is covered and when the app goes to the background.
   */
  save(): void {
    const s = this.state
    if (!this.playing() || !this.board || !s.aiinfo) return
    const stored = this.ports.storage.get(AI_GAME_KEY)
    const base = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : s.aiinfo
    this.ports.storage.set(AI_GAME_KEY, { ...base, sgf: this.board.sgf() })
  }

  private start(): void {
    if (this.leaving || this.unloaded) return
    const s = this.state
    const game = s.aiinfo!
    let board!: AiBoard
    this.session.open((options) => (board = this.createBoard(options)), {
      boardId: s.boardId,
      boardWidth: s.boardWidth,
      boardSize: s.boardSize,
    })
    this.board = board
    try {
      this.session.load(game.sgf ? game.sgf : `(;SZ[${s.boardSize}]${game.handSgf ?? ''})`)
    } catch {
      // a stored record whose moves break the rules cannot be resumed
      this.leave(true)
      return
    }
    if (s.nowHands === 0) this.opening()
    else {
      s.curMove = board.turn()
      if (s.curMove === this.userColour()) s.canMove = true
      else void this.askAi()
    }
    this.session.syncTapHandler()
  }

  /** Who moves first in a record without moves. With any handicap (1 included) white opens. */
  private opening(): void {
    const s = this.state
    const even = s.gameInfo.handicap === 0
    if (this.userColour() === B) {
      s.curMove = even ? B : W
      s.canMove = even
    } else {
      s.curMove = even ? B : W
      s.canMove = !even
      if (!even) this.board!.setTurn(W)
    }
    if (!s.canMove) void this.askAi()
  }

  /** Back to the previous screen: the challenge tab, which opens this one. */
  private leave(unreadable: boolean): void {
    this.leaving = true
    // a stored game that cannot be played would block every new AI game
    if (unreadable) this.removeStored()
    this.ports.navigator.switchTab(TAB.challenge)
  }

  // ---- the user's stone -------------------------------------------------

  private userMoved(): void {
    const s = this.state
    s.canMove = false
    s.downMoveFlag = false
    s.curMove = this.board!.turn()
    this.session.syncTapHandler()
    this.save()
    this.cancelDelay()
    this.delay = this.ports.timers.setTimeout(() => {
      this.delay = null
      void this.askAi()
    }, AI_DELAY_MS)
  }

  // ---- the AI service -----------------------------------------------------

  private async askAi(): Promise<void> {
    const board = this.board
    if (!board || !this.playing() || this.asking) return
    const s = this.state
    s.aiReq = aiMoveRequest(board.sgf(), s.boardSize)
    this.asking = true
    let answer
    try {
      answer = await answerOf(() => this.ports.api.aiMove(s.aiReq!))
    } finally {
      this.asking = false
    }
    // a reply after the user resigned or left the screen finds nothing to act on
    if (!this.playing() || !aiOk(answer) || !answer.data) return
    const reply = answer.data
    if (reply.is_pass) void this.count()
    if (reply.is_resign) {
      this.end(this.userColour() === B ? BLACK_WINS : WHITE_WINS, 'ai')
      return
    }
    // the AI's pass is not written into the record; the count decides
    if (reply.is_pass) return
    const first = s.nowHands === 0
    const played = first ? board.play(reply.x, reply.y, s.gameInfo.handicap === 0 ? B : W) : board.play(reply.x, reply.y)
    if (!played) {
      // handled like a failed reply: the AI stays to move
      this.ports.feedback.toast(AI_MOVE_REFUSED, TOAST_MS)
      return
    }
    s.curMove = board.turn()
    s.canMove = true
    this.session.syncTapHandler()
    this.save()
  }

  private async count(): Promise<void> {
    const board = this.board
    if (!board) return
    const answer = await answerOf(() => this.ports.api.score({ sgf: board.sgf() }))
    // the AI's resignation in the same reply leaves the count to decide; the user's does not
    if (this.unloaded || this.endedBy === 'user' || this.endedBy === 'count') return
    if (!aiOk(answer) || !answer.data) return
    const { ru, cn, jp } = answer.data
    const margin = Number(ru === 'cn' ? cn : jp)
    this.end(margin > 0 ? BLACK_WINS : WHITE_WINS, 'count')
  }

  private end(resultDesc: string, by: EndedBy): void {
    const s = this.state
    this.endedBy = by
    this.cancelDelay()
    s.resultDesc = resultDesc
    s.canMove = false
    s.isEndFlag = true
    s.gameInfo.status = AiStatus.ended
    this.session.syncTapHandler()
    this.removeStored()
  }

  private removeStored(): void {
    try {
      this.ports.storage.remove(AI_GAME_KEY)
    } catch {
      // a record that cannot be removed is left as it is
    }
  }

  // ---- controls -----------------------------------------------------------

  boardtap(tap: unknown): void {
    this.session.tap(tap)
  }

  moveStone(direction: string): void {
    this.session.moveStone(direction)
  }

  async pass(): Promise<void> {
    if (!this.usersTurn()) return
    const sure = await this.ports.feedback.confirm({ content: '是否确定停一手？' })
    if (!sure || !this.usersTurn() || !this.board) return
    const s = this.state
    this.session.pass()
    s.curMove = this.board.turn()
    s.canMove = false
    this.session.syncTapHandler()
    this.save()
    void this.askAi()
  }

  async giveUp(): Promise<void> {
    if (!this.playing()) return
    const sure = await this.ports.feedback.confirm({ content: '是否确定认输？' })
    if (!sure || !this.playing()) return
    this.end(this.userColour() === B ? WHITE_WINS : BLACK_WINS, 'user')
  }

  closeDialog(): void {
    this.state.isEndFlag = false
  }

  /** Shows the position after move m. */
  slider(m: number): void {
    this.session.goTo(m)
  }

  back(): void {
    this.ports.navigator.back()
  }

  // ---- helpers ------------------------------------------------------------

  private playing(): boolean {
    return !this.unloaded && !this.leaving && this.state.gameInfo.status === AiStatus.playing
  }

  private userColour(): number {
    return Number(this.state.aiinfo?.isBlack) === 1 ? B : W
  }

  private usersTurn(): boolean {
    return this.playing() && this.state.curMove === this.userColour()
  }

  private cancelDelay(): void {
    if (this.delay !== null) this.ports.timers.clearTimeout(this.delay)
    this.delay = null
  }
}
