// Test doubles of the ports the account screens take, and helpers for replies
// that arrive when the test says.
import { timers } from '@/platform/timers'
import type { FeedbackPort, NavigatorPort, RealtimePort, StoragePort, TimersPort } from '@/services/ports'
import { FakeRealtime, MemoryStore } from './ports'

export { FakeRealtime, MemoryStore }

/** A request whose reply the test hands over when it wants to. */
export class Pending<T> {
  readonly promise: Promise<T>
  resolve!: (value: T) => void
  reject!: (reason: unknown) => void
  constructor() {
    this.promise = new Promise<T>((res, rej) => { this.resolve = res; this.reject = rej })
  }
}

export { flush, reply } from './replies'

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
    realtime: d.connection ?? new FakeRealtime(false),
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
