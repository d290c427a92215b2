// A server operation table whose replies the test hands out one by one, in any
// order, and the ports the tournament units take, recorded in one list.
import type { ApiAnswer, HttpReply } from '../../src/services/reply'
import type { ScreenLife } from '../../src/platform/lifecycle'
import { fakePorts, onScreen } from './ports'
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
 * The fake ports of tests/support/ports.ts for the tournament units, with the
 * loading indicator and the navigation recorded in one list, in order, and the
 * server operations answered when the test says; `ports` are bound to one
 * screen, which `close` destroys.
 */
export function fakeScreenPorts(stored: Record<string, unknown> = {}) {
  const api = new FakeApi()
  const base = fakePorts({ stored, api: api.table })
  const events: string[] = []
  const screen = onScreen({
    ...base,
    feedback: {
      ...base.feedback,
      showLoading: (text = '') => { events.push(`showLoading ${text}`) },
      hideLoading: () => { events.push('hideLoading') },
    },
    navigator: {
      ...base.navigator,
      navigateTo: (url: string) => { events.push(`navigateTo ${url}`) },
      switchTab: (url: string) => { events.push(`switchTab ${url}`) },
    },
  })
  return {
    api,
    realtime: base.realtime,
    bus: base.bus,
    storage: base.storage,
    events,
    ports: screen.ports,
    close: (unit?: ScreenLife) => screen.close(unit),
  }
}
