// An archive list that pages by replacement: each further page replaces the
// cards shown, the footer says whether another page follows, and a refresh
// goes back to page 1. Used by the tournaments tab and the tournament history.
import type { ApiPort } from './ports'
import { Latest } from './latest'
import { answerOf, clubOk, type HttpReply } from './reply'
import { requestCounts } from './tourcounts'
import { listRows, type TourInfo } from './tournament'

export const MORE_TEXT = '查看更多'
export const NO_MORE_TEXT = '没有更多数据'

export interface ArchiveState {
  /** the rows of the page received last */
  endList: TourInfo[]
  /** the page received last reported a further page */
  hasNextPage: boolean
  /** the page the next request asks for */
  pageIndex: number
  /** the footer under the cards */
  gameMoreDesc: string
}

export function createArchiveState(): ArchiveState {
  return { endList: [], hasNextPage: false, pageIndex: 1, gameMoreDesc: MORE_TEXT }
}

export interface ArchiveOptions {
  /** asks for one page of the archive */
  fetch(pageIndex: number): Promise<HttpReply<unknown>>
  api: ApiPort<'playerCount'>
  /** runs for every reply that is still current, whatever its code */
  answered(): void
}

/**
 * At most one page is asked for at a time, and a reply is applied only while no
 * refresh has come since it was asked for, so the pages shown follow one another
 * without a gap and a refresh always ends on page 1.
 */
export class ArchivePager {
  private readonly tickets = new Latest()
  private loading = false

  constructor(
    private readonly state: ArchiveState,
    private readonly options: ArchiveOptions,
  ) {}

  /** Back to page 1; a page still on its way will be dropped. The cards stay until the next reply. */
  reset(): void {
    this.tickets.drop()
    this.loading = false
    this.state.hasNextPage = false
    this.state.pageIndex = 1
  }

  /** Asks for the page `pageIndex`. */
  load(): void {
    const ticket = this.tickets.take()
    const asked = this.state.pageIndex
    this.loading = true
    void answerOf(() => this.options.fetch(asked)).then((answer) => {
      if (!this.tickets.isCurrent(ticket)) return
      this.loading = false
      // a failed request has been toasted by the HTTP client; nothing changes
      if (!answer) return
      if (clubOk(answer)) {
        const state = this.state
        state.endList = listRows(answer.data)
        requestCounts(this.options.api, state.endList)
        state.hasNextPage = answer.hasNextPage === true
        if (state.hasNextPage) {
          state.pageIndex = asked + 1
          state.gameMoreDesc = MORE_TEXT
        } else {
          state.gameMoreDesc = NO_MORE_TEXT
        }
      }
      this.options.answered()
    })
  }

  /** The end of the screen was reached: the next page, when one exists and none is on its way. */
  more(): void {
    if (!this.state.hasNextPage || this.loading) return
    this.load()
  }
}
