/// <reference types="vite/client" />
// (src/services/config.ts reads import.meta.env; under node it is simply absent)
// `npm start`: the club stand-in, then the app's dev server, and what to open
// and whom to log in as. Ctrl-C stops both.
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SEED_FILE, readSeed, startClubServer } from '../server/club/server'
import { DEFAULT_API_URL, isLoopbackHost, resolveAddress } from '../src/services/config'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
/** The club address the app is built with, as the app itself reads the setting. */
function clubAddress(): { url: URL; local: boolean } {
  const url = new URL(resolveAddress(process.env.VITE_API_URL, DEFAULT_API_URL, 'http', true))
  return { url, local: url.protocol === 'http:' && isLoopbackHost(url.hostname) }
}

async function main(): Promise<void> {
  const stops: Array<() => Promise<unknown>> = []
  let stopping = false
  const stop = async (code: number) => {
    if (stopping) return
    stopping = true
    for (const s of stops.reverse()) await s().catch((e) => console.error(e))
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))

  try {
    const { url, local } = clubAddress()
    if (local) {
      const port = Number(url.port || 80)
      const club = await startClubServer({ port }).catch((e: NodeJS.ErrnoException) => {
        if (e?.code === 'EADDRINUSE') {
          throw new Error(
            `port ${port} is taken (another \`npm start\`?); stop it, or run with ` +
              `VITE_API_URL=http://127.0.0.1:PORT/api/ VITE_SOCKET_URL=ws://127.0.0.1:PORT`,
          )
        }
        throw e
      })
      stops.push(() => club.close())
      console.log(`club stand-in   ${club.url}`)
    } else {
      console.log(`club server     ${url.href} (set by VITE_API_URL; no local stand-in started)`)
    }

    const vite: ViteDevServer = await createServer({ root: ROOT, configFile: `${ROOT}vite.config.ts` })
    await vite.listen()
    stops.push(() => vite.close())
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
