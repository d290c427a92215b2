// Home tab benchmark: a user with 50 games (25 in progress, 25 counting down to
// their starts) and three tournaments, the built app against the club stand-in
// in headless Chromium at 390 px and device pixel ratio 3, unthrottled and with
// the CPU throttled 4× (the phone profile). It prints the time until the 50 rows
// stand and the skeleton has gone, and the frames and long tasks of the fade and
// of five seconds of countdown; it never fails on time.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../tests/e2e/chromium'
import { buildApp } from '../../../tests/e2e/global-setup'
import { serveStatic } from '../../../tests/e2e/static-server'
import { storageState } from '../../../tests/e2e/storage'
import { startClubServer } from '../../../server/club/server'
import { createClubControl } from '../../../tests/support/club'
import { percentile } from '../engine/util'

const WIDTH = 390
const DPR = 3
/**
 * Sets how many games are seeded and also the row count at which the probe fills rowsAt, so the
 * two stay equal.
 */
const ROWS = 50
const TC = { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 }

/**
 * Start times are counted from the moment of the call. The soonest waiting game, i = 25, starts 26
 * minutes ahead, so no countdown reaches zero while a pass is measured.
 */
function games(): Record<string, unknown>[] {
  const me = { playerId: 1, playerName: '李明', grade: '3D' }
  const other = (i: number) => ({ playerId: 2, playerName: `对手${i}号棋手的名字很长`, grade: '1K' })
  return Array.from({ length: ROWS }, (_, i) => {
    const waiting = i >= ROWS / 2
    const start = new Date(Date.now() + (i + 1) * 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    // getMonth() counts from 0, hence the + 1. The text is local time without an offset, so it
    // names the intended instant only for a reader in the same time zone.
    const text = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())} ${two(start.getHours())}:${two(start.getMinutes())}:${two(start.getSeconds())}`
    // For example, i = 25 gives id 5025, a 13-line board, status 1, handicap 1 and the user as
    // black; i = 24 is still in progress, with the user as white.
    return {
      id: 5000 + i, name: `测试对局第${i + 1}盘`, boardSize: [19, 13, 9][i % 3], status: waiting ? 1 : 2, isStart: !waiting,
      startTime: waiting ? text : null, timeControls: TC, handicap: i % 4,
      blacks: [i % 2 ? me : other(i)], whites: [i % 2 ? other(i) : me],
    }
  })
}

/**
 * Times are in milliseconds of the page's own performance.now(); a 0 in the first two fields means
 * not seen yet.
 */
interface Figures {
  rowsAt: number
  skeletonGoneAt: number
  frames: number[]
  longTasks: number[]
}

// in the page from its first script on: when the rows stand, when the skeleton
// goes, every frame's interval and every long task
const PROBE = `(() => {
  const b = window.__bench = { rowsAt: 0, skeletonGoneAt: 0, frames: [], longTasks: [], recording: false }
  let last = 0
  const frame = (t) => { if (b.recording && last) b.frames.push(t - last); last = t; requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
  new PerformanceObserver((l) => { if (b.recording) for (const e of l.getEntries()) b.longTasks.push(e.duration) }).observe({ type: 'longtask' })
  new MutationObserver(() => {
    const rows = document.querySelectorAll('[data-screen="mygame"] [data-test="game-row"]').length
    if (!b.rowsAt && rows >= ${ROWS}) b.rowsAt = performance.now()
    if (b.rowsAt && !b.skeletonGoneAt && !document.querySelector('[data-screen="mygame"] [data-test="skeleton"]')) b.skeletonGoneAt = performance.now()
  }).observe(document, { subtree: true, childList: true })
})()`

const ms = (v: number) => `${v.toFixed(1)} ms`

function report(label: string, f: Figures): void {
  const frames = Float64Array.from(f.frames)
  const long = f.longTasks
  console.log(`\n${label}`)
  console.log(`  50 rows shown after load starts            ${ms(f.rowsAt).padStart(10)}`)
  console.log(`  skeleton gone (fade of 800 ms included)    ${ms(f.skeletonGoneAt).padStart(10)}`)
  console.log(
    `  frames from the rows' arrival, fade, 5 s   ${String(frames.length).padStart(6)}   median ${ms(percentile(frames, 50))}` +
      `   p95 ${ms(percentile(frames, 95))}   worst ${ms(Math.max(...frames))}`,
  )
  // The longest task is printed only when there is one, because Math.max of an empty list is
  // -Infinity.
  console.log(`  long tasks (> 50 ms) in that time          ${String(long.length).padStart(6)}${long.length ? `   longest ${ms(Math.max(...long))}` : ''}`)
}

export async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, which is then read back from club.port.
  const club = await startClubServer({ port: 0, testMode: true })
  const control = createClubControl(`http://127.0.0.1:${club.port}`)
  const out = await mkdtemp(join(tmpdir(), 'bench-lists-'))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  // Stays undefined if the build fails, which is why the cleanup closes it with ?.
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined
  try {
    // The club must already be listening here, because its addresses, with the chosen port, are
    // passed to the build.
    await buildApp(out, { VITE_API_URL: `${club.apiUrl}`, VITE_SOCKET_URL: `ws://127.0.0.1:${club.port}` })
    site = await serveStatic(out)
    console.log(`home tab benchmark: Chromium, ${WIDTH} px, device pixel ratio ${DPR}, ${ROWS} game rows and 3 tournaments`)
    // Both passes share one build and one server; the games, log-in and browser context are made
    // anew.
    for (const throttle of [1, 4]) {
      await control.seed({
        games: games(),
        crowd: { games: 0 },
        tournaments: [11, 12, 13].map((id) => ({ id, name: `棋赛${id}`, phase: 2, rounds: [], players: [{ playerId: 1, grade: '3D' }] })),
      })
      const login = await fetch(`${club.apiUrl}users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'liming', password: 'zandrel1' }),
      })
      const token = ((await login.json()) as { data: { code: string } }).data.code
      // A new context starts with an empty cache and only the storage given here, so the second
      // pass gains nothing from the first. Storage belongs to an origin, so the site's URL is cut
      // down to that.
      const context = await browser.newContext({
        viewport: { width: WIDTH, height: 844 }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, locale: 'zh-CN',
        storageState: storageState(new URL(site.url).origin, { token, userId: 1, isLogin: false, userInfo: { id: 1, nickname: '李明', grade: '3D' } }),
      })
      const page = await context.newPage()
      // Has to be registered before goto, since init scripts run only in documents loaded
      // afterwards.
      await page.addInitScript(PROBE)
      const cdp = await context.newCDPSession(page)
      // Set before navigation so that the load is slowed as well; a rate of 1 means no throttling.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      await page.goto(`${site.url}#/pages/mygame/mygame`, { waitUntil: 'load' })
      await page.waitForFunction(() => (window as any).__bench.rowsAt > 0, null, { timeout: 60000 })
      // Recording starts only once the rows stand, which keeps the frames and long tasks of
      // loading out of the figures.
      await page.evaluate(() => { (window as any).__bench.recording = true })
      // The probe sets this only after rowsAt, possibly in the same callback, in which case the
      // wait ends at once. A skeleton that stays makes the wait throw after 60 s.
      await page.waitForFunction(() => (window as any).__bench.skeletonGoneAt > 0, null, { timeout: 60000 })
      // five seconds of countdown: 25 rows recomputed at every tick
      await page.waitForTimeout(5000)
      // evaluate returns a serialised copy, so the figures outlive the context closed below.
      const figures = await page.evaluate(() => (window as any).__bench as Figures)
      report(throttle === 1 ? 'unthrottled' : `CPU throttled ${throttle}×`, figures)
      await context.close()
    }
  } finally {
    // The browser goes first, then the servers its pages talk to, and last the directory the site
    // is served from.
    await browser.close()
    await site?.close()
    await club.close()
    await rm(out, { recursive: true, force: true })
  }
}

// Importing this module runs the benchmark, and a rejection here ends the process with an error.
await main()
