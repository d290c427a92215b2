// The app-wide event bus: emit / on / off by name. `off(name)` without a
// handler removes every handler of that name, those of other screens included.

/**
 * Payloads of the app-wide events. Other modules may add their own events by
 * augmenting this interface (`declare module '@/platform/bus'`); names not
 * listed carry an untyped payload.
 */
export interface BusEvents {
  /** The real-time connection was (re)established. */
  connect: Record<string, never>
  /** The app came back from the background (sent before `clearShowFlagLsit`). */
  refreshPage: Record<string, never>
  clearShowFlagLsit: Record<string, never>
  /** A game ended: lists reload. */
  update: Record<string, unknown>
  /** A version record for the update dialog. */
  checkversion: { info: Record<string, unknown> }
  [name: string]: unknown
}

export type BusHandler<K extends keyof BusEvents> = (payload: BusEvents[K]) => void

export interface EventBus {
  emit<K extends keyof BusEvents & string>(name: K, payload: BusEvents[K]): void
  /** Adds a handler; returns a function that removes exactly this handler. */
  on<K extends keyof BusEvents & string>(name: K, handler: BusHandler<K>): () => void
  /** Removes one handler, or every handler of the name when none is given. */
  off<K extends keyof BusEvents & string>(name: K, handler?: BusHandler<K>): void
}

export function createBus(): EventBus {
  const handlers = new Map<string, Array<(payload: unknown) => void>>()
  return {
    emit(name, payload) {
      // a copy, so handlers that subscribe or unsubscribe while it runs do not
      // change who hears this event
      const list = handlers.get(name)
      if (!list) return
      for (const h of [...list]) h(payload)
    },
    on(name, handler) {
      const h = handler as (payload: unknown) => void
      const list = handlers.get(name) ?? []
      list.push(h)
      handlers.set(name, list)
      return () => this.off(name, handler)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const list = handlers.get(name)
      if (!list) return
      const i = list.indexOf(handler as (payload: unknown) => void)
      if (i >= 0) list.splice(i, 1)
      if (list.length === 0) handlers.delete(name)
    },
  }
}

/** The one bus of the app. */
export const bus: EventBus = createBus()
