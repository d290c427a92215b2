// Test doubles of the ports the account screens take, and helpers for replies
// that arrive when the test says.
import { timers } from '@/platform/timers'
import type { FeedbackPort, NavigatorPort, RealtimeClient, RealtimePort, StoragePort, TimersPort } from '@/services/ports'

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

/** The app's connection: it exists between `open` and `close`; it carries no events. */
export class FakeConnection implements RealtimePort {
  open_: boolean
  private readonly socket: RealtimeClient = { connected: true, on: () => {}, off: () => {}, emit: () => {} }
  constructor(open = false, readonly log: string[] = []) { this.open_ = open }
  client(): RealtimeClient | null { return this.open_ ? this.socket : null }
  open(): void { this.log.push('open'); this.open_ = true }
  close(): void { this.log.push('close'); this.open_ = false }
}

/** A request whose reply the test hands over when it wants to. */
export class Pending<T> {
  readonly promise: Promise<T>
  resolve!: (value: T) => void
  reject!: (reason: unknown) => void
  constructor() {
    this.promise = new Promise<T>((res, rej) => { this.resolve = res; this.reject = rej })
  }
}

/** Lets every settled promise's continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
export { reply } from './replies'

/** What an account screen's test hands over: spies and fakes by the names the tests read. */
export interface AccountDoubles {
  api?: any
  storage?: StoragePort
  connection?: RealtimePort
  navigateTo?: (url: string) => unknown
  reLaunch?: (url: string) => unknown
  switchTab?: (url: string) => unknown
  hideLoading?: () => void
  toast?: (text: string, ms: number) => void
  confirm?: (options: { title?: string; content?: string }) => Promise<boolean>
  pick?: (columns: readonly string[], index: number) => Promise<number | null>
  hideKeyboard?: () => void
  supportHandle?: string
}

export interface AccountPorts {
  api: any
  storage: StoragePort
  realtime: RealtimePort
  timers: TimersPort
  navigator: NavigatorPort
  feedback: FeedbackPort
  pick(columns: readonly string[], index: number): Promise<number | null>
  hideKeyboard(): void
  supportHandle: string
}

function unexpected(name: string): () => never {
  return () => { throw new Error(`the screen called ${name}, which the test did not hand over`) }
}

/**
 * The ports of an account screen's unit built from the test's doubles; timers are the
 * global ones (fake them with `vi.useFakeTimers`).
 */
export function accountPorts(d: AccountDoubles): AccountPorts {
  return {
    api: d.api ?? {},
    storage: d.storage ?? new MemoryStore(),
    realtime: d.connection ?? new FakeConnection(),
    timers,
    navigator: {
      navigateTo: (url) => void (d.navigateTo ?? unexpected('navigateTo'))(url),
      redirectTo: unexpected('redirectTo'),
      reLaunch: (url) => void (d.reLaunch ?? unexpected('reLaunch'))(url),
      switchTab: (url) => void (d.switchTab ?? unexpected('switchTab'))(url),
      back: unexpected('back'),
    },
    feedback: {
      toast: (text, ms) => (d.toast ?? unexpected('toast'))(text, ms ?? 1500),
      showLoading: unexpected('showLoading'),
      hideLoading: () => (d.hideLoading ?? unexpected('hideLoading'))(),
      confirm: (options) => (d.confirm ?? unexpected('confirm'))(options),
      picker: unexpected('picker'),
    },
    pick: (columns, index) => (d.pick ?? unexpected('pick'))(columns, index),
    hideKeyboard: () => (d.hideKeyboard ?? unexpected('hideKeyboard'))(),
    supportHandle: d.supportHandle ?? '',
  }
}
