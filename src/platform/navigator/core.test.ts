/*
 * Runs the navigator against a test host and a fake browser history, using the app's real screen
 * configuration. Most tests bring the stack to a known state, empty the event log, perform one
 * operation and compare the events raised, the stack and sometimes the history entries. Requests
 * are queued, so awaiting one means its changes are done, while leaving it pending lets a test put
 * a second request behind it. Because the screen names, tabs and pull-down settings come from the
 * app configuration, changing them there can change the results here.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameConfig } from '@/app.config'
import { createBus } from '../bus'
import { createTestNavigator } from './testkit'

/**
 * Starts a fresh navigator, walks it through the steps and then takes the log, so that a case sees
 * only the events of its own operation.
 */
async function opened(steps: Array<(n: ReturnType<typeof createTestNavigator>['nav']) => Promise<void>>) {
  const t = createTestNavigator(frameConfig)
  // Steps are awaited one by one; issued together, a later one would come from a screen that is no
  // longer shown and be rejected.
  for (const step of steps) await step(t.nav)
  t.take()
  return t
}

describe('navigator life events', () => {
  // each row: how the stack was reached, the operation, the events it raises, the stack after
  const cases: Array<{
    name: string
    /**
     * An entry is an address to push, or `tab:` and a name to switch to: `tab:mygame` becomes
     * `/pages/mygame/mygame` once its first four characters are cut.
     */
    before: string[]
    op: (n: ReturnType<typeof createTestNavigator>['nav']) => Promise<void>
    events: string[]
    stack: string[]
  }> = [
    {
      name: 'open above the entry',
      before: [],
      // The covered screen is hidden before the new one loads, and it stays alive below.
      op: (n) => n.navigateTo('/pages/register/register'),
      events: ['login:hide', 'register:load', 'register:show'],
      stack: ['login', 'register'],
    },
    {
      name: 'back from a stacked screen',
      before: ['/pages/register/register'],
      op: (n) => n.navigateBack(),
      events: ['register:unload', 'login:show'],
      stack: ['login'],
    },
    {
      name: 'back by two',
      before: ['/pages/register/register', '/pages/about/about'],
      // Screens are destroyed from the top down, and the one in the middle is never shown on the
      // way.
      op: (n) => n.navigateBack(2),
      events: ['about:unload', 'register:unload', 'login:show'],
      stack: ['login'],
    },
    {
      name: 'back by more than the stack holds stops at the bottom',
      before: ['/pages/register/register'],
      // One screen lies above the bottom, so a request for five steps is cut to one and is not
      // refused.
      op: (n) => n.navigateBack(5),
      events: ['register:unload', 'login:show'],
      stack: ['login'],
    },
    {
      name: 'replace',
      before: ['/pages/register/register'],
      // The screen below hears nothing, since it was covered before the replace and still is.
      op: (n) => n.redirectTo('/pages/updatepwd/updatepwd'),
      events: ['register:unload', 'updatepwd:load', 'updatepwd:show'],
      stack: ['login', 'updatepwd'],
    },
    {
      name: 'first switch to a tab closes the entry screen',
      before: [],
      // The entry screen is not a tab, so it is destroyed and not kept hidden as a tab would be.
      op: (n) => n.switchTab('/pages/mygame/mygame'),
      events: ['login:unload', 'mygame:load', 'mygame:show'],
      stack: ['mygame'],
    },
    {
      name: 'switch between tabs hides the old one',
      before: ['tab:mygame'],
      op: (n) => n.switchTab('/pages/chess/chess'),
      events: ['mygame:hide', 'chess:load', 'chess:show'],
      stack: ['chess'],
    },
    {
      name: 'switch back to a live tab only shows it',
      before: ['tab:mygame', 'tab:chess'],
      // No `load` here: the tab kept its instance while another was shown.
      op: (n) => n.switchTab('/pages/mygame/mygame'),
      events: ['chess:hide', 'mygame:show'],
      stack: ['mygame'],
    },
    {
      name: 'switch from a stacked screen pops the stack',
      before: ['tab:mygame', '/pages/detail/detail?gameId=3', '/pages/about/about'],
      // `mygame` raises no second `hide`, because it was already hidden when the first screen was
      // pushed above it.
      op: (n) => n.switchTab('/pages/challenge/challenge'),
      events: ['about:unload', 'detail:unload', 'challenge:load', 'challenge:show'],
      stack: ['challenge'],
    },
    {
      name: 'switch to the tab under the stack',
      before: ['tab:mygame', '/pages/detail/detail'],
      // The tab below was only covered, so uncovering it raises `show` without `load`.
      op: (n) => n.switchTab('/pages/mygame/mygame'),
      events: ['detail:unload', 'mygame:show'],
      stack: ['mygame'],
    },
    {
      name: 'switch to the shown tab does nothing',
      before: ['tab:mygame'],
      op: (n) => n.switchTab('/pages/mygame/mygame'),
      events: [],
      stack: ['mygame'],
    },
    {
      name: 'open above a tab',
      before: ['tab:mygame'],
      op: (n) => n.navigateTo('/pages/detail/detail?gameId=3'),
      events: ['mygame:hide', 'detail:load', 'detail:show'],
      stack: ['mygame', 'detail'],
    },
    {
      name: 'relaunch destroys stacked screens, then every tab',
      before: ['tab:mygame', 'tab:user', '/pages/setting/setting'],
      // The tabs go in the order they were opened, `mygame` before `user`, even though `user` was
      // the one under the stack. The entry screen is absent because the first tab switch had
      // destroyed it.
      op: (n) => n.reLaunch('/pages/login/login'),
      events: ['setting:unload', 'mygame:unload', 'user:unload', 'login:load', 'login:show'],
      stack: ['login'],
    },
    {
      name: 'relaunch at a tab',
      before: ['/pages/register/register'],
      // The screens of the old stack are destroyed from the top before the tab loads, so old and
      // new do not overlap.
      op: (n) => n.reLaunch('/pages/mygame/mygame'),
      events: ['register:unload', 'login:unload', 'mygame:load', 'mygame:show'],
      stack: ['mygame'],
    },
  ]

  it.each(cases)('$name', async ({ before, op, events, stack }) => {
    // `start` resolves to a boolean, which the empty `then` drops to fit the step type.
    const t = await opened([
      (n) => n.start().then(() => {}),
      ...before.map((b) => (n: typeof t.nav) => (b.startsWith('tab:') ? n.switchTab(`/pages/${b.slice(4)}/${b.slice(4)}`) : n.navigateTo(b))),
    ])
    await op(t.nav)
    expect(t.take()).toEqual(events)
    expect(t.stack()).toEqual(stack)
  })

  it('hands the query to load as decoded text', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    // Values are split first and decoded after: `%26` turns into an ampersand inside `name` and
    // does not begin a new pair. `%E0%A4` is a cut-off UTF-8 sequence that cannot be decoded, so
    // it is kept as written.
    await t.nav.navigateTo('/pages/detail/detail?gameId=3&boardSize=19&name=%E6%A3%8B%20a%26b&bad=%E0%A4')
    expect(t.nav.top!.query).toEqual({ gameId: '3', boardSize: '19', name: '棋 a&b', bad: '%E0%A4' })
  })

  it('a tab screen keeps its instance until relaunch, a stacked screen is new at each push', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await t.nav.switchTab('/pages/mygame/mygame')
    const home = t.nav.top
    await t.nav.navigateTo('/pages/detail/detail')
    const first = t.nav.top
    await t.nav.navigateBack()
    await t.nav.navigateTo('/pages/detail/detail')
    // The same address pushed twice gives two instances, so state from the first visit cannot
    // carry over.
    expect(t.nav.top).not.toBe(first)
    await t.nav.switchTab('/pages/chess/chess')
    await t.nav.switchTab('/pages/mygame/mygame')
    // Compared by identity: passing through a stacked screen and another tab must not recreate the
    // tab.
    expect(t.nav.top).toBe(home)
    await t.nav.reLaunch('/pages/mygame/mygame')
    expect(t.nav.top).not.toBe(home)
    // The relaunch also has to unmount the hidden `chess` tab, which is not on the visible stack.
    expect([...t.mounted].map((s) => s.name)).toEqual(['mygame'])
  })
})

describe('navigator refusals', () => {
  type Nav = ReturnType<typeof createTestNavigator>['nav']
  // `setup` brings the navigator to a valid state, and `op` is the request that must reject from
  // there.
  const refusals: Array<{ name: string; setup: (n: Nav) => Promise<void>; op: (n: Nav) => Promise<void> }> = [
    { name: 'a tab opened on the stack', setup: (n) => n.navigateTo('/pages/register/register'), op: (n) => n.navigateTo('/pages/mygame/mygame') },
    { name: 'a tab opened by a replace', setup: (n) => n.navigateTo('/pages/register/register'), op: (n) => n.redirectTo('/pages/user/user') },
    { name: 'a switch to a screen that is not a tab', setup: (n) => n.switchTab('/pages/chess/chess'), op: (n) => n.switchTab('/pages/about/about') },
    { name: 'an unknown screen opened', setup: (n) => n.navigateTo('/pages/register/register'), op: (n) => n.navigateTo('/pages/nowhere/nowhere') },
    { name: 'an unknown screen relaunched', setup: (n) => n.navigateTo('/pages/register/register'), op: (n) => n.reLaunch('/pages/nowhere/nowhere') },
    { name: 'back from a lone tab', setup: (n) => n.switchTab('/pages/mygame/mygame'), op: (n) => n.navigateBack() },
  ]

  it.each(refusals)('refuses $name and changes nothing', async ({ setup, op }) => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await setup(t.nav)
    const stack = t.stack()
    const top = t.nav.top
    // Kept as text so that a later change to the entries in place cannot alter the snapshot too.
    const hist = JSON.stringify(t.history.entries)
    t.take()
    await expect(op(t.nav)).rejects.toThrow()
    // The refusal has to come before any life event; a `hide` raised first would leave the shown
    // screen believing it is covered.
    expect(t.take()).toEqual([])
    expect(t.stack()).toEqual(stack)
    expect(t.nav.top).toBe(top)
    expect(JSON.stringify(t.history.entries)).toBe(hist)
    // the navigator still works after a refusal
    await t.nav.navigateTo('/pages/about/about')
    // A rejected request must not block the queue for those that follow it.
    expect(t.nav.top?.name).toBe('about')
  })
})

describe('requests queued behind one that changes the stack', () => {
  // A request belongs to the screen shown when it was made. If that screen is no longer on top
  // when its turn comes, the request is rejected, unless it is a relaunch or was made with null as
  // its origin.
  type Nav = ReturnType<typeof createTestNavigator>['nav']
  const SETTING = '/pages/setting/setting'
  const ABOUT = '/pages/about/about'
  // both requests are made before the first has run, from the screen shown then
  const cases: Array<{ name: string; before: string[]; first: (n: Nav) => Promise<void>; second: (n: Nav) => Promise<void>; runs: boolean; stack: string[] }> = [
    { name: 'a double tap opens the screen once', before: ['tab:user'], first: (n) => n.navigateTo(SETTING), second: (n) => n.navigateTo(SETTING), runs: false, stack: ['user', 'setting'] },
    { name: 'a second open of another screen', before: ['tab:user'], first: (n) => n.navigateTo(SETTING), second: (n) => n.navigateTo(ABOUT), runs: false, stack: ['user', 'setting'] },
    { name: 'a replace from the covered screen', before: ['/pages/register/register'], first: (n) => n.navigateTo(ABOUT), second: (n) => n.redirectTo('/pages/updatepwd/updatepwd'), runs: false, stack: ['login', 'register', 'about'] },
    { name: 'a double tap on the back arrow goes back once', before: ['/pages/register/register', ABOUT], first: (n) => n.navigateBack(), second: (n) => n.navigateBack(), runs: false, stack: ['login', 'register'] },
    { name: 'a back from the screen just covered', before: ['tab:mygame'], first: (n) => n.navigateTo(ABOUT), second: (n) => n.navigateBack(), runs: false, stack: ['mygame', 'about'] },
    { name: 'a second tab switch from the tab left', before: ['tab:mygame'], first: (n) => n.switchTab('/pages/chess/chess'), second: (n) => n.switchTab('/pages/challenge/challenge'), runs: false, stack: ['chess'] },
    { name: 'after a refused request nothing changed', before: ['tab:user'], first: (n) => n.navigateTo('/pages/nowhere/nowhere'), second: (n) => n.navigateTo(SETTING), runs: true, stack: ['user', 'setting'] },
    { name: 'after a switch to the shown tab nothing changed', before: ['tab:user'], first: (n) => n.switchTab('/pages/user/user'), second: (n) => n.navigateTo(SETTING), runs: true, stack: ['user', 'setting'] },
    { name: 'a relaunch holds from any screen', before: ['tab:user'], first: (n) => n.navigateTo(SETTING), second: (n) => n.reLaunch('/pages/login/login'), runs: true, stack: ['login'] },
    { name: 'a request of the app itself holds', before: [ABOUT], first: (n) => n.navigateTo(SETTING), second: (n) => n.switchTab('/pages/mygame/mygame', null), runs: true, stack: ['mygame'] },
  ]

  it.each(cases)('$name', async ({ before, first, second, runs, stack }) => {
    const t = await opened([
      (n) => n.start().then(() => {}),
      ...before.map((b) => (n: Nav) => (b.startsWith('tab:') ? n.switchTab(`/pages/${b.slice(4)}/${b.slice(4)}`) : n.navigateTo(b))),
    ])
    // Deliberately not awaited: both calls happen before the first can change the stack, as with a
    // quick double tap.
    const one = first(t.nav)
    const two = second(t.nav)
    // One row has a first request that is refused; its rejection is swallowed because only the
    // effect on the second matters.
    await one.catch(() => {})
    if (runs) await two
    else await expect(two).rejects.toThrow(/no longer shown/)
    expect(t.stack()).toEqual(stack)
    expect(t.history.entries[t.history.index].hash).toBe(`#/${t.nav.top!.path}`)
    // One history entry belongs to each stacked screen, so a stack of two ends at index 1. A
    // rejected second request must not have moved the position.
    expect(t.history.index).toBe(stack.length - 1)
  })

  it('a request made by a screen as it loads runs after the request that opened it', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    // The load handler cannot hand its promise to the caller of `navigateTo`, so it is collected
    // here for the test to wait on.
    const done: Array<Promise<void>> = []
    // the room sends a visitor without a token on to the log-in screen from its load
    t.onMount((s) => {
      if (s.name === 'detail') s.hooks.load.push(() => done.push(t.nav.redirectTo('/pages/register/register')))
    })
    await t.nav.navigateTo('/pages/detail/detail?gameId=3')
    // `navigateTo` can resolve while the redirect is still queued, so the stack is read only after
    // both are done.
    await Promise.all(done)
    expect(t.stack()).toEqual(['login', 'register'])
  })

  it('the launch can switch to the home tab while the address still opens its screen', async () => {
    const t = createTestNavigator(frameConfig)
    const starting = t.nav.start('#/pages/detail/detail?gameId=3')
    // The null origin keeps this request valid although the screen on top changes while it waits
    // behind the launch.
    const home = t.nav.switchTab('/pages/mygame/mygame', null)
    // True says that the address did open its screen, even though the switch queued behind it then
    // removes that screen.
    expect(await starting).toBe(true)
    await home
    expect(t.stack()).toEqual(['mygame'])
  })
})

describe('navigator and the browser', () => {
  it('keeps one history entry per stacked screen with the top screen in the address', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await t.nav.switchTab('/pages/mygame/mygame')
    await t.nav.navigateTo('/pages/detail/detail?gameId=3')
    // Entries past the current index are ones the browser could still go forward to, so they are
    // cut off before comparing.
    expect(t.history.entries.slice(0, t.history.index + 1)).toEqual([
      { hash: '#/pages/mygame/mygame', depth: 0 },
      { hash: '#/pages/detail/detail?gameId=3', depth: 1 },
    ])
    await t.nav.redirectTo('/pages/about/about')
    // A replace overwrites the current entry at the same depth, so going back still leads to the
    // tab and not to the replaced screen.
    expect(t.history.entries[t.history.index]).toEqual({ hash: '#/pages/about/about', depth: 1 })
  })

  it('pops the stack on the browser back button', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await t.nav.navigateTo('/pages/register/register')
    await t.nav.navigateTo('/pages/about/about')
    t.take()
    t.history.browserBack()
    // A browser back reaches the navigator as an event with no promise to await, so the stack is
    // polled until it has changed.
    await vi.waitFor(() => expect(t.stack()).toEqual(['login', 'register']))
    expect(t.take()).toEqual(['about:unload', 'register:show'])
    // From index 2 the browser itself moved to 1; a navigator that went back again in response
    // would end at 0.
    expect(t.history.index).toBe(1)
  })

  // `opened` is true only when the address leads to a screen other than the entry one. The entry's
  // own address gives false but still passes on its query, and an unknown or empty address falls
  // back to the entry screen.
  it.each([
    { hash: '#/pages/detail/detail?gameId=3', stack: ['login', 'detail'], query: { gameId: '3' }, address: ['#/pages/login/login', '#/pages/detail/detail?gameId=3'], opened: true },
    { hash: '#/pages/mygame/mygame', stack: ['mygame'], query: {}, address: ['#/pages/mygame/mygame'], opened: true },
    { hash: '#/pages/login/login?from=x', stack: ['login'], query: { from: 'x' }, address: ['#/pages/login/login?from=x'], opened: false },
    { hash: '#/pages/nowhere/nowhere', stack: ['login'], query: {}, address: ['#/pages/login/login'], opened: false },
    { hash: '', stack: ['login'], query: {}, address: ['#/pages/login/login'], opened: false },
  ])('opening the app at "$hash" shows $stack', async ({ hash, stack, query, address, opened }) => {
    const t = createTestNavigator(frameConfig)
    expect(await t.nav.start(hash)).toBe(opened)
    expect(t.stack()).toEqual(stack)
    expect(t.nav.top?.query).toEqual(query)
    expect(t.history.entries.slice(0, t.history.index + 1).map((e) => e.hash)).toEqual(address)
  })

  // The second argument of `start` comes into play when the address names a stacked screen: it
  // then lies below in place of the entry screen. A tab address stands alone, and an empty or
  // unknown one still gives the entry screen.
  it.each([
    { hash: '#/pages/detail/detail?gameId=3', stack: ['mygame', 'detail'], address: ['#/pages/mygame/mygame', '#/pages/detail/detail?gameId=3'] },
    { hash: '#/pages/user/user', stack: ['user'], address: ['#/pages/user/user'] },
    { hash: '', stack: ['login'], address: ['#/pages/login/login'] },
    { hash: '#/pages/nowhere/nowhere', stack: ['login'], address: ['#/pages/login/login'] },
  ])('a signed-in device opening "$hash" has the home tab below a stacked screen: $stack', async ({ hash, stack, address }) => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start(hash, '/pages/mygame/mygame')
    expect(t.stack()).toEqual(stack)
    expect(t.history.entries.slice(0, t.history.index + 1).map((e) => e.hash)).toEqual(address)
    // Only a row with a screen below has anywhere to go back to; back from a lone tab would
    // reject.
    if (stack.length === 2) {
      await t.nav.navigateBack()
      expect(t.stack()).toEqual(['mygame'])
    }
  })
})

describe('screens and what they own', () => {
  it('relaunch releases every screen’s timers and bus subscriptions', async () => {
    // Installed before any screen exists, so that the timers set through the scopes below are fake
    // ones.
    vi.useFakeTimers()
    try {
      const bus = createBus()
      const t = createTestNavigator(frameConfig)
      await t.nav.start()
      await t.nav.switchTab('/pages/mygame/mygame')
      const acted: string[] = []
      // The instance is held here because `top` will point at another screen after the relaunch.
      const home = t.nav.top!
      home.scope.on(bus, 'refreshPage', () => acted.push('home refresh'))
      home.scope.setInterval(() => acted.push('home tick'), 1000)
      await t.nav.navigateTo('/pages/detail/detail')
      const room = t.nav.top!
      // Still pending at the relaunch, since only 1000 of its 5000 ms will have passed by then.
      room.scope.setTimeout(() => acted.push('room timeout'), 5000)
      const leave = vi.fn()
      room.scope.add(leave)
      vi.advanceTimersByTime(1000)
      bus.emit('refreshPage', {})
      // The home screen is covered at this point and still ticks and hears the bus: covering a
      // screen does not end its scope.
      expect(acted).toEqual(['home tick', 'home refresh'])

      await t.nav.reLaunch('/pages/login/login')
      acted.length = 0
      // Long enough for ten more home ticks and for the 4000 ms left on the room's timeout, had
      // either survived.
      vi.advanceTimersByTime(10_000)
      bus.emit('refreshPage', {})
      expect(acted).toEqual([])
      expect(leave).toHaveBeenCalledOnce()
      expect(home.state).toBe('unloaded')
      expect(room.state).toBe('unloaded')
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })

  it('pull-down refresh runs on the shown screen that has it, until stopped', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await t.nav.switchTab('/pages/mygame/mygame')
    const home = t.nav.top!
    t.take()
    t.nav.pullDown(home)
    // A second pull while the first refresh is still running raises no further event.
    t.nav.pullDown(home)
    expect(t.take()).toEqual(['mygame:pullDownRefresh'])
    expect(home.refreshing).toBe(true)
    t.nav.stopPullDownRefresh()
    expect(home.refreshing).toBe(false)
    await t.nav.switchTab('/pages/challenge/challenge')
    t.take()
    t.nav.pullDown(t.nav.top!)
    // This screen has no pull-down refresh, so the pull is ignored even though it is the one
    // shown.
    expect(t.take()).toEqual([])
  })

  it('the app going to the background hides the shown screen and its return shows it', async () => {
    const t = createTestNavigator(frameConfig)
    await t.nav.start()
    await t.nav.navigateTo('/pages/about/about')
    t.take()
    t.nav.appHide()
    t.nav.appShow()
    // Only the shown screen takes part; the covered entry screen raises neither `hide` nor `show`.
    expect(t.take()).toEqual(['about:hide', 'about:show'])
  })

  it('the app going to the background and back reaches every live screen, covered ones too, once each way', async () => {
    const t = createTestNavigator(frameConfig)
    // Set before the start so that each screen gets the handlers as it is mounted. They write to
    // the navigator's own log, which puts them in order with its `hide` and `show` lines.
    t.onMount((screen) => {
      for (const e of ['background', 'foreground'] as const) screen.hooks[e].push(() => t.log.push(`${screen.name}:${e}`))
    })
    await t.nav.start()
    await t.nav.switchTab('/pages/mygame/mygame')
    await t.nav.navigateTo('/pages/about/about')
    t.take()
    t.nav.appHide()
    // Repeated calls in the same direction count once, so the second adds nothing to the log.
    t.nav.appHide()
    // The shown screen is hidden first, then the live screens are told from the bottom up. The
    // entry screen is missing because the tab switch destroyed it.
    expect(t.take()).toEqual(['about:hide', 'mygame:background', 'about:background'])
    t.nav.appShow()
    t.nav.appShow()
    // The return mirrors the way out: every live screen hears `foreground` before the top one is
    // shown, so a `show` handler can rely on that work being done.
    expect(t.take()).toEqual(['mygame:foreground', 'about:foreground', 'about:show'])
  })
})
