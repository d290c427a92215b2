// Steps the browser tests of the screens share: waiting on the app or the club
// stand-in, the screen on top, and a log-in through the club's own HTTP API.
import { afterEach, beforeEach, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiUrl, club, type OpenedApp } from './harness'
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

/**
 * Waits for the toast with this text and the dialog box, both shown, and checks that the
 * toast stands on screen and covers no part of the box.
 */
export async function toastClearOf(page: Page, text: string, box: Locator): Promise<void> {
  const toast = page.locator('.van-toast', { hasText: text }).first()
  await toast.waitFor(WAIT)
  await box.waitFor(WAIT)
  const t = (await toast.boundingBox())!
  const b = (await box.boundingBox())!
  expect(t.y, 'the toast below the top of the screen').toBeGreaterThanOrEqual(0)
  const apart = t.x + t.width <= b.x || b.x + b.width <= t.x || t.y + t.height <= b.y || b.y + b.height <= t.y
  expect(apart, `toast ${JSON.stringify(t)} clear of the box ${JSON.stringify(b)}`).toBe(true)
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

/**
 * The apps each test of the file opens (push them here): the club stand-in is
 * reset before each test; after it every app is checked for uncaught errors and closed.
 */
export function appsPerTest(): OpenedApp[] {
  const apps: OpenedApp[] = []
  beforeEach(async () => {
    await club.reset()
  })
  afterEach(async () => {
    const opened = apps.splice(0)
    try {
      for (const a of opened) expect(a.errors).toEqual([])
    } finally {
      await Promise.allSettled(opened.map((a) => a.close()))
    }
  })
  return apps
}

/** Logs an account in at the club, outside the app: its token (the answer's `code`) and user id. */
export function apiLogIn(account: string, password: string): Promise<{ token: string; userId: number }> {
  return logInAt(apiUrl, account, password)
}

/** A field of the game room on top, by its `data-test` name. */
export function roomField(page: Page, name: string): Locator {
  return screen(page, 'detail').locator(`[data-test="${name}"]`)
}

/** Waits until a field of the game room reads `want` (trimmed). */
export async function roomTextIs(page: Page, name: string, want: string | RegExp): Promise<void> {
  const loc = roomField(page, name)
  await until(
    async () => ((await loc.textContent({ timeout: WAIT.timeout }).catch(() => null)) ?? '').trim(),
    (text) => (typeof want === 'string' ? text === want : want.test(text)),
    `[data-test=${name}] to read ${want}`,
  )
}

/** Waits for the game room's button bar of that kind. */
export async function roomBar(page: Page, kind: string): Promise<void> {
  await screen(page, 'detail').locator(`[data-bar="${kind}"]`).waitFor(WAIT)
}

/** Places a tentative stone by a tap at (fx, fy) of the board's width, optionally steps it, and confirms it. */
export async function playStone(page: Page, fx: number, fy: number, steps: string[] = []): Promise<void> {
  const room = screen(page, 'detail')
  const board = room.locator('[data-test="board"]')
  const box = (await board.boundingBox())!
  await board.tap({ position: { x: box.width * fx, y: box.width * fy } })
  await roomBar(page, 'editmove')
  for (const s of steps) await room.locator(`[data-control="${s}"]`).tap()
  await room.getByText('确定', { exact: true }).tap()
}
