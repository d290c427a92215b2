// Renderer benchmark: the board controller on the development page in headless
// Chromium at 390 px and device pixel ratio 3, with stone images preloaded,
// unthrottled and with the CPU throttled 4× through the DevTools protocol.
// It prints figures; it never fails on time.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../tests/e2e/chromium'
import { randomGame, toSgf, type Played } from './games'
import { serveIsolated } from './serve'
import { percentile } from '../engine/util'
import type { Figures } from '../../../src/dev/board/measure'

const ROOT = fileURLToPath(new URL('../../../', import.meta.url))
const WIDTH = 390
const DPR = 3

function build(outDir: string): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', fail)
    child.on('close', (code) => (code === 0 ? ok() : fail(new Error(`vite build failed (exit ${code})`))))
  })
}

/** Runs every measurement inside the page, where the controller lives. */
function measure(page: Page, game: Played[], sgf: string): Promise<Figures> {
  return page.evaluate(([g, text]) => (window as any).devBoard.measure(g, text), [game, sgf] as const)
}

const ms = (v: number) => `${v.toFixed(3)} ms`

function report(label: string, f: Figures): void {
  const row = (name: string, xs: number[]) => {
    const samples = Float64Array.from(xs)
    console.log(`  ${name.padEnd(42)} median ${ms(percentile(samples, 50)).padStart(11)}   p95 ${ms(percentile(samples, 95)).padStart(11)}`)
  }
  console.log(`\n${label}`)
  row('construct empty 19×19 Goban', f.construct)
  row('loadSgf of a 250-move record', f.load)
  row('played move (redraw, updateBoard, marks)', f.move)
  row('full redraw with 250 stones', f.redraw)
  row('trial play on', f.trialOn)
  row('trial play off', f.trialOff)
  console.log(
    `  drawing commands per move: move 10 ${f.commandsAt10.commands} (${f.commandsAt10.flushes} flushes), ` +
      `move 200 ${f.commandsAt200.commands} (${f.commandsAt200.flushes} flushes)`,
  )
}

export async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'bench-renderer-'))
  const game = randomGame(250, 19, 7)
  const sgf = toSgf(game)
  let site: Awaited<ReturnType<typeof serveIsolated>> | undefined
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    await build(out)
    site = await serveIsolated(out)
    console.log(`renderer benchmark: Chromium, ${WIDTH} px, device pixel ratio ${DPR}, stone images preloaded`)
    for (const throttle of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: WIDTH, height: 844 }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.goto(`${site.url}dev/board.html?width=${WIDTH}`, { waitUntil: 'load' })
      await page.waitForFunction(() => (window as any).devBoard?.goban, null, { timeout: 30000 })
      await page.evaluate(() => (window as any).devBoard.idle())
      const isolated = await page.evaluate(() => crossOriginIsolated)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      const figures = await measure(page, game, sgf)
      report(`${throttle === 1 ? 'unthrottled' : `CPU throttled ${throttle}×`}${isolated ? '' : ' (coarse timer)'}`, figures)
      await context.close()
    }
  } finally {
    await browser.close()
    await site?.close()
    await rm(out, { recursive: true, force: true })
  }
}

await main()
