// The challenge tab: the online players page by page, the options panel for an
// AI game or a challenge, and the user's notices that lead to the home tab.
import type { ApiPort, Ports } from '@/services/ports'
import type { UserNotice } from '@/services/protocol'
import { answerOf, clubOk } from '@/services/reply'
import { PAGE, roomUrl, TAB } from '@/services/routes'
import { AI_GAME_KEY, challengeRequest, isUnfinishedAiGame, type AiGame, type OnlinePlayer } from '@/services/challenge'
import { hideLoadingAfterShow } from '@/platform/loading'
import { initialOptions, type ChallengeState } from './state'
import { TOAST_MS } from '@/platform/toast'

export type ChallengePorts = Pick<Ports, 'storage' | 'feedback' | 'navigator' | 'timers' | 'realtime'> & {
  api: ApiPort<'onlineList' | 'rules' | 'challenges'>
}

export const HIDE_LOADING_MS = 2000
export const NO_BOARD_TEXT = '请先选择棋盘'
export const UNFINISHED_AI_TEXT = '您有未结束的ai对弈'

interface PageRequest {
  page: number
}

export class Challenge {
  private readonly loadingHide: ReturnType<typeof hideLoadingAfterShow>
  /** the one list request whose reply counts; a refresh replaces it */
  private listRequest: PageRequest | null = null
  /** the latest `rules` request; an earlier one's reply is stale */
  private rulesRequest = 0
  private alive = true

  constructor(private readonly deps: ChallengePorts, readonly state: ChallengeState) {
    // whoever showed the indicator
    this.loadingHide = hideLoadingAfterShow(() => deps.feedback.hideLoading(), HIDE_LOADING_MS, deps.timers)
  }

  // ---- life ---------------------------------------------------------------

  load(): void {
    const stored = this.deps.storage.get('userId')
    this.state.userId = typeof stored === 'number' || typeof stored === 'string' ? stored : 0
    // once for the tab's life: a list screen that removes the event's handlers by name ends it
    this.deps.realtime.client()?.on(`notice/${this.state.userId}/user`, (notice: UserNotice) => this.onNotice(notice))
  }

  show(): void {
    this.refresh()
    this.loadingHide.onShow()
  }

  reachBottom(): void {
    if (this.state.hasNextPage && !this.state.loading) void this.loadPage(this.state.pageIndex)
  }

  unload(): void {
    this.alive = false
  }

  private onNotice(notice: UserNotice | null | undefined): void {
    if (!this.alive) return
    const cmd = notice?.cmd
    if (cmd === 'round_start' || cmd === 'create') this.deps.navigator.switchTab(TAB.home)
  }

  // ---- online list --------------------------------------------------------

  private refresh(): void {
    this.state.pageIndex = 1
    void this.loadPage(1)
  }

  private async loadPage(page: number): Promise<void> {
    const request: PageRequest = { page }
    this.listRequest = request
    this.state.loading = true
    const answer = await answerOf(() => this.deps.api.onlineList(page, this.state.pageSize))
    // a reply that a later refresh has overtaken is dropped
    if (this.listRequest !== request || !this.alive) return
    this.listRequest = null
    this.state.loading = false
    if (!answer) return
    if (clubOk(answer)) {
      const rows = Array.isArray(answer.data) ? answer.data : []
      this.state.onlineList = mergeRows(page === 1 ? [] : this.state.onlineList, rows)
    }
    this.state.hasNextPage = answer.hasNextPage === true
    if (this.state.hasNextPage) this.state.pageIndex = page + 1
  }

  // ---- options panel ------------------------------------------------------

  /** A size from the AI card ("ai") or from the panel's own tiles (a challenge). */
  selectSize(size: number, kind: 'ai' | 'invite' = 'invite'): void {
    const request = ++this.rulesRequest
    // the rows of another size must not be offered while this size's are on their way
    this.state.handicap = []
    void answerOf(() => this.deps.api.rules(size)).then((answer) => {
      if (!answer || !clubOk(answer) || !Array.isArray(answer.data)) return
      if (request !== this.rulesRequest || this.state.aiGame.boardSize !== size) return
      this.state.handicap = answer.data
    })
    Object.assign(this.state.aiGame, { boardSize: size, handicap: 0, handSgf: '' })
    this.state.showOptions = true
    this.state.type = kind
  }

  /** "挑战" on a player's row. */
  challenge(player: OnlinePlayer): void {
    this.state.type = 'invite'
    this.state.online = player
    this.state.showOptions = true
  }

  /** The panel's dim layer: only the size is forgotten. */
  hideOption(): void {
    this.state.showOptions = false
    this.state.showList = false
    this.state.aiGame.boardSize = 0
  }

  chooseColour(isBlack: 0 | 1): void {
    this.state.aiGame.isBlack = isBlack
  }

  /** "不让子" (0), or the second tile (1), which means "让先" at once and opens the picker. */
  showHandicapList(which: 0 | 1): void {
    if (which === 0) {
      Object.assign(this.state.aiGame, { handicap: 0, handSgf: '' })
      return
    }
    // the stones of an earlier choice must not stay behind "让先"
    const first = this.state.handicap.find((r) => Number(r.handicap) === 1)
    Object.assign(this.state.aiGame, { handicap: 1, handSgf: first?.abAw ?? '' })
    this.state.showList = true
  }

  selectHandicap(abAw: string, handicap: number): void {
    Object.assign(this.state.aiGame, { handicap, handSgf: abAw })
    this.state.showList = false
  }

  hidePicker(): void {
    this.state.showList = false
  }

  // ---- start --------------------------------------------------------------

  /** "开始挑战". */
  async start(): Promise<void> {
    // a second tap of the same sequence: the panel has closed or the request is on its way
    if (!this.state.showOptions || this.state.starting) return
    if (this.state.type === 'ai') {
      this.startAi()
      return
    }
    await this.startChallenge()
  }

  private startAi(): void {
    const { storage, feedback } = this.deps
    if (isUnfinishedAiGame(storage.get(AI_GAME_KEY))) {
      feedback.toast(UNFINISHED_AI_TEXT, TOAST_MS)
    } else {
      const { isBlack, difficulty, boardSize, handicap, handSgf = '' } = this.state.aiGame
      const record: AiGame = { isBlack, difficulty, boardSize, handicap, handSgf }
      storage.set(AI_GAME_KEY, record)
    }
    this.closeAll()
    this.deps.navigator.navigateTo(PAGE.aidetail)
  }

  private async startChallenge(): Promise<void> {
    const { aiGame, online } = this.state
    if (aiGame.boardSize === 0) {
      this.deps.feedback.toast(NO_BOARD_TEXT, 1500)
      return
    }
    if (!online) return
    const body = challengeRequest({
      userId: this.state.userId,
      opponentId: online.id,
      isBlack: aiGame.isBlack,
      boardSize: aiGame.boardSize,
      handicap: aiGame.handicap,
    })
    this.state.starting = true
    let answer
    try {
      answer = await answerOf(() => this.deps.api.challenges(body))
    } finally {
      this.state.starting = false
    }
    // a refusal leaves the panel open with its choices
    if (!answer || !clubOk(answer) || !this.alive) return
    this.closeAll()
    this.deps.navigator.navigateTo(roomUrl(answer.data, body.boardSize))
  }

  private closeAll(): void {
    this.state.aiGame = initialOptions()
    this.state.showList = false
    this.state.showOptions = false
  }
}

/** `rows` after `list`, each player once (a player who came online shifts the pages). */
function mergeRows(list: readonly OnlinePlayer[], rows: readonly OnlinePlayer[]): OnlinePlayer[] {
  const seen = new Set(list.map((p) => String(p.id)))
  const out = [...list]
  for (const row of rows) {
    if (!row || seen.has(String(row.id))) continue
    seen.add(String(row.id))
    out.push(row)
  }
  return out
}
