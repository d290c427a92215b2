// The games tab and the game history: games page by page, 20 at a time, each
// opened in the game room; a round of the user's that starts takes the user
// home. The two screens differ only by the `GamesKind` they are built with.
import { applyGrades, lookupIds } from '@/sharedscreens/lists/grades'
import type { ListGame } from '@/common/gamerow/state'
import type { ApiPort, Ports } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { MORE, Pager, type PagedState } from '@/sharedscreens/lists/pager'
import { TAB, roomUrl } from '@/services/routes'
import { rowsOf } from '@/services/rows'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { noticeEvent, ownRoundStartNotice } from '@/sharedscreens/lists/notice'

export const PAGE_SIZE = 20
/** After each reply the skeleton and any loading indicator go, this much later. */
export const SETTLE_MS = 200

export type GamesPorts = Pick<Ports, 'storage' | 'bus' | 'feedback' | 'navigator' | 'timers' | 'realtime'> & {
  api: ApiPort<'games' | 'tourList'>
}

export interface GamesKind {
  /** "2" games in progress, "3" finished games */
  multipleStatus: '2' | '3'
  /** only the signed-in user's games */
  ownGames: boolean
  /** a reply with a code other than 200 still moves the pager */
  pagerOnRefusal: boolean
  /** the rows' grades follow their tournaments' flags */
  gradeLookup: boolean
}

export const CHESS: GamesKind = { multipleStatus: '2', ownGames: false, pagerOnRefusal: true, gradeLookup: true }
export const HISTORY: GamesKind = { multipleStatus: '3', ownGames: true, pagerOnRefusal: false, gradeLookup: false }

export interface GamesState extends PagedState {
  userId: string
  rows: ListGame[]
  /** false until shortly after the first reply; the skeleton stands meanwhile */
  isLoad: boolean
}

export function createGamesState(): GamesState {
  return { userId: '', rows: [], isLoad: false, pageIndex: 1, hasNextPage: false, gameMoreDesc: MORE }
}

export class GamesScreen {
  private readonly pager: Pager<ListGame>
  constructor(
    private readonly ports: GamesPorts,
    readonly state: GamesState,
    private readonly kind: GamesKind,
  ) {
    this.pager = new Pager(state, {
      fetch: (pageIndex) =>
        ports.api.games(pageIndex, PAGE_SIZE, kind.multipleStatus, kind.ownGames ? state.userId : 0),
      rows: () => state.rows,
      setRows: (rows) => {
        state.rows = rows
      },
      pagerOnRefusal: kind.pagerOnRefusal,
      afterReply: () => this.afterReply(),
    })
  }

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

  /** Each showing and each pull-down: page 1 again, the notice listener renewed. */
  refresh(): void {
    // the notice of the user this screen last read goes too: another may have logged in since
    this.ports.realtime.client()?.off(noticeEvent(this.state.userId))
    this.readUserId()
    ownRoundStartNotice(this.ports.realtime, this.state.userId, () => this.ports.navigator.switchTab(TAB.home))
    this.pager.refresh()
  }

  /** As stored now: a log-in may store it after the screen was made. */
  private readUserId(): void {
    this.state.userId = String(this.ports.storage.get('userId') ?? '')
  }

  reachBottom(): void {
    this.pager.more()
  }

  open(game: ListGame): void {
    this.ports.navigator.navigateTo(roomUrl(game.id ?? '', game.boardSize ?? ''))
  }

  private afterReply(): void {
    this.ports.timers.setTimeout(() => {
      this.ports.feedback.hideLoading()
      this.state.isLoad = true
    }, SETTLE_MS)
    if (this.kind.gradeLookup) this.lookUpGrades()
  }

  private lookUpGrades(): void {
    const ids = lookupIds(this.state.rows)
    if (ids === '') return
    void answerOf(() => this.ports.api.tourList(ids)).then((answer) => {
      if (clubOk(answer)) applyGrades(this.state.rows, rowsOf(answer.data))
    })
  }
}
