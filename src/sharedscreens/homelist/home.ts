// The home tab and the my-tournaments screen: the user's tournaments, their
// games in progress or waiting with a countdown to each start, the round-start
// subscriptions and the offer to enter a game that has started. The two
// screens differ only by the `HomeKind` they are built with.
import { closeNotice, openNotice, type NoticeState } from '@/common/noticedialog/notice'
import { applyGrades, lookupIds } from '@/sharedscreens/lists/grades'
import type { ListGame } from '@/common/gamerow/state'
import { compare } from '@/sharedscreens/lists/rounds'
import { GameStatus } from '@/services/codes'
import { listRows, type TourInfo } from '@/services/tournament'
import type { ApiPort, Ports, RealtimeClient } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { PAGE, TAB, roomUrl } from '@/services/routes'
import { sameId } from '@/services/ids'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { rowsOf } from '@/services/rows'
import type { UpcomingRound } from '@/services/operations'

export type HomePorts = Pick<Ports, 'storage' | 'bus' | 'feedback' | 'navigator' | 'timers' | 'realtime'> & {
  api: ApiPort<'tournaments' | 'playerCount' | 'gameactive' | 'gameready' | 'getGame' | 'tourList' | 'gameCount' | 'matchCount'>
}

/** The skeleton's fade at the end of a load; no new game chain starts before it is over. */
export const FADE_MS = 800
export const TICK_MS = 1000
export const NOT_YET = '对局还未编排或者时间未到，请耐心等待一会再进入对局'

export interface HomeState extends NoticeState {
  userId: string
  userInfo: Record<string, any> | null
  gameCount: unknown
  matchCount: unknown
  showList: ListGame[]
  tourList: TourInfo[]
  /** false while the skeleton stands */
  isLoad: boolean
  /** the skeleton's fade, once it has begun */
  fadeMs: number
  /** 0 information, 1 the started-game offer */
  showToastType: number
}

/** What sets the two screens apart. */
export interface HomeKind {
  /** the phases of the tournament cards */
  phases: string
  /** the header's totals are asked for and stored */
  totals: boolean
  /** the rows' grades follow their tournaments' flags */
  gradeLookup: boolean
  /** a started game is offered by one load only, until the app returns from the background */
  offerOnce: boolean
  /** `userFirst` is stored at the end of each load */
  userFirst: boolean
  offerText(game: ListGame, userId: string): string
}

export function createHomeState(): HomeState {
  return {
    userId: '',
    userInfo: null,
    gameCount: 0,
    matchCount: 0,
    showList: [],
    tourList: [],
    isLoad: false,
    fadeMs: 0,
    showToastType: 0,
    showToast: false,
    toastDesc: '',
  }
}

/** The start of a date-time text ("2020-05-20 19:30:00", device time zone) in whole seconds; NaN when it names none. */
export function startSeconds(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  const ms = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : NaN
}

/** The offer of the home tab: the user's colour and the opponent's name. */
export function colourOffer(game: ListGame, userId: string): string {
  const black = game.players?.blacks?.[0]
  const white = game.players?.whites?.[0]
  const mine = sameId(black?.playerId, userId)
  const opponent = (mine ? white?.playerName : black?.playerName) ?? ''
  return `${mine ? '您有一盘执黑与' : '您有一盘执白与'}${opponent}的对局已开始，是否进入对局明细？`
}

export const HOME: HomeKind = {
  phases: '1,2',
  totals: true,
  gradeLookup: true,
  offerOnce: true,
  userFirst: true,
  offerText: colourOffer,
}

const noticeEvent = (userId: string) => `notice/${userId}/user` as const
const roundEvent = (g: { tournamentId?: unknown; tournamentRound?: unknown }) =>
  `tournament/${String(g.tournamentId)}/${String(g.tournamentRound)}` as const

export class HomeScreen {
  /** the game chain may start: false while one runs and until its fade is over */
  private canLoad = true
  /** the upcoming rounds of the last answer that listed them; their listeners go at the next chain */
  private rounds: UpcomingRound[] = []
  /** server clock − device clock, from the last upcoming-rounds answer */
  private offset = 0
  private timer: unknown = null
  /** each shown row's start in server seconds (NaN: none), index by index with `showList` */
  private targets: number[] = []
  /** game id → offered by a load */
  private readonly offered = new Map<string, boolean>()
  private game: ListGame | null = null
  /**
   * The open dialog is an offer the countdown or a round start made. A load
   * does not replace it: the user is about to tap it for the game that has just
   * started, and a load that the same start set off must not swap the game
   * under the finger.
   */
  private startOffer = false
  /** A load's offer held back by that dialog, made once the user dismisses it. */
  private heldOffer: ListGame | null = null
  private readonly onNotice = () => this.refresh()
  private readonly onUpdate = () => this.refresh()
  private readonly onRoundStart = (ref: { tournamentId?: unknown; roundNo?: unknown }) => this.roundStarted(ref)
  /** runs once the chain's collected rows are shown (my tournaments: its finished games) */
  protected onRowsShown: (() => void) | null = null

  constructor(
    private readonly ports: HomePorts,
    readonly state: HomeState,
    private readonly kind: HomeKind = HOME,
  ) {}

  // ---- life ---------------------------------------------------------------

  load(): void {
    const s = this.ports.storage
    this.readIdentity()
    const total = (key: string) => {
      const v = s.get(key)
      // the home tab reads a total never stored as 0; my tournaments leaves it empty
      return this.kind.totals ? (v === '' || v === null || v === undefined ? 0 : v) : (v ?? '')
    }
    this.state.gameCount = total('gameCount')
    this.state.matchCount = total('matchCount')
    // the subscriptions end with the screen, as the ports are the screen's
    onReturnFromBackground(this.ports.bus, this.ports.feedback)
    if (this.kind.offerOnce) this.ports.bus.on('clearShowFlagLsit', () => this.offered.clear())
  }

  show(): void {
    // the refresh's own load makes the offer again if the server reports the game started
    this.dropOffers()
    closeNotice(this.state)
    this.refresh()
  }

  pullDownRefresh(): void {
    this.refresh()
  }

  refresh(): void {
    const socket = this.ports.realtime.client()
    // the countdown and the round listeners stay with the rows they count: a
    // chain replaces them when its answers come, so a refresh that starts no
    // chain, or a chain that fails, leaves them running
    socket?.off(noticeEvent(this.state.userId))
    this.readIdentity()
    this.ports.bus.off('update')
    this.listen(socket)
    this.getTournaments()
    if (this.canLoad) void this.chain()
    if (this.kind.totals) this.getCount()
  }

  /**
   * The identity as stored now: a log-in may store it after the screen was made
   * (the home tab is created while a log-in is still under way).
   */
  private readIdentity(): void {
    const s = this.ports.storage
    this.state.userId = String(s.get('userId') ?? '')
    const info = s.get('userInfo')
    this.state.userInfo = info && typeof info === 'object' ? (info as Record<string, any>) : null
  }

  private listen(socket: RealtimeClient | null): void {
    socket?.on(noticeEvent(this.state.userId), this.onNotice)
    this.ports.bus.on('update', this.onUpdate)
  }

  // ---- tournament cards and totals ---------------------------------------

  private getTournaments(): void {
    void answerOf(() => this.ports.api.tournaments(1, 3, this.kind.phases, this.state.userId)).then((answer) => {
      if (answer === null) return
      if (!clubOk(answer)) {
        this.state.isLoad = true
        return
      }
      this.state.tourList = listRows(answer.data)
      // through the state, so that a reactive list sees each count arrive
      for (const tour of this.state.tourList) {
        void answerOf(() => this.ports.api.playerCount(tour.id)).then((count) => {
          if (count && clubOk(count)) tour.playerCount = Number(count.data) || 0
        })
      }
    })
  }

  private getCount(): void {
    for (const key of ['gameCount', 'matchCount'] as const) {
      void answerOf(() => this.ports.api[key]()).then((answer) => {
        if (!answer || !clubOk(answer)) return
        this.state[key] = answer.data
        this.ports.storage.set(key, answer.data)
      })
    }
  }

  // ---- the game chain -----------------------------------------------------

  private async chain(): Promise<void> {
    this.canLoad = false
    const api = this.ports.api
    const active = await answerOf(() => api.gameactive(this.state.userId))
    if (!clubOk(active)) return this.chainFailed()
    const rows: ListGame[] = rowsOf(active!.data)
    const ready = await answerOf(() => api.gameready(this.state.userId))
    if (!clubOk(ready)) return this.chainFailed()
    rows.push(...rowsOf(ready!.data))
    const upcoming = await answerOf(() => api.getGame())
    if (upcoming === null) return this.chainFailed()

    const targets = rows.map(() => NaN)
    if (clubOk(upcoming)) {
      if (Number.isFinite(Number(upcoming.now))) this.offset = Number(upcoming.now) - Date.now()
      this.dropRounds()
      this.rounds = rowsOf(upcoming.data).sort(compare('roundNo'))
      const now = this.serverSeconds()
      for (const round of this.rounds) {
        rows.forEach((g, i) => {
          if (!round.game || !sameId(round.game.id, g.id)) return
          targets[i] = startSeconds(round.startTime)
          g.second = this.remaining(targets[i]!, now)
        })
      }
      this.announce()
    } else {
      this.state.isLoad = true
    }
    this.finish(rows, targets)
  }

  /** A chain request without an answer, or with a code other than 200: the chain ends, the next refresh may load. */
  private chainFailed(): void {
    this.ports.feedback.hideLoading()
    this.state.isLoad = true
    this.canLoad = true
  }

  private dropRounds(): void {
    const socket = this.ports.realtime.client()
    for (const r of this.rounds) if (r.game) socket?.off(roundEvent(r.game))
  }

  private announce(): void {
    const socket = this.ports.realtime.client()
    if (!socket) return
    for (const round of this.rounds) {
      const g = round.game
      if (!g) continue
      socket.emit('tournament/round', { tournamentId: Number(g.tournamentId), roundNo: Number(g.tournamentRound) }, () => {})
      socket.on(roundEvent(g), this.onRoundStart)
    }
  }

  private finish(rows: ListGame[], targets: number[]): void {
    const now = this.serverSeconds()
    rows.forEach((g, i) => {
      if (Number(g.second) > 0) return
      const own = startSeconds(g.startTime)
      targets[i] = Number.isFinite(own) ? own : NaN
      g.second = this.remaining(targets[i]!, now)
    })
    this.state.showList = rows
    this.targets = targets
    this.onRowsShown?.()
    if (this.kind.gradeLookup) this.lookUpGrades()
    this.setTimer()
    this.offerOfLoad()
    if (this.kind.userFirst) this.ports.storage.set('userFirst', false)
    this.ports.feedback.hideLoading()
    this.state.fadeMs = FADE_MS
    this.ports.timers.setTimeout(() => {
      this.canLoad = true
      this.state.isLoad = true
    }, FADE_MS)
  }

  private lookUpGrades(): void {
    const ids = lookupIds(this.state.showList)
    if (ids === '') return
    void answerOf(() => this.ports.api.tourList(ids)).then((answer) => {
      if (answer && clubOk(answer)) applyGrades(this.state.showList, rowsOf(answer.data))
    })
  }

  // ---- countdown and offers -----------------------------------------------

  private serverSeconds(): number {
    return Math.floor((Date.now() + this.offset) / 1000)
  }

  private remaining(target: number, now: number): number {
    return Number.isFinite(target) ? Math.max(0, target - now) : 0
  }

  private stopTimer(): void {
    if (this.timer !== null) this.ports.timers.clearInterval(this.timer)
    this.timer = null
  }

  private setTimer(): void {
    this.stopTimer()
    this.timer = this.ports.timers.setInterval(() => this.tick(), TICK_MS)
  }

  /**
   * Each waiting row's seconds are worked out again from its start, so a tick
   * that comes late (a throttled background timer) never leaves a wrong count.
   */
  private tick(): void {
    const now = this.serverSeconds()
    this.state.showList.forEach((g, i) => {
      if (g.isStart || !(Number(g.second) > 0)) return
      const left = this.remaining(this.targets[i] ?? NaN, now)
      g.second = left
      if (left <= 0) {
        g.second = 0
        g.isStart = true
        this.offer(g, true)
      }
    })
  }

  private roundStarted(ref: { tournamentId?: unknown; roundNo?: unknown }): void {
    for (const g of this.state.showList) {
      if (!sameId(g.tournamentId, ref?.tournamentId) || !sameId(g.tournamentRound, ref?.roundNo) || g.isStart) continue
      g.isStart = true
      this.offer(g, true)
    }
  }

  private offerOfLoad(): void {
    // the latest load decides what waits behind a start's offer
    this.heldOffer = null
    const rows = this.state.showList
    if (this.kind.offerOnce) {
      for (const g of rows) if (!this.offered.has(String(g.id))) this.offered.set(String(g.id), false)
    }
    const first = rows.find(
      (g) => g.isStart === true && Number(g.status) < GameStatus.finished && (!this.kind.offerOnce || this.offered.get(String(g.id)) === false),
    )
    if (!first) return
    if (this.startOfferOpen() && !sameId(first.id, this.game?.id)) {
      this.heldOffer = first
      return
    }
    this.offerOfLoadNow(first)
  }

  private offerOfLoadNow(game: ListGame): void {
    if (this.kind.offerOnce) this.offered.set(String(game.id), true)
    // the game already on offer from its start stays as offered, that offer's kind included
    if (this.startOfferOpen()) return
    this.offer(game, false)
  }

  private offer(game: ListGame, atStart: boolean): void {
    this.game = game
    this.startOffer = atStart
    this.state.showToastType = 1
    openNotice(this.state, this.kind.offerText(game, this.state.userId))
  }

  private startOfferOpen(): boolean {
    return this.startOffer && this.state.showToast && this.state.showToastType === 1
  }

  private dropOffers(): void {
    this.startOffer = false
    this.heldOffer = null
  }

  /** The dialog was dismissed without entering a game: a held offer is made now. */
  private dismissed(): void {
    const held = this.heldOffer
    this.dropOffers()
    if (held) this.offerOfLoadNow(held)
  }

  // ---- taps ---------------------------------------------------------------

  /** The dialog's "确定". */
  confirmNotice(): void {
    const game = this.state.showToastType === 1 ? this.game : null
    if (game) {
      // a held offer is not made over the room; not flagged, it is the next load's
      this.dropOffers()
      this.ports.navigator.navigateTo(roomUrl(game.id ?? '', game.boardSize ?? ''))
    }
    closeNotice(this.state)
    if (!game) this.dismissed()
  }

  /** A tap on the dim layer. */
  closeNotice(): void {
    closeNotice(this.state)
    this.dismissed()
  }

  openGame(game: ListGame): void {
    if (!game.isStart) {
      this.state.showToastType = 0
      openNotice(this.state, NOT_YET)
      return
    }
    this.ports.navigator.navigateTo(roomUrl(game.id ?? '', game.boardSize ?? ''))
  }

  openTour(tour: TourInfo): void {
    this.ports.navigator.navigateTo(`${PAGE.matchdetail}?tourId=${String(tour.id)}`)
  }

  /** The empty games block. */
  openChallenge(): void {
    this.ports.navigator.switchTab(TAB.challenge)
  }

  /** The empty tournaments block. */
  openTournaments(): void {
    this.ports.navigator.switchTab(TAB.tournaments)
  }

  /** The user header: the user centre is a tab, so it is switched to. */
  openUser(): void {
    this.ports.navigator.switchTab(TAB.me)
  }

  /** An information notice (my tournaments' "加载更多"). */
  protected inform(text: string): void {
    this.state.showToastType = 0
    openNotice(this.state, text)
  }
}
