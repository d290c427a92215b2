// What a client sends, checked at the door: each event's payload against its
// schema (src/services/schemas.ts) before the stand-in acts on it. A payload that
// fails is refused like any other bad request (code ≠ 0, a Chinese message) and
// changes nothing.
import * as v from 'valibot'
import type { Ack, ClientToServerEvents, GameAck } from '../../src/services/protocol'
import { CLIENT_EVENT_SCHEMAS } from '../../src/services/schemas'
import type { ClubSocket } from './state'

export const BAD_PAYLOAD: GameAck = { code: 400, message: '参数错误' }

type ClientEvent = keyof ClientToServerEvents
export type ClientPayload<K extends ClientEvent> = v.InferOutput<(typeof CLIENT_EVENT_SCHEMAS)[K]>

/** Listens to a client event; the handler gets only a payload its schema accepts, and the ack when one was asked for. */
export function onChecked<K extends ClientEvent>(
  socket: ClubSocket,
  name: K,
  handler: (payload: ClientPayload<K>, ack: Ack<GameAck> | undefined) => void,
): void {
  const schema = CLIENT_EVENT_SCHEMAS[name] as v.GenericSchema
  ;(socket.on as (n: string, h: (...args: unknown[]) => void) => void)(name, (...args: unknown[]) => {
    const last = args.at(-1)
    const ack = typeof last === 'function' ? (last as Ack<GameAck>) : undefined
    const payload = args.length > (ack ? 1 : 0) ? args[0] : undefined
    if (!v.is(schema, payload)) {
      ack?.(BAD_PAYLOAD)
      return
    }
    handler(payload as ClientPayload<K>, ack)
  })
}
