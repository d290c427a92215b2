// Fakes shared by the account screens' tests.
import type { Answer, Connection, KeyValueStore, Reply } from './identity'

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>()
  constructor(initial: Record<string, unknown> = {}, readonly log: string[] = []) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v)
  }
  get(key: string): unknown {
    // a key that was never written reads as the empty text, as the device's storage does
    return this.values.has(key) ? this.values.get(key) : ''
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

export class FakeConnection implements Connection {
  open_: boolean
  constructor(open = false, readonly log: string[] = []) { this.open_ = open }
  exists(): boolean { return this.open_ }
  open(): void { this.log.push('open'); this.open_ = true }
  close(): void { this.log.push('close'); this.open_ = false }
}

export function reply(code: number | string, data?: unknown, message?: string): Reply<any> {
  const answer: Answer = { code, data }
  if (message !== undefined) answer.message = message
  return { statusCode: 200, data: answer }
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
