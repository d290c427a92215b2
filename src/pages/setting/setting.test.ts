/*
 * Covers the settings screen: signing out after a confirmation, the rows that open other screens,
 * and the delayed hiding of the loading indicator. Each test builds the screen over a filled store
 * and a fake connection, with the confirmation's answer fixed in advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSetting } from './setting'
import { accountPorts, FakeRealtime, MemoryStore } from '../../../tests/support/account'
import { onScreen } from '../../../tests/support/ports'

function setup(answer: boolean, connected = true) {
  // Holds both session keys and others, so the sign-out test can show that account, the two counts
  // and aiGame survive while token, userId, userInfo and isLogin go.
  const storage = new MemoryStore({ token: 't', userId: 7, userInfo: { id: 7 }, isLogin: true, account: 'acc', gameCount: 2, matchCount: 1, aiGame: { sgf: '(;)' } })
  const connection = new FakeRealtime(connected)
  const deps = {
    storage, connection,
    navigateTo: vi.fn(), reLaunch: vi.fn(), hideLoading: vi.fn(),
    confirm: vi.fn(async () => answer),
  }
  const shown = onScreen(accountPorts(deps))
  const screen = createSetting(shown.ports)
  // close takes the screen down through the same helper that put it up, which is what ends its
  // timers.
  return { screen, deps, storage, connection, close: () => shown.close(screen) }
}

describe('settings', () => {
  it('confirming "是否确认退出账号？" signs out and relaunches the log-in screen', async () => {
    const t = setup(true)
    await t.screen.exit()
    expect(t.deps.confirm).toHaveBeenCalledWith({ title: '退出', content: '是否确认退出账号？' })
    expect(t.storage.snapshot()).toEqual({ account: 'acc', gameCount: 2, matchCount: 1, aiGame: { sgf: '(;)' } })
    expect(t.connection.log).toEqual(['close'])
    expect(t.deps.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('cancelling changes nothing', async () => {
    const t = setup(false)
    await t.screen.exit()
    expect(t.storage.get('userId')).toBe(7)
    expect(t.connection.log).toEqual([])
    expect(t.deps.reLaunch).not.toHaveBeenCalled()
  })

  it('rows open their screens or "功能开发中"', () => {
    const t = setup(false)
    t.screen.openUpdatePwd()
    t.screen.openAbout()
    expect(t.deps.navigateTo.mock.calls).toEqual([['/pages/updatepwd/updatepwd'], ['/pages/about/about']])
    t.screen.notYet()
    expect(t.screen.state).toEqual({ showToast: true, toastDesc: '功能开发中' })
  })

  afterEach(() => { vi.useRealTimers() })
  it('hides the loading indicator 2000 ms after each show, not after it is gone', () => {
    vi.useFakeTimers()
    const t = setup(false)
    t.screen.show()
    vi.advanceTimersByTime(1999)
    expect(t.deps.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
    t.screen.show()
    // Closing right after the show leaves its 2000 ms timer pending. Advancing by 5000 ms goes
    // well past it, so the count staying at 1 proves the timer was dropped.
    t.close()
    vi.advanceTimersByTime(5000)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
  })
})
