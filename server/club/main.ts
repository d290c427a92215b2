// `npm run club`: the club stand-in on its own, printing its addresses and the
// seeded accounts. Settings: CLUB_PORT (8360), CLUB_HOST (127.0.0.1),
// CLUB_TEST_MODE=1 (control API), CLUB_SEED (seed file), CLUB_ORIGINS (extra
// app origins allowed, comma-separated).
import { startClubServer, seedAccounts, DEFAULT_SEED_FILE } from './server'
import { CLUB_PORT } from '../../src/services/address'

async function main(): Promise<void> {
  const port = process.env.CLUB_PORT ? Number(process.env.CLUB_PORT) : CLUB_PORT
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`CLUB_PORT is not a port: ${process.env.CLUB_PORT}`)
  const seedFile = process.env.CLUB_SEED || DEFAULT_SEED_FILE
  const testMode = process.env.CLUB_TEST_MODE === '1' || process.argv.includes('--test')
  const server = await startClubServer({
    port,
    host: process.env.CLUB_HOST || '127.0.0.1',
    testMode,
    seedFile,
    origins: (process.env.CLUB_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  })
  const lines = [
    `club stand-in listening${testMode ? ' (test mode: control API at /__test/)' : ''}`,
    `  HTTP       ${server.apiUrl}`,
    `  real-time  ${server.socketUrl}`,
    '  seeded accounts (demo data of the seed file):',
    ...seedAccounts(seedFile).map((a) => `    ${a.account.padEnd(10)} ${a.password.padEnd(10)} ${a.note}`),
  ]
  console.log(lines.join('\n'))
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error) => {
  console.error(`club stand-in: ${(error as Error).message}`)
  process.exit(1)
})
