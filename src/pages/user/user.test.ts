/*
 * Drives the user-centre logic with requests that each test answers by hand, so state and storage
 * can be checked between one answer and the next. `setup` keeps the pending requests in one list
 * per endpoint, in call order. `load` asks for the profile and `show` asks for both totals, so a
 * list stays empty until the matching method has run. Answers are applied in promise callbacks,
 * which is why `flush` comes before the assertions that follow them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUser, formatPhone, type UserPorts } from './user'
import { accountPorts, MemoryStore, Pending, flush, reply } from '../../../tests/support/account'
import type { UserInfo } from '@/sharedscreens/account/identity'
import type { HttpReply as Reply } from '@/services/reply'

const stored: UserInfo = { id: 7, nickname: '旧名', grade: '2D', account: 100007, cellphone: '1' }

function setup(initial: Record<string, unknown> = { userInfo: stored, gameCount: 3, matchCount: 1 }) {
  const storage = new MemoryStore(initial)
  const reqs = { profile: [] as Pending<Reply<UserInfo>>[], games: [] as Pending<Reply<number>>[], matches: [] as Pending<Reply<number>>[] }
  // Opens a new pending request per call, so a second `show` adds `games[1]` instead of sharing
  // the first call's answer.
  const track = <T>(list: Pending<T>[]) => () => { const p = new Pending<T>(); list.push(p); return p.promise }
  const api: UserPorts['api'] = {
    getUserInfo: vi.fn(track(reqs.profile)),
    gameCount: vi.fn(track(reqs.games)),
    matchCount: vi.fn(track(reqs.matches)),
  }
  const deps = { api, storage, navigateTo: vi.fn(), hideLoading: vi.fn() }
  return { screen: createUser(accountPorts(deps)), deps, storage, reqs }
}

describe('user centre', () => {
  it('shows the stored profile and totals, then the fresh profile; totals from each answer as it arrives', async () => {
    const t = setup()
    t.screen.load()
    t.screen.show()
    expect(t.screen.state).toMatchObject({ userInfo: stored, gameCount: 3, matchCount: 1 })
    expect(t.deps.api.getUserInfo).toHaveBeenCalledWith(7)
    // No request has been answered yet, so hiding the loading indicator must not wait for the
    // totals.
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)

    // The match total is answered first although the game total was requested first; the game
    // total must stay at 3 meanwhile.
    t.reqs.matches[0].resolve(reply(200, 5))
    await flush()
    expect(t.screen.state).toMatchObject({ gameCount: 3, matchCount: 5 })
    expect(t.storage.get('matchCount')).toBe(5)

    const fresh = { ...stored, nickname: '新名', grade: '1D' }
    t.reqs.profile[0].resolve(reply(200, fresh))
    // Zero is a real total and must replace the stored 3, so testing the answer's data for
    // truthiness would break this.
    t.reqs.games[0].resolve(reply(200, 0))
    await flush()
    expect(t.screen.state).toMatchObject({ userInfo: fresh, gameCount: 0, matchCount: 5 })
    expect(t.storage.snapshot()).toMatchObject({ userInfo: fresh, gameCount: 0, matchCount: 5 })
  })

  it('keeps what it shows when the answers are refusals or fail', async () => {
    const t = setup()
    t.screen.load()
    t.screen.show()
    // The refusals carry data of their own, a profile with id 1 and a total of 9, to show that the
    // reply's code decides and not the presence of data. The rejected request covers the failure
    // path.
    t.reqs.profile[0].resolve(reply(500, { id: 1 }, '错误'))
    t.reqs.games[0].reject({ statusCode: 500 })
    t.reqs.matches[0].resolve(reply(401, 9, '未登录'))
    await flush()
    expect(t.screen.state).toMatchObject({ userInfo: stored, gameCount: 3, matchCount: 1 })
    expect(t.storage.snapshot()).toEqual({ userInfo: stored, gameCount: 3, matchCount: 1 })
  })

  it('shows empty totals until the answers when none was stored, and asks no profile without an id', () => {
    const t = setup({})
    t.screen.load()
    t.screen.show()
    // `load` overwrites the initial totals with whatever storage returns, so this also relies on
    // an absent key reading as ''.
    expect(t.screen.state).toMatchObject({ userInfo: null, gameCount: '', matchCount: '' })
    expect(t.deps.api.getUserInfo).not.toHaveBeenCalled()
    expect(t.deps.api.gameCount).toHaveBeenCalledTimes(1)
  })

  it('fetches the totals at every show but the profile only once', () => {
    const t = setup()
    t.screen.load()
    t.screen.show()
    t.screen.show()
    // The profile request belongs to `load` and the totals to `show`, so repeated shows refresh
    // only the totals.
    expect(t.deps.api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(t.deps.api.gameCount).toHaveBeenCalledTimes(2)
    expect(t.deps.api.matchCount).toHaveBeenCalledTimes(2)
  })

  it('rows open their screens; the placeholders open "功能开发中"', () => {
    const t = setup()
    t.screen.openSetting()
    t.screen.openHistoryGame()
    t.screen.openHistoryMatch()
    expect(t.deps.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/setting/setting', '/pages/historygame/historygame', '/pages/historymatch/historymatch',
    ])
    // The notice text is preset in the initial state while the notice is hidden; `notYet` reuses
    // that text and only has to make it visible.
    expect(t.screen.state).toMatchObject({ showToast: false, toastDesc: '功能开发中' })
    t.screen.notYet()
    expect(t.screen.state).toMatchObject({ showToast: true, toastDesc: '功能开发中' })
  })
})

describe('formatPhone', () => {
  // In the full number, characters 0 to 2 give 138 and characters 8 to 10 give 678. '123' has
  // nothing at index 8, so the mask ends the result.
  it.each([
    ['13812345678', '138****678'],
    ['', '****'],
    ['123', '123****'],
  ])('%s -> %s', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown)
  })
})
