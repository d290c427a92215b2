// A client of the club stand-in's test control API (served under "/__test/" in
// test mode, to loopback callers only). See server/club/control.ts.
import type { Fault } from '../../server/club/http/faults'
import type { ConnectionEntry, EventEntry, RequestEntry } from '../../server/club/log'
import type { Seed } from '../../server/club/state'

export type { Fault, ConnectionEntry, EventEntry, RequestEntry, Seed }

/** Whom a server-side action reaches: one socket, a user's sockets, a room, or everyone. */
export type Target = { socketId: string } | { userId: number | string } | { room: string } | { all: true }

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
  /**
   * Drops connections: "transport" (the default) closes the transport so the
   * client reconnects by itself; "server" ends them ("io server disconnect").
   */
  drop(target: Target, mode?: 'transport' | 'server'): Promise<number>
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
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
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
    drop: async (target, mode = 'transport') =>
      (await request<{ dropped: number }>('POST', 'sockets/drop', { ...target, mode })).dropped,
    emit: async (event, payload, target) =>
      (await request<{ sent: number }>('POST', 'emit', { ...target, event, payload })).sent,
    log: () => request<ClubLogView>('GET', 'log'),
    clearLog: async () => void (await request('DELETE', 'log')),
  }
}
