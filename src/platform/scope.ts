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

type Listener = (...args: never[]) => unknown

/** Anything with listeners by name, where `off(name)` without a handler removes all of that name. */
export interface Listenable {
  on(name: string, handler: Listener): unknown
  off(name: string, handler?: Listener): unknown
}

/**
 * `target` as a screen sees it: listeners added through the view are removed
 * from `target` when the scope ends. Everything else goes straight to
 * `target`, `off(name)` included, which still removes the listeners of that
 * name that other screens added.
 */
export function scopeListeners<T extends object>(scope: Scope, target: T): T {
  const raw = target as unknown as Listenable
  // per name, what this view added and has not seen removed
  const own = new Map<string, Set<Listener>>()
  const forget = (name: string, handler?: Listener) => {
    if (!handler) own.delete(name)
    else own.get(name)?.delete(handler)
  }
  scope.add(() => {
    for (const [name, handlers] of own) for (const h of handlers) raw.off(name, h)
    own.clear()
  })
  const on = (name: string, handler: Listener): unknown => {
    // a screen that is gone adds nothing, or the listener would outlive it
    if (scope.disposed) return () => {}
    const result = raw.on(name, handler)
    let set = own.get(name)
    if (!set) own.set(name, (set = new Set()))
    set.add(handler)
    if (typeof result !== 'function') return result
    return () => {
      forget(name, handler)
      ;(result as () => void)()
    }
  }
  const off = (name: string, handler?: Listener): unknown => {
    forget(name, handler)
    return raw.off(name, handler)
  }
  return new Proxy(target, {
    get(obj, key) {
      if (key === 'on') return on
      if (key === 'off') return off
      const value: unknown = Reflect.get(obj, key, obj)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(obj) : value
    },
  })
}
