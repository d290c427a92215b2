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
