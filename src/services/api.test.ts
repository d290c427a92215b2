/*
 * Runs the operation table against a real HTTP client whose network call is replaced by a
 * recorder, so the tests see the exact URL, method and body that would leave the app. One table
 * pairs the operations with their expected requests; a second covers URLs that depend on the
 * arguments, such as a left-out player or characters that need encoding. Every test that sends
 * something builds its own recorder, so no requests carry over between tests. The last block tests
 * types only: its calls are compiled but never run.
 */
import { describe, expect, it } from 'vitest'
import { createApi, type Api } from './api'
import { createHttpClient } from './http'
import { aiMoveRequest } from './ai'
import { challengeRequest } from './challenge'

/**
 * The two bases are on different hosts, so an AI operation sent to the club's server, or the
 * reverse, fails on its URL.
 */
const CLUB = 'https://club.test/api/'
const AI = 'https://ai.test/'

/**
 * One request as it reached the network call. `body` is undefined when none was sent, which
 * differs from the `{}` an operation without arguments sends with POST, PUT or DELETE.
 */
interface Sent {
  url: string
  method: string
  body: unknown
}

/**
 * Builds the table over a client that stores its requests in `sent`. The array is returned empty
 * and fills as operations are called, so a test reads it only after awaiting its call.
 */
function recorder() {
  const sent: Sent[] = []
  const client = createHttpClient({
    fetch: async (input, init) => {
      sent.push({
        url: String(input),
        method: init?.method ?? 'GET',
        body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
      })
      // A new Response is made for each request, because the body of a Response can be read only
      // once.
      return new Response('{"code":200,"data":null}', { status: 200 })
    },
    apiUrl: CLUB,
    token: () => 'tok',
    platform: () => 'ios',
    toast: () => {},
    timeoutMs: 1000,
    // every reply here is the same record, which fits few operations
    log: () => {},
  })
  return { api: createApi(client, AI), sent }
}

/**
 * Serves both as the argument of `challenges` and as the body expected from it. With `isBlack` 1,
 * user 7 lands in `blacks` and opponent 8 in `whites`.
 */
const CHALLENGE = challengeRequest({ userId: 7, opponentId: 8, isBlack: 1, boardSize: 19, handicap: 0 })

/**
 * Name, call, then the method, URL and body expected. Rows for GET leave the body out, so it
 * arrives in the test as undefined.
 */
type Row = [name: string, call: (api: Api) => Promise<unknown>, method: string, url: string, body?: unknown]

// Every operation of the table: what goes out on the wire. GET sends no body.
const OPERATIONS: Row[] = [
  ['checkToken', (a) => a.checkToken(), 'POST', `${CLUB}users/check`, {}],
  ['login', (a) => a.login({ account: 'liming', password: 'pw' }), 'POST', `${CLUB}users/login`, { account: 'liming', password: 'pw' }],
  ['register', (a) => a.register({ nickname: 'n', cellphone: '1', grade: '1K', password: 'p' }), 'POST', `${CLUB}users/register`, { nickname: 'n', cellphone: '1', grade: '1K', password: 'p' }],
  ['getUserInfo', (a) => a.getUserInfo(7), 'GET', `${CLUB}users/7`],
  ['updatePwd', (a) => a.updatePwd({ originalPassword: 'a', password: 'b', userId: 7 }), 'PUT', `${CLUB}users/7/password`, { originalPassword: 'a', password: 'b', userId: 7 }],
  ['getUserList', (a) => a.getUserList('1,2'), 'GET', `${CLUB}users?ids=1,2`],
  ['onlineList', (a) => a.onlineList(2, 20), 'GET', `${CLUB}users/list?orderBy=id&pageIndex=2&pageSize=20&isDesc=true&userType=player&isOnline=true`],
  ['decrypt', (a) => a.decrypt({ x: 1 }), 'POST', `${CLUB}users/decrypt`, { x: 1 }],
  ['create', (a) => a.create({ y: 2 }), 'POST', `${CLUB}users`, { y: 2 }],
  ['gameready', (a) => a.gameready(7), 'GET', `${CLUB}games/ready?playerId=7`],
  ['gameactive', (a) => a.gameactive(7), 'GET', `${CLUB}games/active?playerId=7`],
  ['gamehistory', (a) => a.gamehistory({ pageSize: 10, playerId: 7, pageIndex: 2 }), 'GET', `${CLUB}games/history?pageSize=10&playerId=7&pageIndex=2`],
  ['games', (a) => a.games(1, 10, '2', 7), 'GET', `${CLUB}games/front?pageIndex=1&pageSize=10&multipleStatus=2&orderBy=id&playerId=7`],
  ['gameCount', (a) => a.gameCount(), 'GET', `${CLUB}games/front/count`],
  ['challenges', (a) => a.challenges(CHALLENGE), 'POST', `${CLUB}games/challenges`, CHALLENGE],
  ['invalid', (a) => a.invalid({ id: 5 }), 'PUT', `${CLUB}games/invalid`, { id: 5 }],
  ['accept', (a) => a.accept({ id: 5, acceptor: 7 }), 'PUT', `${CLUB}games/accept`, { id: 5, acceptor: 7 }],
  ['callAdmin', (a) => a.callAdmin(5), 'PUT', `${CLUB}games/5/call`, {}],
  ['passEnd', (a) => a.passEnd(5), 'PUT', `${CLUB}games/5/front/passEnd`, {}],
  ['getGame', (a) => a.getGame(), 'GET', `${CLUB}tournaments/games/hours`],
  ['tourList', (a) => a.tourList('11,12'), 'GET', `${CLUB}tournaments/tournamentId/11,12`],
  ['tourRoundList', (a) => a.tourRoundList({ tourId: 11, round: 2, status: '0', pageSize: 10, playerName: 'x', pageIndex: 1 }), 'GET', `${CLUB}tournaments/games/tid_round?tournamentId=11&tournamentRound=2&pageSize=0`],
  ['tourPlayers', (a) => a.tourPlayers(11, '1,2'), 'GET', `${CLUB}tournaments/11/players/1,2`],
  ['tournaments', (a) => a.tournaments(1, 3, '1,2', 7), 'GET', `${CLUB}tournaments/front?pageIndex=1&pageSize=3&phases=1,2&orderBy=id&playerId=7`],
  ['playerCount', (a) => a.playerCount(11), 'GET', `${CLUB}tournaments/11/players/playerCount`],
  ['matchCount', (a) => a.matchCount(), 'GET', `${CLUB}tournaments/front/count`],
  ['signCheck', (a) => a.signCheck('11,12'), 'GET', `${CLUB}tournaments/check/sign/11,12`],
  ['signUp', (a) => a.signUp(11), 'POST', `${CLUB}tournaments/11/sign/`, {}],
  ['cancelSignUp', (a) => a.cancelSignUp(11), 'DELETE', `${CLUB}tournaments/11/players`, {}],
  ['config', (a) => a.config('ABOUT_US'), 'GET', `${CLUB}configs?configCode=ABOUT_US`],
  ['rules', (a) => a.rules(13), 'GET', `${CLUB}rules?ruleSystem=cn&boardSize=13&orderBy=handicap&pageSize=0`],
  ['checkVersion', (a) => a.checkVersion({ appId: 'zd', appVersion: '1.0.7', storeVersion: 127 }), 'GET', `${CLUB}versions/check?appId=zd&appVersion=1.0.7&storeVersion=127`],
  ['aiMove', (a) => a.aiMove(aiMoveRequest('(;SZ[9])', 9)), 'POST', `${AI}ai/move`, aiMoveRequest('(;SZ[9])', 9)],
  ['score', (a) => a.score({ sgf: '(;SZ[9])' }), 'POST', `${AI}ai/score`, { sgf: '(;SZ[9])' }],
]

describe('operation table', () => {
  it('has the 34 operations, each listed once here', () => {
    const { api } = recorder()
    // Both lists are sorted, so row order is free, but an operation without a row, a row without
    // an operation, or a name listed twice makes them differ. A new operation therefore needs a
    // row here before the suite passes.
    expect(OPERATIONS.map((r) => r[0]).sort()).toEqual(Object.keys(api).sort())
  })

  // Each row is spread over the parameters, and its first three entries that can fill the title's
  // `%s` include the call itself.
  it.each(OPERATIONS)('%s sends %s %s', async (_name, call, method, url, body) => {
    const { api, sent } = recorder()
    await call(api)
    // Comparing the whole array also proves that exactly one request went out. For a GET row,
    // `body` is undefined on both sides.
    expect(sent).toEqual([{ url, method, body }])
  })

  // Only the URL is compared here. A player of 0, -1 or undefined adds no `playerId`, while the
  // text '4' does; status 0 as a number must take the same short form as the text '0' in the table
  // above.
  it.each([
    ['games without player', (a: Api) => a.games(1, 10, '3', 0), `${CLUB}games/front?pageIndex=1&pageSize=10&multipleStatus=3&orderBy=id`],
    ['games with negative player', (a: Api) => a.games(1, 10, '3', -1), `${CLUB}games/front?pageIndex=1&pageSize=10&multipleStatus=3&orderBy=id`],
    ['games with player as text', (a: Api) => a.games(1, 10, '3', '4'), `${CLUB}games/front?pageIndex=1&pageSize=10&multipleStatus=3&orderBy=id&playerId=4`],
    ['tournaments without player', (a: Api) => a.tournaments(2, 0, 3, 0), `${CLUB}tournaments/front?pageIndex=2&pageSize=0&phases=3&orderBy=id`],
    ['tournaments, player left out', (a: Api) => a.tournaments(2, 0, 3), `${CLUB}tournaments/front?pageIndex=2&pageSize=0&phases=3&orderBy=id`],
    ['round list, status 0 as number', (a: Api) => a.tourRoundList({ tourId: 3, round: 1, status: 0 }), `${CLUB}tournaments/games/tid_round?tournamentId=3&tournamentRound=1&pageSize=0`],
    [
      'round list, other status, name percent-encoded',
      (a: Api) => a.tourRoundList({ tourId: 3, round: 1, status: 2, pageSize: 10, playerName: '李 明&x=1', pageIndex: 2 }),
      `${CLUB}tournaments/games/tid_round?tournamentId=3&tournamentRound=1&status=2&pageSize=10&playerName=%E6%9D%8E%20%E6%98%8E%26x%3D1&pageIndex=2`,
    ],
    ['an id cannot add path segments', (a: Api) => a.getUserInfo('7/password'), `${CLUB}users/7%2Fpassword`],
    ['an id cannot add query keys', (a: Api) => a.tourList('1?x=2#y'), `${CLUB}tournaments/tournamentId/1%3Fx%3D2%23y`],
    ['a query value cannot add query keys', (a: Api) => a.gameready('7&admin=1'), `${CLUB}games/ready?playerId=7%26admin%3D1`],
  ])('%s', async (_name, call, url) => {
    const { api, sent } = recorder()
    await call(api)
    // The text must match exactly, so the order of the query keys counts too. If nothing was sent,
    // `sent[0]` is undefined and reading `url` throws, which also fails the test.
    expect(sent[0]!.url).toBe(url)
  })

  // The id is text here and a number in the table above; both must end up in the path.
  it('puts the path of the password change from the body', async () => {
    const { api, sent } = recorder()
    await api.updatePwd({ originalPassword: 'a', password: 'b', userId: '12' })
    expect(sent[0]!.url).toBe(`${CLUB}users/12/password`)
  })
})

describe('the table\'s types', () => {
  // Checked by the type-check: each line marked @ts-expect-error must fail to
  // compile, so a misspelt operation or field, or a wrong argument, is caught
  // before anything is sent.
  it('names every operation, its arguments and its reply record', () => {
    const typed = async (a: Api) => {
      // @ts-expect-error a misspelt operation
      void a.tourLists('11')
      // @ts-expect-error a body field the operation does not take
      void a.login({ acount: 'liming', password: 'pw' })
      // @ts-expect-error a body field of the wrong type
      void a.updatePwd({ originalPassword: 'a', password: 1, userId: 7 })
      // @ts-expect-error a query record without the player
      void a.gamehistory({ pageIndex: 1 })
      // The first `data` is the reply's body, the second the record inside it, which can be
      // missing; hence the `?.` and `??` on these results.
      const profile = (await a.getUserInfo(7)).data.data
      // @ts-expect-error the profile's name is text (its record keeps unnamed fields as unknown)
      const nickname: number | undefined = profile?.nickname
      const tours = (await a.tournaments(1, 3, 1)).data.data ?? []
      // @ts-expect-error a field no tournament record has
      void tours[0]?.roundsCount
      // @ts-expect-error a count is a number, not text
      const count: string | undefined = (await a.playerCount(11)).data.data
      const move = (await a.aiMove(aiMoveRequest('', 9))).data.data
      // @ts-expect-error the AI's move has no `pass`, it has `is_pass`
      void move?.pass
      // These reads carry no error mark, so they must compile: they show that the real field names
      // are known, next to the wrong ones rejected above.
      return [nickname, tours[0]?.rounds?.[0]?.roundNo, count, move?.is_pass]
    }
    // Gives the test something to assert at run time. Vitest strips types without checking them,
    // so a wrong type shows up only in a separate type-check.
    expect(typed).toBeTypeOf('function')
  })
})
