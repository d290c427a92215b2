// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_KEY } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  gameCount: vi.fn(),
  matchCount: vi.fn(),
}))
vi.mock('@/services/api', () => ({ api }))
const navigateTo = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/platform/navigator', async (real) => ({
  ignoreRefusal: (await real<typeof import('@/platform/navigator')>()).ignoreRefusal,
  navigateTo,
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
}))

const { default: User } = await import('./user.vue')

function fakeScreen() {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] } as Record<string, Array<(q: Record<string, string>) => void>>
  return { hooks, run: (e: string) => hooks[e].forEach((h) => h({})) }
}

const ok = (data: unknown) => Promise.resolve({ statusCode: 200, data: { code: 200, data } })

describe('user centre screen', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.clearAllMocks()
  })

  it('shows the profile band, the totals with their words and the four rows in order', async () => {
    storage.set('userInfo', { id: 1, nickname: '李明', grade: '3D', account: 'liming', cellphone: '138' })
    storage.set('gameCount', 4)
    api.getUserInfo.mockReturnValue(ok({ id: 1, nickname: '李明', grade: '2D', account: 'liming', cellphone: '138' }))
    api.gameCount.mockReturnValue(ok(9))
    api.matchCount.mockReturnValue(ok(2))
    const screen = fakeScreen()
    const w = mount(User, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    screen.run('load')
    await w.vm.$nextTick()
    expect(w.find('[data-test="grade"]').text()).toBe('3D')
    expect(w.find('[data-test="match-total"]').text()).toBe('累计比赛')
    expect(w.find('[data-test="game-total"]').text()).toBe('累计4对局')
    screen.run('show')
    await flushPromises()
    expect(w.find('[data-test="nickname"]').text()).toBe('李明')
    expect(w.find('[data-test="grade"]').text()).toBe('2D')
    expect(w.find('[data-test="account"]').element.textContent).toBe('账号 liming')
    expect(w.find('[data-test="match-total"]').text()).toBe('累计2比赛')
    expect(w.find('[data-test="game-total"]').text()).toBe('累计9对局')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['我的群组', '历史对局', '历史棋赛', '帮助中心'])
  })

  it('a placeholder row opens "功能开发中", and a tap on its text closes it', async () => {
    api.gameCount.mockReturnValue(ok(0))
    api.matchCount.mockReturnValue(ok(0))
    const screen = fakeScreen()
    const w = mount(User, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    screen.run('load')
    expect(api.getUserInfo).not.toHaveBeenCalled()
    await w.findAll('.row')[3].trigger('click')
    expect(w.find('[data-test="notice-desc"]').text()).toBe('功能开发中')
    await w.find('[data-test="notice-desc"]').trigger('click')
    expect(w.find('[data-test="notice-desc"]').exists()).toBe(false)
    await w.find('[data-test="profile"]').trigger('click')
    await w.findAll('.row')[2].trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/pages/setting/setting'], ['/pages/historymatch/historymatch']])
  })
})
