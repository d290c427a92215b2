/*
 * Drives the registration screen through fake ports: the form checks, the grade picker, and the
 * chain from registration to automatic log-in. API replies are promises the tests settle by hand,
 * so a test can stop between two steps and look at the state. The storage, the connection, the API
 * fakes and the tab switch write to one shared log, which makes the order across them checkable.
 * Tests fill the form, start register(), settle the registration reply, let pending work run, and
 * then settle the log-in reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRegister, GRADES, type RegisterPorts } from './register'
import { accountPorts, FakeRealtime, MemoryStore, Pending, flush, reply } from '../../../tests/support/account'
import type { UserInfo } from '@/sharedscreens/account/identity'
import type { HttpReply as Reply } from '@/services/reply'

/**
 * The account 100012 differs from the id 12 and from the phone number, so the log-in body shows
 * which of them was sent.
 */
const created: UserInfo = { id: 12, nickname: '王五', grade: '5K', account: 100012, cellphone: '13900000000' }

/**
 * Registration gets a new pending reply per call, so repeated taps can be answered separately by
 * index. Log-in has a single one, which suffices because no test here logs in twice.
 */
function setup(opts: { connected?: boolean; stored?: Record<string, unknown> } = {}) {
  const log: string[] = []
  const storage = new MemoryStore(opts.stored ?? {}, log)
  const connection = new FakeRealtime(opts.connected ?? false, log)
  const registerReqs: Pending<Reply<UserInfo>>[] = []
  const loginReq = new Pending<Reply<any>>()
  const api: RegisterPorts['api'] = {
    register: vi.fn((body) => {
      log.push(`register ${JSON.stringify(body)}`)
      const p = new Pending<Reply<UserInfo>>()
      registerReqs.push(p)
      return p.promise
    }),
    login: vi.fn((body) => { log.push(`login ${JSON.stringify(body)}`); return loginReq.promise }),
  }
  let pickAnswer: number | null = null
  const deps = {
    api, storage, connection,
    switchTab: vi.fn((url: string) => { log.push(`switchTab ${url}`) }),
    hideLoading: vi.fn(),
    pick: vi.fn(async () => pickAnswer),
  }
  const screen = createRegister(accountPorts(deps))
  return {
    screen, deps, log, storage, connection, registerReqs, loginReq,
    // Sets the picker's answer before opening it; null stands for a cancel. The answer stays in
    // place until the next call.
    choose: async (i: number | null) => { pickAnswer = i; await screen.bindPickerChange() },
  }
}

/**
 * Starts from a form that passes the text checks, and each test overrides the fields it is about.
 * With grade 0 the picker is never opened, so index stays 0 and the grade check is the one left to
 * fail.
 */
async function fill(t: ReturnType<typeof setup>, form: Partial<Record<'nickname' | 'cellphone' | 'password' | 'pwd', string>>, grade = 0) {
  Object.assign(t.screen.state, { nickname: '王五', cellphone: '139', password: 'pw1234', pwd: 'pw1234', ...form })
  if (grade) await t.choose(grade)
}

describe('grade list', () => {
  it('has the empty entry, nine dan and twenty-one kyu grades in order', () => {
    expect(GRADES).toEqual([
      '', '9D', '8D', '7D', '6D', '5D', '4D', '3D', '2D', '1D',
      '1K', '2K', '3K', '4K', '5K', '6K', '7K', '8K', '9K', '10K',
      '11K', '12K', '13K', '14K', '15K', '16K', '17K', '18K', '19K', '20K', '21K',
    ])
  })

  it('the picker opens at the chosen entry; a cancel changes nothing; the empty entry can be chosen again', async () => {
    const t = setup()
    await t.choose(5)
    expect(t.screen.state).toMatchObject({ index: 5, grade: '5D' })
    await t.choose(null)
    expect(t.deps.pick).toHaveBeenLastCalledWith(GRADES, 5)
    expect(t.screen.state).toMatchObject({ index: 5, grade: '5D' })
    await t.choose(0)
    expect(t.screen.state).toMatchObject({ index: 0, grade: '' })
  })
})

describe('registration checks', () => {
  // The rows also fix the order of the checks: empty fields first, then the mismatch, then the
  // grade. The last column is the first failing text, so an empty form without a grade still reads
  // "请完善信息".
  it.each([
    ['an empty name', { nickname: '' }, 7, '请完善信息'],
    ['an empty phone', { cellphone: '' }, 7, '请完善信息'],
    ['an empty confirmation (checked before the mismatch)', { pwd: '' }, 7, '请完善信息'],
    ['an empty form without grade', { nickname: '', cellphone: '', password: '', pwd: '' }, 0, '请完善信息'],
    ['passwords differing by a blank', { pwd: 'pw1234 ' }, 7, '两次密码不一致'],
    ['a mismatch without grade', { pwd: 'other' }, 0, '两次密码不一致'],
    ['no grade chosen', {}, 0, '请选择段位'],
  ])('%s: "%s"', async (_, form, grade, text) => {
    const t = setup()
    await fill(t, form, grade)
    await t.screen.register()
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: text })
    expect(t.deps.api.register).not.toHaveBeenCalled()
    // A failed check must not clear what was typed; rows that don't override the password expect
    // the default back.
    expect(t.screen.state.password).toBe((form as { password?: string }).password ?? 'pw1234')
  })

  it('a name of blanks passes and is sent untrimmed', async () => {
    const t = setup()
    await fill(t, { nickname: '   ' }, 12)
    // Not awaited, because the reply is never settled here and the promise would stay pending. The
    // request body can be checked at once, since it is sent before register() first waits.
    void t.screen.register()
    expect(t.deps.api.register).toHaveBeenCalledWith({ nickname: '   ', cellphone: '139', grade: '3K', password: 'pw1234' })
  })

  it('choosing a grade and then the empty entry again gives "请选择段位"', async () => {
    const t = setup()
    await fill(t, {}, 3)
    await t.choose(0)
    await t.screen.register()
    expect(t.screen.state.toastDesc).toBe('请选择段位')
  })
})

describe('registration and automatic log-in', () => {
  it('stores the new account and profile, replaces the old connection and switches home with the new token', async () => {
    const t = setup({ connected: true, stored: { token: 'earlier', account: 'someone-else' } })
    await fill(t, {}, 1)
    const done = t.screen.register()
    t.registerReqs[0].resolve(reply(200, created))
    // Lets register() run on from the registration reply to the point where it waits for the
    // log-in.
    await flush()
    t.loginReq.resolve(reply(200, { code: 'new-token', userId: 12 }))
    await done
    // The order matters: the old connection closes before the log-in is sent, and the new one
    // opens only after the new token is stored, so it cannot start with 'earlier'. The account is
    // stored before the log-in because the log-in body reads it back from storage.
    expect(t.log).toEqual([
      'register {"nickname":"王五","cellphone":"139","grade":"9D","password":"pw1234"}',
      'set account', 'set userInfo', 'close',
      'login {"account":100012,"password":"pw1234"}',
      'set token', 'set userId', 'set isLogin', 'open', 'switchTab /pages/mygame/mygame',
    ])
    expect(t.storage.snapshot()).toEqual({ token: 'new-token', account: 100012, userInfo: created, userId: 12, isLogin: true })
  })

  it('a refused registration only keeps the form (the HTTP client toasted the message)', async () => {
    const t = setup()
    await fill(t, {}, 4)
    const done = t.screen.register()
    t.registerReqs[0].resolve(reply(500, null, '手机号已注册'))
    await done
    expect(t.screen.state.showToast).toBe(false)
    expect(t.deps.api.login).not.toHaveBeenCalled()
    expect(t.storage.snapshot()).toEqual({})
  })

  // All five replies carry the success code 200, so they get past clubOk and are stopped by the
  // check on the account. That check comes before the first write, which is why the storage stays
  // empty.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [created]],
    ['text', '100012'],
    ['a record without an account', { ...created, account: undefined }],
  ])('a success with %s in data is a failed reply: "请求失败", nothing stored, no log-in', async (_name, data) => {
    const t = setup()
    await fill(t, {}, 4)
    const done = t.screen.register()
    t.registerReqs[0].resolve({ statusCode: 200, data: { code: 200, message: '成功', data } } as any)
    await expect(done).resolves.toBeUndefined()
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '请求失败' })
    expect(t.storage.snapshot()).toEqual({})
    expect(t.deps.api.login).not.toHaveBeenCalled()
  })

  it('a refused automatic log-in shows its message', async () => {
    const t = setup()
    await fill(t, {}, 4)
    const done = t.screen.register()
    t.registerReqs[0].resolve(reply(200, created))
    // The log-in has to be under way before its refusal is delivered.
    await flush()
    t.loginReq.resolve(reply(401, null, '登录失败'))
    await done
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '登录失败' })
    expect(t.deps.switchTab).not.toHaveBeenCalled()
  })

  it('a second tap while the request is under way sends nothing; after a refusal a new tap sends again', async () => {
    const t = setup()
    await fill(t, {}, 4)
    const first = t.screen.register()
    // This call can be awaited although the first request is still open: it returns at once on the
    // busy flag.
    await t.screen.register()
    expect(t.deps.api.register).toHaveBeenCalledTimes(1)
    t.registerReqs[0].resolve(reply(500, null, '手机号已注册'))
    await first
    void t.screen.register()
    expect(t.deps.api.register).toHaveBeenCalledTimes(2)
    // A rejected request must release the busy flag just as a refusal does; otherwise the third
    // tap would send nothing and the form would be stuck.
    t.registerReqs[1].reject({ statusCode: 502 })
    await flush()
    void t.screen.register()
    expect(t.deps.api.register).toHaveBeenCalledTimes(3)
  })
})

describe('registration screen', () => {
  afterEach(() => { vi.useRealTimers() })
  it('hides the loading indicator 1000 ms after each show', () => {
    vi.useFakeTimers()
    const t = setup()
    t.screen.show()
    vi.advanceTimersByTime(1000)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
  })
})
