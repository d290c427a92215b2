// Replies of server operations as the HTTP client completes them.
import type { ApiAnswer, HttpReply } from '@/services/reply'

/** A reply with HTTP status 200 carrying this envelope; `message` only when given. */
export function reply(code: number | string, data?: unknown, message?: string): HttpReply<any> {
  const answer: ApiAnswer = { code, data }
  if (message !== undefined) answer.message = message
  return { statusCode: 200, data: answer }
}

/** A success of the club's server: code 200, message "". */
export function ok<T = any>(data: T = null as T): HttpReply<T> {
  return { statusCode: 200, data: { code: 200, message: '', data } }
}

/**
 * Lets pending work settle: every continuation of a settled promise runs, and
 * those they queue in turn, to a depth no unit's chain of awaits reaches. The
 * one way the tests wait for replies; it works on fake timers as on real ones.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
