// A small router for the club's JSON interface: routes by method and path
// pattern ("users/:id", "tournaments/:id/sign/"), literal segments winning over
// parameters, so "users/list" is never taken for a user id.
import type { IncomingHttpHeaders } from 'node:http'
import type { OperationData, OperationName } from '../../../src/services/operations'
import type { ApiAnswer } from '../../../src/services/reply'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ClubRequest {
  method: Method
  /** The path under the interface's base ("users/3"), without query. */
  path: string
  /** The route pattern that matched ("users/:id"). */
  route: string
  params: Record<string, string>
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** The parsed JSON body; {} for GET or an empty body. */
  body: any
  /** The user whom the "X-Access-Token" header names, or null. */
  userId: number | null
}

/** What a handler gives back: a status (200 when left out) and a JSON body. */
export interface Reply {
  status?: number
  body: unknown
}

export type Handler = (req: ClubRequest) => Reply | Promise<Reply>

interface Route {
  method: Method
  pattern: string
  segments: string[]
  handler: Handler
}

export interface Match {
  route: string
  params: Record<string, string>
  handler: Handler
}

export class Router {
  private routes: Route[] = []

  add(method: Method, pattern: string, handler: Handler): this {
    const clean = pattern.replace(/^\/+/, '')
    if (this.routes.some((r) => r.method === method && r.pattern === clean)) {
      throw new Error(`route registered twice: ${method} ${clean}`)
    }
    this.routes.push({ method, pattern: clean, segments: clean.split('/'), handler })
    return this
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler)
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler)
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler)
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler)
  }

  /** The best route for a method and a path (segments still percent-encoded). */
  match(method: string, path: string): Match | null {
    const parts = path.split('/')
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let literals = 0
      let ok = true
      for (let i = 0; i < parts.length && ok; i++) {
        const want = route.segments[i]!
        let got: string
        try {
          got = decodeURIComponent(parts[i]!)
        } catch {
          ok = false
          break
        }
        if (want.startsWith(':')) params[want.slice(1)] = got
        else if (want === got) literals += 1
        else ok = false
      }
      if (ok && (!best || literals > best.literals)) best = { route, params, literals }
    }
    return best ? { route: best.route.pattern, params: best.params, handler: best.route.handler } : null
  }

  /** Whether any method serves this path (to tell 404 from 405). */
  knows(path: string): boolean {
    return (['GET', 'POST', 'PUT', 'DELETE'] as const).some((m) => this.match(m, path) !== null)
  }
}

/** The success envelope; `extra` adds fields beside `data` (hasNextPage, count, now). */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Reply {
  return { body: { code: 200, message: '操作成功', data, ...extra } }
}

/** The success envelope of one of the client's operations, its `data` typed as the client reads it. */
export function answer<K extends OperationName>(
  _operation: K,
  data: OperationData[K],
  extra: Pick<ApiAnswer, 'hasNextPage' | 'count' | 'now'> = {},
): Reply {
  return ok(data, extra)
}

/** A refusal in the envelope: HTTP 200 with a code other than 200 and a message. */
export function refuse(code: number, message: string): Reply {
  return { body: { code, message, data: null } }
}

/** The refusal of a request without a valid token. */
/** The log-in token a request carries ('' for none). */
export function tokenOf(headers: IncomingHttpHeaders): string {
  const value = headers['x-access-token']
  return typeof value === 'string' ? value : ''
}

export const NOT_SIGNED_IN = (): Reply => refuse(401, '请先登录')

/** A whole number from a parameter or query value, or null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null
  return Number(value.trim())
}

/** Pages of a list: pageIndex from 1, pageSize 0 (or absent) for all rows. */
export function page<T>(rows: T[], pageIndex: unknown, pageSize: unknown): { rows: T[]; hasNextPage: boolean } {
  const size = intOf(pageSize) ?? 0
  if (size <= 0) return { rows, hasNextPage: false }
  const index = Math.max(1, intOf(pageIndex) ?? 1)
  const start = (index - 1) * size
  return { rows: rows.slice(start, start + size), hasNextPage: start + size < rows.length }
}
