// The game room protocol against the real stand-in on a free loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEEDED_ACCOUNTS, startTestClub, type TestClub } from '../../../tests/support/club'
import { ask, connect, next, send, type ClubSocket, type Sent } from '../../../tests/support/clubsocket'
import { Kifu } from '../../../src/common/board'
import { ServerGame } from './game'

/**
 * One server serves the whole run; the reset before each test gives every test fresh state.
 */
let server: TestClub
/**
 * Every socket made by client() is listed here, so that a test which fails halfway still has its
 * connections closed.
 */
const open: ClubSocket[] = []

beforeAll(async () => {
  server = await startTestClub()
})
afterAll(async () => {
  for (const s of open) s.close()
  await server.close()
})
// The last test's sockets are closed before the reset, so none of them carries over into the next
// test. splice(0) hands over the list and empties it in one step.
beforeEach(async () => {
  for (const s of open.splice(0)) s.close()
  await server.reset()
})

/**
 * Goes through the server's test controls, which set up and inspect state; api() below takes the
 * HTTP routes a client uses, with that client's token.
 */
const control = (method: string, path: string, body?: unknown): Promise<any> => server.request(method, path, body)

/**
 * Answers the parsed body without looking at the HTTP status, so tests check the code field inside
 * it. fetch rejects a GET with a body, hence the undefined.
 */
async function api(method: string, path: string, token = '', body?: unknown): Promise<any> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}

async function tokenOf(userId: number): Promise<string> {
  const [account, password] = SEEDED_ACCOUNTS[userId]
  return (await server.login(account, password)).token
}

/** A connected client that records every "game/..." event it receives. */
async function client(userId: number | null): Promise<{ socket: ClubSocket; seen: { name: string; payload: any }[]; token: string }> {
  // A null user connects with an empty token and acts as an onlooker who is not signed in.
  const token = userId === null ? '' : await tokenOf(userId)
  // The short reconnection delays let the dropped-player test see its client return within a
  // fraction of a second.
  const socket = connect(server.socketUrl, { transports: ['websocket'], query: { token, platform: 'web' }, reconnectionDelay: 50, reconnectionDelayMax: 100 })
  open.push(socket)
  const seen: { name: string; payload: any }[] = []
  // Recording starts before the connection is awaited, so seen holds the events from the very
  // first one, in order of arrival.
  socket.onAny((name: string, payload: unknown) => {
    if (name.startsWith('game/')) seen.push({ name, payload })
  })
  await new Promise<void>((ok) => socket.once('connect', () => ok()))
  return { socket, seen, token }
}

/**
 * The slash after the id is part of the prefix, so game 20 does not pick up events of game 201.
 * "game/201/data" becomes "data".
 */
const suffixes = (seen: { name: string }[], gameId: number) =>
  seen.filter((e) => e.name.startsWith(`game/${gameId}/`)).map((e) => e.name.slice(`game/${gameId}/`.length))

/**
 * Creates a game and brings it to the running state with user 1 as black and user 2 as white.
 * Tests of the clock pass their own time settings, in seconds.
 */
async function playingGame(tc = { mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 60 }, boardSize = 9) {
  const g = await control('POST', 'game/create', {
    boardSize, timeControls: tc,
    blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }],
    whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
  })
  const b = await client(1)
  const w = await client(2)
  // Both players join before either is ready, so both sockets are in the room when the start is
  // broadcast.
  for (const c of [b, w]) await ask(c.socket, 'game/connect', { gameId: String(g.id) })
  // A join sends the clock only while a game is playing, so the first clock black hears is the one
  // from begin(). The listener must be in place before the second ready, which triggers it.
  const started = next(b.socket, `game/${g.id}/clock`)
  await ask(b.socket, 'game/ready', { gameId: String(g.id), playerId: 1 })
  // The id goes as text here and as a number for black; both forms are accepted. This second ready
  // completes the players and starts the game.
  await ask(w.socket, 'game/ready', { gameId: String(g.id), playerId: '2' })
  await started
  return { id: g.id as number, gid: String(g.id), b, w }
}

describe('joining and readiness', () => {
  it('a join sends the record to that socket only; repeated joins change nothing', async () => {
    const b = await client(1)
    const s = await client(null)
    const data = next(b.socket, 'game/201/data')
    expect(await ask(b.socket, 'game/connect', { gameId: '201' })).toEqual({ code: 0, message: '' })
    const record = await data
    expect(record).toMatchObject({ id: 201, status: 1, isStart: true, players: { blacks: [{ playerId: 1 }], whites: [{ playerId: 2 }] } })
    expect(record.sgf).toMatch(/^\(;GM\[1\]FF\[4\]SZ\[19\]/)
    // Joining again from the same socket sends the record once more but no "player" event, because
    // setOffline finds the player already online and returns early. Black therefore ends with
    // exactly two "data" events, and the onlooker's join adds none to them.
    await ask(b.socket, 'game/connect', { gameId: '201' })
    await ask(s.socket, 'game/connect', { gameId: '201' })
    expect(suffixes(b.seen, 201)).toEqual(['data', 'data'])
    expect(suffixes(s.seen, 201)).toEqual(['data'])
  })

  it('refuses unknown games and players who are not who they say', async () => {
    const b = await client(1)
    const s = await client(null)
    for (const gameId of ['999999', '201/../202', 'x']) {
      expect((await ask(b.socket, 'game/connect', { gameId })).code).not.toBe(0)
    }
    // The socket is signed in as user 1 but names player 2, who does play in this game, so only
    // the mismatch between the two can refuse it.
    const spoof = await ask(b.socket, 'game/ready', { gameId: '201', playerId: 2 })
    expect(spoof.code).not.toBe(0)
    // The range covers the common Chinese characters: the refusal must carry text a player can
    // read.
    expect(spoof.message).toMatch(/[\u4e00-\u9fff]/)
    expect((await ask(s.socket, 'game/ready', { gameId: '201', playerId: 1 })).code).not.toBe(0)
  })

  it('starts when both are ready: start, data, clock to the whole room', async () => {
    const { id, b, w } = await playingGame()
    for (const c of [b, w]) {
      const seen = suffixes(c.seen, id)
      // Cutting at "start" drops the records from joining and the "player" events from readying,
      // which come earlier and differ between the two sockets.
      expect(seen.slice(seen.indexOf('start'))).toEqual(['start', 'data', 'clock'])
    }
    const clock = w.seen.filter((e) => e.name === `game/${id}/clock`).at(-1)!.payload
    expect(clock).toMatchObject({ currentPlayer: 1, handsCount: 0, isStop: false, isMove: true })
    // The setting of 600 seconds travels as milliseconds, so a clock that has just started reads
    // slightly under 600,000.
    expect(clock.blackTime.mainTime).toBeGreaterThan(599_000)
  })
})

describe('moves', () => {
  it('broadcasts an accepted move then the clock to the room, the mover included', async () => {
    const { id, gid, b, w } = await playingGame()
    // Both listeners are set before the move is sent, since the broadcasts may arrive before or
    // together with the acknowledgement.
    const seenByWhite = next(w.socket, `game/${id}/move`)
    const clockAfter = next(b.socket, `game/${id}/clock`)
    expect(await ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })).toEqual({ code: 0, message: '' })
    expect(await seenByWhite).toEqual({ isPass: false, playerId: 1, move: { x: 2, y: 2 } })
    expect(await clockAfter).toMatchObject({ currentPlayer: 2, handsCount: 1 })
    // move() broadcasts without excluding a socket, so black also receives its own move, followed
    // by the clock.
    expect(suffixes(b.seen, id).slice(-2)).toEqual(['move', 'clock'])
  })

  it.each([
    ['out of turn', 2, { x: 3, y: 3, moveNum: 2 }],
    ['a stale move number', 1, { x: 3, y: 3, moveNum: 1 }],
    ['an occupied point', 1, { x: 2, y: 2, moveNum: 2 }],
    ['off the board', 1, { x: 9, y: 0, moveNum: 2 }],
  ])('refuses a move %s with a Chinese message', async (_n, who, move) => {
    const { gid, b, w } = await playingGame()
    await ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })
    await ask(w.socket, 'game/move', { gameId: gid, playerId: 2, x: 6, y: 6, moveNum: 2 })
    const c = who === 1 ? b : w
    // Two moves are already played, so the right number is 3. Rows with moveNum 2 become 3 and
    // fail for the reason they name; the stale row becomes 2 and fails on the number.
    const ack = await ask(c.socket, 'game/move', { gameId: gid, playerId: who, ...move, moveNum: move.moveNum + 1 })
    expect(ack.code).not.toBe(0)
    expect(ack.message).toMatch(/[\u4e00-\u9fff]/)
    // The count is read from the server rather than the ack, to show that the refused move left no
    // trace.
    const state = await control('GET', `game/${gid}`)
    expect(state.info.handsCount).toBe(2)
  })

  it('two own passes end the game through passEnd, counted by area', async () => {
    const { id, gid, b, w } = await playingGame()
    // Black passes, white plays, and black is to move again. The move before last is then black's
    // own pass, which is what passEnd asks for; white's stone in between does not matter.
    await ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: -1, y: -1, moveNum: 1 })
    await ask(w.socket, 'game/move', { gameId: gid, playerId: 2, x: 4, y: 4, moveNum: 2 })
    const end = next(w.socket, `game/${id}/end`)
    const answer = await api('PUT', `games/${gid}/front/passEnd`, b.token)
    expect(answer.code).toBe(200)
    // White's single stone owns all 81 points. With half of the 7.5 komi added and half the board
    // taken off, 81 + 3.75 - 40.5 gives 44.25.
    expect(await end).toEqual({ result: 2, resultDesc: '白胜44.25子', status: 3 })
    // a pass by the other side since the own pass: refused
    const again = await api('PUT', `games/${gid}/front/passEnd`, w.token)
    // The first call finished the game, so asPlayer refuses this one because the game is no longer
    // playing.
    expect(again.code).not.toBe(200)
  })

  it('resignation ends the game on every screen', async () => {
    const { id, gid, b, w } = await playingGame()
    const s = await client(3)
    // The "end" event goes to the game's room, so the onlooker has to join before the resignation
    // to hear it.
    await ask(s.socket, 'game/connect', { gameId: gid })
    const ends = [b, w, s].map((c) => next(c.socket, `game/${id}/end`))
    expect(await ask(w.socket, 'game/resign', { gameId: gid, playerId: 2 })).toEqual({ code: 0, message: '' })
    for (const e of await Promise.all(ends)) expect(e).toEqual({ result: 1, resultDesc: '黑中盘胜', status: 3 })
  })
})

describe('the list records', () => {
  // The spies sit on shared prototypes, so they must be removed or they would stay active in the
  // tests that follow.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Reads the game's row through the list route, asking for statuses 1, 2 and 3 so that the row is
  // found before, during and after play.
  const rowOf = async (token: string, id: number) =>
    (await api('GET', 'games/front?playerId=1&multipleStatus=1,2,3', token)).data.find((g: any) => g.id === id)

  it("a move rebuilds no game's record; a list read writes the text of the game that moved only", async () => {
    const { id, gid, b, w } = await playingGame()
    // This read comes before the spies so that the texts of the listed games are already written.
    // Without it, the later count would include games that never moved.
    await rowOf(b.token, id)
    // Spying starts only after both players have joined and the game has begun, since connect()
    // and begin() each call info() themselves.
    const rebuilt = vi.spyOn(ServerGame.prototype, 'info')
    const written = vi.spyOn(Kifu.prototype, 'toSgf')
    const moves = [[b, 2, 2], [w, 6, 6], [b, 2, 6], [w, 6, 2]] as const
    for (const [i, [c, x, y]] of moves.entries()) {
      const playerId = c === b ? 1 : 2
      expect(await ask(c.socket, 'game/move', { gameId: gid, playerId, x, y, moveNum: i + 1 })).toEqual({ code: 0, message: '' })
    }
    // A move updates only handsCount in the list record. The sgf field is a getter, so no text is
    // written until somebody reads the list.
    expect(rebuilt).not.toHaveBeenCalled()
    expect(written).not.toHaveBeenCalled()
    const row = await rowOf(b.token, id)
    // Four moves cost one writing, at the read, and the unchanged games cost none.
    expect(written).toHaveBeenCalledTimes(1)
    // Points run from a = 0 with x first: (2, 2) is cc, (2, 6) is cg and (6, 2) is gc.
    expect(row).toMatchObject({ handsCount: 4, sgf: '(;GM[1]FF[4]SZ[9]KM[7.5];B[cc];W[gg];B[cg];W[gc])' })
    // Nothing changed since the last read, so the count must stay at 1.
    await rowOf(b.token, id)
    expect(written).toHaveBeenCalledTimes(1)
  })

  // The list record is patched field by field while the game's own record is built whole.
  // Comparing the two after every step catches a change of state that forgot to update the list.
  it("reads as the game's own record at every step of the game", async () => {
    const g = await control('POST', 'game/create', {
      boardSize: 9, timeControls: { mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 60 },
      blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }],
      whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
    })
    const gid = String(g.id)
    const b = await client(1)
    const w = await client(2)
    // The steps build on each other and must run in this order. White joins only in the "started"
    // step, which leaves black alone in the room for the steps before it.
    const steps: [string, () => Promise<unknown>][] = [
      ['created', async () => {}],
      ['a player in the room', () => ask(b.socket, 'game/connect', { gameId: gid })],
      ['one ready', () => ask(b.socket, 'game/ready', { gameId: gid, playerId: 1 })],
      ['started', async () => {
        await ask(w.socket, 'game/connect', { gameId: gid })
        await ask(w.socket, 'game/ready', { gameId: gid, playerId: 2 })
      }],
      ['a move', () => ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: 4, y: 4, moveNum: 1 })],
      ['a pass', () => ask(w.socket, 'game/move', { gameId: gid, playerId: 2, x: -1, y: -1, moveNum: 2 })],
      ['a player gone', async () => {
        // The goodbye is emitted without waiting for an answer. Black's "player" event shows that
        // the server has handled it, so the comparison that follows sees white offline.
        const gone = next(b.socket, `game/${g.id}/player`)
        w.socket.emit('game/disconnect', { gameId: gid, playerId: 2 })
        await gone
      }],
      ['resigned', () => ask(b.socket, 'game/resign', { gameId: gid, playerId: 1 })],
    ]
    for (const [step, act] of steps) {
      await act()
      const { info } = await control('GET', `game/${gid}`)
      // The step's name stands on both sides, so it never causes a mismatch but shows in the
      // failure output which step broke.
      expect({ step, row: await rowOf(b.token, g.id) }).toEqual({ step, row: info })
    }
  })
})

describe('clocks and connection loss', () => {
  it('the last byo-yomi period running out loses on time', async () => {
    // With no main time and a single period of one second, black loses about a second after the
    // start. Nobody sends anything, so the game's own timer has to end it.
    const { id, b } = await playingGame({ mainTime: 0, readTime: 1, readLimit: 1, offlineTime: 60 })
    expect(await next(b.socket, `game/${id}/end`)).toEqual({ result: 2, resultDesc: '白超时胜', status: 3 })
  })

  it('a dropped player goes offline for the others and comes back on rejoining', async () => {
    const { id, gid, b, w } = await playingGame()
    const offline = next(b.socket, `game/${id}/player`)
    // The socket is connected already, so this fires on the reconnection. The game marks the
    // player online only when the socket joins again, not when the link returns.
    w.socket.on('connect', () => { void ask(w.socket, 'game/connect', { gameId: gid }) })
    expect((await control('POST', 'sockets/drop', { userId: 2 })).dropped).toBe(1)
    expect((await offline).whites[0]).toMatchObject({ playerId: 2, isOffline: true })
    // This waits for a second "player" event, sent when white rejoins. It goes to the room except
    // the rejoining socket, so it is observed from black's side.
    const online = await next(b.socket, `game/${id}/player`)
    expect(online.whites[0].isOffline).toBe(false)
  })

  // The test has to sit through a real ping time-out, which is why it carries its own limit of 20
  // seconds.
  it('a link held silent swallows a move without a close, until the ping time-out ends it', async () => {
    const { gid, b, w } = await playingGame()
    expect((await control('POST', 'sockets/hold', { userId: 1 })).held).toBe(1)
    // The listener is set before the move goes out, so the disconnect cannot be missed.
    const lost = new Promise<string>((ok) => b.socket.once('disconnect', ok))
    // Sent without asking for an answer, because a held link would never deliver one.
    b.socket.emit('game/move', { gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })
    expect(await lost).toBe('ping timeout')
    const log = await control('GET', 'log')
    expect(log.connections.filter((c: any) => c.kind === 'disconnect').map((c: any) => c.reason)).toContain('ping timeout')
    // The move never reached the event log, so it was lost on the link and not refused by the
    // game.
    expect(log.events.filter((e: any) => e.event === 'game/move')).toEqual([])
    expect((await control('POST', 'sockets/release')).released).toBe(1)
    // the other player's link was never held
    expect(await ask(w.socket, 'game/connect', { gameId: gid })).toEqual({ code: 0, message: '' })
  }, 20_000)

  it('offline time runs while the absent player is to move, and at 0 that player forfeits', async () => {
    // Only the offline allowance is short. With 600 seconds of main time, an end after about a
    // second can come only from the absence.
    const { id, gid, b, w } = await playingGame({ mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 1 })
    // Black moves first so that white is on turn when leaving. Offline time is spent only for the
    // side to move, so an absent player who is not on turn would lose nothing.
    await ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })
    const end = next(b.socket, `game/${id}/end`)
    w.socket.emit('game/disconnect', { gameId: gid, playerId: 2 })
    expect(await end).toEqual({ result: 1, resultDesc: '白方断线超时，黑胜', status: 3 })
  })
})

describe('test calls and lookups', () => {
  it('pushes raw room events, with the current state when no payload is given', async () => {
    const { id, gid, b } = await playingGame()
    await ask(b.socket, 'game/move', { gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })
    const board = next(b.socket, `game/${id}/board`)
    // No payload is given, so the server fills in the current record and move count, here with the
    // one move played.
    await control('POST', 'game/push', { gameId: id, event: 'board' })
    expect(await board).toEqual({ sgf: '(;GM[1]FF[4]SZ[9]KM[7.5];B[cc])', handsCount: 1 })
    const end = next(b.socket, `game/${id}/end`)
    // A given payload goes out as it is: the room hears result 1 and status 4 although nobody
    // resigned or ran out of time.
    await control('POST', 'game/push', { gameId: id, event: 'end', payload: { result: 1, resultDesc: 'x', status: 4 } })
    expect(await end).toEqual({ result: 1, resultDesc: 'x', status: 4 })
  })

  it('answers the tournament and grade lookups and the referee call', async () => {
    const token = await tokenOf(1)
    const tours = await api('GET', 'tournaments/tournamentId/12', token)
    expect(tours.code).toBe(200)
    expect(tours.data[0]).toMatchObject({ id: 12, showGradeFlag: true })
    const grades = await api('GET', 'tournaments/12/players/1,3', token)
    // The match ignores order, because the answer follows the tournament's list of players and not
    // the order of the ids asked for.
    expect(grades.data).toEqual(expect.arrayContaining([{ playerId: 1, grade: '3D' }, { playerId: 3, grade: '5K' }]))
    expect((await api('PUT', 'games/206/call', token)).code).toBe(200)
    // The same call without a token is refused before the game is looked up.
    expect((await api('PUT', 'games/206/call', '')).code).not.toBe(200)
  })
})

describe('payloads that do not fit the protocol', () => {
  // A valid opening move for black. Each row below replaces one or more of its fields, so a
  // refusal can come only from what the row changed.
  const move = (gid: string) => ({ gameId: gid, playerId: 1, x: 2, y: 2, moveNum: 1 })
  // Many rows would turn into playable points under a loose conversion: Number(null), Number('')
  // and Number([]) are 0, Number(true) is 1 and Number([4]) is 4. NaN becomes null and an
  // undefined field disappears when the payload is written as JSON. Rows that alter gameId are
  // functions, since the id is known only once the game exists.
  it.each([
    ['x of null', { x: null }],
    ['y of null', { y: null }],
    ['x of ""', { x: '' }],
    ['x of []', { x: [] }],
    ['x and y of true', { x: true, y: true }],
    ['x of "3"', { x: '3' }],
    ['x of [4]', { x: [4] }],
    ['a pass as text', { x: '-1', y: '-1' }],
    ['half a pass', { x: -1 }],
    ['a fraction', { x: 1.5 }],
    ['a huge number', { y: 1e300 }],
    ['below the pass', { x: -2 }],
    ['NaN', { x: Number.NaN }],
    ['moveNum of "1"', { moveNum: '1' }],
    ['moveNum of [1]', { moveNum: [1] }],
    ['moveNum of 0', { moveNum: 0 }],
    ['gameId as a list', (gid: string) => ({ gameId: [gid] })],
    ['gameId with a leading zero', (gid: string) => ({ gameId: '0' + gid })],
    ['gameId as a number', (gid: string) => ({ gameId: Number(gid) })],
    ['playerId as a list', { playerId: [1] }],
    ['playerId with a leading zero', { playerId: '01' }],
    ['no x', { x: undefined }],
    ['no gameId', { gameId: undefined }],
  ] as Array<[string, Record<string, unknown> | ((gid: string) => Record<string, unknown>)]>)(
    'game/move with %s is refused with a message and plays nothing',
    async (_name, change) => {
      const { id, gid, b, w } = await playingGame()
      // The change is spread last so that it overrides the valid fields.
      const payload = { ...move(gid), ...(typeof change === 'function' ? change(gid) : change) }
      const ack = await ask(b.socket, 'game/move', payload)
      expect(ack.code).not.toBe(0)
      expect(ack.message).toMatch(/[\u4e00-\u9fff]/)
      // the same move, well formed, is still the first of the game, and the first the room hears
      const heard = next(w.socket, `game/${id}/move`)
      // This is still accepted as move 1. Had the refused payload been recorded, the number would
      // no longer match and it would be black's turn no more.
      expect(await ask(b.socket, 'game/move', move(gid))).toEqual({ code: 0, message: '' })
      expect(await heard).toMatchObject({ isPass: false, move: { x: 2, y: 2 } })
    },
  )

  // Covers the other events with payloads of the wrong shape: null, plain text, lists, a number
  // with a leading zero, and a tournament id sent as text or without its round.
  it.each<[Sent, unknown]>([
    ['game/move', null],
    ['game/move', 'B[cc]'],
    ['game/connect', { gameId: ['201'] }],
    ['game/connect', { gameId: '0201' }],
    ['game/connect', null],
    ['game/ready', { gameId: '201', playerId: [1] }],
    ['game/resign', { gameId: '201', playerId: true }],
    ['game/apply', { gameId: '201', playerId: 1 }],
    ['tournament/round', { tournamentId: '12', roundNo: 1 }],
    ['tournament/round', { tournamentId: 12 }],
  ])('%s with %j is refused with a message', async (name, payload) => {
    const b = await client(1)
    const ack = await ask(b.socket, name, payload)
    expect(ack.code).not.toBe(0)
    expect(ack.message).toMatch(/[\u4e00-\u9fff]/)
    // This client has joined no game, so even a single "game/..." event here would mean that a
    // refused request still had an effect.
    expect(b.seen).toEqual([])
  })

  it('a resignation naming the player as a list ends nothing', async () => {
    const { id, gid, b, w } = await playingGame()
    // The list [1] turns into the text "1", so a comparison by text alone would take it for player
    // 1 and end the game for black.
    expect((await ask(b.socket, 'game/resign', { gameId: gid, playerId: [1] })).code).not.toBe(0)
    // White is refused because it is black's turn, and black's valid move after it shows that the
    // game still runs.
    expect((await ask(w.socket, 'game/move', { gameId: gid, playerId: 2, x: 3, y: 3, moveNum: 1 })).code).not.toBe(0)
    expect(await ask(b.socket, 'game/move', move(gid))).toEqual({ code: 0, message: '' })
    expect(suffixes(b.seen, id)).not.toContain('end')
  })

  it('a ping without a usable time gets no pong; the next one does', async () => {
    const b = await client(1)
    // The listener takes the first pong to arrive. If one of the three unusable pings were
    // answered, its pong would come before the one carrying 7 and fail the check.
    const pong = next(b.socket, 'net/pong')
    send(b.socket, 'net/ping', { client: 'now' })
    send(b.socket, 'net/ping', null)
    send(b.socket, 'net/ping', { client: 5, drift: 'x' })
    b.socket.emit('net/ping', { client: 7 })
    expect((await pong).client).toBe(7)
  })
})
