// The operation table over an HTTP client whose server answers every request
// with the body the test gives: what a screen receives for a reply, checks
// included, without a server.
import { createApi, type Api } from '@/services/api'
import { createHttpClient, HttpFailure } from '@/services/http'
import type { HttpReply } from '@/services/reply'

export interface Wire {
  api: Api
  /** the body and HTTP status of every following reply */
  answer(body: unknown, status?: number): void
  toasts: string[]
  logs: string[]
}

export function wire(): Wire {
  let next = { text: '{"code":200,"data":null}', status: 200 }
  const toasts: string[] = []
  const logs: string[] = []
  const client = createHttpClient({
    fetch: async () => new Response(next.text, { status: next.status }),
    apiUrl: 'https://club.test/api/',
    token: () => 'tok',
    platform: () => 'ios',
    toast: (text) => { toasts.push(text) },
    timeoutMs: 1000,
    log: (line) => { logs.push(line) },
  })
  return {
    api: createApi(client, 'https://ai.test/'),
    answer(body, status = 200) {
      next = { text: typeof body === 'string' ? body : JSON.stringify(body), status }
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
