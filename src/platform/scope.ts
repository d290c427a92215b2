// A cleanup scope: what a screen owns (timers, bus subscriptions, anything with
// a release function) is registered here and released together when the
// screen is destroyed, so no dead screen keeps acting.
import type { BusEvents, BusHandler, EventBus } from './bus'

type TimerId = ReturnType<typeof setTimeout>

export interface Scope {
  /** Runs `fn` when the scope is disposed (at once when it already is). */
  add(fn: () => void): void
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  clearInterval(id: TimerId | undefined | null): void
  /** Subscribes on the bus; the subscription ends with the scope. */
  on<K extends keyof BusEvents & string>(bus: EventBus, name: K, handler: BusHandler<K>): () => void
  dispose(): void
  readonly disposed: boolean
}

export function createScope(): Scope {
  const cleanups = new Set<() => void>()
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  let disposed = false

  const scope: Scope = {
    get disposed() {
      return disposed
    },
    add(fn) {
      if (disposed) {
        fn()
        return
      }
      cleanups.add(fn)
    },
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id)
        if (!disposed) fn()
      }, ms)
      if (disposed) globalThis.clearTimeout(id)
      else timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(() => {
        if (!disposed) fn()
      }, ms)
      if (disposed) globalThis.clearInterval(id)
      else intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined || id === null) return
      globalThis.clearTimeout(id)
      timeouts.delete(id)
    },
    clearInterval(id) {
      if (id === undefined || id === null) return
      globalThis.clearInterval(id)
      intervals.delete(id)
    },
    on(bus, name, handler) {
      const off = bus.on(name, (payload) => {
        if (!disposed) handler(payload)
      })
      cleanups.add(off)
      return () => {
        cleanups.delete(off)
        off()
      }
    },
    dispose() {
      if (disposed) return
      disposed = true
      for (const id of timeouts) globalThis.clearTimeout(id)
      for (const id of intervals) globalThis.clearInterval(id)
      timeouts.clear()
      intervals.clear()
      const fns = [...cleanups]
      cleanups.clear()
      for (const fn of fns) {
        try {
          fn()
        } catch (err) {
          console.error('[screen cleanup]', err)
        }
      }
    },
  }
  return scope
}
