// Game and tournament lists over the HTTP interface, from a seed of their own
// (players 60 and 61 appear in no other seed).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClub, type TestClub } from '../testing'
import { CROWD_FIRST_ID } from './crowd'

/**
 * The club is started once for the file, while its data and the token are renewed before each
 * test.
 */
let club: TestClub
let token: string

const player = (playerId: number) => ({ playerId, playerName: `p${playerId}`, grade: '1K', isReady: false, isOffline: true })
/**
 * Only id, status and the two players differ between these rows; the statuses used are 1 for
 * ready, 2 for in progress, and 3 and 4 for finished.
 */
const game = (id: number, status: number, black: number, white: number) => ({
  id, name: `g${id}`, boardSize: 9, tournamentId: 0, tournamentRound: 0, tournamentTable: 0, status, isStart: true,
  startTime: null, startedAt: '2026-12-01 10:00:00', handicap: 0, handsCount: 0, resultDesc: '',
  setting: { timeControls: { mainTime: 60, readTime: 10, readLimit: 1, offlineTime: 60 } },
  players: { blacks: [player(black)], whites: [player(white)] }, sgf: '(;SZ[9])',
})

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(() => club.close())
// The order matters: the seed comes after the reset, and the login after the seed that brings its
// account. Game 9206 is ready but has player 61 on both sides, so the ready list of player 60 must
// hold 9201 alone.
beforeEach(async () => {
  await club.reset()
  await club.seed({
    users: [
      ...club.server.state.seed.users,
      { id: 60, account: 'sixty', password: 'sixty-pw', nickname: '六十', grade: '1K', cellphone: '60' },
      { id: 61, account: 'sixtyone', password: 'sixtyone-pw', nickname: '六一', grade: '2K', cellphone: '61' },
    ],
    games: [
      game(9201, 1, 60, 61), game(9202, 2, 61, 60), game(9203, 3, 60, 61),
      game(9204, 4, 61, 60), game(9205, 3, 60, 61), game(9206, 1, 61, 61),
    ],
    crowd: { games: 45 },
    tournaments: [
      { id: 9301, name: 'a', phase: 1, players: [{ playerId: 60, grade: '1K' }] },
      { id: 9302, name: 'b', phase: 2, players: [{ playerId: 60, grade: '1K' }, { playerId: 61, grade: '2K' }] },
      { id: 9303, name: 'c', phase: 3, players: [{ playerId: 61, grade: '2K' }] },
    ],
  })
  token = (await club.login('sixty', 'sixty-pw')).token
})

/**
 * Returns the parsed envelope without looking at the HTTP status, since a refusal carries its code
 * in the body. With withToken false the header is left out altogether.
 */
async function get(path: string, withToken = true) {
  const res = await fetch(club.apiUrl + path, { headers: withToken ? { 'X-Access-Token': token } : {} })
  return (await res.json()) as any
}

/**
 * Keeps only this file's games (92xx) and tournaments (93xx), so that crowd games, whose ids start
 * at 3001, do not disturb lists asked for without a player.
 */
const ours = (rows: any[]) => rows.map((r) => r.id).filter((id: number) => id >= 9200 && id < 9400)

describe('lists', () => {
  // Player 60 has the finished games 9203, 9204 and 9205, so pages of two, newest first, are 9205
  // and 9204, then 9203. In the unfiltered game list pageSize=0 asks for all rows; with small
  // pages the 45 crowd games, having lower ids, would come before 9202.
  it.each([
    ['ready games of a player', 'games/ready?playerId=60', [9201]],
    ['active games of a player', 'games/active?playerId=60', [9202]],
    ['history, newest first, first page', 'games/history?playerId=60&pageIndex=1&pageSize=2', [9205, 9204]],
    ['history, second page', 'games/history?playerId=60&pageIndex=2&pageSize=2', [9203]],
    ['games in progress, no player filter', 'games/front?pageIndex=1&pageSize=0&multipleStatus=2&orderBy=id', [9202]],
    ['finished games of a player ("3" is 3 and 4)', 'games/front?pageIndex=1&pageSize=0&multipleStatus=3&orderBy=id&playerId=60', [9203, 9204, 9205]],
    ['several statuses', 'games/front?pageIndex=1&pageSize=0&multipleStatus=3,4&orderBy=id&playerId=60', [9203, 9204, 9205]],
    ['tournaments in two phases of a player', 'tournaments/front?pageIndex=1&pageSize=3&phases=1,2&orderBy=id&playerId=60', [9301, 9302]],
    ['archived tournaments, no player filter', 'tournaments/front?pageIndex=1&pageSize=0&phases=3&orderBy=id', [9303]],
  ])('%s', async (_name, path, ids) => {
    const answer = await get(path)
    expect(answer.code).toBe(200)
    expect(ours(answer.data)).toEqual(ids)
  })

  it('pages report whether a further page exists', async () => {
    const first = await get('games/history?playerId=60&pageIndex=1&pageSize=2')
    const last = await get('games/history?playerId=60&pageIndex=2&pageSize=2')
    // Of three rows the first page ends at 2, below 3, so another follows; the second would end at
    // 4, so none does.
    expect([first.hasNextPage, last.hasNextPage]).toEqual([true, false])
  })

  it.each([
    [9301, 1],
    [9302, 2],
    [9999, 0],
  ])('tournament %s has %s players', async (id, count) => {
    // An unknown tournament counts as having 0 players and is not expected to fail.
    expect((await get(`tournaments/${id}/players/playerCount`)).data).toBe(count)
  })

  it('pages through the running games of the crowd, each once', async () => {
    const seen: number[] = []
    let pages = 0
    // The loop has no bound of its own and ends only when a page reports that none follows.
    for (let index = 1; ; index++) {
      const answer = await get(`games/front?pageIndex=${index}&pageSize=20&multipleStatus=2&orderBy=id`)
      pages++
      seen.push(...answer.data.map((g: any) => g.id))
      expect(answer.data.every((g: any) => g.status === 2)).toBe(true)
      if (!answer.hasNextPage) break
    }
    // A row repeated on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length)
    // The last page may be partly filled but not empty: 46 rows, for instance, make pages of 20,
    // 20 and 6.
    expect(pages).toBe(Math.ceil(seen.length / 20))
    // The id window leaves out 9202, which is also in progress. The comparison then checks that
    // all 45 crowd games came, in ascending order of id.
    const crowd = seen.filter((id) => id >= CROWD_FIRST_ID && id < CROWD_FIRST_ID + 1000)
    expect(crowd).toEqual(Array.from({ length: 45 }, (_, i) => CROWD_FIRST_ID + i))
  })

  it('needs a token', async () => {
    expect((await get('games/ready?playerId=60', false)).code).toBe(401)
  })
})
