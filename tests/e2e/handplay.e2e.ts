// The README's hand play, on the seed as `npm start` gives it: two players log in,
// each closes the offer of another game, taps "手谈练习" and plays in game 201.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { club, openApp } from './harness'
import { appsPerTest, playStone, roomBar, roomTextIs, screen, until, WAIT } from './steps'

const apps = appsPerTest()

/** Logs in on the log-in screen; the home tab's offer, as shown, once the list has loaded. */
async function logIn(account: string, password: string): Promise<{ page: Page; offer: string }> {
  const app = await openApp('')
  apps.push(app)
  const { page } = app
  const login = screen(page, 'login')
  await login.waitFor(WAIT)
  await login.locator('[data-test="account"]').fill(account)
  await login.locator('[data-test="password"]').fill(password)
  await login.locator('[data-test="login"]').click()
  const home = screen(page, 'mygame')
  await home.locator('[data-test="skeleton"]').waitFor({ state: 'detached', ...WAIT })
  const desc = home.locator('[data-test="notice-desc"]')
  await desc.waitFor(WAIT)
  return { page, offer: (await desc.textContent()) ?? '' }
}

describe('the hand play of the README', () => {
  test('the offer at log-in leads elsewhere and closes beside its box; "手谈练习" is game 201, 李明 black against 王芳', async () => {
    const players = [
      { account: 'liming', password: 'zandrel1' },
      { account: 'wangfang', password: 'zandrel2' },
    ]
    const pages: Page[] = []
    for (const p of players) {
      // what "确定" on the offer would open, in a window of its own
      const tried = await logIn(p.account, p.password)
      await screen(tried.page, 'mygame').locator('[data-test="notice-btn"]').click()
      await screen(tried.page, 'detail').waitFor(WAIT)
      expect(tried.page.url()).toMatch(/gameId=\d+/)
      expect(tried.page.url()).not.toMatch(/gameId=201&/)
      await tried.page.context().close()

      const { page, offer } = await logIn(p.account, p.password)
      expect(offer).toMatch(/^您有一盘执[黑白]与.+的对局已开始，是否进入对局明细？$/)
      const home = screen(page, 'mygame')
      // a tap beside the box closes the offer without opening its game
      await home.locator('[data-test="notice-layer"]').click({ position: { x: 10, y: 10 } })
      await home.locator('[data-test="notice-desc"]').waitFor({ state: 'detached', ...WAIT })
      expect(page.url()).toMatch(/mygame/)

      const practice = home.locator('[data-test="game-row"][data-game="201"]')
      expect((await practice.locator('[data-test="game-name"]').textContent())?.trim()).toBe('手谈练习')
      expect(await practice.locator('[data-test="black-name"]').textContent()).toContain('李明')
      expect(await practice.locator('[data-test="white-name"]').textContent()).toContain('王芳')
      const other = home.locator('[data-test="game-row"][data-game="101"] [data-test="game-name"]')
      expect((await other.textContent())?.trim()).toBe('李明 vs 王芳')
      await practice.click()
      await screen(page, 'detail').waitFor(WAIT)
      expect(page.url()).toMatch(/gameId=201&/)
      pages.push(page)
    }

    const [black, white] = pages
    await roomBar(black, 'going-button')
    await roomBar(white, 'going-disable-button')
    await playStone(black, 0.5, 0.5)
    await until(() => club.request<any>('GET', 'game/201'), (g) => g.info.handsCount === 1, 'the stone on the server')
    await roomTextIs(white, 'middle-3', '1/1手')
  }, 60_000)
})
