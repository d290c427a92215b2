// The tournament detail: the tournament, its count and its rounds, loaded one
// after the other; the round the rules choose, the steps between rounds and the
// games of the shown round, each game opening the room.
import type { ApiPort, BusPort, FeedbackPort, NavigatorPort, TimersPort } from '@/services/ports'
import type { GameInfo } from '@/services/protocol'
import { GameStatus } from '@/services/codes'
import { answerOf, clubOk } from '@/services/reply'
import { roomUrl } from '@/services/routes'
import { hideLoadingAfterShow } from '@/platform/loading'
import { Latest } from '@/sharedscreens/lists/latest'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { chooseRound, stepToRound } from '@/sharedscreens/lists/rounds'
import { tourWithCount } from '@/sharedscreens/lists/tourcounts'
import {
  codeValue, defaultDetailTour, defaultRoundInfo, type ShownRound, type TourInfo,
} from '@/services/tournament'
/** The loading layer fades out over this time after the first games reply. */
export const FADE_MS = 500
/** After each show the loading indicator goes this much later, whoever showed it. */
export const HIDE_LOADING_MS = 1000

export interface DetailPorts {
  api: ApiPort<'tourList' | 'playerCount' | 'tourRoundList'>
  bus: Pick<BusPort, 'on'>
  feedback: Pick<FeedbackPort, 'showLoading' | 'hideLoading'>
  navigator: Pick<NavigatorPort, 'navigateTo'>
  timers: TimersPort
}

export type DetailTour = Partial<TourInfo> & Pick<TourInfo, 'rounds'>

export interface DetailState {
  tourId: string
  tour: DetailTour
  roundInfo: ShownRound
  showList: GameInfo[]
  endCount: number
  isLoad: boolean
  /** the loading layer is fading out */
  fading: boolean
  /** the request record of the round's games; `status` "0" asks for all of them unpaged */
  reqData: { tourId: string; round: number; status: '0' }
}

export function createDetailState(): DetailState {
  return {
    tourId: '',
    tour: defaultDetailTour() as DetailTour,
    roundInfo: defaultRoundInfo(),
    showList: [],
    endCount: 0,
    isLoad: false,
    fading: false,
    reqData: { tourId: '', round: 0, status: '0' },
  }
}

/** N, the shown round's number (0 while none is shown). */
export function shownRound(state: DetailState): number {
  return state.tour.downRound ?? 0
}

/** M, the number of rounds. */
export function roundCount(state: DetailState): number {
  return Array.isArray(state.tour.rounds) ? state.tour.rounds.length : 0
}

function isEnded(game: unknown): boolean {
  const status = codeValue((game as Partial<GameInfo> | null)?.status)
  return status !== undefined && status > GameStatus.playing
}

export class TourDetail {
  private readonly games = new Latest()
  private readonly loading: ReturnType<typeof hideLoadingAfterShow>

  constructor(
    private readonly ports: DetailPorts,
    readonly state: DetailState,
  ) {
    this.loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), HIDE_LOADING_MS, ports.timers)
  }

  load(query: Record<string, string>): void {
    // the id as the query gives it; the operations write it into their paths as one segment
    const tourId = query.tourId ?? ''
    this.state.tourId = tourId
    this.state.reqData.tourId = tourId
    onReturnFromBackground(this.ports.bus, this.ports.feedback, () => this.init())
    this.init()
  }

  show(): void {
    this.loading.onShow()
  }

  unload(): void {
    this.games.drop()
  }

  init(): void {
    void this.getDetail()
  }

  /** The tournament, then its count, then the round choice; each after the previous reply. */
  async getDetail(): Promise<void> {
    const tour = await tourWithCount(this.ports.api, this.state.tourId)
    if (!tour) return
    if (!Array.isArray(tour.rounds)) tour.rounds = []
    tour.downRound = 0
    this.state.tour = tour
    this.setdownRound()
  }

  setdownRound(): void {
    const tour = this.state.tour
    const choice = chooseRound(tour)
    tour.downRound = choice.n
    if (choice.round) this.state.roundInfo = choice.round
    this.getGames()
  }

  /** "上轮" */
  last(): void {
    const n = shownRound(this.state)
    if (n > 1) this.stepTo(n - 1)
  }

  /** "下轮" */
  next(): void {
    const n = shownRound(this.state)
    if (n < roundCount(this.state)) this.stepTo(n + 1)
  }

  goDetail(game: Pick<GameInfo, 'id' | 'boardSize'>): void {
    this.ports.navigator.navigateTo(roomUrl(game.id, game.boardSize))
  }

  getGames(): void {
    const state = this.state
    state.reqData.round = shownRound(state)
    const ticket = this.games.take()
    const request = { ...state.reqData }
    void answerOf(() => this.ports.api.tourRoundList(request)).then((answer) => {
      // the games of a round stepped away from meanwhile are not shown
      if (!this.games.isCurrent(ticket)) return
      if (!answer) {
        this.ports.feedback.hideLoading()
        state.isLoad = true
        return
      }
      if (clubOk(answer)) {
        const list = Array.isArray(answer.data) ? answer.data : []
        state.showList = list
        state.endCount = list.filter(isEnded).length
      }
      this.fadeOut()
      this.ports.feedback.hideLoading()
    })
  }

  private stepTo(n: number): void {
    const tour = this.state.tour
    tour.downRound = n
    const round = stepToRound(tour, n)
    if (round) this.state.roundInfo = round
    this.getGames()
  }

  private fadeOut(): void {
    if (this.state.isLoad) return
    this.state.fading = true
    this.ports.timers.setTimeout(() => {
      this.state.isLoad = true
    }, FADE_MS)
  }
}
