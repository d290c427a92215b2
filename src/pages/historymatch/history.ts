// The tournament history: the archived tournaments the signed-in user took part
// in, 20 a page by replacement; a "round_start" notice switches to the home tab.
import { TAB } from '@/services/routes'
import { archivePager, createArchiveState, type ArchiveScreenPorts, type ArchiveState } from '@/sharedscreens/lists/archive'
import type { Pager } from '@/sharedscreens/lists/pager'
import { ownRoundStartNotice } from '@/sharedscreens/lists/notice'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { tourDetailUrl } from '@/services/tourroutes'
import { positiveId, TourPhase, type TourInfo, type TourRecord } from '@/services/tournament'

export const PAGE_SIZE = 20

export type HistoryPorts = ArchiveScreenPorts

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
  private readonly pager: Pager<TourRecord>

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
    this.readUserId()
    onReturnFromBackground(this.ports.bus, this.ports.feedback)
  }

  show(): void {
    this.refresh()
  }

  pullDownRefresh(): void {
    this.refresh()
  }

  refresh(): void {
    this.readUserId()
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

  /** As stored now: a log-in may store it after the screen was made. */
  private readUserId(): void {
    this.state.userId = positiveId(this.ports.storage.get('userId'))
  }

  reachBottom(): void {
    if (this.state.userId !== undefined) this.pager.more()
  }

  gameList(row: TourInfo): void {
    this.ports.navigator.navigateTo(tourDetailUrl(row.id))
  }
}
