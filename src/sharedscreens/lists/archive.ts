// An archive list that pages by replacement: each further page replaces the
// cards shown, the footer says whether another page follows, and a refresh
// goes back to page 1. Used by the tournaments tab and the tournament history.
import type { ApiPort, BusPort, FeedbackPort, NavigatorPort, RealtimePort, StoragePort } from '@/services/ports'
import { MORE, Pager, type PagedState } from './pager'
import type { HttpReply } from '@/services/reply'
import { requestCounts } from './tourcounts'
import { listRows, type TourInfo, type TourRecord } from '@/services/tournament'

/** What a screen with an archive list uses: the lists and counts, the user, the notice, the return from the background. */
export interface ArchiveScreenPorts {
  api: ApiPort<'tournaments' | 'playerCount'>
  storage: Pick<StoragePort, 'get'>
  bus: Pick<BusPort, 'on'>
  feedback: Pick<FeedbackPort, 'showLoading' | 'hideLoading'>
  navigator: Pick<NavigatorPort, 'navigateTo' | 'switchTab'>
  realtime: Pick<RealtimePort, 'client'>
}

export interface ArchiveState extends PagedState {
  /** the rows of the page received last */
  endList: TourInfo[]
}

export function createArchiveState(): ArchiveState {
  return { endList: [], hasNextPage: false, pageIndex: 1, gameMoreDesc: MORE }
}

export interface ArchiveOptions {
  /** asks for one page of the archive */
  fetch(pageIndex: number): Promise<HttpReply<readonly TourRecord[]>>
  api: ApiPort<'playerCount'>
  /** runs for every reply that is still current, whatever its code */
  answered(): void
}

/**
 * The list pager with nothing kept between pages, so a page replaces the one
 * before; each page's rows get their counts. A refused page leaves the cards,
 * the pager and the footer as they were.
 */
export function archivePager(state: ArchiveState, options: ArchiveOptions): Pager<TourRecord> {
  return new Pager<TourRecord>(state, {
    fetch: options.fetch,
    rows: () => [],
    setRows: (rows) => {
      state.endList = listRows(rows)
      requestCounts(options.api, state.endList)
    },
    keepFooterOnRefusal: true,
    afterReply: () => options.answered(),
  })
}
