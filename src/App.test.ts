// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { flush } from '../tests/support/replies'

/**
 * The mocks, the fake navigator, the bus handlers and the console spy push into this one array, so
 * a single comparison checks their order relative to each other. It is emptied through its length,
 * never replaced, because those closures hold the array itself.
 */
const order: string[] = []
// By default the token check never settles, so nothing that waits for its reply runs unless a case
// supplies one.
vi.mock('@/services/api', () => ({ api: { checkToken: vi.fn(() => new Promise(() => {})) } }))
vi.mock('@/services/socket', () => ({ socketConn: () => order.push('socketConn') }))
vi.mock('@/platform/navigator/Frame.vue', () => ({ default: defineComponent({ render: () => h('div') }) }))

/**
 * Loaded after the mocks are in place; bus, api and storage are imported by the same route so that
 * the cases act on the instances App uses.
 */
const { default: App } = await import('./App.vue')
const { bus } = await import('@/platform/bus')
const { api } = await import('@/services/api')
const { storage } = await import('@/platform/storage')

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
/**
 * The variable changes before the event goes out, because a listener reads
 * document.visibilityState while it handles the event.
 */
function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  order.length = 0
  localStorage.clear()
  history.replaceState(null, '', '#')
  // Cases replace this implementation, and a reply left over from one would settle the launch
  // check of the next.
  vi.mocked(api.checkToken).mockImplementation(() => new Promise(() => {}))
})

describe('App', () => {
  it('starts the navigator, launches, shows, and follows the page to the background and back', async () => {
    // App's own log lines land in the same array, which is how 'App onLaunch' and 'App Show' get
    // their place among the calls.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void order.push(line))
    const nav = {
      start: vi.fn(async () => void order.push('nav.start')),
      switchTab: vi.fn(async () => {}),
      appHide: () => order.push('screen hide'),
      appShow: () => order.push('screen show'),
    }
    bus.on('refreshPage', () => order.push('refreshPage'))
    bus.on('clearShowFlagLsit', () => order.push('clearShowFlagLsit'))
    const w = mount(App, { props: { nav: nav as never, host: {} as never } })
    // Nothing is awaited after mount, so the whole launch sequence has to run synchronously within
    // it.
    expect(order).toEqual(['nav.start', 'App onLaunch', 'socketConn', 'App Show'])
    order.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(order).toEqual(['screen hide', 'App Hide', 'App Show', 'refreshPage', 'clearShowFlagLsit', 'screen show'])
    w.unmount()
    order.length = 0
    // After unmount a visibility change must leave no trace; a listener still on the document
    // would push 'screen hide' again.
    setVisibility('hidden')
    expect(order).toEqual([])
  })

  // the address may open a screen past the log-in screen only for a device with a token,
  // and only as long as the launch's check does not refuse that token
  it.each([
    { name: 'no token: the address is not followed', stored: {}, check: null, opened: false, hash: '', relaunch: false },
    { name: 'a valid token keeps the addressed screen', stored: { token: 't' }, check: { code: 200, data: true }, opened: true, hash: '#/pages/user/user', relaunch: false },
    { name: 'a refused token goes back to the log-in screen', stored: { token: 't', isLogin: true }, check: { code: 401, data: false }, opened: true, hash: '#/pages/user/user', relaunch: true },
    { name: 'a token answered false goes back too', stored: { token: 't' }, check: { code: 200, data: false }, opened: true, hash: '#/pages/user/user', relaunch: true },
    { name: 'a refused token with no screen opened relaunches nothing', stored: { token: 't' }, check: { code: 401 }, opened: false, hash: '#/pages/user/user', relaunch: false },
    { name: 'a check with no reply keeps the addressed screen', stored: { token: 't', isLogin: true }, check: 'fail', opened: true, hash: '#/pages/user/user', relaunch: false },
  ] as const)('$name', async ({ stored, check, opened, hash, relaunch }) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    // Each row starts from the same address, so the empty hash expected in the row without a token
    // shows that App held the address back.
    history.replaceState(null, '', '#/pages/user/user')
    // Keeps the promise handed to App so the case can wait for that very reply. It starts out
    // resolved for the row in which no check is set up.
    let answered: Promise<never> = Promise.resolve() as never
    if (check === 'fail') vi.mocked(api.checkToken).mockImplementation(() => (answered = Promise.reject(new Error('no reply')) as never))
    else if (check) vi.mocked(api.checkToken).mockImplementation(() => (answered = Promise.resolve({ statusCode: 200, data: check }) as never))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The value start resolves to tells App whether the address opened a screen. The two rows with
    // code 401 differ in it: with true the refusal relaunches, with false it does not.
    const nav = {
      config: { entry: 'login' },
      start: vi.fn(async (_hash: string, _under?: string) => opened),
      switchTab: vi.fn(async () => {}),
      reLaunch: vi.fn(async () => {}),
      appHide: () => {},
      appShow: () => {},
    }
    const w = mount(App, { props: { nav: nav as never, host: {} as never } })
    // The failing row rejects here too, so the rejection is swallowed; the flush that follows
    // gives App's own handlers time to act on the reply.
    await answered.catch(() => {})
    await flush()
    // a device with a token has its home tab below an addressed stacked screen
    expect(nav.start).toHaveBeenCalledWith(hash, hash ? '/pages/mygame/mygame' : undefined)
    // Comparing the full call list also catches a second relaunch or a different target, and an
    // empty list proves there was none.
    expect(nav.reLaunch.mock.calls).toEqual(relaunch ? [['/pages/login/login']] : [])
    w.unmount()
  })

  it('the launch switch to the home tab is the app’s own request, not the shown screen’s', async () => {
    storage.set('token', 't')
    storage.set('isLogin', true)
    vi.mocked(api.checkToken).mockResolvedValue({ statusCode: 200, data: { code: 200, data: true } } as never)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const nav = { config: { entry: 'login' }, start: vi.fn(async () => false), switchTab: vi.fn(async () => {}), reLaunch: vi.fn(), appHide() {}, appShow() {} }
    const w = mount(App, { props: { nav: nav as never, host: {} as never } })
    // The switch follows asynchronous steps, so the check is retried until it holds. The null has
    // to be passed explicitly: a call with the path alone does not match.
    await vi.waitFor(() => expect(nav.switchTab).toHaveBeenCalledWith('/pages/mygame/mygame', null))
    w.unmount()
  })
})

describe('App launch, home screen code', () => {
  // only a device that will go on to the home tab fetches its code ahead
  it.each([
    { name: 'a stored log-in loads the home screen ahead', stored: { token: 't', isLogin: true }, loaded: true },
    { name: 'a token without a log-in loads nothing ahead', stored: { token: 't' }, loaded: false },
    { name: 'no token loads nothing ahead', stored: { isLogin: true }, loaded: false },
  ] as const)('$name', async ({ stored, loaded }) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { createVueHost } = await import('@/platform/navigator/host')
    // a failing load is left for the mount to report: nothing goes unhandled here
    const mygame = vi.fn(() => Promise.reject(new Error('offline')))
    // A real host is used here instead of an empty object, because the case counts calls of the
    // loader registered in it.
    const host = createVueHost({ mygame, login: vi.fn() })
    const nav = { config: { entry: 'login' }, start: vi.fn(async () => false), switchTab: vi.fn(async () => {}), reLaunch: vi.fn(), appHide() {}, appShow() {} }
    const w = mount(App, { props: { nav: nav as never, host } })
    await flush()
    // The navigator is a fake that loads nothing and the token check is still pending, so a call
    // counted here comes from the launch itself, ahead of the reply. The rows show that token and
    // isLogin are both needed: either one alone gives 0.
    expect(mygame).toHaveBeenCalledTimes(loaded ? 1 : 0)
    w.unmount()
  })
})
