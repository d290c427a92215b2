// A screen's ports bound to its scope: what a unit subscribes, listens to or
// schedules through them ends when the screen is destroyed.
import { scopeListeners, type Scope } from './scope'
import { scopeTimers } from './timers'

/** A connection port: the shared client while the connection exists. */
interface ClientPort {
  client(): object | null
}

/** The ports that hold what a screen leaves behind; the others pass through. */
interface Scopable {
  bus?: unknown
  timers?: unknown
  realtime?: unknown
}

/**
 * `ports` bound to the screen's scope: bus subscriptions, connection listeners
 * and timers made through them end with the scope, so a unit releases none of
 * them itself. Removal by name (`off(name)`) still reaches every screen's
 * listeners of that name. Other ports are handed over as they are.
 */
export function scopePorts<P extends Scopable>(scope: Scope, ports: P): P {
  const scoped: Scopable = { ...ports }
  if (ports.bus) scoped.bus = scopeListeners(scope, ports.bus)
  if (ports.timers) scoped.timers = scopeTimers(scope)
  if (ports.realtime) scoped.realtime = scopeClientPort(scope, ports.realtime as ClientPort)
  return scoped as P
}

function scopeClientPort<R extends ClientPort>(scope: Scope, port: R): R {
  // one view per client, so a unit that compares the clients it was given sees one
  const views = new WeakMap<object, object>()
  const client = () => {
    const raw = port.client()
    if (!raw) return null
    let view = views.get(raw)
    if (!view) views.set(raw, (view = scopeListeners(scope, raw)))
    return view
  }
  return new Proxy(port, {
    get(obj, key) {
      if (key === 'client') return client
      const value: unknown = Reflect.get(obj, key, obj)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(obj) : value
    },
  })
}
