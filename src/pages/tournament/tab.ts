// The tournaments tab: the club's tournaments open for sign-up (the first 10),
// in progress (all) and archived (20 a page, by replacement), each card with its
// sign-up count; a "round_start" notice switches to the home tab.
import { answerOf, clubOk } from '@/services/reply'
import { TAB } from '@/services/routes'
import { archivePager, createArchiveState, type ArchiveScreenPorts, type ArchiveState } from '@/sharedscreens/lists/archive'
import type { Pager } from '@/sharedscreens/lists/pager'
import { Latest } from '@/sharedscreens/lists/latest'
import { ownRoundStartNotice } from '@/sharedscreens/lists/notice'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { requestCounts } from '@/sharedscreens/lists/tourcounts'
import { signUpUrl, tourDetailUrl } from '@/services/tourroutes'
import { listRows, TourPhase, type TourInfo, type TourRecord } from '@/services/tournament'

/** The sign-up list shows the first page of this many. */
export const OPEN_PAGE_SIZE = 10
export const ARCHIVE_PAGE_SIZE = 20

export type TournamentTabPorts = ArchiveScreenPorts

export interface TournamentTabState extends ArchiveState {
  userId: unknown
  /** open for sign-up */
  signingUpList: TourInfo[]
  /** in progress */
  tourList: TourInfo[]
  /** false while the loading skeleton covers the screen */
  isLoad: boolean
}

export function createTournamentTabState(): TournamentTabState {
  return { userId: '', signingUpList: [], tourList: [], isLoad: false, ...createArchiveState() }
}

type ListField = 'signingUpList' | 'tourList'

export class TournamentTab {
  private readonly archive: Pager<TourRecord>
  private readonly lists: Record<ListField, Latest> = { signingUpList: new Latest(), tourList: new Latest() }

  constructor(
    private readonly ports: TournamentTabPorts,
    readonly state: TournamentTabState,
  ) {
    this.archive = archivePager(state, {
      fetch: (pageIndex) => ports.api.tournaments(pageIndex, ARCHIVE_PAGE_SIZE, TourPhase.archived, 0),
      api: ports.api,
      answered: () => this.answered(),
    })
  }

  /** Once, when the tab is created: nothing is loaded before the first show. */
  load(): void {
    this.readUserId()
    onReturnFromBackground(this.ports.bus, this.ports.feedback)
  }

  /** Every show, the first one included. */
  show(): void {
    this.refresh()
  }

  pullDownRefresh(): void {
    this.refresh()
  }

  /** Every show and every pull-down. */
  refresh(): void {
    this.readUserId()
    ownRoundStartNotice(this.ports.realtime, this.state.userId, () => this.ports.navigator.switchTab(TAB.home))
    this.getTournaments()
    this.getSignUpList()
    // page 1 again; a page still on its way is dropped
    this.archive.refresh()
  }

  /** As stored now: a log-in may store it after the screen was made. */
  private readUserId(): void {
    this.state.userId = this.ports.storage.get('userId')
  }

  /** The in-progress list, all rows at once. */
  getTournaments(): void {
    this.loadList('tourList', TourPhase.running, 0)
  }

  /** The sign-up list: its first page only. */
  getSignUpList(): void {
    this.loadList('signingUpList', TourPhase.open, OPEN_PAGE_SIZE)
  }

  /** The end of the screen was reached: the next archive page, when there is one. */
  reachBottom(): void {
    this.archive.more()
  }

  /** A card of the sign-up list. */
  joinmatch(row: TourInfo): void {
    this.ports.navigator.navigateTo(signUpUrl(row.id, row.createName))
  }

  /** A card of the in-progress list or of the archive. */
  gameList(row: TourInfo): void {
    this.ports.navigator.navigateTo(tourDetailUrl(row.id))
  }

  private loadList(field: ListField, phase: number, pageSize: number): void {
    const ticket = this.lists[field].take()
    void answerOf(() => this.ports.api.tournaments(1, pageSize, phase, 0)).then((answer) => {
      // a reply overtaken by a later load of the same list changes nothing
      if (!answer || !this.lists[field].isCurrent(ticket)) return
      if (clubOk(answer)) {
        this.state[field] = listRows(answer.data)
        requestCounts(this.ports.api, this.state[field])
      }
      this.answered()
    })
  }

  private answered(): void {
    this.state.isLoad = true
    this.ports.feedback.hideLoading()
  }
}
