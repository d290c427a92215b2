// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { frameConfig } from '@/app.config'
import { onHide, onLoad, onReachBottom, onShow, onUnload, useScreenScope, useSurfaceOwner } from '../lifecycle'
import { Navigator } from './core'
import Frame from './Frame.vue'
import { createVueHost, type ScreenLoader } from './host'
import { createFakeHistory } from './testkit'

/**
 * Shared by the probes of all tests, so it is emptied in place after each test; a leftover line
 * would break the exact comparisons.
 */
const log: string[] = []
/**
 * A surface owner can be fetched only during a component's setup, so each probe leaves its own
 * here under its screen name. A later instance of the same screen overwrites the earlier one.
 */
const owners = new Map<string, ReturnType<typeof useSurfaceOwner>>()

// every screen is the same probe: it logs its life events and holds a canvas
function probe(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      owners.set(name, useSurfaceOwner())
      useScreenScope().add(() => log.push(`${name}:released`))
      // Each screen uses the same canvas id, so the surface test can tell a lookup within one
      // screen from a lookup across the document.
      return () => h('div', { class: 'probe' }, [h('canvas', { id: 'board' })])
    },
  })
}

/**
 * Each loader returns a promise, so opening a screen is asynchronous here and the tests have to
 * await the navigator.
 */
const loaders: Record<string, ScreenLoader> = Object.fromEntries(
  frameConfig.screens.map((s) => [s.name, async () => probe(s.name)]),
)

let wrapper: VueWrapper | null = null
// Unmounting comes before the log is emptied, so lines written while the frame is torn down do not
// reach the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  log.length = 0
})

async function start(hash = '') {
  const host = createVueHost(loaders)
  const nav = new Navigator(frameConfig, host, createFakeHistory())
  // Attached to the body because the surface test searches through `document`, which does not see
  // a detached tree.
  wrapper = mount(Frame, { props: { nav, host }, attachTo: document.body })
  await nav.start(hash)
  await nextTick()
  return { nav, w: wrapper }
}

/**
 * Covered screens stay in the document with `display: none`, so counting elements alone would not
 * tell which one is in view.
 */
const shown = (w: VueWrapper) => w.findAll('.zd-screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')

describe('frame', () => {
  it('the entry screen stands alone, without title bar and tab bar', async () => {
    const { w } = await start()
    expect(shown(w).map((s) => s.attributes('data-screen'))).toEqual(['login'])
    expect(w.find('.zd-titlebar').exists()).toBe(false)
    expect(w.find('.zd-tabbar').exists()).toBe(false)
    expect(log).toEqual(['login:load {}', 'login:show'])
  })

  it('a stacked screen has its title on the blue bar and a back arrow that pops it', async () => {
    const { nav, w } = await start()
    await nav.navigateTo('/pages/detail/detail?gameId=3')
    await nextTick()
    const [screen] = shown(w)
    expect(screen.attributes('data-screen')).toBe('detail')
    const bar = screen.find('.zd-titlebar')
    expect(bar.text()).toBe('对局详情')
    // The style may be read back as written or as numbers: 11, 96 and DB in hex are 17, 150 and
    // 219.
    expect(bar.attributes('style')).toMatch(/background: (#1196DB|rgb\(17, 150, 219\))/i)
    await bar.find('.zd-titlebar__back').trigger('click')
    // The click gives no promise for the pop it starts, so the test waits for the last event of
    // that pop.
    await vi.waitFor(() => expect(log.at(-1)).toBe('login:show'))
    expect(nav.top?.name).toBe('login')
    // The scope is released after `unload` and before the screen below is shown, so an unload
    // handler can still use what the scope holds.
    expect(log).toEqual(['login:load {}', 'login:show', 'login:hide', 'detail:load {"gameId":"3"}', 'detail:show', 'detail:unload', 'detail:released', 'login:show'])
  })

  it('a tab screen has a title bar without arrow and the tab bar of five', async () => {
    const { nav, w } = await start()
    await nav.switchTab('/pages/mygame/mygame')
    await nextTick()
    const [screen] = shown(w)
    expect(screen.find('.zd-titlebar').text()).toBe('首页')
    expect(screen.find('.zd-titlebar__back').exists()).toBe(false)
    const tabs = w.findAll('.zd-tabbar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '挑战', '对局', '棋赛', '我的'])
    expect(w.find('.zd-tabbar').attributes('style')).toContain('height: 50px')
    const icons = tabs.map((t) => t.find('img').attributes('src'))
    expect(icons[0]).toMatch(/static\/icon\/home_selected\.png$/)
    expect(icons[3]).toMatch(/static\/icon\/match\.png$/)
    await tabs[3].trigger('click')
    await vi.waitFor(() => expect(nav.top?.name).toBe('tournament'))
    // The navigator's top changes before Vue has redrawn the bar, so the selected class is read
    // one tick later.
    await nextTick()
    expect(w.find('.zd-tabbar__item--selected').text()).toBe('棋赛')
  })

  it('finds a surface by id within its own screen', async () => {
    const { nav } = await start()
    await nav.navigateTo('/pages/detail/detail')
    const inDetail = document.querySelector('[data-screen="detail"] canvas')
    const inLogin = document.querySelector('[data-screen="login"] canvas')
    // The cast reaches `lookup`, which the declared context type does not offer, to see which
    // element the context resolves to.
    const detailCtx = owners.get('detail')!.getContext('board') as unknown as { lookup: () => Element | null }
    const loginCtx = owners.get('login')!.getContext('board') as unknown as { lookup: () => Element | null }
    expect(detailCtx.lookup()).toBe(inDetail)
    expect(loginCtx.lookup()).toBe(inLogin)
    // Also rules out that both queries found nothing, in which case the two checks above could
    // pass on null.
    expect(inDetail).not.toBe(inLogin)
  })

  it('relaunch takes every screen out of the document', async () => {
    const { nav, w } = await start()
    await nav.switchTab('/pages/mygame/mygame')
    await nav.switchTab('/pages/user/user')
    await nav.navigateTo('/pages/setting/setting')
    await nav.reLaunch('/pages/login/login')
    await nextTick()
    expect(w.findAll('.zd-screen').map((s) => s.attributes('data-screen'))).toEqual(['login'])
    // The first tab switch already released the entry screen. The relaunch then releases the
    // stacked screen, followed by the tabs in the order they were opened.
    expect(log.filter((l) => l.endsWith(':released'))).toEqual(['login:released', 'setting:released', 'mygame:released', 'user:released'])
  })

  it('reports the end of a scrolled screen once per arrival', async () => {
    const { nav, w } = await start()
    await nav.switchTab('/pages/chess/chess')
    await nextTick()
    const body = shown(w)[0].find('.zd-screen__body')
    const el = body.element as HTMLElement
    let top = 0
    // The test DOM does no layout, so the sizes are set by hand: 2000 of content in a 700 view
    // leaves 1300 as the furthest scroll position.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 700 })
    Object.defineProperty(el, 'scrollTop', { get: () => top })
    // Drops the load and show lines, leaving just what the scrolling reports.
    log.length = 0
    // The distances left to the end are 1200, 40, 0, 500 and 10. The 40 and 0 together make one
    // report, 500 leaves the end, and 10 is a second arrival.
    for (const y of [100, 1260, 1300, 800, 1290]) {
      top = y
      await body.trigger('scroll')
    }
    expect(log).toEqual(['chess:reachBottom', 'chess:reachBottom'])
  })
})
