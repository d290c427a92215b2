// Faults injected through the control API, per route, to exercise the client's
// handling of bad answers.

export type FaultKind =
  /** HTTP 200 with {code, message} (code other than 200). */
  | 'code'
  /** HTTP 500 with a JSON envelope of code 500. */
  | 'http500'
  /** HTTP 200 with an HTML error page. */
  | 'notJson'
  /** HTTP 200 with the JSON value null. */
  | 'null'
  /** Wait `ms`, then answer normally. */
  | 'delay'
  /** Never answer (the request stays open until the client gives up or the server closes). */
  | 'noAnswer'
  /** HTTP `status` with `body` as it is (text), for any other case. */
  | 'raw'

export interface Fault {
  kind: FaultKind
  /** The path under "/api/" ("users/login") or a route pattern ("users/:id"). */
  route: string
  /** Only this method; any when left out. */
  method?: string
  code?: number | string
  message?: string
  ms?: number
  status?: number
  body?: string
  /** How many requests it answers before it is gone; until cleared when left out. */
  times?: number
}

export interface FaultAnswer {
  status: number
  contentType: string
  text: string
}

const KINDS: FaultKind[] = ['code', 'http500', 'notJson', 'null', 'delay', 'noAnswer', 'raw']

export function checkFault(input: any): Fault {
  if (!input || typeof input !== 'object') throw new Error('a fault is a record')
  if (!KINDS.includes(input.kind)) throw new Error(`fault kind must be one of ${KINDS.join(', ')}`)
  if (typeof input.route !== 'string' || input.route === '') throw new Error('fault route is required')
  const fault: Fault = { ...input, route: input.route.replace(/^\/+/, '').replace(/^api\//, '') }
  if (fault.method) fault.method = String(fault.method).toUpperCase()
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new Error('fault times must be a positive whole number')
  }
  if (fault.kind === 'delay' && !(typeof fault.ms === 'number' && fault.ms >= 0)) throw new Error('a delay needs ms')
  if (fault.kind === 'code' && String(fault.code ?? '') === '200') throw new Error('a code fault needs a code other than 200')
  return fault
}

export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): void {
    this.faults = []
  }

  list(): Fault[] {
    return [...this.faults]
  }

  /** The first fault for this request, used up by one when it counts down. */
  take(method: string, path: string, route: string | null): Fault | null {
    const i = this.faults.findIndex(
      (f) => (!f.method || f.method === method) && (f.route === path || (route !== null && f.route === route)),
    )
    if (i < 0) return null
    const fault = this.faults[i]!
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(i, 1)
    }
    return fault
  }
}

/** The answer a fault gives in place of the route's, or null for "delay" and "noAnswer". */
export function faultAnswer(fault: Fault): FaultAnswer | null {
  const json = (status: number, value: unknown): FaultAnswer => ({
    status,
    contentType: 'application/json; charset=utf-8',
    text: JSON.stringify(value),
  })
  switch (fault.kind) {
    case 'code':
      return json(200, { code: fault.code ?? 500, message: fault.message ?? '服务器繁忙，请稍后再试', data: null })
    case 'http500':
      return json(500, { code: 500, message: fault.message ?? '服务器内部错误', data: null })
    case 'notJson':
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        text: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      }
    case 'null':
      return { status: 200, contentType: 'application/json; charset=utf-8', text: 'null' }
    case 'raw':
      return { status: fault.status ?? 200, contentType: 'text/plain; charset=utf-8', text: fault.body ?? '' }
    default:
      return null
  }
}
