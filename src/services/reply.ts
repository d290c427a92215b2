// The reply envelope of every server operation and the one success rule per
// service. Screens test a reply only through `clubOk` (the club's server) or
// `aiOk` (the AI service); the HTTP client's own toast rule is `isSuccessCode`.

/** The reply envelope of every operation, the club's and the AI service's alike. */
export interface ApiAnswer<T = unknown> {
  /** 200 success from the club's server, 0 from the AI service; test with `clubOk` / `aiOk`. */
  code: number | string
  message?: unknown
  data?: T
  /** Paged lists: whether a further page exists. */
  hasNextPage?: boolean
  /** The round list's total. */
  count?: number
  /** The upcoming-rounds reply: server time in ms. */
  now?: number
  [field: string]: unknown
}

/** What an operation completes with: the HTTP status and the envelope. */
export interface HttpReply<T = unknown> {
  /** The HTTP status; 0 when no reply came. */
  statusCode: number
  data: ApiAnswer<T>
}

export const REQUEST_FAILED = '请求失败'

/** Success codes by service. */
export const SUCCESS_CODE = { club: 200, ai: 0 } as const

/**
 * Codes compare as text, so the number 200 and the text "200" are the same code
 * while "", false or null never count as success.
 */
export function sameCode(code: unknown, expected: number | string): boolean {
  if (typeof code !== 'number' && typeof code !== 'string') return false
  return String(code) === String(expected)
}

/** The HTTP client's toast rule: a code of neither service's success is shown. */
export function isSuccessCode(code: unknown): boolean {
  return sameCode(code, SUCCESS_CODE.club) || sameCode(code, SUCCESS_CODE.ai)
}

/**
 * A successful answer: the HTTP client has checked that its `data` is the
 * operation's, so it is there (as far as the operation's record says).
 */
export type Succeeded<A> = A extends ApiAnswer<infer T> ? A & { data: T } : A

/** Success of an answer from the club's server (code 200). */
export function clubOk<A extends { code?: unknown }>(answer: A | null | undefined): answer is Succeeded<A> {
  return answer != null && sameCode(answer.code, SUCCESS_CODE.club)
}

/** Success of an answer from the AI service (code 0). */
export function aiOk<A extends { code?: unknown }>(answer: A | null | undefined): answer is Succeeded<A> {
  return answer != null && sameCode(answer.code, SUCCESS_CODE.ai)
}

/** The record of a reply that failed: no reply, a body that is not JSON, or one that fails its check. */
export function failedAnswer(): ApiAnswer<never> {
  return { code: 400, message: REQUEST_FAILED }
}

/** The body text as an ApiAnswer: only a JSON object counts; anything else is the failure record. */
export function parseAnswer(text: string | null | undefined): ApiAnswer {
  if (typeof text === 'string') {
    try {
      const value: unknown = JSON.parse(text)
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as ApiAnswer
    } catch {
      // not JSON: the failure record below
    }
  }
  return failedAnswer()
}

/** An answer's `data` when it is a record (an object that is not a list), else null. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** The text of a refusal: the server's message when it is text, else "请求失败". */
export function failureText(answer: ApiAnswer): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : REQUEST_FAILED
}

/**
 * Runs a server operation and yields its envelope. A failed request (no reply, HTTP
 * status other than 200) has already been toasted by the HTTP client and ends the
 * caller's sequence: it yields null. Anything else thrown is a fault of the code
 * and is not hidden.
 */
export async function answerOf<T>(op: () => Promise<HttpReply<T>>): Promise<ApiAnswer<T> | null> {
  try {
    const reply = await op()
    return reply?.data ?? null
  } catch (reason) {
    if (reason && typeof reason === 'object' && 'statusCode' in reason) return null
    throw reason
  }
}
