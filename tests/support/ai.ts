// For tests: the AI stand-in's control API over HTTP, and a stand-in in test
// mode on a free loopback port with real GNU Go.
import type { Fault } from '../../server/shared/faults'
import { startAiServer, type AiLogEntry, type AiServer, type AiServerOptions, type Scripted } from '../../server/ai/server'
import { findGnugo } from '../../server/ai/settings'

export type { AiLogEntry, Fault, Scripted }

export interface AiControl {
  /** The stand-in's address, ending in "/". */
  readonly url: string
  /** Scripted replies, faults and the log cleared. */
  reset(): Promise<void>
  /** The next reply of a route (or the next `times` replies), given whole. */
  script(reply: Scripted): Promise<void>
  /** A fault of the club stand-in's kinds ("code", "delay", "notJson", …) for "ai/move" or "ai/score". */
  fault(fault: Fault): Promise<void>
  log(): Promise<AiLogEntry[]>
  clearLog(): Promise<void>
  processes(): Promise<{ pids: number[]; busy: number[] }>
}

export function createAiControl(aiUrl: string): AiControl {
  const base = `${aiUrl.replace(/\/+$/, '')}/__test/`
  async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`AI control ${method} ${path}: HTTP ${res.status} ${text}`)
    return JSON.parse(text) as T
  }
  return {
    url: aiUrl,
    reset: async () => void (await request('POST', 'reset')),
    script: async (reply) => void (await request('POST', 'replies', reply)),
    fault: async (fault) => void (await request('POST', 'faults', fault)),
    log: () => request<AiLogEntry[]>('GET', 'log'),
    clearLog: async () => void (await request('DELETE', 'log')),
    processes: () => request('GET', 'processes'),
  }
}

export interface TestAi extends AiControl {
  server: AiServer
  /** POSTs a body to "ai/move" or "ai/score"; the HTTP status and the parsed answer. */
  call(route: 'ai/move' | 'ai/score', body: unknown): Promise<{ status: number; answer: any }>
  close(): Promise<void>
}

export async function startTestAi(options: Partial<AiServerOptions> = {}): Promise<TestAi> {
  const server = await startAiServer({ port: 0, testMode: true, gnugo: findGnugo(), ...options })
  return {
    ...createAiControl(server.url),
    server,
    async call(route, body) {
      const res = await fetch(server.url + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      return { status: res.status, answer: JSON.parse(await res.text()) }
    },
    close: () => server.close(),
  }
}
