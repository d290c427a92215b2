// Renderer benchmark: the board controller on the development page in headless
// Chromium at 390 px and device pixel ratio 3, with stone images preloaded,
// unthrottled and with the CPU throttled 4× through the DevTools protocol; a
// played move is timed until its pixels are on the canvases. Then what the app
// loads before its log-in screen shows. It prints figures; it never fails on time.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../tests/e2e/chromium'
import { buildApp } from '../../../tests/e2e/global-setup'
import { randomGame, toSgf, type Played } from './games'
import { serveIsolated } from './serve'
import { firstScreenLoad } from './firstscreen'
import { percentile } from '../engine/util'
import { record, spread } from '../summary'
import type { Figures } from '../../../src/dev/board/measure'

const WIDTH = 390
const DPR = 3
/** The stones a board holds from which a played move counts as one on a full board. */
const FULL = 200
const RUNS = Number(process.env.BENCH_RUNS) || (process.env.BENCH_QUICK ? 2 : 3)

/** Runs every measurement inside the page, where the controller lives. */
function measure(page: Page, game: Played[], sgf: string): Promise<Figures> {
  return page.evaluate(([g, text]) => (window as any).devBoard.measure(g, text), [game, sgf] as const)
}

const ms = (v: number) => `${v.toFixed(3)} ms`

/** p95 of the played moves made on a board of FULL stones or more. */
function fullBoardP95(f: Figures): number {
  return percentile(Float64Array.from(f.move.filter((_, i) => f.moveStones[i] >= FULL)), 95)
}

function report(label: string, f: Figures): void {
  const row = (name: string, xs: number[]) => {
    const samples = Float64Array.from(xs)
    const at = (p: number) => ms(percentile(samples, p)).padStart(11)
    console.log(`  ${name.padEnd(48)} median ${at(50)}   p95 ${at(95)}   slowest ${at(100)}`)
  }
  const full = f.move.filter((_, i) => f.moveStones[i] >= FULL)
  console.log(`\n${label}`)
  row('construct empty 19×19 Goban', f.construct)
  row('loadSgf of a 250-move record', f.load)
  row('played move, until rasterised (all)', f.move)
  row(`played move, until rasterised (${FULL}+ stones: ${full.length})`, full)
  row('full redraw with 250 stones', f.redraw)
  row('trial play on', f.trialOn)
  row('trial play off', f.trialOff)
  console.log(
    `  drawing commands per move: move 10 ${f.commandsAt10.commands} (${f.commandsAt10.flushes} flushes), ` +
      `move 200 ${f.commandsAt200.commands} (${f.commandsAt200.flushes} flushes)`,
  )
}

async function boardFigures(browser: Browser, url: string, throttle: number, game: Played[], sgf: string): Promise<{ figures: Figures; isolated: boolean }> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: 844 }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.goto(`${url}dev/board.html?width=${WIDTH}`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as any).devBoard?.goban, null, { timeout: 30000 })
    await page.evaluate(() => (window as any).devBoard.idle())
    const isolated = await page.evaluate(() => crossOriginIsolated)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    return { figures: await measure(page, game, sgf), isolated }
  } finally {
    await context.close()
  }
}

export async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'bench-renderer-'))
  // long enough that the last fifty moves or so are played on 200 stones and more
  const game = randomGame(320, 19, 7)
  const sgf = toSgf(game.slice(0, 250))
  let site: Awaited<ReturnType<typeof serveIsolated>> | undefined
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    await buildApp(out, {})
    site = await serveIsolated(out)
    console.log(`renderer benchmark: Chromium, ${WIDTH} px, device pixel ratio ${DPR}, stone images preloaded`)
    const unthrottled = await boardFigures(browser, site.url, 1, game, sgf)
    report(`unthrottled${unthrottled.isolated ? '' : ' (coarse timer)'}`, unthrottled.figures)
    const p95: number[] = []
    const trialOn: number[] = []
    const trialOff: number[] = []
    const construct: number[] = []
    const load250: number[] = []
    const at95 = (xs: number[]) => percentile(Float64Array.from(xs), 95)
    for (let run = 0; run < RUNS; run++) {
      const { figures, isolated } = await boardFigures(browser, site.url, 4, game, sgf)
      if (run === 0) report(`CPU throttled 4×${isolated ? '' : ' (coarse timer)'}`, figures)
      p95.push(fullBoardP95(figures))
      trialOn.push(at95(figures.trialOn))
      trialOff.push(at95(figures.trialOff))
      construct.push(at95(figures.construct))
      load250.push(at95(figures.load))
    }
    console.log(`  p95 of a played move on ${FULL}+ stones, 4×, over ${RUNS} runs: ${spread(p95, ' ms')}`)
    record({ measure: `played move with redraw, 19×19, ${FULL}+ stones, 4× CPU, rasterised (p95)`, unit: 'ms', ours: p95, goal: '≤ 2.0 ms' })
    record({ measure: 'trial play on, 250-move record, 4× CPU (p95)', unit: 'ms', ours: trialOn, goal: '≤ 8 ms' })
    record({ measure: 'trial play off, 250-move record, 4× CPU (p95)', unit: 'ms', ours: trialOff, goal: '≤ 8 ms' })
    record({ measure: 'construct an empty 19×19 Goban, 4× CPU (p95)', unit: 'ms', ours: construct, goal: '≤ 10 ms' })
    record({ measure: 'loadSgf of a 250-move record, 4× CPU (p95)', unit: 'ms', ours: load250, goal: '≤ 10 ms' })

    const load = await firstScreenLoad(browser, site.url, out)
    console.log(`\nloaded before the log-in screen shows (gzip): JS ${(load.js / 1024).toFixed(1)} KB, CSS ${(load.css / 1024).toFixed(1)} KB`)
    for (const f of load.files) console.log(`  ${f.path.padEnd(48)} ${(f.gzip / 1024).toFixed(1).padStart(7)} KB`)
    record({ measure: 'JS + CSS loaded before the log-in screen (gzip)', unit: 'KB', ours: [(load.js + load.css) / 1024], goal: '≤ 80 KB' })
  } finally {
    await browser.close()
    await site?.close()
    await rm(out, { recursive: true, force: true })
  }
}

await main()
