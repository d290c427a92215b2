// The operation table over an HTTP client whose server answers every request
// with the body the test gives: what a screen receives for a reply, checks
// included, without a server.
import { createApi, type Api } from '@/services/api'
import { createHttpClient, HttpFailure } from '@/services/http'
import type { HttpReply } from '@/services/reply'

export interface Wire {
  api: Api
  /** the body and HTTP status of every following reply that no route names */
  answer(body: unknown, status?: number): void
  /** the body of every following reply to a path that starts with `path` (the longest such path wins) */
  route(path: string, body: unknown): void
  toasts: string[]
  logs: string[]
}

const CLUB = 'https://club.test/api/'
const AI = 'https://ai.test/'
const text = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body))

export function wire(): Wire {
  let next = { text: '{"code":200,"data":null}', status: 200 }
  const routes = new Map<string, string>()
  const toasts: string[] = []
  const logs: string[] = []
  const bodyOf = (address: string) => {
    const path = address.replace(CLUB, '').replace(AI, '')
    const best = [...routes.keys()].filter((p) => path.startsWith(p)).sort((a, b) => b.length - a.length)[0]
    return best === undefined ? next : { text: routes.get(best)!, status: 200 }
  }
  const client = createHttpClient({
    fetch: async (input) => {
      const { text: body, status } = bodyOf(String(input))
      return new Response(body, { status })
    },
    apiUrl: CLUB,
    token: () => 'tok',
    platform: () => 'ios',
    toast: (text) => { toasts.push(text) },
    timeoutMs: 1000,
    log: (line) => { logs.push(line) },
  })
  return {
    api: createApi(client, AI),
    answer(body, status = 200) {
      next = { text: text(body), status }
    },
    route(path, body) {
      routes.set(path, text(body))
    },
    toasts,
    logs,
  }
}

/** The reply a call completes with, or the failure it ends with, as the client hands them over. */
export async function arrived<T>(call: Promise<HttpReply<T>>): Promise<HttpReply<T> | HttpFailure> {
  try {
    return await call
  } catch (failure) {
    if (failure instanceof HttpFailure) return failure
    throw failure
  }
}
