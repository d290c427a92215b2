// Load on the club stand-in: N socket clients in G games of 19 lines, two
// players and the rest watching, each game's players answering each other's
// moves at full speed with random legal moves (captures and refilled points
// included, so the games run to thousands of moves). The stand-in runs in a
// process of its own, as `npm run club` starts it (not in test mode, whose log
// keeps every event), from a seed of the default club with the bench's players
// and games added, so that its memory is its own and the clients do not share
// its event loop. It prints the moves per
// second and the round trip of a move (sent to acknowledged) in the first and
// the last 10 s, and the server's resident memory; it never fails on time.
// Settings: LOAD_CLIENTS (100), LOAD_GAMES (20), LOAD_SECONDS (60).
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { io as connect, type Socket } from 'socket.io-client'
import type { GameSeed } from '../../../server/club/game/game'
import type { Seed, SeedUser } from '../../../server/club/state'
import { record } from '../summary'
import { MovePicker } from './picker'
import { windowFigures, type Sample } from './figures'

const setting = (name: string, fallback: number) => {
  const v = Number(process.env[name])
  return Number.isInteger(v) && v > 0 ? v : fallback
}
const GAMES = setting('LOAD_GAMES', 20)
const CLIENTS = Math.max(setting('LOAD_CLIENTS', 100), 2 * GAMES)
const SECONDS = Math.max(setting('LOAD_SECONDS', 60), 20)
const WINDOW_S = 10
const SIZE = 19
// long enough that no clock runs out during the run
const TIME_CONTROLS = { mainTime: 36_000, readTime: 30, readLimit: 3, offlineTime: 600 }
const FIRST_BENCH_USER = 20_001
const FIRST_BENCH_GAME = 20_001

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..')

interface Club {
  child: ChildProcess
  apiUrl: string
  socketUrl: string
}

/** The stand-in as `npm run club` starts it, on a free port. */
function startClub(seedFile: string): Promise<Club> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/club/main.ts')], {
    cwd: root,
    env: { ...process.env, CLUB_PORT: '0', CLUB_TEST_MODE: '0', CLUB_SEED: seedFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const fail = (why: string) => reject(new Error(`club stand-in did not start: ${why}`))
    child.once('exit', (code) => fail(`exited with ${code}\n${out}`))
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (text: string) => {
      out += text
      const api = /HTTP\s+(\S+)/.exec(out)?.[1]
      const ws = /real-time\s+(\S+)/.exec(out)?.[1]
      if (api && ws) {
        child.removeAllListeners('exit')
        child.stdout!.removeAllListeners('data')
        child.stdout!.resume()
        resolve({ child, apiUrl: api, socketUrl: ws })
      }
    })
  })
}

/** Resident and peak resident memory of a process, in MiB (Linux; null elsewhere). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    const kib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN)
    return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 }
  } catch {
    return null
  }
}

function benchUsers(password: string): SeedUser[] {
  return Array.from({ length: 2 * GAMES }, (_, i) => ({
    id: FIRST_BENCH_USER + i,
    account: `load${i + 1}`,
    password,
    nickname: `压测棋手${i + 1}`,
    grade: '1D',
    cellphone: `139${String(i + 1).padStart(8, '0')}`,
  }))
}

/** Game g between bench players 2g (black) and 2g + 1, waiting for both to be ready. */
function benchGames(users: SeedUser[]): GameSeed[] {
  const entry = (u: SeedUser) => ({ playerId: u.id, playerName: u.nickname, grade: u.grade })
  return Array.from({ length: GAMES }, (_, g) => ({
    id: FIRST_BENCH_GAME + g, name: `压测对局${g + 1}`, boardSize: SIZE, status: 1, isStart: true,
    timeControls: TIME_CONTROLS, blacks: [entry(users[2 * g]!)], whites: [entry(users[2 * g + 1]!)], moves: [],
  }))
}

async function logIn(apiUrl: string, account: string, password: string): Promise<string> {
  const res = await fetch(`${apiUrl}users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  const body = (await res.json()) as { code: number; data?: { code?: string } }
  if (body.code !== 200 || !body.data?.code) throw new Error(`log-in of ${account} refused (${body.code})`)
  return body.data.code
}

function open(socketUrl: string, token: string): Promise<Socket> {
  const socket = connect(socketUrl, { transports: ['websocket'], query: { token, platform: 'web' }, reconnection: false })
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', reject)
  })
}

type Ack = { code: number; message: string }
const ask = (socket: Socket, name: string, payload: unknown): Promise<Ack> =>
  new Promise((resolve) => socket.emit(name, payload, resolve))

interface Table {
  gameId: number
  black: { socket: Socket; playerId: number }
  white: { socket: Socket; playerId: number }
}

/** One game played until `until` (a `performance.now()` time); every acknowledged move is a sample. */
async function play(table: Table, t0: number, until: number, samples: Sample[], seed: number): Promise<number> {
  const picker = new MovePicker(SIZE, seed)
  let moveNum = 0
  while (performance.now() < until) {
    const colour = moveNum % 2 === 0 ? 1 : -1
    const side = colour === 1 ? table.black : table.white
    const { x, y } = picker.pick(colour)
    const sent = performance.now()
    const ack = await ask(side.socket, 'game/move', { gameId: String(table.gameId), playerId: side.playerId, x, y, moveNum: moveNum + 1 })
    const back = performance.now()
    if (ack.code !== 0) throw new Error(`game ${table.gameId} move ${moveNum + 1} refused: ${ack.code} ${ack.message}`)
    picker.apply(x, y, colour)
    samples.push({ at: (back - t0) / 1000, rtt: back - sent })
    moveNum++
  }
  return moveNum
}

async function main(): Promise<void> {
  // a password for this run only: the bench players are made up and gone with the run
  const password = randomBytes(12).toString('hex')
  const users = benchUsers(password)
  const games = benchGames(users)
  // the default seed's games and crowd stay: the bench games are played among them
  const seed = JSON.parse(readFileSync(join(root, 'server/club/seed.json'), 'utf8')) as Seed
  seed.users = [...seed.users, ...users]
  seed.games = [...seed.games, ...(games as unknown as Seed['games'])]
  const scratch = mkdtempSync(join(tmpdir(), 'bench-load-'))
  const seedFile = join(scratch, 'seed.json')
  writeFileSync(seedFile, JSON.stringify(seed))
  const sockets: Socket[] = []
  let club: Club | undefined
  try {
    club = await startClub(seedFile)
    const { apiUrl, socketUrl, child } = club
    const tokens = await Promise.all(users.map((u) => logIn(apiUrl, u.account, password)))
    const tables: Table[] = []
    for (const [g, game] of games.entries()) {
      const [bs, ws] = await Promise.all([open(socketUrl, tokens[2 * g]!), open(socketUrl, tokens[2 * g + 1]!)])
      sockets.push(bs, ws)
      tables.push({ gameId: game.id, black: { socket: bs, playerId: users[2 * g]!.id }, white: { socket: ws, playerId: users[2 * g + 1]!.id } })
    }
    // the other clients watch as guests, spread over the games
    for (let i = 0; i < CLIENTS - 2 * GAMES; i++) {
      const socket = await open(socketUrl, '')
      sockets.push(socket)
      const ack = await ask(socket, 'game/connect', { gameId: String(tables[i % GAMES]!.gameId) })
      if (ack.code !== 0) throw new Error(`watcher refused: ${ack.code} ${ack.message}`)
    }
    for (const t of tables) {
      for (const side of [t.black, t.white]) {
        const joined = await ask(side.socket, 'game/connect', { gameId: String(t.gameId) })
        const ready = await ask(side.socket, 'game/ready', { gameId: String(t.gameId), playerId: side.playerId })
        if (joined.code !== 0 || ready.code !== 0) throw new Error(`game ${t.gameId} did not start: ${joined.message} ${ready.message}`)
      }
    }

    const before = memoryOf(child.pid!)
    console.log(`club stand-in under load: ${CLIENTS} socket clients in ${GAMES} games of ${SIZE} lines for ${SECONDS} s`)
    const samples: Sample[] = []
    const t0 = performance.now()
    const until = t0 + SECONDS * 1000
    const lengths = await Promise.all(tables.map((t, i) => play(t, t0, until, samples, 1 + i)))
    const after = memoryOf(child.pid!)

    const first = windowFigures(samples, 0, WINDOW_S)
    const last = windowFigures(samples, SECONDS - WINDOW_S, SECONDS)
    const held = last.perSecond / first.perSecond
    const row = (label: string, f: typeof first) =>
      `  ${label}  ${f.perSecond.toFixed(0).padStart(6)} moves/s   round trip p50 ${f.p50.toFixed(1).padStart(6)} ms   p95 ${f.p95.toFixed(1).padStart(6)} ms`
    console.log(row(`first ${WINDOW_S} s`, first))
    console.log(row(`last ${WINDOW_S} s `, last))
    console.log(`  last : first throughput  ${(100 * held).toFixed(0)} %  (goal ≥ 90 %)`)
    console.log(`  moves per game at the end  ${Math.min(...lengths)} – ${Math.max(...lengths)}`)
    if (before && after) {
      console.log(`  server memory  RSS ${before.rss.toFixed(0)} MiB before, ${after.rss.toFixed(0)} MiB after, peak ${after.peak.toFixed(0)} MiB`)
    }

    const load = `${GAMES} games, ${CLIENTS} clients`
    record({ measure: `moves through the club stand-in, ${load}, first ${WINDOW_S} s`, unit: 'moves/s', ours: [first.perSecond], goal: '—' })
    record({ measure: `moves through the club stand-in, ${load}, last ${WINDOW_S} s of ${SECONDS} s`, unit: 'moves/s', ours: [last.perSecond], goal: '—' })
    record({ measure: `moves/s held in the last ${WINDOW_S} s against the first`, unit: '%', ours: [100 * held], goal: '≥ 90 %' })
    for (const [label, f] of [[`first ${WINDOW_S} s`, first], [`last ${WINDOW_S} s`, last]] as const) {
      record({ measure: `move round trip p50, ${label}`, unit: 'ms', ours: [f.p50], goal: '—' })
      record({ measure: `move round trip p95, ${label}`, unit: 'ms', ours: [f.p95], goal: '—' })
    }
    if (after) record({ measure: `club stand-in RSS after ${SECONDS} s of load`, unit: 'MiB', ours: [after.rss], goal: '—' })
  } finally {
    for (const s of sockets) s.disconnect()
    club?.child.kill('SIGTERM')
    rmSync(scratch, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
