// Tournament records, the look-ups of the home and game lists, and round starts
// (by the server's own timer and by the test call), against the real stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { connect, next, type ClubSocket } from '../../../tests/support/clubsocket'
import { startTestClub, type TestClub } from '../testing'

/**
 * One server serves the whole file. Its state is reset before each test, so a test must not count
 * on records left by an earlier one.
 */
let club: TestClub
/**
 * Session token of user 1, which get() sends. It is replaced before each test, and again in the
 * tests that seed a second time before they call get().
 */
let token: string
const open: ClubSocket[] = []

/**
 * Grades by player id. An id passed to players() needs an entry here, or its grade comes out
 * undefined.
 */
const GRADES: Record<number, string> = { 1: '3D', 2: '1K', 3: '5K', 4: '2D' }
const players = (...ids: number[]) => ids.map((playerId) => ({ playerId, grade: GRADES[playerId] }))

/** Tournament 801 in progress with round 2 waiting `startIn` seconds; 802 archived; 803 open, without grades. */
function tournaments(startIn: number) {
  // Times in startIn are seconds from the moment of seeding, so -3600 is an hour ago. Pairings
  // 8021 and 8022 carry no status and 801 no showGradeFlag or boardSize; the tests below read back
  // the values the server fills in.
  return [
    {
      id: 801, name: '测试杯', phase: 2, startIn: -3600, mainTime: 1800, readLimit: 3, readTime: 30,
      rounds: [
        { roundNo: 1, phase: 3, startIn: -3600, pairings: [{ gameId: 8011, table: 1, black: 1, white: 2, status: 3, resultDesc: '黑中盘胜' }] },
        { roundNo: 2, phase: 1, startIn, pairings: [{ gameId: 8021, table: 1, black: 1, white: 2 }, { gameId: 8022, table: 2, black: 3, white: 4 }] },
      ],
      players: players(1, 2, 3, 4),
    },
    { id: 802, name: '旧赛', phase: 3, startTime: '2026-01-01 09:00:00', rounds: [], players: players(1) },
    { id: 803, name: '新赛', phase: 1, startTime: null, showGradeFlag: false, rounds: [], players: players(2) },
  ]
}

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(async () => {
  // The last test's connections are still in the list, because only a following beforeEach would
  // have closed them.
  for (const s of open) s.close()
  await club.close()
})
beforeEach(async () => {
  // splice(0) empties the shared list while handing over its items, so no connection of an earlier
  // test is closed a second time.
  for (const s of open.splice(0)) s.close()
  await club.reset()
  // One hour ahead keeps round 2 waiting during a test, yet near enough to be listed among the
  // upcoming rounds.
  await club.seed({ tournaments: tournaments(3600) })
  // Log in after the reset, because a reset makes earlier tokens invalid.
  token = (await club.login('liming', 'zandrel1')).token
})

/**
 * Returns the parsed answer and drops the HTTP status, so the tests judge success by the code
 * inside it. The path has no leading slash, as it is appended to apiUrl.
 */
async function get(path: string): Promise<any> {
  const res = await fetch(club.apiUrl + path, { headers: { 'X-Access-Token': token } })
  return res.json()
}

/** A connection of a seeded account that records every event it receives. */
async function client(account: string, password: string) {
  const { token: own } = await club.login(account, password)
  const socket = connect(club.socketUrl, { transports: ['websocket'], query: { token: own, platform: 'web' } })
  // Stored before the connection is up, so it is closed even when the wait below fails.
  open.push(socket)
  const seen: { name: string; payload: any }[] = []
  // Recording begins before the wait for connect, so events sent right after connecting are kept
  // too.
  socket.onAny((name: string, payload: unknown) => seen.push({ name, payload }))
  await new Promise<void>((ok) => socket.once('connect', () => ok()))
  return { socket, seen }
}

async function register(socket: ClubSocket, tournamentId: number, roundNo: number): Promise<void> {
  // Resolves on the server's acknowledgement. Without this wait a round could start before the
  // server had taken the registration.
  await new Promise((ok) => socket.emit('tournament/round', { tournamentId, roundNo }, ok))
}

const ids = (rows: any[]) => rows.map((r) => r.id)

describe('tournament lists and look-ups', () => {
  // Expected ids are in answer order. Player 1 is in 801 and 802, but phases 1,2 leave out the
  // archived 802; in the last row the page size of 2 cuts off 801.
  it.each([
    ['the user\'s tournaments open or in progress', 'tournaments/front?pageIndex=1&pageSize=3&phases=1,2&orderBy=id&playerId=1', [801]],
    ['in progress, everyone\'s', 'tournaments/front?pageIndex=1&pageSize=0&phases=2&orderBy=id', [801]],
    ['every phase, page size 0 gives all', 'tournaments/front?pageIndex=1&pageSize=0&orderBy=id', [801, 802, 803]],
    ['a player of one tournament, every phase', 'tournaments/front?pageIndex=1&pageSize=0&phases=1,2,3&orderBy=id&playerId=4', [801]],
    ['newest first', 'tournaments/front?pageIndex=1&pageSize=2&orderBy=id&isDesc=true', [803, 802]],
  ])('%s', async (_name, path, expected) => {
    const answer = await get(path)
    expect(answer.code).toBe(200)
    expect(ids(answer.data)).toEqual(expected)
  })

  it('sends a tournament with its rounds and settings but not its players', async () => {
    const [tour] = (await get('tournaments/front?pageIndex=1&pageSize=1&phases=2&orderBy=id')).data
    // boardSize and showGradeFlag are not in the seed of 801, so 19 and true are defaults.
    expect(tour).toMatchObject({ id: 801, name: '测试杯', boardSize: 19, mainTime: 1800, readLimit: 3, readTime: 30, showGradeFlag: true })
    expect(tour.rounds.map((r: any) => [r.roundNo, r.phase])).toEqual([[1, 3], [2, 1]])
    // The seed gave this round only an offset in seconds; the answer carries a date and time text.
    expect(tour.rounds[1].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(tour.players).toBeUndefined()
  })

  it('counts players and looks tournaments up by repeated ids', async () => {
    expect((await get('tournaments/801/players/playerCount')).data).toBe(4)
    expect((await get('tournaments/999/players/playerCount')).data).toBe(0)
    // The repeated 801 comes back once and the unknown 999 is left out without an error, whereas
    // the malformed id below refuses the whole request.
    const found = await get('tournaments/tournamentId/801,803,801,999')
    expect(found.data.map((t: any) => [t.id, t.showGradeFlag])).toEqual([[801, true], [803, false]])
    expect((await get('tournaments/tournamentId/801,x')).code).toBe(400)
  })

  it('lists the pairings as games of their players', async () => {
    const ready = (await get('games/ready?playerId=1')).data.find((g: any) => g.id === 8021)
    expect(ready).toMatchObject({ tournamentId: 801, tournamentRound: 2, tournamentTable: 1, status: 1, isStart: false })
    // The seeded pairing holds only player ids, so the name must come from the account of user 1.
    expect(ready.players.blacks[0]).toMatchObject({ playerId: 1, playerName: '李明', grade: '3D' })
    const history = (await get('games/history?playerId=1&pageIndex=1&pageSize=0')).data
    expect(history.find((g: any) => g.id === 8011)).toMatchObject({ status: 3, resultDesc: '黑中盘胜' })
  })

  it('answers the upcoming rounds with the server time and the user\'s game in each', async () => {
    const answer = await get('tournaments/games/hours')
    expect(Math.abs(answer.now - Date.now())).toBeLessThan(5000)
    // The exact array also shows that round 1, which is over, is absent. User 1 plays at table 1,
    // hence game 8021 and not 8022.
    expect(answer.data).toEqual([
      expect.objectContaining({ tournamentId: 801, roundNo: 2, game: { id: 8021, tournamentId: 801, tournamentRound: 2, tournamentTable: 1 } }),
    ])
    // a round three days away is not upcoming yet
    await club.seed({ tournaments: tournaments(3 * 86400) })
    token = (await club.login('liming', 'zandrel1')).token
    expect((await get('tournaments/games/hours')).data).toEqual([])
  })
})

describe('round starts', () => {
  it('a test call starts the round: games startable, listeners and players told, once', async () => {
    const watcher = await client('chenjing', 'zandrel4')
    const player = await client('liming', 'zandrel1')
    await register(watcher.socket, 801, 2)
    // Both waits are set up before the start is triggered, or the events could arrive with nobody
    // listening.
    const heard = next(watcher.socket, 'tournament/801/2')
    const notice = next(player.socket, 'notice/1/user')
    const first = await club.control<{ started: boolean }>('POST', 'tournaments/round/start', { tournamentId: 801, roundNo: 2 })
    expect(first.started).toBe(true)
    expect(await heard).toEqual({ tournamentId: 801, roundNo: 2 })
    expect(await notice).toEqual({ cmd: 'round_start' })
    const games = (await get('games/ready?playerId=1')).data
    expect(games.find((g: any) => g.id === 8021).isStart).toBe(true)
    const [tour] = (await get('tournaments/tournamentId/801')).data
    expect(tour.rounds[1].phase).toBe(2)
    // a connection that did not register hears no round event
    expect(player.seen.some((e) => e.name === 'tournament/801/2')).toBe(false)
    // The round has already moved from phase 1 to 2, so a repeated call reports that it started
    // nothing.
    const again = await club.control<{ started: boolean }>('POST', 'tournaments/round/start', { tournamentId: 801, roundNo: 2 })
    expect(again.started).toBe(false)
  })

  it('a round starts by itself at its planned time', async () => {
    const player = await client('wangfang', 'zandrel2')
    // The registration is made before the second seed and has to survive it for the event to
    // arrive.
    await register(player.socket, 801, 2)
    const heard = next(player.socket, 'tournament/801/2')
    // a new seed keeps the connections and plans its rounds from now
    // start texts have whole seconds: 1.5 s from now is at least half a second ahead
    await club.seed({ tournaments: tournaments(1.5) })
    expect(await heard).toEqual({ tournamentId: 801, roundNo: 2 })
    token = (await club.login('liming', 'zandrel1')).token
    // Player 2 has the white side of 8021, so the same game turns up in this player's list as
    // well.
    expect((await get('games/ready?playerId=2')).data.find((g: any) => g.id === 8021).isStart).toBe(true)
  })

  it('pushes any notice to a user and refuses an unknown round', async () => {
    const player = await client('liming', 'zandrel1')
    const notice = next(player.socket, 'notice/1/user')
    // User 1 has a single connection open, hence a count of 1.
    expect(await club.control('POST', 'notice', { userId: 1, cmd: 'create' })).toEqual({ sent: 1 })
    expect(await notice).toEqual({ cmd: 'create' })
    // Tournament 801 has rounds 1 and 2 only; the helper rejects with the status in its message.
    await expect(club.control('POST', 'tournaments/round/start', { tournamentId: 801, roundNo: 9 })).rejects.toThrow(/404/)
  })
})
