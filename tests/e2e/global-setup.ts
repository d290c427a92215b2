// Once per e2e run: start the club and AI stand-ins in test mode, build the app against
// them, serve the build on loopback and start one headless Chromium for all files.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startClubServer } from '../../server/club/server'
import { startAiServer } from '../../server/ai/server'
import { GNUGO_MISSING, findGnugo } from '../../server/ai/settings'
import { findChromium, CHROMIUM_ARGS } from './chromium'
import { serveStatic, type StaticServer } from './static-server'
import type { E2eEnv } from './context'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))

function viteBin(): string {
  const require = createRequire(import.meta.url)
  return join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
}

/** Builds the app with the given VITE_* settings into outDir. */
export function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [viteBin(), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: ROOT, env: { ...process.env, ...settings }, stdio: ['ignore', 'pipe', 'pipe'] },
    )
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('error', fail)
    child.on('close', (code) =>
      code === 0 ? ok() : fail(new Error(`vite build for the e2e tests failed (exit ${code}):\n${output}`)),
    )
  })
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cleanups: Array<() => Promise<unknown>> = []
  const teardown = async () => {
    for (const clean of cleanups.reverse()) await clean().catch((e) => console.error(e))
  }
  try {
    // Chromium first: a missing browser should fail before a build is spent.
    const browser: BrowserServer = await chromium.launchServer({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    })
    cleanups.push(() => browser.close())

    const club = await startClubServer({ port: 0, testMode: true })
    cleanups.push(() => club.close())
    const clubUrl = `http://127.0.0.1:${club.port}`
    const apiUrl = `${clubUrl}/api/`
    const socketUrl = `ws://127.0.0.1:${club.port}`
    const gnugo = findGnugo()
    if (!gnugo) throw new Error(GNUGO_MISSING)
    const ai = await startAiServer({ port: 0, testMode: true, gnugo })
    cleanups.push(() => ai.close())
    const aiUrl = ai.url

    // A build of its own per run, outside the tree: several runs may share one
    // working tree, and each build holds its own club port.
    // E2E_KEEP_BUILD=1 keeps it after the run, to look at.
    const outDir = await mkdtemp(join(tmpdir(), 'zandrel-e2e-'))
    if (process.env.E2E_KEEP_BUILD) console.log(`e2e build: ${outDir}`)
    else cleanups.unshift(() => rm(outDir, { recursive: true, force: true }))
    await buildApp(outDir, { VITE_API_URL: apiUrl, VITE_SOCKET_URL: socketUrl, VITE_AI_URL: aiUrl, VITE_TEST_HOOKS: '1' })
    const site: StaticServer = await serveStatic(outDir)
    cleanups.push(() => site.close())

    const env: E2eEnv = { baseUrl: site.url, buildDir: outDir, clubUrl, apiUrl, socketUrl, aiUrl, browserWsEndpoint: browser.wsEndpoint() }
    project.provide('e2e', env)
    return teardown
  } catch (error) {
    await teardown()
    throw error
  }
}
