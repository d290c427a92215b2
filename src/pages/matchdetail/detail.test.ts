/*
 * Walks the tournament detail through its request chain by answering each open request by hand.
 * The tournament comes first, then its player count, and just then the games of the round that the
 * rules choose. Later groups step between rounds, mix late replies and malformed round lists, and
 * reload on a return from the background. Timers are faked, so the fade of the loading layer and
 * the delayed hiding of the indicator can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '@/services/api'
import { fakeScreenPorts } from '../../../tests/support/fakeapi'
import { createDetailState, roundCount, shownRound, TourDetail } from './detail'

const TOUR_START = '2020-03-07 14:05:00'

/**
 * Rounds are numbered from 1 by position, so `tour([3, 2, 1])` has round 2 in phase 2. Their
 * `startTime` is null, which leaves room for the tournament's own start to be filled in.
 */
function tour(phases: Array<number | string>, extra: Record<string, unknown> = {}) {
  return {
    id: 4,
    name: '春季赛',
    startTime: TOUR_START,
    showGradeFlag: true,
    rounds: phases.map((phase, i) => ({ roundNo: i + 1, phase, startTime: null, createdAt: `2020-03-0${i + 1} 08:00:00` })),
    ...extra,
  }
}

/**
 * `load` has already run when this returns, so the tournament request is open and can be answered
 * at once.
 */
function setup(tourId = '4') {
  const fake = fakeScreenPorts()
  const state = createDetailState()
  const screen = new TourDetail(fake.ports, state)
  screen.load({ tourId })
  return { ...fake, state, screen }
}

/** Answers the tournament and its count; the games request of the chosen round is then open. */
async function open(t: ReturnType<typeof setup>, record: unknown, count = 8) {
  // The order matters: the count request does not exist until the tournament has been answered.
  await t.api.pending('tourList').ok([record])
  await t.api.pending('playerCount').ok(count)
}

const game = (id: number, status: number) => ({ id, boardSize: 19, status, tournamentTable: id })

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('tournament detail: the load chain', () => {
  it('asks for the tournament, then its count, then the chosen round\'s games, each after the previous reply', async () => {
    const t = setup()
    expect(t.api.log()).toEqual(['tourList "4"'])
    await t.api.pending('tourList').ok([tour([3, 2, 2, 1])])
    expect(t.api.log()).toEqual(['tourList "4"', 'playerCount "4"'])
    // The tournament is not put into the state before its count is known, so the screen does not
    // show it half loaded.
    expect(t.state.tour.name).toBeUndefined()
    await t.api.pending('playerCount').ok(8)
    // With phases 3, 2, 2, 1 the choice falls on round 3, the later of the two in phase 2.
    expect(t.api.log().at(-1)).toBe('tourRoundList {"tourId":"4","round":3,"status":"0"}')
    expect([t.state.tour.name, t.state.tour.playerCount, shownRound(t.state), roundCount(t.state)]).toEqual(['春季赛', 8, 3, 4])
  })

  // Each row makes `getDetail` return before it touches the state. The loading layer stays because
  // `isLoad` is set by the games request, which is not reached.
  it.each([
    ['the tournament is refused', async (t: ReturnType<typeof setup>) => t.api.pending('tourList').answer({ code: 500, message: 'x' })],
    ['the tournament list is empty', async (t: ReturnType<typeof setup>) => t.api.pending('tourList').ok([])],
    ['the tournament data is no list', async (t: ReturnType<typeof setup>) => t.api.pending('tourList').ok({ id: 4 })],
    ['the count request fails', async (t: ReturnType<typeof setup>) => {
      await t.api.pending('tourList').ok([tour([1])])
      await t.api.pending('playerCount').fail()
    }],
  ])('%s: nothing further, the loading layer stays', async (_name, step) => {
    const t = setup()
    await step(t)
    expect(t.api.of('tourRoundList')).toHaveLength(0)
    expect([t.state.tour.name, t.state.isLoad]).toEqual([undefined, false])
  })

  // A refusal is still an answer, so the chain goes on with 0; a count request that fails
  // outright, as in the rows above, stops it.
  it('a refused count shows the tournament with 0 players', async () => {
    const t = setup()
    await t.api.pending('tourList').ok([tour([1])])
    await t.api.pending('playerCount').answer({ code: 500, message: 'x' })
    expect(t.state.tour.playerCount).toBe(0)
    expect(t.api.of('tourRoundList')).toHaveLength(1)
  })

  it('the games of the round: ended games counted; the layer fades for 500 ms; a refusal keeps the games', async () => {
    const t = setup()
    await open(t, tour([2]))
    // Statuses 3, 4 and the text "4" lie above the playing status and count as ended, which gives
    // 3 of the 5 games.
    await t.api.pending('tourRoundList').ok([game(1, 1), game(2, 2), game(3, 3), game(4, 4), game(5, '4' as never)])
    expect([t.state.showList.length, t.state.endCount, t.state.fading, t.state.isLoad]).toEqual([5, 3, true, false])
    expect(t.events).toEqual(['hideLoading'])
    vi.advanceTimersByTime(500)
    expect(t.state.isLoad).toBe(true)

    // A second load with a refusal: the list and the count are replaced on success alone, and the
    // layer, already gone, does not fade again.
    t.screen.getGames()
    await t.api.pending('tourRoundList').answer({ code: 500, message: 'x' })
    expect([t.state.showList.length, t.state.endCount]).toEqual([5, 3])
  })

  // Without any answer there is no fade: `isLoad` becomes true directly, with no timer to wait
  // for.
  it('a failed games request removes the layer at once', async () => {
    const t = setup()
    await open(t, tour([1]))
    await t.api.pending('tourRoundList').fail()
    expect(t.state.isLoad).toBe(true)
    expect(t.events).toEqual(['hideLoading'])
  })

  it('the id from the address goes into every request path as one segment', () => {
    const urls: string[] = []
    // The stub records the address and returns a promise that does not settle, since just the
    // built paths matter here. Each slash of the id must come out as %2F, or the id would spread
    // over several path segments.
    const api = createApi({ request: (o: { url: string }) => { urls.push(o.url); return new Promise(() => {}) } } as never, '')
    api.tourList('1/../../users/7')
    api.playerCount('1/../../users/7')
    api.tourRoundList({ tourId: '1/../../users/7', round: 0, status: '0' })
    expect(urls).toEqual([
      'tournaments/tournamentId/1%2F..%2F..%2Fusers%2F7',
      'tournaments/1%2F..%2F..%2Fusers%2F7/players/playerCount',
      'tournaments/games/tid_round?tournamentId=1%2F..%2F..%2Fusers%2F7&tournamentRound=0&pageSize=0',
    ])
  })
})

describe('tournament detail: stepping between rounds', () => {
  it('steps with 上轮 and 下轮 and sends nothing at either end', async () => {
    const t = setup()
    await open(t, tour([3, 2, 1]))
    expect(shownRound(t.state)).toBe(2)
    // From round 2 the first step leads to 1 and the second is ignored; the three steps forward
    // lead to 2, to 3 and then nowhere. The requests are therefore 2, 1, 2, 3.
    t.screen.last()
    t.screen.last()
    expect(shownRound(t.state)).toBe(1)
    t.screen.next()
    t.screen.next()
    t.screen.next()
    expect(shownRound(t.state)).toBe(3)
    expect(t.api.of('tourRoundList').map((c) => (c.args[0] as { round: number }).round)).toEqual([2, 1, 2, 3])
  })

  // Added as text, "10" and 1 would make "101". The numbers sent are numeric while the round
  // record keeps its own text "11".
  it('round numbers that arrive as text step as numbers: from 10 to 11', async () => {
    const t = setup()
    const record = tour(Array(11).fill(3))
    record.rounds.forEach((r) => { (r as { roundNo: unknown }).roundNo = String(r.roundNo) })
    await open(t, record)
    expect(shownRound(t.state)).toBe(11)
    t.screen.last()
    t.screen.next()
    expect(t.api.of('tourRoundList').map((c) => (c.args[0] as { round: unknown }).round)).toEqual([11, 10, 11])
    expect(t.state.roundInfo.roundNo).toBe('11')
  })

  // `setdownRound` takes the chosen round as it is, whereas a step goes through `stepToRound`,
  // which fills the null start.
  it('a step fills a missing start from the tournament\'s; a chosen ended round keeps its creation time', async () => {
    const t = setup()
    await open(t, tour([3, 3]))
    expect(t.state.roundInfo.startTime).toBeNull()
    t.screen.last()
    expect(t.state.roundInfo.startTime).toBe(TOUR_START)
  })

  it('games of a round stepped away from are not shown, in whatever order the replies come', async () => {
    const t = setup()
    await open(t, tour([3, 3, 3]))
    const [, ...rest] = t.api.of('tourRoundList')
    expect(rest).toHaveLength(0)
    t.screen.last()
    t.screen.last()
    // The requests are listed as sent: rounds 3, 2 and 1. The newest is answered first, so the two
    // stale replies arrive last and would overwrite the list if their tickets were not checked.
    const [first, second, third] = t.api.of('tourRoundList')
    await third!.ok([game(10, 3)])
    await second!.ok([game(20, 3), game(21, 3)])
    await first!.ok([game(30, 3)])
    expect(t.state.showList.map((g) => g.id)).toEqual([10])
  })

  // `getDetail` turns the missing rounds into an empty list. N and M are then both 0, so neither
  // step condition holds, and the round record keeps its default.
  it('a tournament without rounds asks for round 0 and steps nowhere', async () => {
    const t = setup()
    await open(t, { ...tour([]), rounds: undefined })
    expect([shownRound(t.state), roundCount(t.state)]).toEqual([0, 0])
    t.screen.last()
    t.screen.next()
    expect(t.api.of('tourRoundList').map((c) => (c.args[0] as { round: number }).round)).toEqual([0])
    expect(t.state.roundInfo).toEqual({ startTime: '', createdAt: '' })
  })

  it('entries of the rounds that are no rounds are left out: the rest open, count and step as rounds', async () => {
    const t = setup()
    const record = tour([3, 2, 1])
    const [r1, r2, r3] = record.rounds
    // The rounds arrive as 3, 1, 2 with a null and a text between them. The screen must still show
    // round 2 of 3 and step on to round 3.
    await open(t, { ...record, rounds: [r3, null, r1, 'round', r2] })
    expect([shownRound(t.state), roundCount(t.state), t.state.roundInfo]).toEqual([2, 3, r2])
    await t.api.pending('tourRoundList').ok([game(10, 2)])
    await vi.runAllTimersAsync()
    expect(t.state.isLoad).toBe(true)
    t.screen.next()
    expect(t.state.roundInfo).toEqual({ ...r3, startTime: TOUR_START })
  })

  it('a missing round for N leaves the shown round as it was', async () => {
    const t = setup()
    const record = tour([3, 3, 3])
    // Renumbering the middle round leaves a gap, so a step can land on a number that no round has.
    record.rounds[1] = { ...record.rounds[1]!, roundNo: 7 }
    await open(t, record)
    // sorted 1, 3, 7: the highest ended round is 7, and there is no round 6
    const before = t.state.roundInfo
    t.screen.last()
    // `stepTo` writes the number before it looks for the round, so N moves to 6 and the games of 6
    // are requested while the old round record, the same object, stays.
    expect(shownRound(t.state)).toBe(6)
    expect(t.state.roundInfo).toBe(before)
    expect(t.api.of('tourRoundList').map((c) => (c.args[0] as { round: number }).round)).toEqual([7, 6])
  })

  it('a game row opens its room, started or not', async () => {
    const t = setup()
    t.screen.goDetail({ id: 31, boardSize: 13 })
    expect(t.events).toEqual(['navigateTo /pages/detail/detail?gameId=31&boardSize=13'])
  })
})

describe('tournament detail: showing again and returning from the background', () => {
  it('each show hides the loading indicator 1000 ms later', () => {
    const t = setup()
    t.screen.show()
    vi.advanceTimersByTime(999)
    expect(t.events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.events).toEqual(['hideLoading'])
  })

  // Reloading sets `downRound` back to 0 and applies the choice anew, so round 2 returns although
  // round 1 was shown last.
  it('a return from the background reloads and shows the chosen round again, not the one stepped to', async () => {
    const t = setup()
    await open(t, tour([3, 2, 1]))
    t.screen.last()
    t.bus.emit('refreshPage', {})
    expect(t.events.at(-1)).toBe('showLoading 收取中')
    await open(t, tour([3, 2, 1]))
    expect(shownRound(t.state)).toBe(2)
  })

  it('a closed detail answers no return from the background', () => {
    const t = setup()
    t.close(t.screen)
    t.bus.emit('refreshPage', {})
    // The one tournament request is the one `setup` caused by loading; the event after closing
    // adds no second and shows no indicator.
    expect(t.api.of('tourList')).toHaveLength(1)
    expect(t.events).toEqual([])
  })
})
