// Challenges on the club stand-in: the online list, the rule rows and the
// challenge itself, over HTTP and the real-time channel on a free port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ask, connect, next, type ClubSocket } from '../../../tests/support/clubsocket'
import { startTestClub, type TestClub } from '../testing'
import { parseTimeControl } from './challenge'
import { handicapPoints, MAX_HANDICAP } from './handicap'
import { createRules } from '../game/rules'
import { pointOf } from '../game/record'

/**
 * One club serves the whole file; the reset before each test is what keeps games and logs from
 * leaking between tests.
 */
let club: TestClub
/**
 * Connections opened by the running test; online() adds to it.
 */
const open: ClubSocket[] = []

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(() => club.close())
beforeEach(() => club.reset())
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no socket is closed twice.
  for (const s of open.splice(0)) s.close()
})

/**
 * Account and password by user id, which must match the accounts of the test club. Id 9 is the
 * official: left out of the player list and refused as an opponent in the tests below.
 */
const ACCOUNTS: Record<number, [string, string]> = {
  1: ['liming', 'zandrel1'], 2: ['wangfang', 'zandrel2'], 3: ['zhaolei', 'zandrel3'], 4: ['chenjing', 'zandrel4'], 9: ['referee', 'zandrel9'],
}

/**
 * Returns the parsed body and ignores the HTTP status, so the tests check the code field inside
 * the JSON. A GET goes without a body because fetch throws when given one.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(club.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', 'X-Access-Token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}

interface Player {
  id: number
  token: string
  socket: ClubSocket
  /** every event name this connection received */
  heard: string[]
}

/** A signed-in player with a connection open: online from then on. */
async function online(id: number): Promise<Player> {
  const [account, password] = ACCOUNTS[id]!
  const { token } = await club.login(account, password)
  // forceNew gives each call a connection of its own; otherwise the client could share one between
  // calls to the same address, and a player with two connections could not be tested.
  const socket = connect(club.socketUrl, { transports: ['websocket'], query: { deviceType: '1', version: '1', platform: 'web', token }, forceNew: true })
  open.push(socket)
  const heard: string[] = []
  // Registered before waiting for the connection, so events sent right after it are recorded too.
  socket.onAny((name: string) => heard.push(name))
  await new Promise<void>((ok) => socket.once('connect', () => ok()))
  return { id, token, socket, heard }
}

/**
 * Tests change the page by replacing "pageSize=20" and "pageIndex=1" as text, so those parts must
 * keep this exact spelling.
 */
const LIST = 'users/list?orderBy=id&pageIndex=1&pageSize=20&isDesc=true&userType=player&isOnline=true'

describe('users/list', () => {
  // Four users are online but three count, as 9 is not a player. With two to a page, ids 4 and 3
  // fill the first and id 1 is alone on the second, where hasNextPage turns false.
  it('lists the players whose sockets are connected, the user included, newest id first, paged', async () => {
    const [a] = await Promise.all([online(1), online(3), online(4), online(9)])
    const first = await call('GET', LIST.replace('pageSize=20', 'pageSize=2'), a!.token)
    expect(first).toMatchObject({ code: 200, hasNextPage: true })
    // toEqual also fails on extra fields, so this pins down the whole row and not just these
    // values.
    expect(first.data).toEqual([
      { id: 4, nickname: '陈静', grade: '2D', nameCode: 'cj' },
      { id: 3, nickname: '赵磊', grade: '5K', nameCode: 'zl' },
    ])
    const second = await call('GET', LIST.replace('pageSize=20', 'pageSize=2').replace('pageIndex=1', 'pageIndex=2'), a!.token)
    expect(second.data.map((p: any) => p.id)).toEqual([1])
    expect(second.hasNextPage).toBe(false)
  })

  // Player 2 connects twice: closing one connection must leave them listed, closing the other must
  // remove them.
  it('drops a player once the last of their connections has closed', async () => {
    const a = await online(1)
    const b = await online(2)
    const again = await online(2)
    const ids = async () => (await call('GET', LIST, a.token)).data.map((p: any) => p.id)
    expect(await ids()).toEqual([2, 1])
    // the server takes note of a close a moment after the client
    const closed = async (s: ClubSocket) => {
      // Read before closing, because the client loses its socket id on disconnecting and the log
      // is searched by that id.
      const id = s.id
      s.close()
      await expect.poll(async () => (await club.log()).connections.some((c) => c.kind === 'disconnect' && c.socketId === id)).toBe(true)
    }
    await closed(b.socket)
    expect(await ids()).toEqual([2, 1])
    await closed(again.socket)
    expect(await ids()).toEqual([1])
  })

  it('needs a token', async () => {
    expect((await call('GET', LIST, '')).code).toBe(401)
  })
})

describe('rules', () => {
  // Called with an empty token, so these tests also show that the rules can be read without
  // signing in. pageSize=0 is expected to bring back every row at once.
  const rows = async (size: number) =>
    (await call('GET', `rules?ruleSystem=cn&boardSize=${size}&orderBy=handicap&pageSize=0`, '')).data as any[]

  it.each([9, 13, 19])('offers every handicap from 0 up to the limit on %i lines, in order', async (size) => {
    const got = await rows(size)
    // A limit of n means n + 1 rows, since 0 is a row too: 9 lines with limit 4 gives 0, 1, 2, 3,
    // 4.
    expect(got.map((r) => r.handicap)).toEqual(Array.from({ length: MAX_HANDICAP[size]! + 1 }, (_, i) => i))
    expect(got.every((r) => r.boardSize === size && r.ruleSystem === 'cn')).toBe(true)
    // Handicaps 0 and 1 put no stones on the board.
    expect(got.slice(0, 2).map((r) => r.abAw)).toEqual(['', ''])
  })

  // Compared as text, so the order of the points matters as well as the set. Each pair of letters
  // is column then row, counted from "a": "gc" is the seventh column, third row. The centre point,
  // where used, comes last, and 8 stones on 19 lines leave it out.
  it.each([
    [9, 2, 'AB[gc][cg]'],
    [9, 4, 'AB[gc][cg][gg][cc]'],
    [13, 3, 'AB[jd][dj][jj]'],
    [13, 5, 'AB[jd][dj][jj][dd][gg]'],
    [19, 2, 'AB[pd][dp]'],
    [19, 6, 'AB[pd][dp][pp][dd][dj][pj]'],
    [19, 7, 'AB[pd][dp][pp][dd][dj][pj][jj]'],
    [19, 8, 'AB[pd][dp][pp][dd][dj][pj][jd][jp]'],
    [19, 9, 'AB[pd][dp][pp][dd][dj][pj][jd][jp][jj]'],
  ])('on %i lines %i stones stand at %s', async (size, n, abAw) => {
    expect((await rows(size)).find((r) => r.handicap === n).abAw).toBe(abAw)
  })

  // Starts at 2, the first handicap with stones, and goes through every size in MAX_HANDICAP, so a
  // new size there is covered without a change here.
  it('places every handicap as that many distinct stones that the rules accept', () => {
    for (const [size, max] of Object.entries(MAX_HANDICAP).map(([s, m]) => [Number(s), m] as const)) {
      for (let n = 2; n <= max; n++) {
        const points = handicapPoints(size, n)
        // A point listed twice would make the set smaller than n.
        expect(new Set(points).size).toBe(n)
        const rules = createRules(size)
        for (const p of points) {
          const { x, y } = pointOf(p)
          expect(x >= 0 && x < size && y >= 0 && y < size).toBe(true)
          rules.setup(x, y, 1)
        }
        // Looked at again after the last stone is down, so a stone lost while placing a later one
        // would be noticed.
        expect(points.every((p) => rules.stone(pointOf(p).x, pointOf(p).y) === 1)).toBe(true)
      }
    }
  })
})

/**
 * Single-quoted text, not valid JSON, with times in seconds. The late_time key is accepted but
 * does not appear in the parsed result.
 */
const TIME_CONTROL = "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0, 'late_time':0}"

/**
 * A valid challenge by player 1, black, against player 2 on 9 lines. Overrides replace whole
 * top-level fields: giving blacks swaps the entire list and leaves whites as it is.
 */
function request(over: Record<string, unknown> = {}) {
  return {
    name: '挑战对局', speed: 1, rule: 'cn', handicap: 0, boardSize: 9, createdBy: 1, system: 'fischer',
    canAnalysis: false, canGuess: false, canAutoend: true, undoLimit: 0,
    blacks: [{ playerId: 1 }], whites: [{ playerId: 2 }], timeControl: TIME_CONTROL,
    ...over,
  }
}


describe('games/challenges', () => {
  // Sides are swapped from the default: the challenger, player 1, takes white and player 2 black.
  // Player 3 is online only to show that bystanders hear nothing.
  it('creates a waiting game with the parsed clocks that both play; only the opponent is told', async () => {
    const [a, b, c] = await Promise.all([online(1), online(2), online(3)])
    // Listening starts before the request, since the notice may arrive ahead of the HTTP answer.
    const told = next(b.socket, 'notice/2/user')
    const answer = await call('POST', 'games/challenges', a.token, request({
      handicap: 1, blacks: [{ playerId: 2 }], whites: [{ playerId: 1 }],
    }))
    expect(answer.code).toBe(200)
    expect(typeof answer.data).toBe('number')
    expect(await told).toEqual({ cmd: 'create' })
    const gameId = answer.data as number

    const { info } = await club.control<any>('GET', `game/${gameId}`)
    // Names and grades are not in the request, so the club has to fill them in from the player
    // ids.
    expect(info).toMatchObject({
      id: gameId, name: '挑战对局', boardSize: 9, status: 1, isStart: true, handicap: 1, tournamentId: 0,
      setting: { timeControls: { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 0 } },
      players: {
        blacks: [{ playerId: 2, playerName: '王芳', grade: '1K', isReady: false }],
        whites: [{ playerId: 1, playerName: '李明', grade: '3D', isReady: false }],
      },
    })
    // it waits among the players' ready games
    expect((await call('GET', 'games/ready?playerId=2', b.token)).data.map((g: any) => g.id)).toContain(gameId)

    // The HTTP answer gives the id as a number, while the socket events carry it as text.
    const gid = String(gameId)
    for (const p of [a, b]) expect((await ask(p.socket, 'game/connect', { gameId: gid })).code).toBe(0)
    // Set up before either player reports ready, so the clock event that follows the second
    // "ready" cannot be missed.
    const started = next(a.socket, `game/${gid}/clock`)
    await ask(a.socket, 'game/ready', { gameId: gid, playerId: 1 })
    await ask(b.socket, 'game/ready', { gameId: gid, playerId: 2 })
    const clock = await started
    // "让先": white opens
    expect(clock).toMatchObject({ currentPlayer: 1, handsCount: 0, isMove: true })
    // The request gave 30 seconds; the clock event counts in milliseconds.
    expect(clock.whiteTime).toMatchObject({ readTime: 30_000, readLimit: 3 })
    // Full main time is 1,800,000 ms. The margin of a second allows for time already run off by
    // the moment the event is sent.
    expect(clock.whiteTime.mainTime).toBeGreaterThan(1_799_000)
    // Player 1 holds white, so acceptance of this as move 1 confirms who opens.
    expect(await ask(a.socket, 'game/move', { gameId: gid, playerId: 1, x: 4, y: 4, moveNum: 1 })).toEqual({ code: 0, message: '' })
    expect(await ask(b.socket, 'game/move', { gameId: gid, playerId: 2, x: 2, y: 2, moveNum: 2 })).toEqual({ code: 0, message: '' })

    // Checked at the end, so a stray notice has had the whole exchange above to arrive. The
    // challenger is not notified of their own challenge.
    expect(a.heard.filter((n) => n.startsWith('notice/'))).toEqual([])
    expect(c.heard.filter((n) => n.startsWith('notice/'))).toEqual([])
  })

  // Player 3 has no connection open here, so the challenge also works against an opponent who is
  // offline.
  it('puts the handicap stones of the rule row on the board, white to move', async () => {
    const a = await online(1)
    const answer = await call('POST', 'games/challenges', a.token, request({ boardSize: 13, handicap: 3, blacks: [{ playerId: 3 }], whites: [{ playerId: 1 }] }))
    const { info, clock } = await club.control<any>('GET', `game/${answer.data}`)
    // The same stones, in the same order, as the row for 13 lines and 3 stones in the rules tests.
    expect(info.sgf).toContain('AB[jd][dj][jj]')
    expect(info.sgf).toContain('HA[3]')
    expect(clock.currentPlayer).toBe(1)
  })

  // Each row gives the changed fields, whose token is used ("a" is player 1, empty is none) and
  // the expected code. Everything not overridden stays valid, so the refusal comes from the named
  // change: 5 stones, say, is one over the limit of 4 on the default 9 lines.
  it.each([
    ['without a token', {}, '', 401],
    ['in another user\'s name', { createdBy: 2 }, 'a', 403],
    ['without the user on either side', { blacks: [{ playerId: 3 }], whites: [{ playerId: 2 }] }, 'a', 403],
    ['against the user itself', { whites: [{ playerId: 1 }] }, 'a', 400],
    ['with two players on a side', { blacks: [{ playerId: 1 }, { playerId: 3 }] }, 'a', 400],
    ['against an unknown player', { whites: [{ playerId: 77 }] }, 'a', 400],
    ['against a club official', { whites: [{ playerId: 9 }] }, 'a', 400],
    ['on a board size the club does not offer', { boardSize: 7 }, 'a', 400],
    ['with more stones than the size allows', { handicap: 5 }, 'a', 400],
    ['with a handicap that is not a whole number', { handicap: 1.5 }, 'a', 400],
    ['under another rule system', { rule: 'jp' }, 'a', 400],
    ['with the time control as a nested record', { timeControl: { main_time: 1800 } }, 'a', 400],
  ])('refuses a challenge %s and creates nothing', async (_name, over, who, code) => {
    const token = who === 'a' ? (await online(1)).token : ''
    // The would-be opponent is online so that a notice sent in spite of the refusal would be
    // heard.
    const b = await online(2)
    const answer = await call('POST', 'games/challenges', token, request(over))
    expect(answer.code).toBe(code)
    // The range covers the common Chinese characters: the refusal must carry a text for the user,
    // whatever its wording.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/)
    // Searches by the name that request() gives each challenge, so changing it there without
    // changing it here would make this check pass emptily.
    expect((await call('GET', 'games/ready?playerId=2', b.token)).data.every((g: any) => g.name !== '挑战对局')).toBe(true)
    expect(b.heard.filter((n) => n.startsWith('notice/'))).toEqual([])
  })
})

describe('the time-control text', () => {
  // Either kind of quote is read, and spaces are allowed. A main time of 0 is accepted as long as
  // there is reading time.
  it.each([
    [TIME_CONTROL, { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 0 }],
    ['{"main_time": 600, "read_time": 10, "read_limit": 5, "offline_time": 60}', { mainTime: 600, readTime: 10, readLimit: 5, offlineTime: 60 }],
    ["{'main_time':0,'read_time':30,'read_limit':1,'offline_time':0}", { mainTime: 0, readTime: 30, readLimit: 1, offlineTime: 0 }],
  ])('reads %s', (text, want) => {
    expect(parseTimeControl(text)).toEqual(want)
  })

  // Refusal means null, not an exception, even for input that is not text. The sum 1800+1 is
  // refused rather than worked out, and 86401 is one second more than the 86,400 of a day.
  it.each([
    ['a key missing', "{'main_time':1800,'read_time':30,'read_limit':3}"],
    ['an unknown key', "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0,'bonus':5}"],
    ['a key twice', "{'main_time':1800,'main_time':1,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['a negative value', "{'main_time':-1,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['a fraction', "{'main_time':1.5,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['an expression', "{'main_time':1800+1,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['no time at all', "{'main_time':0,'read_time':0,'read_limit':3,'offline_time':0}"],
    ['more main time than a day', "{'main_time':86401,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['more periods than a game can use', "{'main_time':1800,'read_time':30,'read_limit':101,'offline_time':0}"],
    ['mismatched quotes', "{'main_time\":1800,'read_time':30,'read_limit':3,'offline_time':0}"],
    ['no braces', "'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0"],
    ['the empty text', ''],
    ['a record, not text', { main_time: 1800, read_time: 30, read_limit: 3, offline_time: 0 }],
  ])('refuses %s', (_name, text) => {
    expect(parseTimeControl(text)).toBeNull()
  })
})
