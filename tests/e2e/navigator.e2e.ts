/*
 * Drives the app in a browser and checks that the navigator's stack, the screen on view and the
 * address agree after each move. Moves come either from calls on `window.__zandrelNav`, made
 * inside the page, or from real clicks and the browser's history. Calls report back as a result
 * string, so a refusal can be asserted like a success; clicks and history moves return nothing, so
 * the tests wait for the stack to change before reading it. Each test opens its own app, expects
 * `errors` to stay empty and closes the app in `finally`, even when an assertion fails.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './harness'
import { apiLogIn, screen, WAIT } from './steps'

/**
 * Each name serves as both path segments, as the stack entry and as `data-screen`. The list ends
 * with `user`, so the click on `challenge` after the loop is a real change of tab.
 */
const TABS = ['mygame', 'challenge', 'chess', 'tournament', 'user']
/**
 * Pairs of screen name and the exact title bar text expected for it.
 */
const STACKED: Array<[string, string]> = [
  ['detail', '对局详情'],
  ['checkversion', 'Zandrel'],
  ['register', '注册账号'],
  ['updatepwd', '修改密码'],
  ['match', '我的棋赛'],
  ['matchdetail', '棋赛详情'],
  ['about', '关于我们'],
  ['setting', '设置'],
  ['historygame', '历史对局'],
  ['historymatch', '历史棋赛'],
  ['joinmatch', '棋赛报名'],
  ['aidetail', 'Ai挑战'],
]
/**
 * Kept apart from the tab bar's labels because they can differ: `user` is titled 个人中心 but its tab
 * reads 我的.
 */
const TAB_TITLES: Record<string, string> = { mygame: '首页', challenge: '挑战', chess: '对局', tournament: '棋赛', user: '个人中心' }

type NavCall = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

// what the app puts on window for these tests (src/main.ts)
declare global {
  interface Window {
    /**
     * Optional because the object is absent until the app sets it. Waits that may run before then
     * use `?.`; code that runs after a successful wait uses `!`.
     */
    __zandrelNav?: Record<NavCall, (arg?: unknown) => Promise<void>> & { stack(): string[] }
  }
}

interface Look {
  result: string
  /**
   * Screen names from bottom to top, so the last entry is the current screen.
   */
  stack: string[]
  /** The screens on view: name, title bar text (null without one), back arrow. */
  shown: Array<{ screen: string | null; title: string | null; back: boolean }>
  hash: string
}

/**
 * Calls the app's navigator and looks at the app the moment the call settles,
 * before a screen's own reaction to its load (the game room sends a visitor
 * without a token to the log-in screen) can change it.
 */
function callAndLook(page: Page, op: NavCall, arg: string | number): Promise<Look> {
  // The callback runs in the browser and cannot see this module's variables, so `op` and `arg` are
  // passed in. Nothing is awaited after the navigator call, so result, stack, screens and hash all
  // describe the same moment.
  return page.evaluate(
    async ([op, arg]) => {
      const nav = window.__zandrelNav!
      let result = 'ok'
      try {
        await nav[op as NavCall](arg)
      } catch (err) {
        // A rejection becomes text instead of leaving the page function, so the look is still
        // taken after a refused call. Tests match on the `refused` prefix.
        result = `refused: ${(err as Error).message}`
      }
      const shown = [...document.querySelectorAll<HTMLElement>('.zd-screen')]
        .filter((el) => getComputedStyle(el).display !== 'none')
        .map((el) => ({
          screen: el.getAttribute('data-screen'),
          title: el.querySelector('.zd-titlebar__title')?.textContent ?? null,
          back: el.querySelector('.zd-titlebar__back') !== null,
        }))
      return { result, stack: nav.stack(), shown, hash: location.hash }
    },
    [op, arg] as const,
  )
}

async function call(page: Page, op: NavCall, arg: string | number): Promise<string> {
  return (await callAndLook(page, op, arg)).result
}

const stack = (page: Page) => page.evaluate(() => window.__zandrelNav!.stack())
/**
 * Reading an attribute through this locator also proves that one screen is visible, because
 * Playwright throws when a locator matches several elements.
 */
const shownScreen = (page: Page) => page.locator('.zd-screen:visible')

async function ready(page: Page): Promise<void> {
  // A missing navigator counts as length 0, so this keeps waiting both before the object exists
  // and while its stack is empty.
  await page.waitForFunction(() => (window.__zandrelNav?.stack().length ?? 0) > 0)
}

describe('navigator in the browser', () => {
  test('the log-in screen shows without a title bar and without the tab bar', async () => {
    const app = await openApp('')
    try {
      await ready(app.page)
      expect(await stack(app.page)).toEqual(['login'])
      // `first()` lets the wait pass with several visible screens; the strict read that follows
      // then fails if there is more than one.
      await shownScreen(app.page).first().waitFor()
      expect(await shownScreen(app.page).getAttribute('data-screen')).toBe('login')
      expect(await app.page.locator('.zd-titlebar:visible').count()).toBe(0)
      // No `:visible` here, so a hidden tab bar would fail too: it must be absent from the
      // document.
      expect(await app.page.locator('.zd-tabbar').count()).toBe(0)
      expect(app.page.url()).toMatch(/#\/pages\/login\/login$/)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('every tab is reached by switching, with its title and the five-tab bar', async () => {
    const app = await openApp('')
    const { page } = app
    try {
      await ready(page)
      for (const tab of TABS) {
        expect(await call(page, 'switchTab', `/pages/${tab}/${tab}`)).toBe('ok')
        // A switch replaces the whole stack; the first round therefore also removes `login`.
        expect(await stack(page)).toEqual([tab])
        // Shadows the imported `screen` helper inside this loop.
        const screen = shownScreen(page)
        expect(await screen.getAttribute('data-screen')).toBe(tab)
        expect(await screen.locator('.zd-titlebar__title').textContent()).toBe(TAB_TITLES[tab])
        expect(await screen.locator('.zd-titlebar__back').count()).toBe(0)
        const bar = page.locator('.zd-tabbar')
        expect(await bar.locator('.zd-tabbar__item').allTextContents()).toEqual(['首页', '挑战', '对局', '棋赛', '我的'])
        expect(await bar.locator('.zd-tabbar__item--selected').getAttribute('data-tab')).toBe(tab)
        const box = await bar.boundingBox()
        // 50 px of bar and its 1 px top border
        expect(Math.round(box!.height)).toBe(51)
        expect(page.url()).toMatch(new RegExp(`#/pages/${tab}/${tab}$`))
      }
      // the tab bar's own buttons switch too
      await page.locator('.zd-tabbar__item[data-tab="challenge"]').click()
      await page.waitForFunction(() => window.__zandrelNav!.stack()[0] === 'challenge')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('every stacked screen opens with its title and back arrow', async () => {
    const app = await openApp('')
    const { page } = app
    try {
      await ready(page)
      for (const [name, title] of STACKED) {
        const look = await callAndLook(page, 'navigateTo', `/pages/${name}/${name}?from=e2e`)
        // The query stays in the hash but not in the stack: `detail?from=e2e` is stacked as plain
        // `detail`.
        expect(look).toEqual({
          result: 'ok',
          stack: ['login', name],
          shown: [{ screen: name, title, back: true }],
          hash: `#/pages/${name}/${name}?from=e2e`,
        })
        // Puts the stack back to `['login']` for the next round; otherwise the second round would
        // find `['login', 'detail', 'checkversion']`.
        expect((await callAndLook(page, 'reLaunch', '/pages/login/login')).stack).toEqual(['login'])
      }
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the browser back button pops the stack and the address follows', async () => {
    const app = await openApp('')
    const { page } = app
    try {
      await ready(page)
      expect(await call(page, 'navigateTo', '/pages/register/register')).toBe('ok')
      expect(await call(page, 'navigateTo', '/pages/about/about')).toBe('ok')
      expect(page.url()).toMatch(/#\/pages\/about\/about$/)
      await page.goBack()
      // The stack follows the history move in its own time, so its length is awaited: 3 to 2 here,
      // then 2 to 1.
      await page.waitForFunction(() => window.__zandrelNav!.stack().length === 2)
      expect(await stack(page)).toEqual(['login', 'register'])
      expect(page.url()).toMatch(/#\/pages\/register\/register$/)
      await page.goBack()
      await page.waitForFunction(() => window.__zandrelNav!.stack().length === 1)
      expect(page.url()).toMatch(/#\/pages\/login\/login$/)
      expect(await shownScreen(page).getAttribute('data-screen')).toBe('login')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('opening the app at a screen address with a token shows it above the home tab', async () => {
    const { token, userId } = await apiLogIn('liming', 'zandrel1')
    // `isLogin` is false, yet the address is expected to be followed.
    const app = await openApp('#/pages/about/about', { storage: { token, userId, account: 'liming', isLogin: false } })
    const { page } = app
    try {
      await page.waitForFunction(() => window.__zandrelNav?.stack().length === 2)
      expect(await stack(page)).toEqual(['mygame', 'about'])
      expect(await shownScreen(page).locator('.zd-titlebar__title').textContent()).toBe('关于我们')
      // the title bar's arrow goes back like the browser's button, and on a reload too
      await page.reload({ waitUntil: 'load' })
      // The reload creates a new `window`, so the navigator may be missing again and both entries
      // have to be rebuilt.
      await page.waitForFunction(() => window.__zandrelNav?.stack().join() === 'mygame,about')
      await shownScreen(page).locator('.zd-titlebar__back').click()
      await page.waitForFunction(() => window.__zandrelNav!.stack().length === 1)
      expect(await stack(page)).toEqual(['mygame'])
      expect(page.url()).toMatch(/#\/pages\/mygame\/mygame$/)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('an address leads past the log-in screen only with a token the server accepts', async () => {
    // no token: the address is not followed
    const fresh = await openApp('#/pages/user/user')
    try {
      // Playwright takes the function's argument before the options, hence the `undefined` ahead
      // of `WAIT`.
      await fresh.page.waitForFunction(() => !document.getElementById('splash'), undefined, WAIT)
      expect(await stack(fresh.page)).toEqual(['login'])
      expect(fresh.page.url()).toMatch(/#\/pages\/login\/login$/)
      expect(fresh.errors).toEqual([])
    } finally {
      await fresh.close()
    }
    // a token the server no longer knows: the user centre opens, then the check takes the app back
    const stale = await openApp('#/pages/user/user', { storage: { token: 'gone-after-a-reset', userId: 1, account: 'liming', isLogin: true } })
    try {
      await stale.page.waitForFunction(() => window.__zandrelNav?.stack().join() === 'login', undefined, WAIT)
      await screen(stale.page, 'login').waitFor(WAIT)
      expect(stale.page.url()).toMatch(/#\/pages\/login\/login$/)
      expect(stale.errors).toEqual([])
    } finally {
      await stale.close()
    }
  })

  test('a double tap opens the screen it leads to once', async () => {
    const { token, userId } = await apiLogIn('liming', 'zandrel1')
    const app = await openApp('#/pages/user/user', { storage: { token, userId, account: 'liming', isLogin: false } })
    const { page } = app
    try {
      await screen(page, 'user').locator('[data-test="profile"]').dblclick()
      await screen(page, 'setting').waitFor(WAIT)
      // a request refused at its turn: every request made before it has had its turn
      expect(await call(page, 'navigateTo', '/pages/nowhere/nowhere')).toMatch(/^refused/)
      // A second opening would show here as `['user', 'setting', 'setting']`.
      expect(await stack(page)).toEqual(['user', 'setting'])
      await screen(page, 'setting').locator('.zd-titlebar__back').click()
      await page.waitForFunction(() => window.__zandrelNav!.stack().length === 1)
      expect(await stack(page)).toEqual(['user'])
      expect(page.url()).toMatch(/#\/pages\/user\/user$/)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('mixed tab and stack requests are refused and change nothing', async () => {
    const app = await openApp('')
    const { page } = app
    try {
      await ready(page)
      expect(await call(page, 'switchTab', '/pages/mygame/mygame')).toBe('ok')
      expect(await call(page, 'navigateTo', '/pages/about/about?x=1')).toBe('ok')
      // The address includes `?x=1`, so a refused call that dropped the query would be noticed.
      const before = { stack: await stack(page), url: page.url() }
      // Two tabs requested as stacked screens, then a stacked screen requested as a tab.
      for (const [op, url] of [
        ['navigateTo', '/pages/chess/chess'],
        ['redirectTo', '/pages/user/user'],
        ['switchTab', '/pages/about/about'],
      ] as Array<[NavCall, string]>) {
        const look = await callAndLook(page, op, url)
        expect(look.result).toMatch(/^refused/)
        expect(look.stack).toEqual(before.stack)
        expect(look.shown.map((s) => s.screen)).toEqual(['about'])
        expect(page.url()).toBe(before.url)
      }
      // a switch from the stacked screen pops it
      expect(await call(page, 'switchTab', '/pages/user/user')).toBe('ok')
      expect(await stack(page)).toEqual(['user'])
      // With one entry on the stack there is nothing to go back to.
      expect(await call(page, 'navigateBack', 1)).toMatch(/^refused/)
      expect(await call(page, 'reLaunch', '/pages/login/login')).toBe('ok')
      // Hidden screens are counted as well, so the relaunch must remove the old ones from the
      // document.
      expect(await page.locator('.zd-screen').count()).toBe(1)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
