// The reply envelope and the headers, against the club stand-in with faults
// injected per route.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClub, type TestClub } from '../../tests/support/club'
import { createHttpClient, HttpFailure, parseAnswer, sameCode, type HttpClient, type HttpReply } from './http'
import { createApi } from './api'

/**
 * Assigned once in beforeAll, so `club.apiUrl` can be read only inside hooks and tests, not while
 * the describe blocks are being collected.
 */
let club: TestClub
let token: unknown
let toasts: Array<[string, number]>
let logs: string[]
let client: HttpClient

/**
 * The callbacks read `token`, `toasts` and `logs` at the moment of each call. A test can therefore
 * change `token` after the client exists, and the arrays that beforeEach replaces receive the new
 * entries.
 */
function makeClient(timeoutMs = 5000): HttpClient {
  return createHttpClient({
    fetch: (input, init) => fetch(input, init),
    apiUrl: club.apiUrl,
    token: () => token,
    platform: () => 'ios',
    toast: (text, duration) => toasts.push([text, duration]),
    timeoutMs,
    log: (line) => logs.push(line),
  })
}

/** The result of a request: the reply it completed with, or the failure. */
async function outcome(p: Promise<HttpReply>): Promise<{ completed: boolean; statusCode: number; data: any }> {
  try {
    const r = await p
    return { completed: true, statusCode: r.statusCode, data: r.data }
  } catch (e) {
    // An error of another type fails the test here, so a programming error such as a TypeError is
    // not mistaken for a failed request.
    expect(e).toBeInstanceOf(HttpFailure)
    const f = e as HttpFailure
    return { completed: false, statusCode: f.statusCode, data: f.data }
  }
}

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(() => club.close())
beforeEach(async () => {
  await club.reset()
  toasts = []
  logs = []
  token = ''
  client = makeClient()
})

describe('reply envelope', () => {
  // Faults name the route without its query, while the request below carries
  // `?configCode=ABOUT_US`.
  const ROUTE = 'configs'
  // Columns: name, fault, whether the request completes, HTTP status, envelope code, toast text
  // (null for no toast). Two decisions are kept apart: the HTTP status alone settles completion,
  // and the code alone settles the toast. Code 500 under HTTP 200 thus completes and still shows a
  // toast.
  it.each([
    ['HTTP 200 with code 500: toast, completes with code 500', { kind: 'code', code: 500, message: '服务器繁忙' }, true, 200, 500, '服务器繁忙'],
    ['HTTP 404 with a JSON body of code 404: toast, fails', { kind: 'raw', status: 404, body: '{"code":404,"message":"没有这个接口"}' }, false, 404, 404, '没有这个接口'],
    ['an error page that is not JSON, HTTP 200: 请求失败, completes with 400', { kind: 'notJson' }, true, 200, 400, '请求失败'],
    ['JSON null', { kind: 'null' }, true, 200, 400, '请求失败'],
    ['a JSON number', { kind: 'raw', status: 200, body: '42' }, true, 200, 400, '请求失败'],
    ['a JSON string', { kind: 'raw', status: 200, body: '"ok"' }, true, 200, 400, '请求失败'],
    ['a JSON array', { kind: 'raw', status: 200, body: '[{"code":200}]' }, true, 200, 400, '请求失败'],
    ['an empty body', { kind: 'raw', status: 200, body: '' }, true, 200, 400, '请求失败'],
    ['HTTP 500: toast, fails', { kind: 'http500', message: '服务器内部错误' }, false, 500, 500, '服务器内部错误'],
    ['code "200" as text: success, no toast', { kind: 'raw', status: 200, body: '{"code":"200","data":[]}' }, true, 200, '200', null],
    ['code 0 (the AI service): success, no toast', { kind: 'raw', status: 200, body: '{"code":0}' }, true, 200, 0, null],
    ['code "" is no success', { kind: 'raw', status: 200, body: '{"code":"","message":"空"}' }, true, 200, '', '空'],
    ['code false is no success', { kind: 'raw', status: 200, body: '{"code":false,"message":"假"}' }, true, 200, false, '假'],
    ['no code at all is no success', { kind: 'raw', status: 200, body: '{"data":1}' }, true, 200, undefined, '请求失败'],
    ['a message that is not text shows 请求失败', { kind: 'raw', status: 200, body: '{"code":500,"message":{"html":"<b>x</b>"}}' }, true, 200, 500, '请求失败'],
    ['markup in a message is shown as the text it is', { kind: 'code', code: 403, message: '<img src=x onerror=alert(1)>' }, true, 200, 403, '<img src=x onerror=alert(1)>'],
  ] as const)('%s', async (_name, fault, completed, statusCode, code, toast) => {
    await club.fault({ route: ROUTE, ...fault } as any)
    const result = await outcome(client.request({ url: 'configs?configCode=ABOUT_US' }))
    expect(result.completed).toBe(completed)
    expect(result.statusCode).toBe(statusCode)
    // toEqual does not convert types, so the code must arrive as it was sent: "200" stays text,
    // and a missing code stays undefined.
    expect(result.data.code).toEqual(code)
    // Comparing the whole list also catches a second toast or an unwanted one; 3000 is the
    // duration `settle` passes.
    expect(toasts).toEqual(toast === null ? [] : [[toast, 3000]])
  })

  it('a request without reply shows 请求失败 and fails with status 0', async () => {
    await club.fault({ route: 'users/check', kind: 'noAnswer' })
    // The short time-out bounds the wait. After 200 ms the abort makes fetch reject, the client
    // sets status 0 and body null, and `parseAnswer(null)` supplies the code 400 expected below.
    const result = await outcome(makeClient(200).request({ url: 'users/check', method: 'POST' }))
    expect(result).toEqual({ completed: false, statusCode: 0, data: { code: 400, message: '请求失败' } })
    expect(toasts).toEqual([['请求失败', 3000]])
  })

  it('a refused connection is a request without reply', async () => {
    const offline = createHttpClient({
      fetch: (input, init) => fetch(input, init),
      apiUrl: 'http://127.0.0.1:9/api/',
      token: () => '',
      platform: () => 'ios',
      toast: (text, duration) => toasts.push([text, duration]),
      timeoutMs: 2000,
    })
    const result = await outcome(offline.request({ url: 'users/check', method: 'POST' }))
    expect(result.completed).toBe(false)
    expect(result.statusCode).toBe(0)
    expect(toasts).toEqual([['请求失败', 3000]])
  })

  it('a delayed answer still completes normally', async () => {
    // 50 ms lies far below the client's 5000 ms time-out, so the abort timer is cleared before it
    // fires.
    await club.fault({ route: 'configs', kind: 'delay', ms: 50 })
    const result = await outcome(client.request({ url: 'configs?configCode=ABOUT_US' }))
    expect(result.completed).toBe(true)
    expect(result.data.code).toBe(200)
    expect(toasts).toEqual([])
  })

  it('a fault limited in times answers that many requests, then the route answers', async () => {
    await club.fault({ route: 'configs', kind: 'code', code: 503, message: '忙', times: 1 })
    // The two requests run one after the other; sent together, either of them could use up the
    // single fault.
    const first = await outcome(client.request({ url: 'configs?configCode=ABOUT_US' }))
    const second = await outcome(client.request({ url: 'configs?configCode=ABOUT_US' }))
    expect([first.data.code, second.data.code]).toEqual([503, 200])
  })

  // Only a JSON object keeps its own code. Other JSON values, unparsable text and null (what the
  // client passes when no reply came) all get 400 instead of throwing.
  it.each([
    ['{"code":200}', 200],
    ['null', 400],
    ['[]', 400],
    ['7', 400],
    ['true', 400],
    ['{bad json', 400],
    [null, 400],
  ] as const)('parseAnswer(%j) has code %s', (text, code) => {
    expect(parseAnswer(text).code).toBe(code)
  })

  // Text matches a number only when it is exactly its decimal form. JavaScript's loose `==` would
  // accept '' and false as 0, and ' 200' and [200] as 200; these rows rule that out.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    ['0', 0, true],
    [0, 0, true],
    ['', 0, false],
    [false, 0, false],
    [null, 0, false],
    [' 200', 200, false],
    [[200], 200, false],
  ] as const)('sameCode(%j, %j) is %s', (code, expected, same) => {
    expect(sameCode(code, expected)).toBe(same)
  })
})

describe('headers', () => {
  // Takes the newest entry for the path, since a test may send several. If none arrived the result
  // is undefined despite the `!`, and the caller's first property access fails the test.
  async function lastRequest(path: string) {
    const log = await club.log()
    const entries = log.requests.filter((r) => r.path === path)
    return entries[entries.length - 1]!
  }

  it('the club gets the token and the platform; the AI service gets neither; the next club request both again', async () => {
    const { token: t, userId } = await club.login('liming', 'zandrel1')
    token = t
    // the AI operations go to their own base address; the stand-in logs what it gets there
    const api = createApi(client, club.apiUrl)
    // The AI address equals the club's here, so the missing headers show that the client decides
    // by whether `baseUrl` is given, not by comparing addresses. `outcome` keeps a failed status
    // from ending the test early.
    await outcome(api.score({ sgf: '(;SZ[9])' }))
    // Sent after the AI request to show that leaving the headers out there does not carry over to
    // the next club request.
    await api.gameCount()

    const ai = await lastRequest('ai/score')
    expect(ai.headers['content-type']).toBe('application/json')
    // Logged header names are lower case although the client writes `X-Access-Token`. Checking the
    // mixed-case name would pass even if the token had been sent.
    expect(ai.headers).not.toHaveProperty('x-access-token')
    expect(ai.headers).not.toHaveProperty('platform')

    const count = await lastRequest('games/front/count')
    expect(count.headers['content-type']).toBe('application/json')
    // The log shows a placeholder in place of the token's value; the `userId` check below proves
    // that it was the right user's token.
    expect(count.headers['x-access-token']).toBe('[token]')
    expect(count.headers.platform).toBe('ios')
    expect(count.userId).toBe(userId)
  })

  it('without a stored token the token header is the empty text', async () => {
    token = ''
    // Not wrapped in `outcome`, so a status other than 200 rejects and fails the test.
    await client.request({ url: 'users/check', method: 'POST' })
    const entry = await lastRequest('users/check')
    expect(entry.headers['x-access-token']).toBe('')
    expect(entry.userId).toBeNull()
  })

  it('reads the token anew for each request', async () => {
    const first = await club.login('liming', 'zandrel1')
    const second = await club.login('wangfang', 'zandrel2')
    // One client serves both requests. A token captured when the client was created would be the
    // empty text from beforeEach, and neither user would be recognised.
    token = first.token
    const a = await client.request({ url: 'users/check', method: 'POST' })
    token = second.token
    await client.request({ url: 'users/check', method: 'POST' })
    // The outer `data` is the envelope, the inner one the operation's own value.
    expect(a.data.data).toBe(true)
    const log = await club.log()
    expect(log.requests.filter((r) => r.path === 'users/check').map((r) => r.userId)).toEqual([first.userId, second.userId])
  })

  it('sends GET data as query keys in order and other data as a JSON body', async () => {
    // the answers do not matter here (the routes may not exist): what arrived does
    await outcome(client.request({ url: 'games/ready', data: { playerId: 7, b: 'x y', a: '' } }))
    await outcome(client.request({ url: 'users/decrypt', method: 'POST' }))
    const log = await club.log()
    // Picking entries by position relies on the log being empty after beforeEach and on the two
    // requests having been awaited in turn.
    const [get, post] = log.requests
    // `b` stays before `a` because keys keep the record's order and are not sorted. The space
    // becomes %20, and an empty value still sends its key.
    expect(get!.url).toBe('games/ready?playerId=7&b=x%20y&a=')
    // A POST without data still sends an empty JSON object as its body.
    expect(post!.body).toEqual({})
  })
})

describe('the club\'s replies and the client\'s checks', () => {
  it('every operation a screen sends gets, from the seeded club, a reply its check accepts', async () => {
    const { token: t, userId } = await club.login('liming', 'zandrel1')
    token = t
    const api = createApi(client, club.apiUrl)
    // The calls run at once, but Promise.all returns the replies in call order, so an index in a
    // failed comparison points to its operation.
    const replies = await Promise.all([
      api.checkToken(), api.getUserInfo(userId), api.getUserList(`${userId},2`), api.onlineList(1, 20),
      api.gameready(userId), api.gameactive(userId), api.gamehistory({ playerId: userId, pageIndex: 1 }),
      api.games(1, 20, '2'), api.games(1, 20, '3', userId), api.gameCount(), api.getGame(),
      api.tournaments(1, 0, '1,2', userId), api.tournaments(1, 20, 3, 0), api.tourList('11,12,13,14,17'),
      api.tourRoundList({ tourId: 17, round: 1, status: '0' }), api.tourPlayers(17, '1,2'), api.playerCount(17),
      api.matchCount(), api.signCheck(11), api.config('ABOUT_US'), api.rules(9), api.rules(13), api.rules(19),
    ].map((call) => outcome(call)))
    // Checked first because a refused reply leaves a line naming the operation and field, whereas
    // the comparison below would show only code 400.
    expect(logs).toEqual([])
    expect(replies.map((r) => [r.completed, r.data.code])).toEqual(replies.map(() => [true, 200]))
    expect(toasts).toEqual([])
  })

  it('a club reply whose record is not the operation\'s is a failed reply', async () => {
    // The envelope is a success, but `configValue` is a number where the `config` record requires
    // text, so only the operation's check can refuse it.
    await club.fault({ route: 'configs', kind: 'raw', status: 200, body: '{"code":200,"data":[{"configValue":5}]}' })
    const result = await outcome(createApi(client, club.apiUrl).config('ABOUT_US'))
    // HTTP 200 still completes the request, but the caller gets the 400 envelope in place of the
    // received rows, so testing the code is enough to keep a malformed record out.
    expect(result).toEqual({ completed: true, statusCode: 200, data: { code: 400, message: '请求失败' } })
    expect(toasts).toEqual([['请求失败', 3000]])
    expect(logs).toEqual(['[http] failed reply to config: data.0.configValue: string, expected string'])
  })
})
