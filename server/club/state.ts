// The stand-in's in-memory state, built from a readable seed and rebuilt on
// reset. The object itself lives as long as the server, so modules may keep a
// reference to it; a reset replaces what it holds.
import type { Server, Socket } from 'socket.io'
import type { ClientToServerEvents, ServerToClientEvents } from '../../src/services/protocol'
import { hashPasswordSync } from './users/passwords'

export interface SocketData {
  /** The user whom the connection's token names; null for a guest. */
  userId: number | null
  /** The token it was opened with ('' for none): a session that ends closes its connections. */
  token: string
  platform: string
}

export type ClubIo = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>
export type ClubSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>

/** A seeded account as the seed file writes it (password in clear: demo data). */
export interface SeedUser {
  id: number
  account: string
  password: string
  nickname: string
  grade: string
  cellphone: string
  nameCode?: string
  userType?: string
}

export interface SeedConfig {
  configCode: string
  configValue: string
}

/** The seed: each section a list of records; modules read the sections they own. */
export interface Seed {
  users: SeedUser[]
  configs: SeedConfig[]
  games: Array<Record<string, any>>
  tournaments: Array<Record<string, any>>
  rules: Array<Record<string, any>>
  [section: string]: unknown
}

export interface UserRecord {
  id: number
  account: string
  nickname: string
  grade: string
  cellphone: string
  nameCode: string
  userType: string
  avatar: string
  /** scrypt hash with its salt; the password itself is never kept. */
  passwordHash: string
  createdAt: string
}

export interface ClubState {
  /** Test mode: the control API is served. */
  readonly testMode: boolean
  users: Map<number, UserRecord>
  /** Log-in tokens → user id. */
  sessions: Map<string, number>
  nextUserId: number
  configs: SeedConfig[]
  /** Games and tournaments as seeded; the game and tournament modules own their shape. */
  games: Array<Record<string, any>>
  tournaments: Array<Record<string, any>>
  rules: Array<Record<string, any>>
  /** The seed the state was last built from. */
  seed: Seed
  /** Connected sockets by user id (guests are not listed). */
  online: Map<number, Set<string>>
  /** The real-time server; set once the server is up. */
  io: ClubIo | null
  /** Room of a user's connections. */
  userRoom(userId: number): string
  /** The user whom a token names, or null. */
  userOfToken(token: unknown): number | null
  now(): number
}

/** Date-time text as the club writes it: "2026-12-26 08:30:00". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// Hashing is slow on purpose; a reset reuses the hashes of passwords it has seen.
const hashCache = new Map<string, string>()

function seededHash(user: SeedUser): string {
  const key = `${user.id}\u0000${user.password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPasswordSync(user.password)
    hashCache.set(key, hash)
  }
  return hash
}

function checkSeed(seed: Seed): void {
  const ids = new Set<number>()
  const phones = new Set<string>()
  for (const u of seed.users) {
    if (!Number.isInteger(u.id) || u.id <= 0) throw new Error(`seed: user id ${u.id} is not a positive whole number`)
    if (ids.has(u.id)) throw new Error(`seed: user id ${u.id} given twice`)
    if (phones.has(u.cellphone)) throw new Error(`seed: cellphone ${u.cellphone} given twice`)
    if (typeof u.password !== 'string' || u.password === '') throw new Error(`seed: user ${u.id} has no password`)
    ids.add(u.id)
    phones.add(u.cellphone)
  }
}

/** A seed with every section present (a partial seed gets empty sections). */
export function completeSeed(partial: Partial<Seed>): Seed {
  return {
    ...partial,
    users: partial.users ?? [],
    configs: partial.configs ?? [],
    games: partial.games ?? [],
    tournaments: partial.tournaments ?? [],
    rules: partial.rules ?? [],
  }
}

/** Replaces what the state holds by the seed's records. Sessions end; connections stay. */
export function loadSeed(state: ClubState, seed: Seed): void {
  checkSeed(seed)
  const now = state.now()
  state.seed = structuredClone(seed)
  state.users = new Map(
    seed.users.map((u) => [
      u.id,
      {
        id: u.id,
        account: u.account,
        nickname: u.nickname,
        grade: u.grade,
        cellphone: u.cellphone,
        nameCode: u.nameCode ?? '',
        userType: u.userType ?? 'player',
        avatar: '',
        passwordHash: seededHash(u),
        createdAt: dateTimeText(now),
      },
    ]),
  )
  state.sessions = new Map()
  state.nextUserId = Math.max(0, ...seed.users.map((u) => u.id)) + 1
  state.configs = structuredClone(seed.configs)
  state.games = structuredClone(seed.games)
  state.tournaments = structuredClone(seed.tournaments)
  state.rules = structuredClone(seed.rules)
}

export function createState(seed: Seed, testMode: boolean, now: () => number = Date.now): ClubState {
  const state: ClubState = {
    testMode,
    users: new Map(),
    sessions: new Map(),
    nextUserId: 1,
    configs: [],
    games: [],
    tournaments: [],
    rules: [],
    seed,
    online: new Map(),
    io: null,
    userRoom: (userId) => `user/${userId}`,
    userOfToken(token) {
      if (typeof token !== 'string' || token === '') return null
      const id = state.sessions.get(token)
      return id !== undefined && state.users.has(id) ? id : null
    },
    now,
  }
  loadSeed(state, seed)
  return state
}

/** The user record as the client sees it (`UserInfo`): never the password hash. */
export function userInfo(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    account: user.account,
    nickname: user.nickname,
    grade: user.grade,
    cellphone: user.cellphone,
    nameCode: user.nameCode,
    avatar: user.avatar,
    userType: user.userType,
    createdAt: user.createdAt,
  }
}
