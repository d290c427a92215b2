// Clients of the club stand-in for tests: its test control API (served under
// "/__test/" in test mode, to loopback callers only; see server/club/control.ts),
// a log-in over its HTTP interface, and a stand-in started in test mode on a
// free loopback port.
import type { Fault } from '../../server/shared/faults'
import type { ConnectionEntry, EventEntry, RequestEntry } from '../../server/club/log'
import type { Seed } from '../../server/club/state'
import { startClubServer, type ClubServer } from '../../server/club/server'

export type { Fault, ConnectionEntry, EventEntry, RequestEntry, Seed }

/** Whom a server-side action reaches: one socket, a user's sockets, a room, or everyone. */
export type Target = { socketId: string } | { userId: number | string } | { room: string } | { all: true }

/**
 * How a connection is dropped: "transport" (the default) closes the transport so
 * the client reconnects by itself; "server" ends it ("io server disconnect").
 */
export type DropMode = 'transport' | 'server'

export interface ClubLogView {
  requests: RequestEntry[]
  events: EventEntry[]
  connections: ConnectionEntry[]
}

export interface OpenSocket {
  id: string
  userId: number | null
  platform: string
}

export interface ClubControl {
  /** The club stand-in, "http://127.0.0.1:PORT". */
  readonly url: string
  /** The default seed again; faults and log cleared. */
  reset(): Promise<void>
  /** The given seed sections replace the default's (the rest stays default). */
  seed(sections: Partial<Seed>): Promise<void>
  /** Adds a fault for a route ("users/login" or a pattern "users/:id"). */
  fault(fault: Fault): Promise<void>
  faults(): Promise<Fault[]>
  clearFaults(): Promise<void>
  sockets(): Promise<OpenSocket[]>
  /** Drops connections; the mode is the argument's, else the target's, else "transport". */
  drop(target: Target & { mode?: DropMode }, mode?: DropMode): Promise<number>
  /**
   * Holds the connections' traffic both ways without a close, as on a link gone
   * silent: the ping time-out ends them. Answers how many it holds.
   */
  hold(target: Target): Promise<number>
  /** Lets every held link's traffic through again; answers how many were held. */
  release(): Promise<number>
  /** Sends a real-time event from the server; answers how many sockets it reached. */
  emit(event: string, payload: unknown, target: Target): Promise<number>
  log(): Promise<ClubLogView>
  clearLog(): Promise<void>
  /** Any control route, for those that later modules add: "reset" or "/__test/reset". */
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
}

export function createClubControl(clubUrl: string): ClubControl {
  const base = `${clubUrl.replace(/\/+$/, '')}/__test/`

  async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path.replace(/^\/+/, '').replace(/^__test\//, ''), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`club control ${method} ${path}: HTTP ${res.status} ${text}`)
    return (text ? JSON.parse(text) : undefined) as T
  }

  return {
    url: clubUrl,
    request,
    reset: async () => void (await request('POST', 'reset')),
    seed: async (sections) => void (await request('POST', 'seed', sections)),
    fault: async (fault) => void (await request('POST', 'faults', fault)),
    faults: () => request<Fault[]>('GET', 'faults'),
    clearFaults: async () => void (await request('DELETE', 'faults')),
    sockets: () => request<OpenSocket[]>('GET', 'sockets'),
    drop: async (target, mode) =>
      (await request<{ dropped: number }>('POST', 'sockets/drop', { ...target, mode: mode ?? target.mode ?? 'transport' }))
        .dropped,
    hold: async (target) => (await request<{ held: number }>('POST', 'sockets/hold', target)).held,
    release: async () => (await request<{ released: number }>('POST', 'sockets/release')).released,
    emit: async (event, payload, target) =>
      (await request<{ sent: number }>('POST', 'emit', { ...target, event, payload })).sent,
    log: () => request<ClubLogView>('GET', 'log'),
    clearLog: async () => void (await request('DELETE', 'log')),
  }
}

/** The seeded accounts by user id: account and password. */
export const SEEDED_ACCOUNTS: Readonly<Record<number, readonly [account: string, password: string]>> = {
  1: ['liming', 'zandrel1'],
  2: ['wangfang', 'zandrel2'],
  3: ['zhaolei', 'zandrel3'],
  4: ['chenjing', 'zandrel4'],
}

/** Logs an account in over the club's HTTP interface ("…/api/"): its token and user id. */
export async function logInAt(apiUrl: string, account: string, password: string): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${apiUrl}users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  const answer = (await res.json()) as { code: number; message?: string; data: { code: string; userId: number } }
  if (answer.code !== 200) throw new Error(`log-in of ${account} refused: ${answer.message}`)
  return { token: answer.data.code, userId: answer.data.userId }
}

/** A club stand-in of the test's own, in test mode on a free loopback port. */
export interface TestClub extends ClubControl {
  server: ClubServer
  apiUrl: string
  socketUrl: string
  /** `request` under the name the stand-in's own tests use. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
  login(account: string, password: string): Promise<{ token: string; userId: number }>
  close(): Promise<void>
}

export async function startTestClub(): Promise<TestClub> {
  const server = await startClubServer({ port: 0, testMode: true })
  const control = createClubControl(server.url)
  return {
    ...control,
    server,
    apiUrl: server.apiUrl,
    socketUrl: server.socketUrl,
    control: control.request,
    login: (account, password) => logInAt(server.apiUrl, account, password),
    close: () => server.close(),
  }
}
