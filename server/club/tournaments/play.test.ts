// Sign-ups, the sign-up check, a round's games and the scheduling of rounds,
// against the real stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClub, type TestClub } from '../testing'
import { DEFAULT_SEED_FILE, readSeed } from '../server'
import { MESSAGES } from './play'
import { pairRound, seating } from './pairing'
import { toTour } from './records'
import { pairingsOf } from './rounds'

let club: TestClub
let liming: string
let wangfang: string

/**
 * The grades fix the seating of these fields: all four sit as 1 (3D), 4 (2D), 2 (1K), 3 (5K). An
 * id outside the map gets no grade, which the seed loader turns into an empty text, ranked last.
 */
const players = (...ids: number[]) => ids.map((playerId) => ({ playerId, grade: { 1: '3D', 2: '1K', 3: '5K', 4: '2D' }[playerId] }))

/**
 * 901 is open with one of its three places taken. 902 is under way with one round in each state
 * the load must tell apart: round 1 brings its own pairings, round 2 has only a planned start and
 * is paired at load, round 3 has no start and stays empty.
 */
const tournaments = [
  { id: 901, name: '报名中', phase: 1, startIn: 86400, signUpNum: 3, rounds: [], players: players(3) },
  {
    id: 902, name: '进行中', phase: 2, startIn: -3600, players: players(1, 2, 3, 4),
    rounds: [
      { roundNo: 1, phase: 3, startIn: -3600, pairings: [
        { gameId: 9021, table: 2, black: 1, white: 2, status: 3, resultDesc: '黑中盘胜' },
        { gameId: 9022, table: 1, black: 3, white: 4, status: 4, resultDesc: '白超时胜' },
      ] },
      { roundNo: 2, phase: 1, startIn: 7200 },
      { roundNo: 3, phase: 1, startTime: null },
    ],
  },
]

/**
 * The body names player 2 on every write, so a route that took the user from the body instead of
 * the token would show up as a change to wangfang. GET sends none because fetch rejects a GET with
 * a body. The HTTP status is not looked at: the tests read `code` from the answer.
 */
async function call(token: string, method: string, path: string): Promise<any> {
  const res = await fetch(club.apiUrl + path, {
    method,
    headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ playerId: 2, userId: 2 }),
  })
  return res.json()
}

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(async () => {
  await club.close()
})
// Sign-ups and scheduling change the club's records, so each test starts again from the same two
// tournaments. The tokens are taken last, after the reset and the seed.
beforeEach(async () => {
  await club.reset()
  await club.seed({ tournaments })
  liming = (await club.login('liming', 'zandrel1')).token
  wangfang = (await club.login('wangfang', 'zandrel2')).token
})

describe('sign-up', () => {
  it('signs up and withdraws the user the token names, whatever the body says; the count follows', async () => {
    expect((await call(liming, 'GET', 'tournaments/check/sign/901')).data).toEqual([{ tournamentId: 901, signUpStatus: 0 }])
    const signed = await call(liming, 'POST', 'tournaments/901/sign/')
    expect(signed).toMatchObject({ code: 200, data: { signUpStatus: 1 } })
    expect((await call(liming, 'GET', 'tournaments/901/players/playerCount')).data).toBe(2)
    // 999 does not exist and simply drops out of the answer instead of failing the whole request;
    // the others keep the order asked.
    expect((await call(liming, 'GET', 'tournaments/check/sign/901,902,999')).data).toEqual([
      { tournamentId: 901, signUpStatus: 1 },
      { tournamentId: 902, signUpStatus: 1 },
    ])
    // the body's ids changed nobody else
    expect((await call(wangfang, 'GET', 'tournaments/check/sign/901')).data).toEqual([{ tournamentId: 901, signUpStatus: 0 }])

    expect(await call(liming, 'DELETE', 'tournaments/901/players')).toMatchObject({ code: 200 })
    expect((await call(liming, 'GET', 'tournaments/901/players/playerCount')).data).toBe(1)
    expect((await call(liming, 'GET', 'tournaments/check/sign/901')).data[0].signUpStatus).toBe(0)
  })

  // `first` makes the same call once beforehand, so that the second one is the duplicate. The
  // order of the route's checks shows in the codes: player 1 is already in 902, yet signing up
  // there answers 403 for the phase, not 409 for the duplicate.
  it.each([
    ['a second sign-up', 'POST', 'tournaments/901/sign/', true, 409],
    ['a sign-up for a tournament not open', 'POST', 'tournaments/902/sign/', false, 403],
    ['a withdrawal once under way', 'DELETE', 'tournaments/902/players', false, 403],
    ['a withdrawal without a sign-up', 'DELETE', 'tournaments/901/players', false, 404],
    ['an unknown tournament', 'POST', 'tournaments/999/sign/', false, 404],
  ])('%s is refused with a Chinese message', async (_name, method, path, first, code) => {
    if (first) await call(liming, 'POST', path)
    // Read after the preparing sign-up, so the comparison below covers the refused call alone.
    const before = (await call(liming, 'GET', 'tournaments/901/players/playerCount')).data
    const answer = await call(liming, method, path)
    expect(answer.code).toBe(code)
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/)
    expect((await call(liming, 'GET', 'tournaments/901/players/playerCount')).data).toBe(before)
  })

  // Player 3 is seeded, and liming and wangfang fill the places up to the limit of 3, so chenjing
  // is the first one too many. The last count shows that neither the refusal nor the calls without
  // a token changed the list.
  it('a full tournament refuses; without a token nothing is changed', async () => {
    await call(liming, 'POST', 'tournaments/901/sign/')
    await call(wangfang, 'POST', 'tournaments/901/sign/')
    const chenjing = (await club.login('chenjing', 'zandrel4')).token
    expect(await call(chenjing, 'POST', 'tournaments/901/sign/')).toMatchObject({ code: 403, message: '报名人数已满' })
    expect((await call('', 'DELETE', 'tournaments/901/players')).code).toBe(401)
    expect((await call('', 'GET', 'tournaments/check/sign/901')).code).toBe(401)
    expect((await call(liming, 'GET', 'tournaments/901/players/playerCount')).data).toBe(3)
  })

  it('an id holding an encoded path reaches no other route', async () => {
    // Encoded slashes keep the whole text in one path segment, so it arrives as an id and not as a
    // path. The sign-up check answers 400 because the text is no positive integer; the sign-up
    // looks it up, finds no tournament and answers 404.
    const id = encodeURIComponent('1/../../users/1')
    expect((await call(liming, 'GET', `tournaments/tournamentId/${id}`)).code).toBe(400)
    expect((await call(liming, 'GET', `tournaments/check/sign/${id}`)).code).toBe(400)
    expect((await call(liming, 'POST', `tournaments/${id}/sign/`)).code).toBe(404)
    const games = await call(liming, 'GET', `tournaments/games/tid_round?tournamentId=${id}&tournamentRound=1&pageSize=0`)
    expect(games.code).toBe(400)
  })
})

describe('the games of a round', () => {
  it('page size 0 answers every game of the round by table; the long form filters and pages', async () => {
    // Game 9022 is seeded second but sits at table 1, so this order proves the sort by table and
    // not by id or by seed order.
    const all = await call(liming, 'GET', 'tournaments/games/tid_round?tournamentId=902&tournamentRound=1&pageSize=0')
    expect(all.data.map((g: any) => [g.id, g.tournamentTable, g.status, g.resultDesc])).toEqual([
      [9022, 1, 4, '白超时胜'],
      [9021, 2, 3, '黑中盘胜'],
    ])
    expect(all.count).toBe(2)
    // `count` is taken after the filters but before paging: one game matches, it fills the page of
    // one, and so no next page follows.
    const long = await call(liming, 'GET',
      `tournaments/games/tid_round?tournamentId=902&tournamentRound=1&status=3&pageSize=1&playerName=${encodeURIComponent('李')}&pageIndex=1`)
    expect([long.data.map((g: any) => g.id), long.count, long.hasNextPage]).toEqual([[9021], 1, false])
    expect((await call(liming, 'GET', 'tournaments/games/tid_round?tournamentId=902&tournamentRound=9&pageSize=0')).data).toEqual([])
  })

  it('a round with a planned start is paired when scheduled; one without stays unpaired', async () => {
    const round2 = (await call(liming, 'GET', 'tournaments/games/tid_round?tournamentId=902&tournamentRound=2&pageSize=0')).data
    // The default sort compares numbers as text, which is good enough here only because the ids
    // have one digit.
    const seated = round2.flatMap((g: any) => [g.players.blacks[0].playerId, g.players.whites[0].playerId]).sort()
    expect(seated).toEqual([1, 2, 3, 4])
    expect(round2.every((g: any) => g.status === 1 && g.tournamentRound === 2)).toBe(true)
    expect((await call(liming, 'GET', 'tournaments/games/tid_round?tournamentId=902&tournamentRound=3&pageSize=0')).data).toEqual([])
  })

  it('scheduling a first round of an open tournament pairs its entrants, new sign-ups included, as games they can open', async () => {
    await call(liming, 'POST', 'tournaments/901/sign/')
    // 901 has no rounds, so the control route adds round 1 itself, and it moves the tournament
    // from open to under way. Its entrants are the seeded player 3 and the new sign-up, hence one
    // game.
    const { games } = await club.control<{ games: number }>('POST', 'tournaments/round/schedule', { tournamentId: 901, roundNo: 1, startIn: 600 })
    expect(games).toBe(1)
    const [tour] = (await call(liming, 'GET', 'tournaments/tournamentId/901')).data
    expect(tour.rounds).toEqual([expect.objectContaining({ roundNo: 1, phase: 1 })])
    // Picked by tournament because player 1 also has a waiting game in round 2 of 902.
    const ready = (await call(liming, 'GET', 'games/ready?playerId=1')).data.find((g: any) => g.tournamentId === 901)
    expect(ready).toMatchObject({ tournamentRound: 1, tournamentTable: 1, status: 1 })
    // under way now: no more sign-ups or withdrawals
    expect((await call(liming, 'DELETE', 'tournaments/901/players')).code).toBe(403)
  })
})

describe('a tournament open for sign-up with a paired round', () => {
  const ACCOUNTS: Record<number, [string, string]> = {
    1: ['liming', 'zandrel1'], 2: ['wangfang', 'zandrel2'], 3: ['zhaolei', 'zandrel3'], 4: ['chenjing', 'zandrel4'], 9: ['referee', 'zandrel9'],
  }
  // The two ids are sorted, so a repeated pair is found even when its colours are swapped.
  const pairsOf = async (round: number) =>
    (await call(liming, 'GET', `tournaments/games/tid_round?tournamentId=904&tournamentRound=${round}&pageSize=0`)).data.map(
      (g: any) => [g.players.blacks[0].playerId, g.players.whites[0].playerId].sort().join('-'),
    )

  // A changed field would shift the seats of later rounds. With four players round 1 pairs 3–1 and
  // 4–2; had player 2 then left, the seats 1, 4, 3 would give 3–1 again in round 2.
  it.each([
    ['an even field, a withdrawal', [1, 2, 3, 4], 2, 'DELETE', MESSAGES.withdrawalClosed],
    ['an even field, a sign-up', [1, 2, 3, 4], 9, 'POST', MESSAGES.signUpClosed],
    ['an odd field, a withdrawal', [1, 2, 3], 3, 'DELETE', MESSAGES.withdrawalClosed],
    ['an odd field, a sign-up', [1, 2, 3], 4, 'POST', MESSAGES.signUpClosed],
  ])('%s is refused, and the next round meets no pair of the first', async (_name, field, who, method, message) => {
    // round 1 has a planned start, so the load pairs it while sign-up is still open
    await club.seed({ tournaments: [{ id: 904, name: '编排后', phase: 1, startIn: 3600, rounds: [{ roundNo: 1, phase: 1, startIn: 3600 }], players: players(...field) }] })
    liming = (await club.login('liming', 'zandrel1')).token
    const round1 = await pairsOf(1)
    expect(round1).toHaveLength(Math.floor(field.length / 2))
    const token = (await club.login(...ACCOUNTS[who]!)).token
    const path = method === 'POST' ? 'tournaments/904/sign/' : 'tournaments/904/players'
    // The tournament is still in its open phase, so only the check for existing games can refuse
    // here. Comparing the message matters, since a wrong phase or a full field answers 403 too.
    expect(await call(token, method, path)).toMatchObject({ code: 403, message })
    expect((await call(liming, 'GET', 'tournaments/904/players/playerCount')).data).toBe(field.length)

    await club.control('POST', 'tournaments/round/schedule', { tournamentId: 904, roundNo: 2, startIn: 7200 })
    const round2 = await pairsOf(2)
    expect(round2).toHaveLength(Math.floor(field.length / 2))
    expect(round2.filter((p: string) => round1.includes(p))).toEqual([])
  })
})

describe('the default seed', () => {
  it('has tournaments in every phase: a long description, a league of five rounds, an archive to page', async () => {
    // A reset without a seed call after it drops the two tournaments set up above, so the default
    // seed is what gets tested.
    await club.reset()
    liming = (await club.login('liming', 'zandrel1')).token
    const phase = async (p: number) => (await call(liming, 'GET', `tournaments/front?pageIndex=1&pageSize=0&phases=${p}&orderBy=id`)).data
    const open = await phase(1)
    expect(open.some((t: any) => t.remark.length > 300)).toBe(true)
    const league = (await phase(2)).find((t: any) => t.rounds.length === 5)
    expect(league.rounds.map((r: any) => r.phase)).toEqual([3, 3, 2, 1, 0])
    const games = async (round: number) =>
      (await call(liming, 'GET', `tournaments/games/tid_round?tournamentId=${league.id}&tournamentRound=${round}&pageSize=0`)).data.length
    // Round 4 has not started but has its games, while round 5 has none. That holds only as long
    // as round 5 has no planned start, because the load pairs every unstarted round that has one.
    expect([await games(3), await games(4), await games(5)]).toEqual([2, 2, 0])
    expect((await phase(3)).length).toBeGreaterThan(20)
  })

  it('the tournaments under way hold the rule\'s pairings, so the rounds paired at load meet no pair again within a cycle', async () => {
    const going = readSeed(DEFAULT_SEED_FILE).tournaments.filter((t) => t.phase === 2)
    // The ids are listed so that the loop below cannot pass on an empty list; a tournament put
    // under way in the default seed has to be added here.
    expect(going.map((t) => t.id)).toEqual([12, 14, 17])
    for (const t of going) {
      // Only the players are used, so the clock given to the conversion does not matter and 0 will
      // do.
      const seated = seating(toTour(t, 0).players)
      for (const r of t.rounds) {
        const given = pairingsOf(r).map(({ table, black, white }) => ({ table, black, white }))
        // Rounds without pairings are skipped, as the load makes those by the rule itself. The
        // written ones must match it exactly, table order included, or a round paired later could
        // bring back one of their pairs.
        if (given.length > 0) expect(given, `tournament ${t.id} round ${r.roundNo}`).toEqual(pairRound(seated, r.roundNo))
      }
    }
    await club.reset()
    liming = (await club.login('liming', 'zandrel1')).token
    const pairs: string[] = []
    for (const round of [1, 2, 3]) {
      const games = (await call(liming, 'GET', `tournaments/games/tid_round?tournamentId=12&tournamentRound=${round}&pageSize=0`)).data
      pairs.push(...games.map((g: any) => [g.players.blacks[0].playerId, g.players.whites[0].playerId].sort().join('-')))
    }
    // Six different pairs are a full cycle of four players: 3 rounds of 2 games. One repeated pair
    // would leave five.
    expect(new Set(pairs).size).toBe(6)
  })
})
