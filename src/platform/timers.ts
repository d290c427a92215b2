// The platform's timer functions as one record with opaque handles, so units
// take them as a collaborator and tests hand in fakes.
import type { Scope } from './scope'

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

type Handle = ReturnType<typeof setTimeout>

/** The global timers, looked up at each call (so test runners may replace them). */
export const timers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as Handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as Handle),
}

/** Timers owned by a scope: none of them fires once the scope is disposed. */
export function scopeTimers(scope: Scope): Timers {
  return {
    setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
    clearTimeout: (h) => scope.clearTimeout(h as Handle),
    setInterval: (fn, ms) => scope.setInterval(fn, ms),
    clearInterval: (h) => scope.clearInterval(h as Handle),
  }
}
