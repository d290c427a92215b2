// Test doubles of every port a screen's unit takes (see src/services/ports.ts): the
// unit runs without a DOM, on the global timers (fake them with `vi.useFakeTimers`),
// and the test reads what it did from the records here.
import type { BusEvents, BusHandler, EventBus } from '@/platform/bus'
import type { ScreenLife } from '@/platform/lifecycle'
import { createScope, type Scope } from '@/platform/scope'
import { scopePorts } from '@/platform/scopeports'
import { timers } from '@/platform/timers'
import type { Api } from '@/services/api'
import type {
  ClientEventName, FeedbackPort, NavigatorPort, Ports, RealtimeClient, RealtimePort, ServerEventName, StoragePort,
} from '@/services/ports'
import type { ClientToServerEvents, ServerToClientEvents } from '@/services/protocol'
import { ok } from './replies'

/** The device's storage: values keep their JSON types, `log` records each write. */
export class MemoryStore implements StoragePort {
  readonly values = new Map<string, unknown>()
  constructor(initial: Record<string, unknown> = {}, readonly log: string[] = []) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v)
  }
  get<T = unknown>(key: string): T | '' {
    // a key that was never written reads as the empty text, as the device's storage does
    return this.values.has(key) ? (this.values.get(key) as T) : ''
  }
  set(key: string, value: unknown): void {
    this.log.push(`set ${key}`)
    this.values.set(key, value)
  }
  remove(key: string): void {
    this.log.push(`remove ${key}`)
    this.values.delete(key)
  }
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values)
  }
}

/**
 * The app-wide bus with the real bus's rules (`off(name)` removes every
 * handler of the name, an emit reaches those subscribed when it began), and
 * records: what was emitted, and who listens.
 */
export class FakeBus implements EventBus {
  readonly handlers = new Map<string, Array<(payload: any) => void>>()
  readonly emitted: Array<{ name: string; payload: unknown }> = []

  emit<K extends keyof BusEvents & string>(name: K, payload: BusEvents[K]): void {
    this.emitted.push({ name, payload })
    for (const h of [...(this.handlers.get(name) ?? [])]) h(payload)
  }

  on<K extends keyof BusEvents & string>(name: K, handler: BusHandler<K>): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler as (payload: any) => void])
    return () => this.off(name, handler)
  }

  off<K extends keyof BusEvents & string>(name: K, handler?: BusHandler<K>): void {
    const left = handler ? (this.handlers.get(name) ?? []).filter((h) => h !== handler) : []
    if (left.length === 0) this.handlers.delete(name)
    else this.handlers.set(name, left)
  }

  /** How many handlers listen to that name, or to any name when none is given. */
  count(name?: string): number {
    if (name !== undefined) return this.handlers.get(name)?.length ?? 0
    return [...this.handlers.values()].reduce((n, list) => n + list.length, 0)
  }
}

/** What a unit sent on the connection: the event, its payload, whether it asked for an answer. */
export interface SentEvent { name: string; payload: any; acked: boolean }

/**
 * The shared real-time client: records what is sent, answers acknowledged events
 * with `answers[name]` (code 0 and message "" when none is set), and delivers
 * server events on `push`.
 */
export class FakeRealtimeClient implements RealtimeClient {
  connected = true
  readonly sent: SentEvent[] = []
  answers: Record<string, unknown> = {}
  readonly handlers = new Map<string, Array<(...args: any[]) => void>>()

  on<K extends ServerEventName>(name: K, handler: ServerToClientEvents[K]): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler as (...args: any[]) => void])
  }

  off<K extends ServerEventName>(name: K, handler?: ServerToClientEvents[K]): void {
    const left = handler ? (this.handlers.get(name) ?? []).filter((h) => h !== handler) : []
    // as the real client, a name without listeners is gone
    if (left.length === 0) this.handlers.delete(name)
    else this.handlers.set(name, left)
  }

  /** names whose acknowledgements wait in `acks` until the test answers them (or never, as on a silent link) */
  readonly holding = new Set<string>()
  readonly acks: Array<{ name: string; answer(a?: unknown): void }> = []

  emit<K extends ClientEventName>(name: K, ...args: Parameters<ClientToServerEvents[K]>): void {
    const [payload, ack] = args as unknown[]
    this.sent.push({ name, payload, acked: typeof ack === 'function' })
    if (typeof ack !== 'function') return
    if (this.holding.has(name)) this.acks.push({ name, answer: (a = { code: 0, message: '' }) => ack(a) })
    else ack(this.answers[name] ?? { code: 0, message: '' })
  }

  /** A server event; untyped, so tests may also send what a faulty server would. */
  push(name: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) h(...args)
  }

  /** The names sent, in order. */
  names(): string[] {
    return this.sent.map((s) => s.name)
  }

  /** How many handlers listen to that name, or to any name when none is given. */
  listeners(name?: string): number {
    if (name !== undefined) return this.handlers.get(name)?.length ?? 0
    return [...this.handlers.values()].reduce((n, list) => n + list.length, 0)
  }
}

/** The app's one connection; it exists once opened (or when built open). */
export class FakeRealtime implements RealtimePort {
  readonly socket = new FakeRealtimeClient()
  constructor(public isOpen = true, readonly log: string[] = []) {}
  client(): FakeRealtimeClient | null { return this.isOpen ? this.socket : null }
  open(): void { this.log.push('open'); this.isOpen = true }
  close(): void { this.log.push('close'); this.isOpen = false }
}

export interface FakePorts extends Ports {
  storage: MemoryStore
  bus: FakeBus
  realtime: FakeRealtime
  /** navigator requests in order, as "navigateTo <url>", "back 1" */
  visits: string[]
  /** toasts' texts, confirmations asked, "<showLoading …>"/"<hideLoading>" */
  toasts: string[]
  confirms: string[]
  /** the confirmation's answer; true until the test sets it */
  confirmAnswer: { value: boolean }
  /** the picker's choice; null (cancelled) until the test sets it */
  pickerAnswer: { value: { index: number; value: string } | null }
  sounds: string[]
  /** "op arg…" per server operation called */
  calls: string[]
}

/**
 * Fake ports. `api` holds the operations the test answers; any other operation
 * answers a success with no data and is recorded in `calls` all the same.
 */
export function fakePorts(options: { stored?: Record<string, unknown>; api?: Partial<Api>; connected?: boolean } = {}): FakePorts {
  const visits: string[] = []
  const toasts: string[] = []
  const confirms: string[] = []
  const sounds: string[] = []
  const calls: string[] = []
  const confirmAnswer = { value: true }
  const pickerAnswer: FakePorts['pickerAnswer'] = { value: null }
  const go = (kind: string) => (url: string) => { visits.push(`${kind} ${url}`) }
  const navigator: NavigatorPort = {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    switchTab: go('switchTab'),
    back: (delta = 1) => { visits.push(`back ${delta}`) },
  }
  const feedback: FeedbackPort = {
    toast: (text) => { toasts.push(text) },
    showLoading: (text = '') => { toasts.push(`<showLoading ${text}>`) },
    hideLoading: () => { toasts.push('<hideLoading>') },
    confirm: async (o) => { confirms.push(o.content ?? ''); return confirmAnswer.value },
    picker: async () => pickerAnswer.value,
  }
  const given = options.api ?? {}
  const api = new Proxy(given, {
    get(target, name: string) {
      return (...args: unknown[]) => {
        calls.push([name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '))
        const op = (target as Record<string, ((...a: unknown[]) => unknown) | undefined>)[name]
        return op ? op(...args) : Promise.resolve(ok())
      }
    },
  }) as Api
  return {
    storage: new MemoryStore(options.stored ?? {}),
    bus: new FakeBus(),
    feedback,
    navigator,
    timers,
    sound: { play: (path) => { sounds.push(path) } },
    api,
    realtime: new FakeRealtime(options.connected ?? true),
    visits, toasts, confirms, confirmAnswer, pickerAnswer, sounds, calls,
  }
}

/** A unit's ports as its screen holds them, and the screen's end. */
export interface OnScreen<P> {
  /** `ports` bound to the screen's own scope, as `defaultPorts(useScreenScope())` are */
  ports: P
  scope: Scope
  /** The screen is destroyed: the unit's unload, then the end of its scope. */
  close(unit?: ScreenLife): void
}

/** Hands `ports` to a unit as the navigator's screen would; several screens may share the same fakes. */
export function onScreen<P extends object>(ports: P): OnScreen<P> {
  const scope = createScope()
  return {
    ports: scopePorts(scope, ports),
    scope,
    close(unit) {
      unit?.unload?.()
      scope.dispose()
    },
  }
}
