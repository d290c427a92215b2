// For tests: a club stand-in in test mode on a free loopback port, with typed
// calls of its control API.
import { startClubServer, type ClubServer } from './server'
import type { Fault } from './http/faults'
import type { ConnectionEntry, EventEntry, RequestEntry } from './log'
import type { Seed } from './state'

export interface ClubLogView {
  requests: RequestEntry[]
  events: EventEntry[]
  connections: ConnectionEntry[]
}

/**
 * Sent as it is as the body of "sockets/drop". With each field optional, the compiler accepts a
 * target that names nobody.
 */
export interface DropTarget {
  socketId?: string
  userId?: number
  all?: boolean
  mode?: 'transport' | 'server'
}

export interface TestClub {
  server: ClubServer
  url: string
  apiUrl: string
  socketUrl: string
  /**
   * The path is relative to "/__test/" and has no leading slash, as in control('POST', 'reset'). T
   * is the caller's claim about the reply; nothing checks it at run time.
   */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
  reset(): Promise<void>
  seed(sections: Partial<Seed>): Promise<void>
  fault(fault: Fault): Promise<void>
  log(): Promise<ClubLogView>
  drop(target: DropTarget): Promise<number>
  emit(event: string, payload: unknown, target: Omit<DropTarget, 'mode'> & { room?: string }): Promise<number>
  /** Logs in over the interface; the token and the user id. */
  login(account: string, password: string): Promise<{ token: string; userId: number }>
  close(): Promise<void>
}

/**
 * Test mode is required, since the control calls below would otherwise get 404. Port 0 lets
 * several clubs run side by side. The caller must close the club, or its open server keeps the
 * process running.
 */
export async function startTestClub(): Promise<TestClub> {
  const server = await startClubServer({ port: 0, testMode: true })
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // Read as text before the status check, because a body can be read only once and the error
    // message needs it too.
    const text = await res.text()
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`)
    return JSON.parse(text) as T
  }
  return {
    server,
    url: server.url,
    apiUrl: server.apiUrl,
    socketUrl: server.socketUrl,
    control,
    // Resolves only after the server has answered, so a test may rely on the new state right after
    // awaiting it; a refusal rejects.
    reset: async () => void (await control('POST', 'reset')),
    seed: async (sections) => void (await control('POST', 'seed', sections)),
    fault: async (fault) => void (await control('POST', 'faults', fault)),
    log: () => control<ClubLogView>('GET', 'log'),
    drop: async (target) => (await control<{ dropped: number }>('POST', 'sockets/drop', target)).dropped,
    // The target's fields sit beside event and payload in one flat body: a target of { userId: 7 }
    // sends { event, payload, userId: 7 }.
    emit: async (event, payload, target) => (await control<{ sent: number }>('POST', 'emit', { event, payload, ...target })).sent,
    async login(account, password) {
      const res = await fetch(`${server.apiUrl}users/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account, password }),
      })
      const answer = (await res.json()) as { code: number; message?: string; data: { code: string; userId: number } }
      // Success is judged by the code inside the reply, not by the HTTP status. The code inside
      // data is something else: the token, returned below under that name.
      if (answer.code !== 200) throw new Error(`log-in of ${account} refused: ${answer.message}`)
      return { token: answer.data.code, userId: answer.data.userId }
    },
    close: () => server.close(),
  }
}
