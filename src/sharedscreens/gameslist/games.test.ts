/*
 * Drives `GamesScreen` through a rig that logs the port calls and holds each games request until
 * the test answers it, so replies can be interleaved with refreshes and scrolls. A test loads the
 * screen, refreshes to send page 1, answers, and then moves the fake clock by `SETTLE_MS` to run
 * the delayed step that ends the skeleton. Paging and refusals come first, then what differs
 * between the `CHESS` and `HISTORY` kinds. The last group puts two screens on one bus and socket
 * to check that closing one leaves the other's handlers working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, httpFailure, listGame, listRig, reply } from '../../../tests/support/lists'
import { onScreen } from '../../../tests/support/ports'
import { CHESS, createGamesState, GamesScreen, HISTORY, SETTLE_MS, type GamesKind } from './games'

/**
 * Ids run on from `from`: `page(21, 20, true)` holds games 21 to 40. The HTTP status stays 200
 * whatever `code` is, so a code of 500 is a refusal by the server, not the failed request that
 * `httpFailure` stands for.
 */
const page = (from: number, count: number, hasNextPage: boolean, code = 200) => ({
  statusCode: 200,
  data: { code, data: Array.from({ length: count }, (_, i) => listGame(from + i, { status: 2, isStart: true })), hasNextPage },
})

/**
 * `load` only reads the user id and registers the return handler; no games request leaves until
 * `refresh`. `ids` is a function because the screen replaces `state.rows`, so a list taken early
 * would go stale.
 */
function setup(kind: GamesKind = CHESS) {
  const rig = listRig({ userId: 7 })
  const state = createGamesState()
  const screen = new GamesScreen(rig.ports, state, kind)
  screen.load()
  return { rig, state, screen, ids: () => state.rows.map((g) => g.id) }
}

// `isLoad` turns true in a timeout set after each reply, so the tests step the clock by hand
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('game lists: paging', () => {
  it('pages 20 at a time: page 1 replaces, later pages add, the last ends the footer', async () => {
    const t = setup()
    t.screen.refresh()
    // The logged values are page, size, status and user. The user is 0 although 7 is signed in,
    // because `CHESS` does not limit the list to own games.
    expect(t.rig.ports.calls).toEqual(['games 1 20 2 0'])
    await t.rig.answer('games', page(1, 20, true))
    expect(t.state).toMatchObject({ pageIndex: 2, hasNextPage: true, gameMoreDesc: '查看更多', isLoad: false })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(t.state.isLoad).toBe(true)
    t.screen.reachBottom()
    await t.rig.answer('games', page(21, 20, true))
    t.screen.reachBottom()
    await t.rig.answer('games', page(41, 5, false))
    expect(t.ids()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(t.state.gameMoreDesc).toBe('没有更多数据')
    // The last reply had no next page, so this scroll must leave no request waiting.
    t.screen.reachBottom()
    expect(t.rig.held.games).toEqual([])
    // a pull-down starts again from page 1 and replaces the rows when it answers
    t.screen.refresh()
    expect(t.ids()).toHaveLength(45)
    await t.rig.answer('games', page(1, 20, true))
    expect(t.ids()).toHaveLength(20)
    expect(t.state.gameMoreDesc).toBe('查看更多')
  })

  it('ignores a scroll to the end while a page loads and drops a reply that a refresh superseded', async () => {
    const t = setup()
    t.screen.refresh()
    await t.rig.answer('games', page(1, 20, true))
    t.screen.reachBottom()
    t.screen.reachBottom()
    expect(t.rig.held.games).toHaveLength(1)
    // a refresh while page 2 is on its way: the late page 2 must not be added to the new page 1
    t.screen.refresh()
    // This answers the older request, page 2, while the refresh's page 1 is still out. Dropping it
    // keeps the 20 rows and also the pager's position: `pageIndex` ends at 2, the page after the
    // new page 1.
    await t.rig.answer('games', page(21, 20, true))
    expect(t.ids()).toHaveLength(20)
    await t.rig.answer('games', page(1, 20, true))
    expect(t.ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(t.state.pageIndex).toBe(2)
    // a page that repeats rows already shown adds only the new ones
    t.screen.reachBottom()
    // Games 15 to 24 arrive while 1 to 20 are shown: 15 to 20 are skipped and 21 to 24 added,
    // which makes 24.
    await t.rig.answer('games', page(15, 10, false))
    expect(t.ids()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
  })

  // The refusal carries `hasNextPage` true. With `pagerOnRefusal` the pager moves on to page 2;
  // without it the pager keeps its initial values. The three rows in the refused reply are not
  // shown in either case, yet the skeleton still ends.
  it.each([
    ['games tab', CHESS, { pageIndex: 2, hasNextPage: true, gameMoreDesc: '查看更多' }],
    ['history', HISTORY, { pageIndex: 1, hasNextPage: false, gameMoreDesc: '查看更多' }],
  ])('%s: a refusal keeps the rows; only the games tab takes its hasNextPage', async (_name, kind, pager) => {
    const t = setup(kind)
    t.screen.refresh()
    await t.rig.answer('games', page(1, 3, true, 500))
    expect(t.ids()).toEqual([])
    expect(t.state).toMatchObject(pager)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(t.state.isLoad).toBe(true)
  })

  it('a request that fails leaves everything, the skeleton too, until a later load answers', async () => {
    const t = setup()
    t.screen.refresh()
    // A failed request sets no settle timer, so the one `<hideLoading>` counted at the end belongs
    // to the second refresh.
    await t.rig.answer('games', httpFailure)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(t.state.isLoad).toBe(false)
    t.screen.refresh()
    await t.rig.answer('games', page(1, 0, false))
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(t.state).toMatchObject({ isLoad: true, gameMoreDesc: '没有更多数据' })
    expect(t.rig.ports.toasts.filter((x) => x === '<hideLoading>')).toHaveLength(1)
  })
})

describe('game lists: each screen', () => {
  it('the history asks only for the user\'s finished games and looks no grade up', async () => {
    const t = setup(HISTORY)
    t.screen.refresh()
    await t.rig.answer('games', page(1, 2, false))
    // Comparing the whole log also proves that no `tourList` call went out.
    expect(t.rig.ports.calls).toEqual(['games 1 20 3 7'])
  })

  it('the history reads the user at each refresh: one stored after the screen was made is the one asked for', async () => {
    const rig = listRig({})
    const screen = new GamesScreen(rig.ports, createGamesState(), HISTORY)
    screen.load()
    // `load` ran with no user stored, so only the read inside `refresh` can supply the 7. It must
    // come before both the subscription and the request, which take the id from the state.
    rig.ports.storage.set('userId', 7)
    screen.refresh()
    expect(rig.ports.calls).toEqual(['games 1 20 3 7'])
    expect(rig.ports.realtime.socket.listeners('notice/7/user')).toBe(1)
  })

  it('the games tab looks grades up after every reply, tournament ids as listed', async () => {
    const t = setup()
    // `auto` answers the lookup without holding it. The screen does not wait for that lookup,
    // hence the `flush` before the grades are checked. Game 4 has no tournament, so its
    // `showGrade` stays undefined.
    t.rig.auto.tourList = () => reply(200, [{ id: 12, showGradeFlag: true }, { id: 15, showGradeFlag: false }])
    const rows = [listGame(1, { tournamentId: 12 }), listGame(2, { tournamentId: 12 }), listGame(3, { tournamentId: 15 }), listGame(4)]
    t.screen.refresh()
    await t.rig.answer('games', reply(200, rows))
    await flush()
    expect(t.rig.ports.calls).toContain('tourList 12,12,15')
    expect(t.state.rows.map((g) => g.showGrade)).toEqual([true, true, false, undefined])
  })

  it('goes home on a round-start notice only, and opens any game in the room', async () => {
    const t = setup()
    t.screen.refresh()
    const socket = t.rig.ports.realtime.socket
    socket.push('notice/7/user', { cmd: 'create' })
    socket.push('notice/7/user', { cmd: 'round_start' })
    t.screen.open(listGame(9, { boardSize: 13, status: 3 }))
    expect(t.rig.ports.visits).toEqual(['switchTab /pages/mygame/mygame', 'navigateTo /pages/detail/detail?gameId=9&boardSize=13'])
    // Each refresh takes the previous listener off before adding its own, so the count stays at
    // one.
    t.screen.refresh()
    expect(socket.listeners('notice/7/user')).toBe(1)
  })
})

describe('game lists: a closed screen', () => {
  it.each([
    ['the games tab', CHESS],
    ['the history', HISTORY],
  ])('%s leaves no handler behind: a later return from the background or notice reaches only live screens', (_name, kind) => {
    const rig = listRig({ userId: 7 })
    // Each screen gets its own ports over the shared rig, and closing goes through that wrapper
    // because `GamesScreen` has no close method.
    const shown = [0, 1].map(() => onScreen(rig.ports))
    const screens = shown.map((on) => new GamesScreen(on.ports, createGamesState(), kind))
    for (const s of screens) {
      s.load()
      s.refresh()
    }
    const loadings = () => rig.ports.toasts.filter((t) => t.startsWith('<showLoading')).length
    const socket = rig.ports.realtime.socket
    shown[0]!.close(screens[0])
    rig.ports.bus.emit('refreshPage', {})
    // Two live handlers would have shown two loading indicators; one means that only the second
    // screen reacted.
    expect(loadings()).toBe(1)
    expect(socket.listeners('notice/7/user')).toBe(1)
    shown[1]!.close(screens[1])
    rig.ports.bus.emit('refreshPage', {})
    // The count is cumulative, so a 1 here means that the second event added nothing.
    expect(loadings()).toBe(1)
    expect(socket.listeners('notice/7/user')).toBe(0)
  })
})
