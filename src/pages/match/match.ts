// My tournaments: the home tab's tournaments, games and countdowns (tournaments
// in progress only, no totals, grades on every row, the offer at every load)
// and under them the user's finished games page by page.
import { createHomeState, HomeScreen, type HomeKind, type HomePorts, type HomeState } from '@/sharedscreens/homelist/home'
import type { ListGame } from '@/common/gamerow/state'
import type { ApiPort } from '@/services/ports'
import { clubOk } from '@/services/reply'
import { MORE, Pager, type PagedState } from '@/sharedscreens/lists/pager'
import { IN_DEVELOPMENT } from '@/common/noticedialog/notice'

export const MATCH: HomeKind = {
  phases: '2',
  totals: false,
  gradeLookup: false,
  offerOnce: false,
  userFirst: false,
  offerText: () => '您有一盘对局已开始，是否进入对局明细？',
}

export type MatchPorts = HomePorts & { api: ApiPort<'gamehistory'> }

export interface MatchState extends HomeState, PagedState {
  historyList: ListGame[]
}

export function createMatchState(): MatchState {
  return { ...createHomeState(), historyList: [], pageIndex: 1, hasNextPage: false, gameMoreDesc: MORE }
}

export class MatchScreen extends HomeScreen {
  private readonly pager: Pager<ListGame>

  constructor(
    ports: MatchPorts,
    override readonly state: MatchState,
  ) {
    super(ports, state, MATCH)
    this.pager = new Pager(state, {
      fetch: (pageIndex) => ports.api.gamehistory({ playerId: state.userId, pageIndex }),
      rows: () => state.historyList,
      setRows: (rows) => {
        state.historyList = rows
      },
      afterReply: (answer) => {
        if (!clubOk(answer)) state.isLoad = true
      },
    })
    // the finished games start again from page 1 with each load of the games
    this.onRowsShown = () => this.pager.refresh()
  }

  reachBottom(): void {
    this.pager.more()
  }

  /** The footers "加载更多". */
  showMsg(): void {
    this.inform(IN_DEVELOPMENT)
  }
}
