// The one HTTP client: sends a request, turns the body into an ApiAnswer (checked
// against the operation's record when the request carries its check), shows
// the server's message as a toast when the code is not a success code, and
// completes only on HTTP status 200.
import { appConfig, networkTimeout } from './config'
import { failureText, isSuccessCode, parseAnswer, type ApiAnswer, type HttpReply } from './reply'
import { checkAnswer, type AnswerCheck } from './answers'
import { storage as platformStorage } from '@/platform/storage'
import { toast as platformToast } from '@/platform/feedback'
import { getSystemInfo } from '@/platform/device'

export {
  failureText, isSuccessCode, parseAnswer, REQUEST_FAILED, sameCode, type ApiAnswer, type HttpReply,
} from './reply'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions<T = unknown> {
  /** Path (and query) joined unchanged to the base address. */
  url: string
  method?: HttpMethod
  /** GET: query keys in the record's order; other methods: the JSON body. */
  data?: Record<string, unknown>
  /** Given only for the AI service; the club's `apiUrl` otherwise. */
  baseUrl?: string
  /** The operation's reply check; without one the envelope is handed over as parsed. */
  answer?: AnswerCheck<T>
}

/** The failure of a request: a status other than 200, or no reply (statusCode 0). */
export class HttpFailure<T = unknown> extends Error implements HttpReply<T> {
  readonly statusCode: number
  readonly data: ApiAnswer<T>
  constructor(reply: HttpReply<T>, url: string) {
    super(reply.statusCode ? `HTTP ${reply.statusCode} for ${url}` : `no reply for ${url}`)
    this.name = 'HttpFailure'
    this.statusCode = reply.statusCode
    this.data = reply.data
  }
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The GET address: the data's fields appended as query keys in the record's order. */
export function withQuery(address: string, data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  }
  if (parts.length === 0) return address
  const hashAt = address.indexOf('#')
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + parts.join('&')
}

export interface HttpDeps {
  fetch: typeof fetch
  apiUrl: string
  /** The stored token, read at each request to the club's server. */
  token(): unknown
  platform(): string
  toast(text: string, duration: number): void
  timeoutMs: number
  /** Where a reply that fails its check is noted; the console by default. */
  log?: (line: string) => void
}

/** A request with its operation's check: the reply's `data` is the operation's. */
export type CheckedRequest<T> = RequestOptions<T> & { answer: AnswerCheck<T> }

export interface HttpClient {
  request<T>(options: CheckedRequest<T>): Promise<HttpReply<T>>
  /** Without a check nothing is known of the reply's `data`. */
  request(options: RequestOptions): Promise<HttpReply>
  get(url: string, data?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<HttpReply>
  post(url: string, data?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<HttpReply>
  put(url: string, data?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<HttpReply>
  delete(url: string, data?: Record<string, unknown>, options?: Partial<RequestOptions>): Promise<HttpReply>
}

export function createHttpClient(deps: HttpDeps): HttpClient {
  const log = deps.log ?? ((line: string) => console.warn(line))

  function request<T>(options: CheckedRequest<T>): Promise<HttpReply<T>>
  function request(options: RequestOptions): Promise<HttpReply>
  async function request<T>(options: RequestOptions<T>): Promise<HttpReply<T> | HttpReply> {
    const method: HttpMethod = options.method ?? 'GET'
    const data = options.data ?? {}
    const club = options.baseUrl === undefined
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (club) {
      const token = deps.token()
      headers['X-Access-Token'] = token === null || token === undefined ? '' : String(token)
      headers.platform = deps.platform()
    }
    const base = club ? deps.apiUrl : (options.baseUrl as string)
    let address = base + options.url
    const init: RequestInit = { method, headers }
    if (method === 'GET') address = withQuery(address, data)
    else init.body = JSON.stringify(data)

    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), deps.timeoutMs)
    init.signal = controller.signal
    let statusCode = 0
    let text: string | null = null
    try {
      const response = await deps.fetch(address, init)
      statusCode = response.status
      text = await response.text()
    } catch {
      // no reply: network error, refused header value, time-out
      statusCode = 0
      text = null
    } finally {
      clearTimeout(timer)
    }
    const parsed = parseAnswer(text)
    if (options.answer) return settle(checkAnswer(parsed, options.answer, log), statusCode, options.url)
    return settle(parsed, statusCode, options.url)
  }

  function settle<T>(answer: ApiAnswer<T>, statusCode: number, url: string): HttpReply<T> {
    if (!isSuccessCode(answer.code)) deps.toast(failureText(answer), 3000)
    const reply: HttpReply<T> = { statusCode, data: answer }
    if (statusCode !== 200) throw new HttpFailure<T>(reply, url)
    return reply
  }

  const shortcut =
    (method: HttpMethod) =>
    (url: string, data?: Record<string, unknown>, options: Partial<RequestOptions> = {}) =>
      request({ ...options, url, data, method })

  return {
    request,
    get: shortcut('GET'),
    post: shortcut('POST'),
    put: shortcut('PUT'),
    delete: shortcut('DELETE'),
  }
}

export const httpClient: HttpClient = createHttpClient({
  fetch: (input, init) => globalThis.fetch(input, init),
  apiUrl: appConfig.apiUrl,
  token: () => platformStorage.get('token'),
  platform: () => getSystemInfo().platform,
  toast: (text, duration) => platformToast(text, duration),
  timeoutMs: networkTimeout.request,
})
