/*
 * Drives the log-in unit with in-memory ports and holds back the log-in and profile replies, so
 * each test decides when and how they arrive. Storage, connection, requests and navigation write
 * into one shared log, which makes their order comparable across collaborators. The first group
 * follows the sequence from clearing the old identity to the switch to the home tab, with its
 * refusals, failures and repeated taps. The second covers loading the stored account, the delayed
 * hiding of the indicator and the support notice, on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogin, type LoginPorts } from './login'
import { accountPorts, FakeRealtime, MemoryStore, Pending, flush, reply } from '../../../tests/support/account'
import type { UserInfo } from '@/sharedscreens/account/identity'
import type { HttpReply as Reply } from '@/services/reply'

/**
 * The `extra` field proves that the profile is stored whole: a store that kept just the known
 * fields would fail the comparison with `profile`.
 */
const profile: UserInfo = { id: 7, nickname: '李四', grade: '3D', account: 100007, cellphone: '13800000000', extra: 'kept' }

/**
 * Both requests stay open until a test settles `loginReq` or `profileReq`. The doubles hand out
 * the same promise at each call, so a second log-in within one test meets the outcome already
 * given to the first.
 */
function setup(opts: { stored?: Record<string, unknown>; connected?: boolean } = {}) {
  const log: string[] = []
  const storage = new MemoryStore(opts.stored ?? {}, log)
  const connection = new FakeRealtime(opts.connected ?? false, log)
  const loginReq = new Pending<Reply<any>>()
  const profileReq = new Pending<Reply<UserInfo>>()
  const api: LoginPorts['api'] = {
    login: vi.fn((body) => { log.push(`login ${JSON.stringify(body)}`); return loginReq.promise }),
    getUserInfo: vi.fn((id) => { log.push(`getUserInfo ${id}`); return profileReq.promise }),
  }
  // `navigateTo` and `hideLoading` leave no log entry; the others do, so exact log comparisons
  // cover storage, connection, keyboard, requests and the tab switch.
  const deps = {
    api, storage, connection,
    switchTab: vi.fn((url: string) => { log.push(`switchTab ${url}`) }),
    navigateTo: vi.fn(),
    hideKeyboard: vi.fn(() => { log.push('hideKeyboard') }),
    hideLoading: vi.fn(),
    supportHandle: 'zandrel-help',
  }
  const screen = createLogin(accountPorts(deps))
  return { screen, deps, log, storage, connection, loginReq, profileReq }
}

describe('log-in', () => {
  it('clears the identity, closes the connection and stores the account before sending, then signs in', async () => {
    const t = setup({ stored: { token: 'old', userId: 3, userInfo: { id: 3 }, isLogin: true, account: 'a' }, connected: true })
    t.screen.state.account = ' 100007 '
    t.screen.state.password = 'secret '
    const done = t.screen.login()
    // Checked without awaiting: everything up to and including the request runs synchronously
    // inside the tap. The old token is not among the removals, and the padded account goes out
    // untrimmed.
    expect(t.log).toEqual([
      'remove userId', 'remove userInfo', 'remove isLogin', 'close', 'hideKeyboard',
      'set account', 'login {"account":" 100007 ","password":"secret "}',
    ])
    expect(t.storage.get('account')).toBe(' 100007 ')
    // Emptied so that the next comparison holds just what follows the server's reply.
    t.log.length = 0
    t.loginReq.resolve(reply(200, { code: 'tok-7', userId: 7 }))
    await flush()
    t.profileReq.resolve(reply(200, profile))
    await done
    // The token, id and flag are stored before the profile is requested, and the connection opens
    // after the profile is stored, so the home tab is reached with a complete identity.
    expect(t.log).toEqual([
      'set token', 'set userId', 'set isLogin', 'getUserInfo 7', 'set userInfo', 'open', 'switchTab /pages/mygame/mygame',
    ])
    expect(t.storage.snapshot()).toMatchObject({ token: 'tok-7', userId: 7, isLogin: true, userInfo: profile })
  })

  it('sends empty fields as they are and without a connection closes nothing', async () => {
    const t = setup()
    const done = t.screen.login()
    expect(t.deps.api.login).toHaveBeenCalledWith({ account: '', password: '' })
    expect(t.log).not.toContain('close')
    t.loginReq.resolve(reply(400, undefined, '账号或密码错误'))
    await done
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '账号或密码错误' })
  })

  it('a refused log-in shows the message, keeps the typed account stored and leaves the device signed out', async () => {
    const t = setup({ stored: { token: 'old', userId: 3, isLogin: true } })
    t.screen.state.account = 'someone'
    t.screen.state.password = 'wrong'
    const done = t.screen.login()
    t.loginReq.resolve(reply(500, null, '密码错误'))
    await done
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '密码错误', account: 'someone', password: 'wrong' })
    // `toEqual` compares the whole store: the old id and flag are gone, the old token remains and
    // the typed account was written before the refusal came.
    expect(t.storage.snapshot()).toEqual({ token: 'old', account: 'someone' })
    expect(t.deps.api.getUserInfo).not.toHaveBeenCalled()
    expect(t.deps.switchTab).not.toHaveBeenCalled()
  })

  it('an answer that was not JSON shows "请求失败" in the dialog', async () => {
    const t = setup()
    const done = t.screen.login()
    // This promise resolves, with HTTP status 200 and code 400 in the envelope, so it takes the
    // refusal path and opens the notice; a rejected request would end quietly.
    t.loginReq.resolve({ statusCode: 200, data: { code: 400, message: '请求失败' } })
    await done
    expect(t.screen.state.toastDesc).toBe('请求失败')
  })

  // Each row is the `data` of an answer whose code is 200, so the code alone must not count as a
  // log-in. The server's own "成功" must not reach the notice either.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ code: 'tok', userId: 7 }]],
    ['text', 'tok'],
    ['a record without a token', { userId: 7 }],
    ['an empty token', { code: '', userId: 7 }],
    ['no user id', { code: 'tok' }],
  ])('a success with %s in data is a failed reply: "请求失败", nothing stored', async (_name, data) => {
    const t = setup({ stored: { token: 'old' } })
    t.screen.state.account = 'someone'
    const done = t.screen.login()
    t.loginReq.resolve({ statusCode: 200, data: { code: 200, message: '成功', data } })
    // Resolving to undefined also shows that reading a token from null, a list or text does not
    // throw.
    await expect(done).resolves.toBeUndefined()
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '请求失败' })
    expect(t.storage.snapshot()).toEqual({ token: 'old', account: 'someone' })
    expect(t.deps.api.getUserInfo).not.toHaveBeenCalled()
    expect(t.deps.switchTab).not.toHaveBeenCalled()
  })

  it('a failed profile request ends the log-in with the token, id and flag stored', async () => {
    const t = setup()
    const done = t.screen.login()
    t.loginReq.resolve(reply(200, { code: 'tok', userId: 9 }))
    await flush()
    // A refused profile makes `logIn` return false before the connection and the tab switch. No
    // notice opens, because this answer is read without one, and what was stored before the
    // request stays.
    t.profileReq.resolve(reply(404, null, '用户不存在'))
    await done
    expect(t.storage.snapshot()).toEqual({ token: 'tok', userId: 9, isLogin: true, account: '' })
    expect(t.log).not.toContain('open')
    expect(t.deps.switchTab).not.toHaveBeenCalled()
    expect(t.screen.state.showToast).toBe(false)
  })

  // The first two extra taps fall while `busy` is set, before and after the log-in reply; the last
  // comes when `busy` is cleared and `signedIn` holds it off.
  it('one log-in at a time: taps while it is on its way or after it succeeded keep the identity', async () => {
    const t = setup()
    const done = t.screen.login()
    void t.screen.login()
    t.loginReq.resolve(reply(200, { code: 'tok-7', userId: 7 }))
    await flush()
    void t.screen.login()
    t.profileReq.resolve(reply(200, profile))
    await done
    void t.screen.login()
    await flush()
    expect(t.deps.api.login).toHaveBeenCalledTimes(1)
    // A single set of removals shows that the guard stands before the clearing, not merely before
    // the request.
    expect(t.log.filter((l) => l.startsWith('remove'))).toEqual(['remove userId', 'remove userInfo', 'remove isLogin'])
    expect(t.storage.snapshot()).toMatchObject({ token: 'tok-7', userId: 7, isLogin: true, userInfo: profile })
  })

  it.each([
    ['a refused log-in', (t: ReturnType<typeof setup>) => t.loginReq.resolve(reply(500, null, '密码错误'))],
    ['a failed request', (t: ReturnType<typeof setup>) => t.loginReq.reject({ statusCode: 500, data: { code: 400, message: '请求失败' } })],
  ])('after %s the next tap logs in again', async (_name, fail) => {
    const t = setup()
    const first = t.screen.login()
    fail(t)
    // Until the first run has settled, `busy` is still set and the second tap would be dropped.
    await first
    void t.screen.login()
    expect(t.deps.api.login).toHaveBeenCalledTimes(2)
  })

  it('a request that fails (no reply, HTTP error) ends the sequence quietly', async () => {
    const t = setup()
    const done = t.screen.login()
    // The rejection carries a `statusCode`, the mark of a failed request; it must neither reject
    // the caller's promise nor open a notice.
    t.loginReq.reject({ statusCode: 500, data: { code: 400, message: '请求失败' } })
    await expect(done).resolves.toBeUndefined()
    expect(t.screen.state.showToast).toBe(false)
    expect(t.storage.get('token')).toBe('')
  })
})

describe('log-in screen', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // The stored account may be a number; the field holds text, so 100007 is shown as "100007".
  it.each([
    ['a stored account', { account: 100007 }, '100007'],
    ['none stored', {}, ''],
  ])('is filled on load from %s', (_, stored, shown) => {
    const t = setup({ stored })
    t.screen.load()
    expect(t.screen.state.account).toBe(shown)
    expect(t.screen.state.password).toBe('')
  })

  // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
  it('hides the loading indicator 1000 ms after each show', () => {
    const t = setup()
    t.screen.show()
    vi.advanceTimersByTime(999)
    expect(t.deps.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('"忘记密码" names the support handle and sends nothing', () => {
    const t = setup()
    t.screen.forget()
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '请通过微信联系zandrel-help' })
    expect(t.deps.api.login).not.toHaveBeenCalled()
    t.screen.closeNotice()
    expect(t.screen.state.showToast).toBe(false)
  })
})
