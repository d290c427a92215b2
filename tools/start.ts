/// <reference types="vite/client" />
// (src/services/config.ts reads import.meta.env; under node it is simply absent)
// `npm start`: the club and AI stand-ins, then the app's dev server, and what
// to open and whom to log in as. Ctrl-C stops everything.
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SEED_FILE, readSeed, startClubServer } from '../server/club/server'
import { startAiServer } from '../server/ai/server'
import { GNUGO_LEVEL, GNUGO_MISSING, findGnugo } from '../server/ai/settings'
import { DEFAULT_AI_URL, DEFAULT_API_URL, isLoopbackHost, resolveAddress } from '../src/services/config'

/**
 * The trailing slash of `../` is kept in the path, which is why `vite.config.ts` can be appended
 * to it directly below.
 */
const ROOT = fileURLToPath(new URL('../', import.meta.url))
/** An address the app is built with, as the app itself reads the setting; local when a stand-in serves it here. */
function address(setting: string | undefined, fallback: string): { url: URL; local: boolean } {
  const url = new URL(resolveAddress(setting, fallback, 'http', true))
  return { url, local: url.protocol === 'http:' && isLoopbackHost(url.hostname) }
}

/**
 * Builds a handler for `.catch()`. It throws on both paths, so a failed start never yields a
 * server and the error reaches the catch in `main`.
 */
function portTaken(port: number, setting: string) {
  return (e: NodeJS.ErrnoException) => {
    if (e?.code === 'EADDRINUSE') throw new Error(`port ${port} is taken (another \`npm start\`?); stop it, or run with ${setting}`)
    throw e
  }
}

async function main(): Promise<void> {
  // Filled in start order, each entry only once its server is up, so a failure halfway closes just
  // what was started.
  const stops: Array<() => Promise<unknown>> = []
  let stopping = false
  const stop = async (code: number) => {
    // A second Ctrl-C, or a signal during a failed start's clean-up, is ignored; the first call's
    // exit code stands.
    if (stopping) return
    stopping = true
    // Last started closes first, one at a time. A failing close is logged and the loop goes on, so
    // the others still close and the exit is reached.
    for (const s of stops.reverse()) await s().catch((e) => console.error(e))
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))

  try {
    const { url, local } = address(process.env.VITE_API_URL, DEFAULT_API_URL)
    if (local) {
      const port = Number(url.port || 80)
      const club = await startClubServer({ port }).catch(
        portTaken(port, 'VITE_API_URL=http://127.0.0.1:PORT/api/ VITE_SOCKET_URL=ws://127.0.0.1:PORT'),
      )
      stops.push(() => club.close())
      console.log(`club stand-in   ${club.url}`)
    } else {
      console.log(`club server     ${url.href} (set by VITE_API_URL; no local stand-in started)`)
    }

    const ai = address(process.env.VITE_AI_URL, DEFAULT_AI_URL)
    if (ai.local) {
      const port = Number(ai.url.port || 80)
      const gnugo = findGnugo()
      const server = await startAiServer({ port, gnugo }).catch(portTaken(port, 'VITE_AI_URL=http://127.0.0.1:PORT/'))
      stops.push(() => server.close())
      console.log(`AI stand-in     ${server.url}${gnugo ? ` (GNU Go level ${GNUGO_LEVEL})` : ''}`)
      if (!gnugo) console.log(GNUGO_MISSING)
    } else {
      console.log(`AI service      ${ai.url.href} (set by VITE_AI_URL; no local stand-in started)`)
    }

    const vite: ViteDevServer = await createServer({ root: ROOT, configFile: `${ROOT}vite.config.ts` })
    await vite.listen()
    stops.push(() => vite.close())
    // Vite moves to another port when the configured one is busy, so the address it really listens
    // on comes first and the configured port is only the fallback.
    const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`

    console.log('')
    console.log(`Open ${appUrl} in a phone-sized browser window (e.g. the browser's device mode).`)
    if (local) {
      console.log('Seeded accounts (account / password):')
      for (const u of readSeed(DEFAULT_SEED_FILE).users) {
        console.log(`  ${u.account} / ${u.password}   ${u.nickname} ${u.grade}${u.userType ? ` (${u.userType})` : ''}`)
      }
    }
    console.log('Ctrl-C stops everything.')
  } catch (error) {
    console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`)
    await stop(1)
  }
}

void main()
