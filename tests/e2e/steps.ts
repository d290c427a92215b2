// Steps the browser tests of the screens share: waiting on the app or the club
// stand-in, the screen on top, and a log-in through the club's own HTTP API.
import type { Locator, Page } from 'playwright-core'
import { apiUrl } from './harness'
import { logInAt } from '../support/club'

/** How long a step waits for the app or the stand-in. */
export const WAIT = { timeout: 15000 }

/** The screen of that name, when it is the one shown on top. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`section.zd-screen[data-screen="${name}"]:visible`)
}

export async function toastShown(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor(WAIT)
}

/** Reads again every 100 ms until `ok` holds of the value; fails after WAIT with the last one. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + WAIT.timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Logs an account in at the club, outside the app: its token (the answer's `code`) and user id. */
export function apiLogIn(account: string, password: string): Promise<{ token: string; userId: number }> {
  return logInAt(apiUrl, account, password)
}
