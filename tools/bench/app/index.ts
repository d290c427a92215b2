// In-app benchmark: the built app against the club stand-in in headless Chromium
// at 390×844, device pixel ratio 3, the CPU throttled 4× through the DevTools
// protocol. Each row is timed from the tap's touchstart (or the navigation
// start) to the first frame in which its result is on screen, over RUNS runs.
// BENCH_PROFILE=dir writes a CPU profile of each row's last run there.
// It prints figures; it never fails on time.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../tests/e2e/chromium'
import { buildApp } from '../../../tests/e2e/global-setup'
import { serveStatic } from '../../../tests/e2e/static-server'
import { storageState } from '../../../tests/e2e/storage'
import { startClubServer } from '../../../server/club/server'
import { createClubControl, logInAt, SEEDED_ACCOUNTS } from '../../../tests/support/club'
import { Game } from '../../../src/common/board/game'
import { randomGame } from '../renderer/games'
import { record } from '../summary'
import { PROBE, loadUntil, tapUntil } from './probe'

const VIEW = { width: 390, height: 844 }
const DPR = 3
const THROTTLE = 4
/**
 * A non-zero BENCH_RUNS wins; otherwise BENCH_QUICK gives 3 runs, and neither gives 10.
 */
const RUNS = Number(process.env.BENCH_RUNS) || (process.env.BENCH_QUICK ? 3 : 10)
const PROFILE_DIR = process.env.BENCH_PROFILE
/** BENCH_TRACE=1 with BENCH_PROFILE: a performance trace rather than a CPU profile. */
const TRACE = Boolean(process.env.BENCH_TRACE)
const TC = { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 }
const LONG_MOVES = 200

/**
 * Board index to record letter: 0 gives "a", 18 gives "s".
 */
const letter = (i: number) => String.fromCharCode(97 + i)

/**
 * What the row functions share: one browser, one built site and one club server. Tokens are keyed
 * by user id, so a context can be signed in without going through the log-in screen.
 */
interface Env {
  browser: Browser
  site: string
  apiUrl: string
  control: ReturnType<typeof createClubControl>
  tokens: Record<number, string>
}

interface Row {
  measure: string
  goal: string
  runs: number[]
}

const rows: Row[] = []

/**
 * Sorts a copy, so the printed list and the recorded runs stay in run order. For an even count the
 * median is the upper of the two middle values: with 10 runs, the sixth smallest. Needs at least
 * one run.
 */
function report(measure: string, goal: string, runs: number[]): void {
  rows.push({ measure, goal, runs })
  const sorted = [...runs].sort((a, b) => a - b)
  const median = sorted[sorted.length >> 1]
  console.log(`  ${measure.padEnd(64)} median ${median.toFixed(0).padStart(5)} ms   slowest ${sorted.at(-1)!.toFixed(0).padStart(5)} ms   (${runs.map((r) => r.toFixed(0)).join(' ')})`)
  record({ measure: `app, 4× CPU: ${measure} (ms per run)`, unit: 'ms', ours: runs, goal })
}

/**
 * One signed-in user per context, with storage of its own. The extra fields are spread last and so
 * override the defaults, as coldStart does with isLogin.
 */
async function appContext(env: Env, userId: number, extra: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await env.browser.newContext({
    viewport: VIEW, screen: VIEW, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, locale: 'zh-CN',
    storageState: storageState(new URL(env.site).origin, {
      token: env.tokens[userId], userId, account: SEEDED_ACCOUNTS[userId][0], isLogin: false, ...extra,
    }),
  })
  // Has to be registered before a page navigates: the probe must wrap the canvas methods before
  // the app draws, or the counts would miss drawing.
  await context.addInitScript(PROBE)
  return context
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The rate belongs to this page's session, so every page that is measured needs its own call,
  // made before it navigates.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { page, cdp }
}

/** Runs `fn` with the page's CPU profiled when BENCH_PROFILE is set; the profile goes to name.cpuprofile. */
async function profiled<T>(cdp: CDPSession, name: string, on: boolean, fn: () => Promise<T>): Promise<T> {
  // Callers pass `on` for the last run, so the other runs are timed without the profiler's cost.
  if (!PROFILE_DIR || !on) return fn()
  if (TRACE) return traced(cdp, name, fn)
  await cdp.send('Profiler.enable')
  // The interval is in microseconds: 200 means about 5000 samples a second.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  try {
    // The await matters: returning the bare promise would run the finally block, and stop the
    // profiler, before the work was done.
    return await fn()
  } finally {
    const { profile } = await cdp.send('Profiler.stop')
    await mkdir(PROFILE_DIR, { recursive: true })
    await writeFile(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile))
  }
}

async function traced<T>(cdp: CDPSession, name: string, fn: () => Promise<T>): Promise<T> {
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown[])))
  // Listening starts before the trace does, so the completion event cannot slip past.
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-v8.compile', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc', 'gpu', 'skia', 'toplevel'] },
  })
  try {
    return await fn()
  } finally {
    await cdp.send('Tracing.end')
    // The events arrive in batches after the end command; writing the file before completion would
    // lose the later ones.
    await complete
    await mkdir(PROFILE_DIR!, { recursive: true })
    await writeFile(join(PROFILE_DIR!, `${name}.trace.json`), JSON.stringify({ traceEvents: events }))
  }
}

/** Stones standing after the moves (captures taken off). */
function stonesAfter(moves: Array<{ x: number; y: number }>): number {
  // Plays the moves through the app's own rules engine, so captured stones are gone from the count
  // that the room must draw.
  const g = new Game(19)
  for (const m of moves) g.play(m.x, m.y)
  let n = 0
  for (let x = 0; x < 19; x++) for (let y = 0; y < 19; y++) if (g.getStone(x, y)) n++
  return n
}

/**
 * Page-side condition text, evaluated on each frame by loadUntil.
 */
const homeRows = `document.querySelectorAll('[data-screen="mygame"] [data-test="game-row"]').length > 0`
/**
 * Counts draw calls since the tap, not distinct stones: with 150 stones on the board, the grid
 * must have been stroked and at least 150 images drawn on the stone canvases.
 */
const roomShown = (stones: number) =>
  `!!document.querySelector('section.zd-screen[data-screen="detail"]') && b.since('grid', 'stroke') > 0 && b.since('stones', 'image') >= ${stones}`

/**
 * Closes the home tab's offers of started games: one comes with each load of
 * the rows, shortly after them, until every started game has been offered.
 */
async function dismissOffer(page: Page): Promise<void> {
  const layer = page.locator('[data-screen="mygame"] [data-test="notice-layer"]:visible')
  for (;;) {
    // A layer that does not turn up within 2 seconds ends the loop, so each call costs at least
    // that long, outside the timed span.
    const shown = await layer.waitFor({ timeout: 2000 }).then(() => true, () => false)
    if (!shown) return
    await layer.click({ position: { x: 10, y: 10 } })
    // Without this wait the next turn could find the same layer still closing and click it again.
    await layer.waitFor({ state: 'hidden' })
  }
}

/**
 * Each run opens a fresh context for a first-room figure; run 0 then goes on to take all the warm
 * figures in its session. With RUNS at 10 that makes 10 of each.
 */
async function homeToRoom(env: Env, longGame: number, stones: number): Promise<void> {
  const row = `[data-screen="mygame"] [data-test="game-row"][data-game="${longGame}"]`
  const first: number[] = []
  const warm: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await appContext(env, 1)
    try {
      const { page, cdp } = await throttledPage(context)
      await page.goto(`${env.site}#/pages/mygame/mygame`, { waitUntil: 'load' })
      await page.locator(row).waitFor({ timeout: 60000 })
      // An offer still open would lie over the rows and could take the measured tap.
      await dismissOffer(page)
      first.push(await profiled(cdp, 'room-first', run === RUNS - 1, () => tapUntil(page, row, roomShown(stones))))
      await page.locator('.zd-titlebar__back:visible').tap()
      // The row must be visible again before the next tap, since the home screen has just been
      // returned to.
      await page.locator(`${row}:visible`).waitFor({ timeout: 60000 })
      await dismissOffer(page)
      // warm: the same session has opened this room before
      for (let i = 0; run === 0 && i < RUNS; i++) {
        warm.push(await profiled(cdp, 'room-warm', i === RUNS - 1, () => tapUntil(page, row, roomShown(stones))))
        await page.locator('.zd-titlebar__back:visible').tap()
        await page.locator(`${row}:visible`).waitFor({ timeout: 60000 })
        await dismissOffer(page)
      }
    } finally {
      await context.close()
    }
  }
  report(`home row → room with board and ${stones} stones drawn (warm)`, '≤ 150 ms median', warm)
  report(`the same, first room of a session`, '≤ 300 ms median', first)
}

/**
 * A new context per run keeps storage and cache from one launch out of the next.
 */
async function coldStart(env: Env): Promise<void> {
  const runs: number[] = []
  for (let run = 0; run < RUNS; run++) {
    // signed in as a log-in leaves it: the launch then goes to the home tab
    const context = await appContext(env, 1, { isLogin: true })
    try {
      const { page, cdp } = await throttledPage(context)
      await profiled(cdp, 'cold-start', run === RUNS - 1, async () => {
        // Returns once the navigation is committed, so the frame watch starts early. Waiting for
        // load could let the rows appear before anyone looks, and the figure would come out too
        // long.
        await page.goto(env.site, { waitUntil: 'commit' })
        runs.push(await loadUntil(page, homeRows))
      })
    } finally {
      await context.close()
    }
  }
  report('cold start with a stored token → home rows', '≤ 450 ms median', runs)
}

/** Taps a point of the board at fractions of its width, then "确定"; answers touchstart on "确定" → the other board shows it. */
async function confirmSeenBy(player: Page, watcher: Page, fx: number, fy: number): Promise<number> {
  const board = player.locator('section.zd-screen[data-screen="detail"] [data-test="board"]')
  const box = (await board.boundingBox())!
  await board.tap({ position: { x: box.width * fx, y: box.width * fy } })
  // Tapping a point only brings up the confirm bar. Waiting for it here keeps the choice of the
  // point out of the time measured.
  await player.locator('[data-bar="editmove"]').waitFor({ timeout: 30000 })
  const confirm = 'section.zd-screen[data-screen="detail"] [data-bar="editmove"] :text-is("确定")'
  // The touch time comes from the player's page and the frame time from the watcher's; the probe's
  // wall-clock times make the two comparable. Arming the watcher just before the tap leaves its
  // earlier drawing out of the count.
  return tapUntil(player, confirm, `b.since('stones', 'image') > 0`, watcher)
}

/**
 * A game has its first moves only once, so every run creates a new one and opens it for both
 * players, each in a separate context.
 */
async function firstStones(env: Env): Promise<void> {
  const black: number[] = []
  const white: number[] = []
  const later: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const game = await env.control.request<{ id: number }>('POST', 'game/create', {
      name: '测速对局', boardSize: 19, status: 1, isStart: true, timeControls: TC,
      blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }], whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
    })
    const contexts = [await appContext(env, 1), await appContext(env, 2)]
    try {
      const [b, w] = await Promise.all(contexts.map(throttledPage))
      const url = `${env.site}#/pages/detail/detail?gameId=${game.id}&boardSize=19`
      await Promise.all([b.page.goto(url), w.page.goto(url)])
      // Both bars must be up before the first move: they show that black can play and that white's
      // page has the game open.
      await b.page.locator('[data-bar="going-button"]').waitFor({ timeout: 60000 })
      await w.page.locator('[data-bar="going-disable-button"]').waitFor({ timeout: 60000 })
      // The watcher's page is the one profiled, since receiving and drawing the stone happens
      // there.
      black.push(await profiled(w.cdp, 'first-black-seen', run === RUNS - 1, () => confirmSeenBy(b.page, w.page, 0.25, 0.25)))
      // White's button appears when the turn has passed over; confirming before that would race
      // the black move.
      await w.page.locator('[data-bar="going-button"]').waitFor({ timeout: 30000 })
      white.push(await profiled(b.cdp, 'first-white-seen', run === RUNS - 1, () => confirmSeenBy(w.page, b.page, 0.75, 0.75)))
      await b.page.locator('[data-bar="going-button"]').waitFor({ timeout: 30000 })
      later.push(await confirmSeenBy(b.page, w.page, 0.75, 0.25))
    } finally {
      await Promise.all(contexts.map((c) => c.close()))
    }
  }
  report('"确定" → the opponent\'s board shows the stone, first black move', '≤ 50 ms slowest', black)
  report('"确定" → the opponent\'s board shows the stone, first white move', '≤ 50 ms slowest', white)
  report('"确定" → the opponent\'s board shows the stone, third move', '—', later)
}

/**
 * User 3 is neither player of the long game, so it is opened as an onlooker. One page serves all
 * runs, and each run switches on and then off, so the next starts from the same state.
 */
async function trialPlay(env: Env, longGame: number, stones: number): Promise<void> {
  const on: number[] = []
  const off: number[] = []
  const context = await appContext(env, 3)
  try {
    const { page, cdp } = await throttledPage(context)
    await page.goto(`${env.site}#/pages/detail/detail?gameId=${longGame}&boardSize=19`)
    await page.locator('[data-bar="endbutton"]').waitFor({ timeout: 60000 })
    // No touch has happened yet, so since() counts from page load. This holds the first tap back
    // until the position has been drawn.
    await page.waitForFunction(`window.__bench.since('stones', 'image') >= ${stones}`, null, { timeout: 60000 })
    const button = 'section.zd-screen[data-screen="detail"] [data-control="trymove"]'
    // Falls back to an empty string, so a missing title compares as text instead of throwing.
    const middle = `(document.querySelector('section.zd-screen[data-screen="detail"] [data-test="middle-2"]')?.textContent ?? '')`
    // The position is the same before and after the switch, shown at the last
    // move: the one point whose look changes is that move's, whose mark goes
    // (on) or comes back (off), and which is drawn anew with its stone. The
    // first frame with the screen's trial text and that stone drawn is the one
    // that shows the board as it must look.
    const changed = `b.since('stones', 'image') >= 1`
    for (let run = 0; run < RUNS; run++) {
      const last = run === RUNS - 1
      on.push(await profiled(cdp, 'trial-on', last, () => tapUntil(page, button, `${middle} === '试下中' && ${changed}`)))
      off.push(await profiled(cdp, 'trial-off', last, () => tapUntil(page, button, `${middle} !== '试下中' && ${changed}`)))
    }
  } finally {
    await context.close()
  }
  report(`"试下" on, ${LONG_MOVES}-move game`, '≤ 33 ms median', on)
  report(`"试下" off, ${LONG_MOVES}-move game`, '≤ 33 ms median', off)
}

async function tabTaps(env: Env): Promise<void> {
  const runs: number[] = []
  const context = await appContext(env, 1)
  try {
    const { page, cdp } = await throttledPage(context)
    await page.goto(`${env.site}#/pages/mygame/mygame`)
    await page.locator('[data-screen="mygame"] [data-test="game-row"]').first().waitFor({ timeout: 60000 })
    await dismissOffer(page)
    // Rows in the document are not enough, because a screen can be there but hidden. The selector
    // rules out inline hiding and the computed style any other; the first test also guards
    // getComputedStyle against null.
    const rowsOf = (screen: string) => `!!document.querySelector('section.zd-screen[data-screen="${screen}"]:not([style*="display: none"]) [data-test="game-row"]') && getComputedStyle(document.querySelector('section.zd-screen[data-screen="${screen}"]')).display !== 'none'`
    for (let run = 0; run < RUNS; run++) {
      runs.push(await profiled(cdp, 'tab', run === RUNS - 1, () => tapUntil(page, '[data-tab="chess"]', rowsOf('chess'))))
      // The way back is awaited but not recorded, so each measured tap starts from the home tab.
      await tapUntil(page, '[data-tab="mygame"]', rowsOf('mygame'))
    }
  } finally {
    await context.close()
  }
  report('tab tap "对局" → its rows', '≤ 50 ms median', runs)
}

export async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the control, the build and the log-ins below all
  // take their addresses from the running server.
  const club = await startClubServer({ port: 0, testMode: true })
  const control = createClubControl(`http://127.0.0.1:${club.port}`)
  const out = await mkdtemp(join(tmpdir(), 'bench-app-'))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined
  try {
    // The server addresses are handed to the build, which is why the club server has to be up
    // first.
    await buildApp(out, { VITE_API_URL: club.apiUrl, VITE_SOCKET_URL: `ws://127.0.0.1:${club.port}` })
    site = await serveStatic(out)
    const moves = randomGame(LONG_MOVES, 19, 11)
    // the long game alone on the home tab, so its row is the first
    const long = { id: 5000 }
    // Moves are sent as letter pairs, column first: x 3, y 15 is "dp". Users 1 and 2 are the
    // players, so the game appears among user 1's rows.
    await control.seed({
      games: [{
        id: long.id, name: '长局', boardSize: 19, status: 2, isStart: true, timeControls: TC,
        blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }], whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
        moves: moves.map((m) => letter(m.x) + letter(m.y)),
      }],
    })
    // Computed from the very moves seeded above, so the count matches the position the room shows.
    const stones = stonesAfter(moves)
    const tokens: Record<number, string> = {}
    // Users 1 and 2 play and user 3 looks on; the contexts later reuse these tokens.
    for (const id of [1, 2, 3]) tokens[id] = (await logInAt(club.apiUrl, ...SEEDED_ACCOUNTS[id])).token
    const env: Env = { browser, site: site.url, apiUrl: club.apiUrl, control, tokens }
    console.log(`in-app benchmark: Chromium ${VIEW.width}×${VIEW.height}, device pixel ratio ${DPR}, CPU ${THROTTLE}×, ${RUNS} runs a row`)
    // A comma-separated choice: "room,tab" runs those two groups. Unset or empty leaves no names
    // after the filter, and that runs all five.
    const only = (process.env.BENCH_APP_ROWS ?? '').split(',').filter(Boolean)
    const want = (name: string) => only.length === 0 || only.includes(name)
    if (want('room')) await homeToRoom(env, long.id, stones)
    if (want('cold')) await coldStart(env)
    if (want('stone')) await firstStones(env)
    if (want('trial')) await trialPlay(env, long.id, stones)
    if (want('tab')) await tabTaps(env)
  } finally {
    // The browser goes first, so no page is left talking to servers that are shutting down. The
    // site is still undefined if the build failed, hence the optional call.
    await browser.close()
    await site?.close()
    await club.close()
    await rm(out, { recursive: true, force: true })
  }
}

await main()
