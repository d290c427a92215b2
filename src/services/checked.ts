// The real-time client as the screens get it: whatever the server sends is
// checked against its schema before a handler sees it, and so is each
// acknowledgement. A payload that fails is dropped with one log line naming the
// event and what is wrong (never the values), and nothing else happens.
import type {
  ClientEventName, ClientToServerEvents, RealtimeClient, ServerEventName, ServerToClientEvents,
} from './protocol'
import { ACK_SCHEMAS, firstIssue, serverEventSchema } from './schemas'
import type { GenericSchema } from 'valibot'

type AnyHandler = (...args: unknown[]) => void

/** `handler`, called only with a payload the schema accepts. */
function guarded(what: string, schema: GenericSchema | undefined, handler: AnyHandler, log: (line: string) => void): AnyHandler {
  if (!schema) return handler
  return (payload, ...rest) => {
    const issue = firstIssue(schema, payload)
    if (issue !== null) {
      log(`[realtime] dropped ${what}: ${issue}`)
      return
    }
    handler(payload, ...rest)
  }
}

export function checkedClient(raw: RealtimeClient, log: (line: string) => void = (line) => console.warn(line)): RealtimeClient {
  // the handlers as given and as registered, per event name, so `off` finds them
  const registered = new Map<string, Array<{ given: AnyHandler; wrapped: AnyHandler }>>()
  const on = raw.on.bind(raw) as (name: string, h: AnyHandler) => unknown
  const off = raw.off.bind(raw) as (name: string, h?: AnyHandler) => unknown
  const emit = raw.emit.bind(raw) as (name: string, ...args: unknown[]) => unknown

  return {
    get connected() {
      return raw.connected
    },
    on<K extends ServerEventName>(name: K, handler: ServerToClientEvents[K]) {
      const given = handler as AnyHandler
      const wrapped = guarded(name, serverEventSchema(name), given, log)
      registered.set(name, [...(registered.get(name) ?? []), { given, wrapped }])
      return on(name, wrapped)
    },
    off<K extends ServerEventName>(name: K, handler?: ServerToClientEvents[K]) {
      if (!handler) {
        registered.delete(name)
        return off(name)
      }
      const list = registered.get(name) ?? []
      const at = list.findIndex((r) => r.given === handler)
      if (at < 0) return off(name, handler as AnyHandler)
      const [{ wrapped }] = list.splice(at, 1)
      return off(name, wrapped)
    },
    emit<K extends ClientEventName>(name: K, ...args: Parameters<ClientToServerEvents[K]>) {
      const list = [...args] as unknown[]
      const ack = list.at(-1)
      if (typeof ack === 'function') {
        const schema = (ACK_SCHEMAS as Partial<Record<string, GenericSchema>>)[name]
        list[list.length - 1] = guarded(`the answer to ${name}`, schema, ack as AnyHandler, log)
      }
      return emit(name, ...list)
    },
  }
}
