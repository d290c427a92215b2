// The test log: requests with their headers, and real-time events with whether
// an acknowledgement callback came. Tokens and passwords are never kept: their
// values are replaced, so the log tells only whether one was sent and whose it was.
// Each list keeps only its latest entries (LOG_BOUNDS); the seq numbers show
// where older ones were dropped.
import { LOG_BOUNDS, RecentList, type LogBounds } from '../shared/recent'

export interface RequestEntry {
  seq: number
  at: number
  method: string
  /** Path under the base, as requested, with its query ("users/list?pageIndex=1…"). */
  url: string
  path: string
  query: Record<string, string>
  /** Lower-cased header names; a token shows as "" when empty, "[token]" otherwise. */
  headers: Record<string, string>
  /** The user whom the token names, or null. */
  userId: number | null
  body: unknown
  status: number | null
  /** The fault that answered instead of the route, if any. */
  fault: string | null
}

export interface EventEntry {
  seq: number
  at: number
  /** "in": the client sent it; "out": the server sent it. */
  direction: 'in' | 'out'
  socketId: string
  userId: number | null
  event: string
  payload: unknown
  /** Whether the sender gave an acknowledgement callback. */
  ack: boolean
}

export interface ConnectionEntry {
  seq: number
  at: number
  kind: 'connect' | 'disconnect'
  socketId: string
  userId: number | null
  query: Record<string, unknown>
  reason?: string
}

const SECRET_KEY = /password|pwd|token|secret|^authorization$|^cookie$/i
export const TOKEN_MARK = '[token]'
export const SECRET_MARK = '[secret]'

/** A copy of a value with every secret field's value replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(key)) out[key] = v === '' || v === undefined || v === null ? v : SECRET_MARK
    else out[key] = redact(v, depth + 1)
  }
  return out
}

export function redactHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue
    const value = Array.isArray(raw) ? raw.join(', ') : raw
    const key = name.toLowerCase()
    if (key === 'x-access-token') out[key] = value === '' ? '' : TOKEN_MARK
    else if (SECRET_KEY.test(key)) out[key] = SECRET_MARK
    else out[key] = value
  }
  return out
}

export class ClubLog {
  private readonly requestList: RecentList<RequestEntry>
  private readonly eventList: RecentList<EventEntry>
  private readonly connectionList: RecentList<ConnectionEntry>
  private seq = 0
  constructor(
    private readonly enabled: boolean,
    private readonly now: () => number = Date.now,
    bounds: LogBounds = LOG_BOUNDS,
  ) {
    this.requestList = new RecentList(bounds)
    this.eventList = new RecentList(bounds)
    this.connectionList = new RecentList(bounds)
  }

  get requests(): RequestEntry[] {
    return this.requestList.entries
  }

  get events(): EventEntry[] {
    return this.eventList.entries
  }

  get connections(): ConnectionEntry[] {
    return this.connectionList.entries
  }

  request(entry: Omit<RequestEntry, 'seq' | 'at' | 'status' | 'fault'>): RequestEntry {
    const full: RequestEntry = { ...entry, seq: ++this.seq, at: this.now(), status: null, fault: null }
    if (this.enabled) this.requestList.push(full)
    return full
  }

  event(entry: Omit<EventEntry, 'seq' | 'at'>): void {
    if (this.enabled) this.eventList.push({ ...entry, payload: redact(entry.payload), seq: ++this.seq, at: this.now() })
  }

  connection(entry: Omit<ConnectionEntry, 'seq' | 'at'>): void {
    if (this.enabled) this.connectionList.push({ ...entry, query: redact(entry.query) as Record<string, unknown>, seq: ++this.seq, at: this.now() })
  }

  clear(): void {
    this.requestList.clear()
    this.eventList.clear()
    this.connectionList.clear()
  }
}
