// Every screen's unit on the ports its screen hands it: after a life that
// subscribes, listens and schedules, closing the screen leaves nothing behind
// on the shared bus, the shared connection or the timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenLife } from '@/platform/lifecycle'
import { RecordingSurfaceOwner } from '@/platform/canvas/recording'
import { HomeScreen, createHomeState } from '@/sharedscreens/homelist/home'
import { CHESS, GamesScreen, createGamesState } from '@/sharedscreens/gameslist/games'
import { MatchScreen, createMatchState } from '@/pages/match/match'
import { TournamentTab, createTournamentTabState } from '@/pages/tournament/tab'
import { TourHistory, createHistoryState } from '@/pages/historymatch/history'
import { SignUp, createSignUpState } from '@/pages/joinmatch/signup'
import { TourDetail, createDetailState } from '@/pages/matchdetail/detail'
import { Challenge } from '@/pages/challenge/challenge'
import { createChallengeState } from '@/pages/challenge/state'
import { createCheckVersion } from '@/pages/checkversion/checkversion'
import { Room } from '@/pages/detail/room'
import { createRoomState } from '@/pages/detail/state'
import { AiDetail } from '@/pages/aidetail/aigame'
import { AiGoban } from '@/pages/aidetail/board'
import { createAiDetailState } from '@/pages/aidetail/state'
import { fakePorts, onScreen, type FakePorts } from '../tests/support/ports'
import { FakeGoban, gameRecord } from '../tests/support/room'
import { flush } from '../tests/support/account'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const STORED = {
  token: 't', userId: 7, isConn: true, userInfo: { nickname: '李明', grade: '3D' },
  aiGame: { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '' },
}

/**
 * One row of the table: how to build the unit on a screen's ports, and what to feed it during its
 * life.
 */
interface Case {
  name: string
  make(ports: FakePorts): ScreenLife
  query?: Record<string, string>
  /** what the server or the app does while the screen stands */
  meanwhile?(ports: FakePorts): void
}

/**
 * Each `make` creates its unit and state anew when the test runs, so rows share no state through
 * the table.
 */
const cases: Case[] = [
  { name: 'home tab', make: (p) => new HomeScreen(p, createHomeState()) },
  { name: 'my tournaments', make: (p) => new MatchScreen(p, createMatchState()) },
  { name: 'games tab', make: (p) => new GamesScreen(p, createGamesState(), CHESS) },
  { name: 'tournament tab', make: (p) => new TournamentTab(p, createTournamentTabState()) },
  { name: 'tournament history', make: (p) => new TourHistory(p, createHistoryState()) },
  { name: 'sign-up', make: (p) => new SignUp(p, createSignUpState()), query: { tourId: '9' } },
  { name: 'tournament detail', make: (p) => new TourDetail(p, createDetailState()), query: { tourId: '4' } },
  { name: 'challenge tab', make: (p) => new Challenge(p, createChallengeState()) },
  { name: 'update check', make: (p) => ({ ...createCheckVersion(p) }) },
  {
    name: 'game room',
    // The room takes its clock, board and log as extra ports. `Date.now` is read at each call, so
    // it follows the fake clock instead of real time.
    make: (p) => new Room({ ...p, now: () => Date.now(), createGoban: (o) => new FakeGoban(o), log: () => {} }, createRoomState(375)),
    query: { gameId: '42', boardSize: '19' },
    // Acts on the shared ports, not the screen's view, as a server would; it runs after the load,
    // mount and show hooks, so listeners added there can hear it.
    meanwhile: (p) => {
      // waiting to start: the room readies every few seconds; a reconnection queues a join
      p.realtime.socket.push('game/42/data', gameRecord({ status: 1, isStart: true }))
      p.bus.emit('connect', {})
    },
  },
  {
    name: 'AI game',
    make: (p) => new AiDetail(p, createAiDetailState(375), (o) => new AiGoban(new RecordingSurfaceOwner(), o)),
  },
]

describe('closing a screen', () => {
  // A row without a query loads with an empty one, and hooks a unit lacks are skipped by the
  // optional calls below.
  it.each(cases)('$name leaves no bus handler, connection listener or timer behind', async ({ make, query = {}, meanwhile }) => {
    // `shared` is kept beside the screen's own ports because the counts must come from the
    // underlying bus and connection, where leftovers would stay.
    const shared = fakePorts({ stored: STORED })
    const screen = onScreen(shared)
    const unit = make(screen.ports)
    unit.load?.(query)
    unit.mounted?.()
    unit.show?.()
    // Moves the fake clock 20 ms and lets promises settle on the way, so work started by the first
    // hooks can register its own handlers and timers before the refresh.
    await vi.advanceTimersByTimeAsync(20)
    unit.pullDownRefresh?.()
    unit.reachBottom?.()
    meanwhile?.(shared)
    await flush()
    // A function and not a value, so the same three counts are read afresh before and after the
    // close.
    const held = () => ({ bus: shared.bus.count(), socket: shared.realtime.socket.listeners(), timers: vi.getTimerCount() })
    // the life above must have left something for the close to end
    expect(Object.values(held()).some((n) => n > 0)).toBe(true)
    screen.close(unit)
    // Read straight after `close` with no await between, so the release has to be complete when
    // `close` returns; a cleanup put off to a later tick would fail here.
    expect(held()).toEqual({ bus: 0, socket: 0, timers: 0 })
  })

  it('ends only its own: the same bus and connection keep another screen’s handlers', async () => {
    const shared = fakePorts({ stored: STORED })
    const { bus } = shared
    const [first, second] = [onScreen(shared), onScreen(shared)]
    // Two units of the same kind register under the same names, so a close that removed by name
    // would also silence the other tab.
    const tabs = [first, second].map((s) => new TournamentTab(s.ports, createTournamentTabState()))
    for (const tab of tabs) tab.load()
    // Only the second tab is shown; the first is closed having had nothing but its load.
    tabs[1]!.show()
    first.close(tabs[0])
    // The one handler left under each name belongs to the second tab: 0 would mean the first close
    // took too much, 2 that it took nothing.
    expect([bus.count('refreshPage'), shared.realtime.socket.listeners('notice/7/user')]).toEqual([1, 1])
    second.close(tabs[1])
    // With the second tab closed too, both names are empty, so the handlers counted above were
    // really its own.
    expect([bus.count('refreshPage'), shared.realtime.socket.listeners('notice/7/user')]).toEqual([0, 0])
  })
})
