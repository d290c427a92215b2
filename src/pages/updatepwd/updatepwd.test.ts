/*
 * Exercises the password-change screen from `createUpdatePwd` against in-memory ports. `setup`
 * feeds storage, connection, toast and relaunch events into one shared `log`, so a test can
 * compare their order across ports. The request stays pending until a test resolves `req`, so each
 * test decides when the answer comes, if at all. The first suite covers the checks made before a
 * request goes out; the second covers the answer, the sign-out and the loading timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUpdatePwd, type UpdatePwdPorts } from './updatepwd'
import { accountPorts, FakeRealtime, MemoryStore, Pending, reply } from '../../../tests/support/account'
import type { HttpReply as Reply } from '@/services/reply'

/**
 * `load` has already run when this returns, so the stored profile must be passed in through
 * `stored`; writing it to storage afterwards would not reach the screen's state. A given `stored`
 * replaces the whole default record rather than merging with it.
 */
function setup(opts: { stored?: Record<string, unknown>; connected?: boolean } = {}) {
  const log: string[] = []
  const storage = new MemoryStore(opts.stored ?? {
    token: 'tok', userId: 7, isLogin: true, account: 100007,
    userInfo: { id: 7, nickname: 'n', grade: '1D', account: 100007, cellphone: '1' },
    gameCount: 4, matchCount: 2, aiGame: { boardSize: 9 },
  }, log)
  const connection = new FakeRealtime(opts.connected ?? true, log)
  const req = new Pending<Reply<unknown>>()
  const api: UpdatePwdPorts['api'] = { updatePwd: vi.fn(() => req.promise) }
  const deps = {
    api, storage, connection,
    reLaunch: vi.fn((url: string) => { log.push(`reLaunch ${url}`) }),
    toast: vi.fn((text: string, ms: number) => { log.push(`toast ${text} ${ms}`) }),
    hideLoading: vi.fn(),
  }
  const screen = createUpdatePwd(accountPorts(deps))
  screen.load()
  return { screen, deps, log, storage, req }
}

const x = (n: number) => 'x'.repeat(n)

describe('password change checks', () => {
  // The rows also pin the order of the checks. 'abc' with an empty confirmation reports missing
  // fields, not length, and 'abc' against 'abd' reports length, not the mismatch. In the astral
  // row, 23 letters plus one emoji give a `length` of 25, one over the limit of 24.
  it.each([
    ['empty old password', '', 'abcdef', 'abcdef', '请完善信息'],
    ['a short new password and an empty confirmation', 'old', 'abc', '', '请完善信息'],
    ['3 characters, confirmation differing', 'old', 'abc', 'abd', '密码长度限制在6~24个字符之间'],
    ['5 characters', 'old', x(5), x(5), '密码长度限制在6~24个字符之间'],
    ['25 characters', 'old', x(25), x(25), '密码长度限制在6~24个字符之间'],
    ['an astral character counted as two units (25)', 'old', x(23) + '😀', x(23) + '😀', '密码长度限制在6~24个字符之间'],
    ['differing confirmation', 'old', 'abcdef', 'abcdeg', '两次输入新密码不一致'],
  ])('%s', async (_, oldpwd, newpwd, confirmpwd, text) => {
    const t = setup()
    Object.assign(t.screen.state, { oldpwd, newpwd, confirmpwd })
    await t.screen.update()
    // The typed values are compared too: a failed check must leave the fields as they were.
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: text, oldpwd, newpwd, confirmpwd })
    expect(t.deps.api.updatePwd).not.toHaveBeenCalled()
  })

  it.each([6, 24])('accepts %i characters, a 1-character old password and a new one equal to it', (n) => {
    const t = setup()
    Object.assign(t.screen.state, { oldpwd: 'y', newpwd: x(n), confirmpwd: x(n) })
    // Not awaited, because this request is never answered and `update` would not finish. The
    // assertion below therefore also needs the request to be sent synchronously within the call.
    void t.screen.update()
    expect(t.deps.api.updatePwd).toHaveBeenCalledWith({ originalPassword: 'y', password: x(n), userId: 7 })
    // the old password has no length rule either way, and may equal the new one
    for (const oldpwd of [x(30), x(n)]) {
      Object.assign(t.screen.state, { oldpwd })
      void t.screen.update()
      expect(t.deps.api.updatePwd).toHaveBeenLastCalledWith({ originalPassword: oldpwd, password: x(n), userId: 7 })
    }
  })
})

describe('password change', () => {
  it('on success toasts for 2000 ms and signs out: identity and token gone, account, counters and AI game kept', async () => {
    const t = setup()
    Object.assign(t.screen.state, { oldpwd: 'old', newpwd: 'newpass', confirmpwd: 'newpass' })
    const done = t.screen.update()
    t.req.resolve(reply(200))
    await done
    // Comparing the whole log fixes the sequence: the toast comes first, and the connection is
    // closed after the stored identity is removed and before the relaunch.
    expect(t.log).toEqual([
      'toast 密码修改成功 2000',
      'remove userId', 'remove userInfo', 'remove isLogin', 'remove token', 'close', 'reLaunch /pages/login/login',
    ])
    expect(t.storage.snapshot()).toEqual({ account: 100007, gameCount: 4, matchCount: 2, aiGame: { boardSize: 9 } })
  })

  it('without a connection signs out and relaunches all the same', async () => {
    const t = setup({ connected: false })
    Object.assign(t.screen.state, { oldpwd: 'old', newpwd: 'newpass', confirmpwd: 'newpass' })
    const done = t.screen.update()
    // The code arrives here as the string '200', which must count as success just like the number.
    t.req.resolve(reply('200'))
    await done
    expect(t.log).not.toContain('close')
    expect(t.deps.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a refusal shows its message and keeps the fields and the identity', async () => {
    const t = setup()
    Object.assign(t.screen.state, { oldpwd: 'bad', newpwd: 'newpass', confirmpwd: 'newpass' })
    const done = t.screen.update()
    t.req.resolve(reply(400, null, '原密码错误'))
    await done
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '原密码错误', oldpwd: 'bad' })
    // The default `userId` of 7 still being stored shows that sign-out did not run.
    expect(t.storage.get('userId')).toBe(7)
    expect(t.deps.reLaunch).not.toHaveBeenCalled()
  })

  it('takes the id from `userId` when the profile is missing', () => {
    // This record has no `userInfo`, so the screen finds no profile id and falls back to the
    // stored `userId`, 9.
    const t = setup({ stored: { token: 'tok', userId: 9, isLogin: true } })
    Object.assign(t.screen.state, { oldpwd: 'old', newpwd: 'newpass', confirmpwd: 'newpass' })
    void t.screen.update()
    expect(t.deps.api.updatePwd).toHaveBeenCalledWith({ originalPassword: 'old', password: 'newpass', userId: 9 })
  })

  // Restores real timers even when an assertion in the fake-timer test fails, so later tests do
  // not inherit a stopped clock.
  afterEach(() => { vi.useRealTimers() })
  it('hides the loading indicator 1000 ms after each show', () => {
    vi.useFakeTimers()
    const t = setup()
    t.screen.show()
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(t.deps.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
  })
})
