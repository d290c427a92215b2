// The accounts of the club stand-in over its HTTP interface.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { connect } from '../../../tests/support/clubsocket'
import { startTestClub, type TestClub } from '../../../tests/support/club'
import { startClubServer } from '../server'
import { MESSAGES } from './index'

/**
 * Shared by the whole file. Some tests read club.server.state directly, which works because the
 * server runs in the test's own process.
 */
let club: TestClub

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(() => club.close())
// Brings back the seeded accounts and their passwords, so a test may change or replace them
// without affecting the next.
beforeEach(() => club.reset())

/**
 * Leaving the token out sends no header at all, while an empty string sends an empty header; the
 * check tests use both. Headers in opts come last and override the defaults.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(club.apiUrl + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(opts.token !== undefined ? { 'X-Access-Token': opts.token } : {}),
      ...opts.headers,
    },
    body: method === 'GET' ? undefined : JSON.stringify(opts.body ?? {}),
  })
  // The HTTP status and the code in the answer are returned separately because they can differ: a
  // refused log-in has status 200 and another code inside.
  return { status: res.status, headers: res.headers, answer: (await res.json()) as any }
}

/**
 * Matches one common Chinese character, enough to tell a Chinese message without fixing its
 * wording.
 */
const CHINESE = /[\u4e00-\u9fff]/

describe('users/login and users/check', () => {
  it('answers the token in data.code and the user id', async () => {
    const { status, answer } = await call('POST', 'users/login', { body: { account: 'liming', password: 'zandrel1' } })
    expect(status).toBe(200)
    expect(answer.code).toBe(200)
    expect(answer.data.userId).toBe(1)
    expect(typeof answer.data.code).toBe('string')
    // The log-in makes its token from 24 random bytes, which is 32 characters in base64url; the
    // test asks only for a lower bound.
    expect(answer.data.code.length).toBeGreaterThanOrEqual(24)
  })

  // The same message for each row means the answer does not tell which part was wrong. The numeric
  // password never reaches hashing, because verifyPassword turns down anything but a string.
  it.each([
    ['a wrong password', { account: 'liming', password: 'zandrel2' }],
    ['an unknown account', { account: 'nobody', password: 'zandrel1' }],
    ['empty fields', { account: '', password: '' }],
    ['no fields', {}],
    ['a password that is not text', { account: 'liming', password: 12345678 }],
  ])('refuses %s with a message', async (_name, body) => {
    const { status, answer } = await call('POST', 'users/login', { body })
    expect(status).toBe(200)
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(MESSAGES.badLogin)
  })

  // Sessions are kept per token, so a second log-in does not end the first.
  it('gives a new token at each log-in; each is valid', async () => {
    const a = await club.login('liming', 'zandrel1')
    const b = await club.login('liming', 'zandrel1')
    expect(a.token).not.toBe(b.token)
    for (const t of [a.token, b.token]) {
      expect((await call('POST', 'users/check', { token: t })).answer).toMatchObject({ code: 200, data: true })
    }
  })

  // An invalid token is a normal result here: code 200 with data false, not the 401 that other
  // routes give.
  it.each([
    ['an unknown token', 'nope'],
    ['the empty token', ''],
  ])('check answers false for %s', async (_name, token) => {
    expect((await call('POST', 'users/check', { token })).answer).toMatchObject({ code: 200, data: false })
  })

  it('check answers false without the header, and after a reset for an old token', async () => {
    const { token } = await club.login('liming', 'zandrel1')
    expect((await call('POST', 'users/check')).answer.data).toBe(false)
    // Reset drops the sessions along with the other state, so a token issued before it is no
    // longer known.
    await club.reset()
    expect((await call('POST', 'users/check', { token })).answer.data).toBe(false)
  })
})

describe('users/{id}', () => {
  it('gives the signed-in user the whole record, another user no phone number', async () => {
    const { token } = await club.login('liming', 'zandrel1')
    const own = (await call('GET', 'users/1', { token })).answer
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({ id: 1, nickname: '李明', grade: '3D', account: 'liming', cellphone: '13800000001' })
    // Searches the whole serialized record, so a password hash would be noticed under whatever
    // field name it appeared.
    expect(JSON.stringify(own.data)).not.toMatch(/scrypt|password/i)
    const other = (await call('GET', 'users/2', { token })).answer
    expect(other.data).toMatchObject({ id: 2, nickname: '王芳', grade: '1K', account: 'wangfang' })
    // The property must be missing altogether; an empty cellphone would fail this check.
    expect(other.data).not.toHaveProperty('cellphone')
  })

  // The word login in the token column is a marker: a real token can only be fetched once the
  // server runs, after this table has been built.
  it.each([
    ['no token', undefined, 'users/1', 401],
    ['an unknown id', 'login', 'users/999', 404],
    ['an id that is no number', 'login', 'users/abc', 404],
  ])('refuses with %s', async (_name, token, path, code) => {
    const t = token === 'login' ? (await club.login('liming', 'zandrel1')).token : token
    const { answer } = await call('GET', path, { token: t })
    expect(answer.code).toBe(code)
    expect(answer.message).toMatch(CHINESE)
  })
})

describe('users/register', () => {
  // The tests spread this form into new objects and leave it unchanged. Its phone number belongs
  // to no seeded account, so the first registration after a reset succeeds.
  const form = { nickname: '孙悦', cellphone: '13900000001', grade: '4K', password: 'secret-1' }

  // The account name is not chosen by the user. It is 10000 plus the new id, so id 7 would get
  // 10007, or the next free number if that is taken.
  it('assigns an account with which the new user logs in', async () => {
    const { answer } = await call('POST', 'users/register', { body: form })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ nickname: '孙悦', cellphone: '13900000001', grade: '4K' })
    expect(typeof answer.data.account).toBe('string')
    expect(answer.data.account).not.toBe('')
    const login = await club.login(answer.data.account, 'secret-1')
    expect(login.userId).toBe(answer.data.id)
    const profile = (await call('GET', `users/${login.userId}`, { token: login.token })).answer
    // Registration and the user's own profile are built by the same function, so they must match
    // field for field.
    expect(profile.data).toEqual(answer.data)
  })

  it('refuses a phone number that is already registered, with a Chinese message', async () => {
    expect((await call('POST', 'users/register', { body: form })).answer.code).toBe(200)
    const again = (await call('POST', 'users/register', { body: { ...form, nickname: '别人' } })).answer
    expect(again.code).not.toBe(200)
    expect(again.message).toBe(MESSAGES.phoneTaken)
    // This number belongs to the seeded user 1, so the check covers seeded accounts as well as
    // registered ones.
    const seeded = (await call('POST', 'users/register', { body: { ...form, cellphone: '13800000001' } })).answer
    expect(seeded.message).toBe(MESSAGES.phoneTaken)
  })

  // A value that is not a string counts as missing, which is why the numeric phone number gets the
  // incomplete message. An undefined password is dropped by JSON.stringify and never sent. Grades
  // go up to 9D, so 10D is unknown.
  it.each([
    ['an empty name', { ...form, nickname: '' }, MESSAGES.incomplete],
    ['no password', { ...form, password: undefined }, MESSAGES.incomplete],
    ['a phone number that is not text', { ...form, cellphone: 13900000001 }, MESSAGES.incomplete],
    ['an unknown grade', { ...form, grade: '10D' }, MESSAGES.badGrade],
  ])('refuses %s', async (_name, body, message) => {
    const { answer } = await call('POST', 'users/register', { body })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
  })

  // Rows come in pairs on either side of a bound; a null message means the form is accepted. The
  // very large values must get the same message as those one character too long.
  it.each([
    ['a name of 64 characters', { nickname: '名'.repeat(64) }, null],
    ['a name of 65 characters', { nickname: '名'.repeat(65) }, MESSAGES.nameTooLong],
    ['a name of 300 000 characters', { nickname: 'x'.repeat(300_000) }, MESSAGES.nameTooLong],
    ['a phone number of 32 characters', { cellphone: '1'.repeat(32) }, null],
    ['a phone number of 33 characters', { cellphone: '1'.repeat(33) }, MESSAGES.phoneTooLong],
    ['a password of 128 characters', { password: 'p'.repeat(128) }, null],
    ['a password of 129 characters', { password: 'p'.repeat(129) }, MESSAGES.passwordTooLong],
    ['a password of 900 000 characters', { password: 'p'.repeat(900_000) }, MESSAGES.passwordTooLong],
  ])('%s: %s', async (_name, change, message) => {
    // Taken before the request so that a refused form can be shown to have added no user.
    const before = club.server.state.users.size
    const { answer } = await call('POST', 'users/register', { body: { ...form, ...change } })
    if (message === null) {
      expect(answer.code).toBe(200)
      const password = 'password' in change ? change.password : form.password
      // Logging in with the 128-character password shows that registration and verification agree
      // on the longest one allowed.
      expect((await club.login(answer.data.account, password)).userId).toBe(answer.data.id)
    } else {
      expect(answer).toMatchObject({ code: 400, message, data: null })
      expect(answer.message).toMatch(CHINESE)
      expect(club.server.state.users.size).toBe(before)
    }
  })

  it('keeps a name of blanks (the server checks presence, not content)', async () => {
    // Only an empty string counts as missing; blanks are not trimmed, so three spaces pass as a
    // name.
    expect((await call('POST', 'users/register', { body: { ...form, nickname: '   ' } })).answer.code).toBe(200)
  })

  it('stores passwords hashed with a salt of their own', async () => {
    await call('POST', 'users/register', { body: form })
    await call('POST', 'users/register', { body: { ...form, cellphone: '13900000002' } })
    // The user map keeps insertion order, so the last two entries are the ones just registered.
    const users = [...club.server.state.users.values()].slice(-2)
    const [a, b] = users.map((u) => u.passwordHash)
    // A 16-byte salt gives 32 hex digits and a 32-byte hash gives 64.
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Both users chose the same password, so only the salt can make the stored texts differ.
    expect(a).not.toBe(b)
    expect(a).not.toContain('secret-1')
  })

  // Both requests may pass the first phone check while neither has finished hashing. The check is
  // repeated after the hash, with no await between it and storing the user, so the later one is
  // refused.
  it('registers a phone number once when two registrations of it cross', async () => {
    const answers = await Promise.all([
      call('POST', 'users/register', { body: form }),
      call('POST', 'users/register', { body: { ...form, nickname: '别人' } }),
    ])
    // Sorted because either request may finish first.
    expect(answers.map((a) => a.answer.code).sort()).toEqual([200, 409])
    expect([...club.server.state.users.values()].filter((u) => u.cellphone === form.cellphone)).toHaveLength(1)
  })

  it('a reset forgets registered accounts', async () => {
    await call('POST', 'users/register', { body: form })
    await club.reset()
    // The same phone number would be refused with 409 if the first account were still there.
    const again = (await call('POST', 'users/register', { body: form })).answer
    expect(again.code).toBe(200)
  })
})

describe('users/{id}/password', () => {
  // Logs in as user 2 with the seeded password. Each call opens a further session, which the test
  // of ended sessions relies on.
  async function signedIn() {
    return (await club.login('wangfang', 'zandrel2')).token
  }

  it('changes the password after checking the original one', async () => {
    const token = await signedIn()
    const { answer } = await call('PUT', 'users/2/password', {
      token,
      body: { originalPassword: 'zandrel2', password: 'newpass22', userId: 2 },
    })
    expect(answer.code).toBe(200)
    // The helper rejects when the server refuses the log-in, so this shows that the old password
    // has stopped working.
    await expect(club.login('wangfang', 'zandrel2')).rejects.toThrow()
    expect((await club.login('wangfang', 'newpass22')).userId).toBe(2)
  })

  // The server checks the user ids first, then the original password, then the new length. The two
  // length rows therefore need the right original password to reach their check; 5 and 25 lie just
  // outside the allowed 6 to 24.
  it.each([
    ['a wrong original password', 'users/2/password', { originalPassword: 'wrong', password: 'newpass22', userId: 2 }, MESSAGES.badOriginal],
    ['another user', 'users/1/password', { originalPassword: 'zandrel2', password: 'newpass22', userId: 1 }, MESSAGES.notYours],
    ['a body naming another user', 'users/2/password', { originalPassword: 'zandrel2', password: 'newpass22', userId: 1 }, MESSAGES.notYours],
    ['a new password of 5 characters', 'users/2/password', { originalPassword: 'zandrel2', password: '12345', userId: 2 }, MESSAGES.badLength],
    ['a new password of 25 characters', 'users/2/password', { originalPassword: 'zandrel2', password: 'x'.repeat(25), userId: 2 }, MESSAGES.badLength],
  ])('refuses %s and keeps the old password', async (_name, path, body, message) => {
    const token = await signedIn()
    const { answer } = await call('PUT', path, { token, body })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
    expect((await club.login('wangfang', 'zandrel2')).userId).toBe(2)
    // One row aims at user 1, so that account's password must be unchanged too.
    expect((await club.login('liming', 'zandrel1')).userId).toBe(1)
  })

  it('ends the user\'s other sessions and their connections, and keeps the one that changed it', async () => {
    // The first two are separate sessions of user 2; the third belongs to user 1 and must not be
    // touched.
    const [mine, phone, other] = [await signedIn(), await signedIn(), (await club.login('liming', 'zandrel1')).token]
    const socket = connect(club.socketUrl, { transports: ['websocket'], query: { platform: 'ios', token: phone }, forceNew: true })
    try {
      await new Promise((r) => socket.once('connect', () => r(null)))
      // Listen before the password changes, because the server cuts this connection while it
      // handles the request and the event would otherwise be missed.
      const closed = new Promise<string>((r) => socket.once('disconnect', r))
      const { answer } = await call('PUT', 'users/2/password', {
        token: mine,
        body: { originalPassword: 'zandrel2', password: 'newpass22', userId: 2 },
      })
      expect(answer.code).toBe(200)
      // Socket.IO gives this reason when the server itself disconnects a socket; a lost network
      // connection would report another.
      expect(await closed).toBe('io server disconnect')
    } finally {
      socket.close()
    }
    const checked = async (token: string) => (await call('POST', 'users/check', { token })).answer.data
    // The token that made the change stays valid, the other session of user 2 ends, and user 1
    // remains signed in.
    expect([await checked(mine), await checked(phone), await checked(other)]).toEqual([true, false, true])
  })

  it('refuses without a valid token', async () => {
    // An unknown token is refused before the ids or passwords are looked at, so the otherwise
    // correct body makes no difference.
    const { answer } = await call('PUT', 'users/2/password', { token: 'x', body: { originalPassword: 'zandrel2', password: 'newpass22', userId: 2 } })
    expect(answer.code).toBe(401)
  })
})

describe('totals, about text, online players', () => {
  it('counts the games and the tournaments in which the signed-in user takes part', async () => {
    // Keeps the current seed's users, because seeding replaces a whole section and game 9003
    // refers to user 1.
    const seed = club.server.state.seed
    const player = (playerId: number) => ({ playerId, playerName: 'p', grade: '1K', isReady: false, isOffline: true })
    // Builds a finished game between two players, so the totals have to include games that are
    // over.
    const game = (id: number, black: number, white: number) => ({
      id, name: `g${id}`, boardSize: 9, tournamentId: 0, tournamentRound: 0, tournamentTable: 0, status: 3, isStart: true,
      startTime: null, startedAt: '2026-12-01 10:00:00', handicap: 0, handsCount: 0, resultDesc: '',
      setting: { timeControls: { mainTime: 60, readTime: 10, readLimit: 1, offlineTime: 60 } },
      players: { blacks: [player(black)], whites: [player(white)] }, sgf: '(;SZ[9])',
    })
    await club.seed({
      users: [
        ...seed.users,
        { id: 50, account: 'fifty', password: 'fifty-pw', nickname: '五十', grade: '1K', cellphone: '50' },
        { id: 51, account: 'fiftyone', password: 'fiftyone-pw', nickname: '五一', grade: '1K', cellphone: '51' },
        { id: 52, account: 'idle', password: 'idle-pw', nickname: '闲', grade: '1K', cellphone: '52' },
      ],
      games: [game(9001, 50, 51), game(9002, 51, 50), game(9003, 51, 1)],
      tournaments: [
        { id: 9101, name: 't1', phase: 2, players: [{ playerId: 50, grade: '1K' }, { playerId: 51, grade: '1K' }] },
        { id: 9102, name: 't2', phase: 1, players: [{ playerId: 51, grade: '1K' }] },
      ],
    })
    // User 50 plays in 9001 and 9002 and in one tournament; user 51 plays in the three games, on
    // either side of the board, and in both tournaments; user 52 takes part in nothing and must
    // get 0.
    for (const [account, password, games, tournaments] of [
      ['fifty', 'fifty-pw', 2, 1],
      ['fiftyone', 'fiftyone-pw', 3, 2],
      ['idle', 'idle-pw', 0, 0],
    ] as const) {
      const { token } = await club.login(account, password)
      // The second argument of expect names the account in a failure message, since the loop runs
      // the same checks for three users.
      expect((await call('GET', 'games/front/count', { token })).answer, account).toMatchObject({ code: 200, data: games })
      expect((await call('GET', 'tournaments/front/count', { token })).answer, account).toMatchObject({ code: 200, data: tournaments })
    }
  })

  it('the totals need a token', async () => {
    expect((await call('GET', 'games/front/count')).answer.code).toBe(401)
    expect((await call('GET', 'tournaments/front/count')).answer.code).toBe(401)
  })

  it('answers the about text as HTML in the first configValue, and an empty list for an unknown code', async () => {
    const about = (await call('GET', 'configs?configCode=ABOUT_US')).answer
    expect(about.code).toBe(200)
    expect(about.data[0].configValue).toMatch(/^<h3>关于我们<\/h3>/)
    // An unknown code yields an empty list, so a caller has to allow for there being no first
    // entry.
    expect((await call('GET', 'configs?configCode=NOPE')).answer.data).toEqual([])
  })

  it('answers an unknown operation with 404 in the envelope', async () => {
    const { status, answer } = await call('GET', 'no/such/thing')
    // Here the HTTP status is 404 as well, unlike a refused log-in, which keeps status 200.
    expect(status).toBe(404)
    expect(answer.code).toBe(404)
  })
})

describe('CORS', () => {
  // The last origin is the text null, which browsers send for pages without an origin of their
  // own. It is not the null value that headers.get returns for a missing header.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['https://evil.example', false],
    ['null', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await fetch(club.apiUrl + 'users/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-access-token,platform' },
    })
    expect(res.status).toBe(allowed ? 204 : 403)
    // An allowed origin is echoed back exactly; a refused one gets no such header.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    if (allowed) {
      const headers = res.headers.get('access-control-allow-headers')!.split(/,\s*/)
      // Order and further headers do not matter, but these three must be present for the app's
      // requests to pass the preflight.
      expect(headers).toEqual(expect.arrayContaining(['content-type', 'x-access-token', 'platform']))
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
    }
  })

  it('answers the app origin on a real request', async () => {
    const { headers } = await call('GET', 'configs?configCode=ABOUT_US', { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})

describe('test control API and log', () => {
  it('is not served outside test mode', async () => {
    // A second server with default settings, started apart from the shared one. Port 0 lets the
    // system pick a free port, so the two do not collide.
    const plain = await startClubServer({ port: 0 })
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
      expect(res.status).toBe(404)
      // The request is not recorded either, so the log stays empty outside test mode.
      expect(plain.log.requests).toEqual([])
    } finally {
      await plain.close()
    }
  })

  it.each([
    ['a form-like text/plain post', { 'content-type': 'text/plain' }],
    ['a post without a content type', {}],
    ['a url-encoded post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a JSON post from another origin', { 'content-type': 'application/json', origin: 'https://evil.test' }],
  ] as Array<[string, Record<string, string>]>)('refuses %s and changes nothing', async (_name, headers) => {
    // Leaves solo as the only account. A reset that went through would bring back the default
    // accounts and remove this one, so the log-in at the end proves that nothing changed.
    await club.seed({ users: [{ id: 5, account: 'solo', password: 'solo-pass', nickname: '独', grade: '1D', cellphone: '1' }] })
    const res = await fetch(`${club.url}/__test/reset`, { method: 'POST', headers, body: '{}' })
    expect([403, 415]).toContain(res.status)
    expect((await club.login('solo', 'solo-pass')).userId).toBe(5)
  })

  it('takes JSON calls from the tests and from the app\'s origin', async () => {
    await club.seed({ users: [{ id: 5, account: 'solo', password: 'solo-pass', nickname: '独', grade: '1D', cellphone: '1' }] })
    // The content type carries a charset parameter, so the server must look at the media type and
    // not compare the whole header.
    const res = await fetch(`${club.url}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: 'http://127.0.0.1:5173' },
    })
    expect(res.status).toBe(200)
    // The seed above removed this account, so being able to log in shows that the reset really
    // ran.
    expect((await club.login('liming', 'zandrel1')).userId).toBe(1)
  })

  it('a seed replaces the sections it gives and keeps the others', async () => {
    await club.seed({ users: [{ id: 5, account: 'solo', password: 'solo-pass', nickname: '独', grade: '1D', cellphone: '1' }] })
    expect((await club.login('solo', 'solo-pass')).userId).toBe(5)
    // Seeding users replaces the list instead of adding to it, so the default accounts are gone.
    await expect(club.login('liming', 'zandrel1')).rejects.toThrow()
    // The seed named no configs, so the about text is still there.
    expect((await call('GET', 'configs?configCode=ABOUT_US')).answer.data).toHaveLength(1)
  })

  it('a fault may name a route pattern and one method', async () => {
    const { token } = await club.login('liming', 'zandrel1')
    await club.fault({ route: 'users/:id', method: 'GET', kind: 'code', code: 502, message: '网关错误' })
    expect((await call('GET', 'users/1', { token })).answer).toMatchObject({ code: 502, message: '网关错误' })
    // This request differs in both route and method, so the fault must not apply; the empty body
    // is refused for its own reasons, with another code.
    expect((await call('PUT', 'users/1/password', { token, body: {} })).answer.code).not.toBe(502)
    await club.control('DELETE', 'faults')
    expect((await call('GET', 'users/1', { token })).answer.code).toBe(200)
  })

  it('refuses a fault it does not know', async () => {
    // The cast gets the unknown kind past the type checker, so that it is the server that refuses
    // it.
    await expect(club.fault({ route: 'users/login', kind: 'explode' } as any)).rejects.toThrow(/400/)
  })

  it('logs requests and socket events but never a password or a token', async () => {
    // The passwords are distinctive texts, so finding one in the log could not be a coincidence.
    const form = { nickname: '孙悦', cellphone: '13900000001', grade: '4K', password: 'reg-secret-77' }
    await call('POST', 'users/register', { body: form })
    const { token } = await club.login('liming', 'zandrel1')
    // The session that changes the password is kept, so the same token can still open the
    // connection below.
    await call('PUT', 'users/1/password', { token, body: { originalPassword: 'zandrel1', password: 'new-secret-88', userId: 1 } })
    const socket = connect(club.socketUrl, { transports: ['websocket'], query: { deviceType: '1', version: '1', platform: 'ios', token }, forceNew: true })
    try {
      await new Promise((r) => socket.once('connect', () => r(null)))
      await new Promise((r) => {
        // The listener for the reply is added before the ping is sent. The ping has no callback,
        // which the log shows as ack false.
        socket.once('net/pong', r)
        socket.emit('net/ping', { client: 1 })
      })
      // Waiting for the acknowledgement makes sure the server has received both events before the
      // log is read.
      await new Promise((r) => socket.emit('tournament/round', { tournamentId: 12, roundNo: 1 }, r))
      const log = await club.log()
      const text = JSON.stringify(log)
      for (const secret of ['zandrel1', 'reg-secret-77', 'new-secret-88', token]) expect(text).not.toContain(secret)
      // Exactly these three requests, in the order they were made; the third, the password change,
      // is the one that carried a token.
      expect(log.requests.map((r) => r.path)).toEqual(['users/register', 'users/login', 'users/1/password'])
      // The header stays in the log with a placeholder as its value, so a test can still see that
      // a token was sent.
      expect(log.requests[2]!.headers['x-access-token']).toBe('[token]')
      expect(log.requests[2]!.userId).toBe(1)
      // Outgoing events such as the pong are filtered out, leaving what the client sent.
      const incoming = log.events.filter((e) => e.direction === 'in').map((e) => [e.event, e.ack])
      expect(incoming).toEqual([
        ['net/ping', false],
        ['tournament/round', true],
      ])
      expect(log.connections[0]).toMatchObject({ kind: 'connect', userId: 1, query: { token: '[secret]', platform: 'ios' } })
    } finally {
      socket.close()
    }
  })
})
