// A server operation table whose replies the test hands out one by one, in any
// order, and the ports the tournament units take, recorded in one list.
import { createBus, type EventBus } from '../../src/platform/bus'
import type { ApiAnswer, HttpReply } from '../../src/services/reply'
import { timers } from '../../src/platform/timers'
import type { ScreenLife } from '../../src/platform/lifecycle'
import { FakeRealtime, onScreen } from './ports'
import { flush } from './replies'

export interface Call {
  op: string
  args: unknown[]
  settled: boolean
  /** completes the request with HTTP 200 and this envelope */
  answer(envelope: ApiAnswer): Promise<void>
  /** answers with code 200 and this `data` (and the extra fields) */
  ok(data: unknown, extra?: Record<string, unknown>): Promise<void>
  /** fails the request as the HTTP client does without a reply */
  fail(): Promise<void>
}

export { flush }

export class FakeApi {
  readonly calls: Call[] = []

  /** The operation table: every operation records its call and waits for the test. */
  readonly table: any = new Proxy(
    {},
    {
      get: (_target, op: string) =>
        (...args: unknown[]) =>
          new Promise<HttpReply>((resolve, reject) => {
            const call: Call = {
              op,
              args,
              settled: false,
              answer: async (envelope) => {
                call.settled = true
                resolve({ statusCode: 200, data: envelope })
                await flush()
              },
              ok: (data, extra = {}) => call.answer({ code: 200, message: '操作成功', data, ...extra }),
              fail: async () => {
                call.settled = true
                reject({ statusCode: 0, data: { code: 400, message: '请求失败' } })
                await flush()
              },
            }
            this.calls.push(call)
          }),
    },
  )

  /** The calls of one operation, in the order they were made. */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op)
  }

  /** The only unanswered call of an operation (throws unless there is exactly one). */
  pending(op: string): Call {
    const open = this.of(op).filter((c) => !c.settled)
    if (open.length !== 1) throw new Error(`${open.length} open calls of ${op}`)
    return open[0]!
  }

  /** Which operations were called, with their arguments, as text. */
  log(): string[] {
    return this.calls.map((c) => `${c.op} ${c.args.map((a) => JSON.stringify(a)).join(' ')}`.trim())
  }
}

/**
 * Everything the tournament units may touch, recorded; `ports` are bound to one
 * screen, which `close` destroys.
 */
export function fakeScreenPorts(stored: Record<string, unknown> = {}) {
  const api = new FakeApi()
  const realtime = new FakeRealtime()
  const bus: EventBus = createBus()
  const events: string[] = []
  const screen = onScreen({
    api: api.table,
    storage: { get: <T = unknown>(key: string) => (key in stored ? stored[key] : '') as T },
    bus,
    feedback: {
      showLoading: (text = '') => { events.push(`showLoading ${text}`) },
      hideLoading: () => { events.push('hideLoading') },
    },
    navigator: {
      navigateTo: (url: string) => { events.push(`navigateTo ${url}`) },
      switchTab: (url: string) => { events.push(`switchTab ${url}`) },
    },
    realtime,
    // the global timers, looked up at each call, so fake timers drive them
    timers,
  })
  return {
    api,
    realtime,
    bus,
    events,
    ports: screen.ports,
    close: (unit?: ScreenLife) => screen.close(unit),
  }
}
