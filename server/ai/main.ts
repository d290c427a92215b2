// `npm run ai`: the AI stand-in on its own. Settings: AI_PORT (8361), AI_HOST
// (127.0.0.1), AI_TEST_MODE=1 (control API), AI_ORIGINS (extra app origins
// allowed, comma-separated), GNUGO (the program, when not /usr/games/gnugo).
import { AI_PORT } from '../../src/services/address'
import { startAiServer } from './server'
import { GNUGO_LEVEL, GNUGO_MISSING, findGnugo } from './settings'

async function main(): Promise<void> {
  const port = process.env.AI_PORT ? Number(process.env.AI_PORT) : AI_PORT
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`AI_PORT is not a port: ${process.env.AI_PORT}`)
  const gnugo = findGnugo()
  if (!gnugo) console.error(GNUGO_MISSING)
  const testMode = process.env.AI_TEST_MODE === '1' || process.argv.includes('--test')
  const server = await startAiServer({
    port,
    host: process.env.AI_HOST || '127.0.0.1',
    testMode,
    gnugo,
    origins: (process.env.AI_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  })
  console.log(`AI stand-in listening at ${server.url}${gnugo ? ` (GNU Go level ${GNUGO_LEVEL})` : ''}${testMode ? ' (test mode: control API at /__test/)' : ''}`)
  const stop = () => void server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error) => {
  console.error(`AI stand-in: ${(error as Error).message}`)
  process.exit(1)
})
