/*
 * Drives a real HomeScreen against scripted server answers, a recorded socket and bus, and a fake
 * clock, then checks what lands in its state and which requests, dialogs and page visits follow.
 * The setup helper scripts the answers and loads the screen, but requests begin with a show or a
 * refresh. Promises are drained with flush while time moves by the fake timers, so a load's
 * answers and its 800 ms fade can be looked at separately. That order matters: until the fade has
 * run, a further refresh starts no new game chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, httpFailure, listGame, listRig, reply, type ListRig } from '../../../tests/support/lists'
import { onScreen } from '../../../tests/support/ports'
import { createHomeState, FADE_MS, HomeScreen, NOT_YET } from './home'

// device clock 10:00:00; starts below are texts of that day, as the server writes them
const T0 = new Date(2026, 11, 30, 10, 0, 0).getTime()
/**
 * Built as local time, like T0, because the screen parses these texts in the device's time zone.
 * So at(10, 1, 30) lies 90 s after T0 whatever zone the tests run in.
 */
const at = (hh: number, mm: number, ss: number) =>
  `2026-12-30 ${[hh, mm, ss].map((n) => String(n).padStart(2, '0')).join(':')}`

/**
 * Its id 51 ties it to the entry that upcoming() builds, since the chain matches rounds to rows by
 * game id. The tournament and round numbers give the socket event 'tournament/17/3'.
 */
const ROUND_GAME = listGame(51, { tournamentId: 17, tournamentRound: 3, tournamentTable: 2 })
/**
 * Returns the answer's body without its status, so that withNow can add the server's clock to it.
 */
const upcoming = (startTime: string) =>
  reply(200, [{ roundNo: 3, startTime, game: { id: 51, tournamentId: 17, tournamentRound: 3 } }]).data
/**
 * The chain takes `now` minus the device clock as its offset. A fixed T0 therefore sets server
 * time back to 10:00:00 at each later load, and a countdown to 10:01:30 starts from 90 again.
 */
const withNow = (answer: ReturnType<typeof upcoming>, now: number) => ({ statusCode: 200, data: { ...answer, now } })

interface Setup {
  active?: unknown[]
  ready?: unknown[]
  rounds?: () => { statusCode: number; data?: unknown }
}

function setup(s: Setup = {}) {
  const rig = listRig()
  rig.auto.tournaments = () => reply(200, [])
  rig.auto.gameCount = () => reply(200, 4)
  rig.auto.matchCount = () => reply(200, 2)
  // The chain and the countdown write `second` and `isStart` into the rows they are given. A fresh
  // copy for each answer keeps a start in one load from showing up in the next, or in the shared
  // ROUND_GAME.
  rig.auto.gameactive = () => reply(200, structuredClone(s.active ?? []))
  rig.auto.gameready = () => reply(200, structuredClone(s.ready ?? []))
  rig.auto.getGame = (s.rounds ?? (() => withNow(reply(200, []).data, T0))) as never
  rig.auto.tourList = () => reply(200, [])
  const state = createHomeState()
  const screen = onScreen(rig.ports)
  const home = new HomeScreen(screen.ports, state)
  home.load()
  return { rig, state, home, close: () => screen.close(home), socket: rig.ports.realtime.socket }
}

/** Shows the tab and lets its load end, the fade included. */
async function shown(t: ReturnType<typeof setup>) {
  t.home.show()
  await flush()
  // Running the fade out sets the flag that lets the next refresh load games. It is shorter than a
  // tick, so the seconds are still those the load worked out, and the clock now stands at
  // 10:00:00.8.
  await vi.advanceTimersByTimeAsync(FADE_MS)
}

const ops = (rig: ListRig) => rig.ports.calls.map((c) => c.split(' ')[0])

beforeEach(() => {
  // Date has to be faked along with the timers: the remaining seconds are computed from
  // Date.now(), not counted down per tick.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home: the load', () => {
  it('lists active then ready games, counts a round game down from its round\'s start and offers it at 0', async () => {
    const t = setup({
      active: [listGame(50, { status: 2, isStart: true, startedAt: at(9, 0, 0) })],
      ready: [ROUND_GAME],
      rounds: () => withNow(upcoming(at(10, 1, 30)), T0),
    })
    t.home.show()
    await flush()
    // The cards, the first chain request and the totals go out together in refresh(). The other
    // chain requests each wait for the one before, and the grade lookup comes last because it
    // needs the finished rows.
    expect(ops(t.rig)).toEqual(['tournaments', 'gameactive', 'gameCount', 'matchCount', 'gameready', 'getGame', 'tourList'])
    // Game 50's own start is an hour past, and negative remainders are cut to 0. Game 51 gets
    // 10:01:30 − 10:00:00 = 90 from its round.
    expect(t.state.showList.map((g) => [g.id, g.second])).toEqual([[50, 0], [51, 90]])
    expect(t.socket.sent).toEqual([{ name: 'tournament/round', payload: { tournamentId: 17, roundNo: 3 }, acked: true }])
    expect(t.socket.listeners('tournament/17/3')).toBe(1)
    expect(t.rig.ports.storage.get('userFirst')).toBe(false)
    expect(t.state).toMatchObject({ gameCount: 4, matchCount: 2, isLoad: false, fadeMs: FADE_MS })
    // the running game 50 is offered by this load, under the fading skeleton
    expect(t.state.toastDesc).toBe('您有一盘执黑与王芳的对局已开始，是否进入对局明细？')
    await vi.advanceTimersByTimeAsync(FADE_MS)
    expect(t.state.isLoad).toBe(true)

    // Clears the load's offer of game 50, so that a dialog seen later must come from the countdown
    // reaching 0.
    t.state.showToast = false
    // The fade has already used 800 ms, so this brings the total to 89 s and leaves 90 − 89 = 1.
    await vi.advanceTimersByTimeAsync(89_000 - FADE_MS)
    expect(t.state.showList[1]).toMatchObject({ second: 1, isStart: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.showList[1]).toMatchObject({ second: 0, isStart: true })
    expect(t.state).toMatchObject({ showToast: true, showToastType: 1 })
    t.home.confirmNotice()
    expect(t.rig.ports.visits).toEqual(['navigateTo /pages/detail/detail?gameId=51&boardSize=19'])
  })

  it('starts a counting row at once on its round\'s announcement; an announcement for a started game changes nothing', async () => {
    // The start is 300 s away, so the countdown cannot be what starts the game here.
    const t = setup({ ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(10, 5, 0)), T0) })
    await shown(t)
    expect(t.state.showToast).toBe(false)
    t.socket.push('tournament/17/3', { tournamentId: 17, roundNo: 3 })
    expect(t.state.showList[0]!.isStart).toBe(true)
    expect(t.state.toastDesc).toBe('您有一盘执黑与王芳的对局已开始，是否进入对局明细？')
    t.home.closeNotice()
    // The row already has isStart set and is skipped, so the dismissed dialog stays closed.
    t.socket.push('tournament/17/3', { tournamentId: 17, roundNo: 3 })
    expect(t.state.showToast).toBe(false)
  })

  // The round's start wins while it gives more than 0 s; otherwise the row's own start is used.
  // Round 10:01:30 gives 90 although the row says 11:00:00. Round 9:00:00 gives 0, so the row's
  // 10:02:00 yields 120. With neither, the target is NaN and the count is 0.
  it.each([
    ['its round\'s start', { startTime: at(11, 0, 0) }, at(10, 1, 30), 90],
    ['its own start once the round\'s has passed', { startTime: at(10, 2, 0) }, at(9, 0, 0), 120],
    ['nothing without a start', { startTime: null }, null, 0],
  ])('a waiting game counts down to %s', async (_name, fields, roundStart, second) => {
    const t = setup({
      ready: [{ ...ROUND_GAME, ...fields }],
      rounds: () => withNow(roundStart ? upcoming(roundStart) : reply(200, []).data, T0),
    })
    await shown(t)
    expect(t.state.showList[0]!.second).toBe(second)
  })

  it('offers the player\'s colour and the opponent; a tap on a row opens the room only once the game started', async () => {
    // The stored user id is 1, here the white player, so the text must switch colour and name the
    // black player as opponent.
    const asWhite = listGame(60, { status: 2, isStart: true, black: { playerId: 3, playerName: '赵磊', grade: '5K' }, white: { playerId: 1, playerName: '李明', grade: '3D' } })
    const waiting = listGame(61)
    const t = setup({ active: [asWhite], ready: [waiting] })
    await shown(t)
    expect(t.state.toastDesc).toBe('您有一盘执白与赵磊的对局已开始，是否进入对局明细？')
    t.home.openGame(t.state.showList[1]!)
    expect(t.state).toMatchObject({ toastDesc: NOT_YET, showToastType: 0 })
    // The dialog is now of type 0, so confirming just closes it. Game 60, still remembered from
    // the load's offer, is not entered, which is why one visit is recorded below.
    t.home.confirmNotice()
    t.home.openGame(t.state.showList[0]!)
    expect(t.rig.ports.visits).toEqual(['navigateTo /pages/detail/detail?gameId=60&boardSize=19'])
  })

  // Each load offers the first started game not yet flagged and flags it: 70, then 71, then
  // nothing.
  it('shows a started game\'s offer once until the app returns from the background, one game per load', async () => {
    const t = setup({ active: [listGame(70, { status: 2, isStart: true }), listGame(71, { status: 2, isStart: true })] })
    const offered: string[] = []
    const load = async () => {
      t.home.refresh()
      await flush()
      if (t.state.showToast) {
        t.home.confirmNotice()
        offered.push(t.rig.ports.visits.at(-1)!.replace(/.*gameId=(\d+).*/, '$1'))
      } else offered.push('none')
      // Without this wait the next refresh would skip the game chain and offer nothing.
      await vi.advanceTimersByTimeAsync(FADE_MS)
    }
    await load()
    await load()
    await load()
    expect(offered).toEqual(['70', '71', 'none'])
    // Empties the flags, so the search begins again at the first started row.
    t.rig.ports.bus.emit('clearShowFlagLsit', {})
    await load()
    expect(offered.at(-1)).toBe('70')
  })

  it('looks the grades up for tournament games only, ids as listed', async () => {
    const games = [listGame(80, { tournamentId: 12 }), listGame(81), listGame(82, { tournamentId: 15 }), listGame(83, { tournamentId: 12 })]
    const t = setup({ ready: games })
    t.rig.auto.tourList = () => reply(200, [{ id: 12, showGradeFlag: true }, { id: 15, showGradeFlag: false }])
    await shown(t)
    // Repeated ids are not merged, and game 81, which has no tournament, adds none; its showGrade
    // stays undefined.
    expect(t.rig.ports.calls).toContain('tourList 12,15,12')
    expect(t.state.showList.map((g) => g.showGrade)).toEqual([true, undefined, false, true])
  })

  it('keeps the shown rows, the cards and the totals through answers it cannot use', async () => {
    const t = setup({ active: [listGame(90, { setting: null as never, players: null as never, startedAt: null as never })] })
    t.rig.auto.tournaments = () => reply(200, [{ id: 11, name: '冬季赛', startTime: null }])
    t.rig.auto.playerCount = () => reply(200, 5)
    await shown(t)
    expect(t.state.tourList.map((c) => [c.id, c.playerCount])).toEqual([[11, 5]])
    expect(t.state.showList.map((g) => g.id)).toEqual([90])

    t.rig.auto.tournaments = () => reply(500, null, '服务器错误')
    t.rig.auto.gameCount = () => reply(401, null)
    // Code 200 with data that is no list counts as an empty list, not as a failure. The chain runs
    // to its end and replaces the rows, whereas the refused cards and totals leave the old values
    // standing.
    t.rig.auto.gameactive = () => reply(200, { not: 'a list' })
    t.home.refresh()
    await flush()
    expect(t.state.tourList.map((c) => c.id)).toEqual([11])
    expect(t.state.gameCount).toBe(4)
    expect(t.state.showList).toEqual([])
  })
})

describe('home: the offer a start makes and the load it sets off', () => {
  // two started games the user has not entered, and a round game counting down
  const started = () => [
    listGame(70, { status: 2, isStart: true, white: { playerId: 4, playerName: '陈静', grade: '2K' } }),
    listGame(71, { status: 2, isStart: true, black: { playerId: 3, playerName: '赵磊', grade: '5K' }, white: { playerId: 1, playerName: '李明', grade: '3D' } }),
  ]
  const ROUND_TEXT = '您有一盘执黑与王芳的对局已开始，是否进入对局明细？'
  const SECOND_TEXT = '您有一盘执白与赵磊的对局已开始，是否进入对局明细？'
  const entered = (t: ReturnType<typeof setup>) => t.rig.ports.visits.map((v) => v.replace(/.*gameId=(\d+).*/, '$1'))

  /** The first load has offered game 70 and the user dismissed it; then the round game starts. */
  async function roundGameStarted(how: 'the round\'s announcement' | 'the countdown') {
    const t = setup({ active: started(), ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(10, 1, 30)), T0) })
    await shown(t)
    // Game 70 was flagged when the first load offered it, so game 71 is the next one a load would
    // pick.
    t.home.closeNotice()
    if (how === 'the countdown') await vi.advanceTimersByTimeAsync(90_000 - FADE_MS)
    else t.socket.push('tournament/17/3', { tournamentId: 17, roundNo: 3 })
    expect(t.state.toastDesc).toBe(ROUND_TEXT)
    // the start's user notice reloads the list; its load would offer game 71
    t.home.refresh()
    await flush()
    return t
  }

  it.each(['the round\'s announcement', 'the countdown'] as const)(
    'after %s "确定" enters the round game; the held-back game is the next load\'s offer',
    async (how) => {
      const t = await roundGameStarted(how)
      expect(t.state).toMatchObject({ showToast: true, toastDesc: ROUND_TEXT })
      // Entering the room drops the held offer without flagging game 71, so a later load can still
      // make it.
      t.home.confirmNotice()
      expect(t.state.showToast).toBe(false)
      await vi.advanceTimersByTimeAsync(FADE_MS)
      t.home.show()
      await flush()
      expect(t.state.toastDesc).toBe(SECOND_TEXT)
      t.home.confirmNotice()
      expect(entered(t)).toEqual(['51', '71'])
    },
  )

  it('a dismissed start offer brings the held-back one; it is offered once', async () => {
    const t = await roundGameStarted('the round\'s announcement')
    // Dismissing makes the held offer at once and flags game 71. It now counts as a load's offer
    // with nothing behind it, so the second dismissal leaves the dialog closed.
    t.home.closeNotice()
    expect(t.state).toMatchObject({ showToast: true, toastDesc: SECOND_TEXT, showToastType: 1 })
    t.home.closeNotice()
    expect(t.state.showToast).toBe(false)
    await vi.advanceTimersByTimeAsync(FADE_MS)
    t.home.refresh()
    await flush()
    expect(t.state.showToast).toBe(false)
  })

  it('a load whose offer is the started game itself leaves the dialog as it is and offers it no more', async () => {
    const round = { ...ROUND_GAME, status: 2, isStart: true }
    const t = setup({ ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(10, 5, 0)), T0) })
    await shown(t)
    t.socket.push('tournament/17/3', { tournamentId: 17, roundNo: 3 })
    // The server now reports game 51 as started too. The load flags it as offered but leaves the
    // open dialog alone, so neither the dismissal nor the next load brings it back.
    t.rig.auto.gameready = () => reply(200, [structuredClone(round)])
    t.home.refresh()
    await flush()
    t.home.closeNotice()
    expect(t.state.showToast).toBe(false)
    await vi.advanceTimersByTimeAsync(FADE_MS)
    t.home.refresh()
    await flush()
    expect(t.state.showToast).toBe(false)
  })

  it('other offers still replace the open one: a load\'s by the next load\'s or by a start\'s', async () => {
    const t = setup({ active: started(), ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(10, 1, 30)), T0) })
    await shown(t)
    expect(t.state.toastDesc).toBe('您有一盘执黑与陈静的对局已开始，是否进入对局明细？')
    t.home.refresh()
    await flush()
    expect(t.state.toastDesc).toBe(SECOND_TEXT)
    // The second load came 800 ms after T0 but was told it is 10:00:00, so the count restarted at
    // 90 and the full 90 s are needed.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(t.state.toastDesc).toBe(ROUND_TEXT)
    t.home.confirmNotice()
    expect(entered(t)).toEqual(['51'])
  })
})

describe('home: refreshes while a chain runs or fades', () => {
  it('a second pull-down within the fade asks for the cards and totals, not the games, and leaves the countdown and round listeners', async () => {
    const t = setup({ ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(10, 1, 30)), T0) })
    t.home.show()
    await flush()
    // Halfway through the fade, when a refresh may not start a chain.
    await vi.advanceTimersByTimeAsync(400)
    t.rig.ports.calls.length = 0
    t.home.refresh()
    await flush()
    expect(ops(t.rig)).toEqual(['tournaments', 'gameCount', 'matchCount'])
    // Exactly one: the listener was neither removed nor added twice, since just a chain that gets
    // its rounds replaces it.
    expect(t.socket.listeners('tournament/17/3')).toBe(1)
    // The clock reaches 1.4 s, past the tick at 1 s. A count of 89 shows that the interval set by
    // the first load is still running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.showList[0]!.second).toBe(89)
    // after the fade a refresh loads the games again
    await vi.advanceTimersByTimeAsync(FADE_MS)
    t.home.refresh()
    await flush()
    expect(ops(t.rig).filter((op) => op === 'gameactive')).toHaveLength(1)
  })

  it('the notice and update listeners are the refreshed screen\'s own: others of the same name go', async () => {
    const t = setup()
    const other = vi.fn()
    // Registered under the same event name before the screen is shown. The refresh removes
    // listeners by name, without naming a handler, so this one goes as well.
    t.socket.on('notice/1/user', other)
    await shown(t)
    expect(t.socket.listeners('notice/1/user')).toBe(1)
    t.rig.ports.calls.length = 0
    t.socket.push('notice/1/user', { cmd: 'create' })
    await flush()
    expect(other).not.toHaveBeenCalled()
    expect(ops(t.rig)).toContain('gameactive')
    await vi.advanceTimersByTimeAsync(FADE_MS)
    t.rig.ports.calls.length = 0
    t.rig.ports.bus.emit('update', {})
    await flush()
    expect(ops(t.rig)).toContain('gameactive')
  })

  // A getGame answer with code 500 is left out on purpose of this table, because it does not end
  // the chain: the rows are still shown with their own starts.
  it.each([
    ['gameactive', 'HTTP failure', httpFailure],
    ['gameready', 'HTTP failure', httpFailure],
    ['getGame', 'HTTP failure', httpFailure],
    ['gameactive', 'code 500', reply(500, null)],
    ['gameready', 'code 500', reply(500, null)],
  ])('a %s answer of %s ends the chain: the skeleton goes and the next pull-down loads', async (op, _kind, answer) => {
    const t = setup({ ready: [ROUND_GAME] })
    t.rig.auto[op] = () => answer
    t.home.show()
    await flush()
    // No time has passed since the flush: a failed chain removes the skeleton and allows the next
    // load immediately, without a fade.
    expect(t.state.isLoad).toBe(true)
    expect(t.rig.ports.toasts).toContain('<hideLoading>')
    t.rig.auto[op] = undefined
    t.rig.auto.gameactive = () => reply(200, [])
    t.rig.auto.gameready = () => reply(200, [structuredClone(ROUND_GAME)])
    t.rig.auto.getGame = () => withNow(reply(200, []).data, T0)
    t.rig.ports.calls.length = 0
    t.home.refresh()
    await flush()
    expect(ops(t.rig)).toContain('gameactive')
    expect(t.state.showList.map((g) => g.id)).toEqual([51])
  })
})

describe('home: the countdown\'s clock', () => {
  it('counts from the server\'s time and stays right when ticks come late', async () => {
    // the server's clock is an hour ahead of the device's
    const serverNow = T0 + 3_600_000
    // By the device clock the start would be 3690 s away; with the hour's offset it is 90.
    const t = setup({ ready: [ROUND_GAME], rounds: () => withNow(upcoming(at(11, 1, 30)), serverNow) })
    await shown(t)
    expect(t.state.showList[0]!.second).toBe(90)
    // a background tab: the timer is held back for 60 s, then one tick comes
    vi.setSystemTime(Date.now() + 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.showList[0]!.second).toBe(29)
  })

  it('an upcoming-rounds refusal keeps the last server time, and on a first load counts by the device clock', async () => {
    // Refused rounds leave the offset at its initial 0 and announce nothing on the socket. The row
    // falls back to its own start: 10:02:00 − 10:00:00 = 120.
    const t = setup({ ready: [{ ...ROUND_GAME, startTime: at(10, 2, 0) }], rounds: () => reply(500, null) })
    await shown(t)
    expect(t.state.isLoad).toBe(true)
    expect(t.state.showList[0]!.second).toBe(120)
    expect(t.socket.sent).toEqual([])
  })
})

describe('home: a closed screen', () => {
  it('leaves no handler behind: returns from the background, game ends and notices reach only live screens', async () => {
    const t = setup()
    // A second screen over the same ports but with its own closing, so that ending one must leave
    // the other's subscriptions in place.
    const otherScreen = onScreen(t.rig.ports)
    const other = new HomeScreen(otherScreen.ports, createHomeState())
    other.load()
    await shown(t)
    other.show()
    await flush()
    const loadings = () => t.rig.ports.toasts.filter((x) => x.startsWith('<showLoading')).length
    const tourLoads = () => ops(t.rig).filter((op) => op === 'tournaments').length
    t.close()
    t.rig.ports.bus.emit('refreshPage', {})
    // One loading, not two: the closed screen no longer answers the return from the background.
    expect(loadings()).toBe(1)
    const before = tourLoads()
    t.rig.ports.bus.emit('update', {})
    expect(tourLoads()).toBe(before + 1)
    expect(t.socket.listeners('notice/1/user')).toBe(1)
    otherScreen.close(other)
    t.rig.ports.bus.emit('refreshPage', {})
    t.rig.ports.bus.emit('update', {})
    expect(loadings()).toBe(1)
    expect(tourLoads()).toBe(before + 1)
    expect(t.socket.listeners('notice/1/user')).toBe(0)
  })
})

describe('home: the identity', () => {
  it('is read at each refresh: a screen made while a log-in was under way takes the identity it stored', async () => {
    const t = setup()
    const storage = t.rig.ports.storage
    storage.remove('userId')
    storage.remove('userInfo')
    // Loaded while storage holds no user, so its id is empty until the refresh in show() reads
    // storage again.
    const late = new HomeScreen(t.rig.ports, createHomeState())
    late.load()
    storage.set('userId', 1)
    storage.set('userInfo', { nickname: '李明', grade: '3D' })
    t.rig.ports.calls.length = 0
    late.show()
    await flush()
    expect(late.state.userInfo).toEqual({ nickname: '李明', grade: '3D' })
    expect(t.rig.ports.calls.filter((c) => /^(tournaments|gameactive|gameready) /.test(c))).toEqual([
      'tournaments 1 3 1,2 1', 'gameactive 1', 'gameready 1',
    ])
    // The listener must be on the new id's event. The screen from setup() was never shown and so
    // adds none to the count.
    expect([t.socket.listeners('notice//user'), t.socket.listeners('notice/1/user')]).toEqual([0, 1])
  })
})
