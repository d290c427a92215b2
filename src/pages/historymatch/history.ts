// The tournament history: the archived tournaments the signed-in user took part
// in, 20 a page by replacement; a "round_start" notice switches to the home tab.
import type { ApiPort, BusPort, FeedbackPort, NavigatorPort, RealtimePort, StoragePort } from '@/services/ports'
import { TAB } from '@/services/routes'
import { archivePager, createArchiveState, type ArchiveState } from '@/services/archive'
import type { Pager } from '@/services/pager'
import { ownRoundStartNotice } from '@/services/notice'
import { tourDetailUrl } from '@/services/tourroutes'
import { positiveId, TourPhase, type TourInfo } from '@/services/tournament'

export const LOADING_TEXT = '收取中'
export const PAGE_SIZE = 20

export interface HistoryPorts {
  api: ApiPort<'tournaments' | 'playerCount'>
  storage: Pick<StoragePort, 'get'>
  bus: Pick<BusPort, 'on'>
  feedback: Pick<FeedbackPort, 'showLoading' | 'hideLoading'>
  navigator: Pick<NavigatorPort, 'navigateTo' | 'switchTab'>
  realtime: Pick<RealtimePort, 'client'>
}

export interface HistoryState extends ArchiveState {
  /** the stored user id; undefined when none usable is stored */
  userId: number | undefined
  /** false until the first list reply, while the skeleton stands */
  isLoad: boolean
}

export function createHistoryState(): HistoryState {
  return { userId: undefined, isLoad: false, ...createArchiveState() }
}

export class TourHistory {
  private readonly pager: Pager<TourInfo>
  private offRefreshPage: (() => void) | null = null

  constructor(
    private readonly ports: HistoryPorts,
    readonly state: HistoryState,
  ) {
    this.pager = archivePager(state, {
      // only called with a usable id: without one the request would carry no
      // player and answer the club's whole archive as the user's
      fetch: (pageIndex) => ports.api.tournaments(pageIndex, PAGE_SIZE, TourPhase.archived, state.userId!),
      api: ports.api,
      answered: () => {
        this.state.isLoad = true
        this.ports.feedback.hideLoading()
      },
    })
  }

  /** Once for each opening: nothing is loaded before the show that follows. */
  load(): void {
    this.state.userId = positiveId(this.ports.storage.get('userId'))
    this.offRefreshPage = this.ports.bus.on('refreshPage', () => this.ports.feedback.showLoading(LOADING_TEXT))
  }

  show(): void {
    this.refresh()
  }

  refresh(): void {
    const userId = this.state.userId
    if (userId === undefined) {
      // nobody to show a history of: the empty state, no request
      this.state.isLoad = true
      this.ports.feedback.hideLoading()
      return
    }
    ownRoundStartNotice(this.ports.realtime, userId, () => this.ports.navigator.switchTab(TAB.home))
    this.pager.refresh()
  }

  reachBottom(): void {
    if (this.state.userId !== undefined) this.pager.more()
  }

  gameList(row: TourInfo): void {
    this.ports.navigator.navigateTo(tourDetailUrl(row.id))
  }

  unload(): void {
    this.offRefreshPage?.()
    this.offRefreshPage = null
  }
}
