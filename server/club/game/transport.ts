// The game room's real-time events on the stand-in's Socket.IO server.
import { gameEventName, type GameAck, type GameEventName, type GameEventPayloads, type GameEventSuffix } from '../../../src/services/protocol'
import type { ClientToServerEvents } from '../../../src/services/protocol'
import type { ClubIo, ClubSocket } from '../state'
import { onChecked, type ClientPayload } from '../checked'
import type { Outbox } from './game'
import type { GameStore } from './store'

export const roomOf = (gameId: number) => `game/${gameId}`
/** A broadcast of the server, as the game's events use it. */
interface GameEmitter<S extends GameEventSuffix> {
  emit(name: GameEventName<S>, payload: GameEventPayloads[S]): unknown
}

// the event map pairs each name pattern with its payload; for a generic suffix the
// compiler cannot pick the pattern, so the pairing is spelt out here, once
function send<S extends GameEventSuffix>(to: unknown, gameId: number, suffix: S, payload: GameEventPayloads[S]): void {
  ;(to as GameEmitter<S>).emit(gameEventName(gameId, suffix), payload)
}

export function ioOutbox(io: () => ClubIo | null): Outbox {
  return {
    room(gameId, suffix, payload, except) {
      const server = io()
      if (!server) return
      send(except ? server.to(roomOf(gameId)).except(except) : server.to(roomOf(gameId)), gameId, suffix, payload)
    },
    socket(socketId, gameId, suffix, payload) {
      const server = io()
      if (!server) return
      send(server.to(socketId), gameId, suffix, payload)
    },
  }
}

const NO_GAME: GameAck = { code: 404, message: '对局不存在' }
const NOT_YOU: GameAck = { code: 403, message: '身份验证失败，请重新登录' }
const UNSUPPORTED: GameAck = { code: 501, message: '暂不支持该操作' }

type AckFn = ((a: GameAck) => void) | undefined

/** Wires one connection's game events to the store. */
export function handleGameSocket(socket: ClubSocket, storeOf: () => GameStore): void {
  // read at each event: a reset replaces the store while connections stay
  const store = { get: (id: unknown) => storeOf().get(id) }
  const joined = new Set<number>()
  const user = (): string | null => (socket.data.userId == null ? null : String(socket.data.userId))
  const answer = (ack: AckFn, a: GameAck) => {
    if (typeof ack === 'function') ack(a)
  }
  // the sender must be the player the event names: a token names one user
  const sender = (p: { playerId: number | string }): string | null => {
    const me = user()
    return me !== null && String(p.playerId) === me ? me : null
  }
  // each payload has passed its schema: ids as the protocol gives them, whole numbers in range
  const on = <K extends keyof ClientToServerEvents>(name: K, fn: (p: ClientPayload<K>, ack: AckFn) => void) =>
    onChecked(socket, name, fn)

  on('game/connect', (p, ack) => {
    const game = store.get(p.gameId)
    if (!game) return answer(ack, NO_GAME)
    socket.join(roomOf(game.id))
    joined.add(game.id)
    answer(ack, game.connect(socket.id, user()))
  })

  on('game/ready', (p, ack) => {
    const game = store.get(p.gameId)
    if (!game) return answer(ack, NO_GAME)
    const me = sender(p)
    answer(ack, me === null ? NOT_YOU : game.ready(me))
  })

  on('game/move', (p, ack) => {
    const game = store.get(p.gameId)
    if (!game) return answer(ack, NO_GAME)
    const me = sender(p)
    answer(ack, me === null ? NOT_YOU : game.move(me, p.x, p.y, p.moveNum))
  })

  on('game/resign', (p, ack) => {
    const game = store.get(p.gameId)
    if (!game) return answer(ack, NO_GAME)
    const me = sender(p)
    answer(ack, me === null ? NOT_YOU : game.resign(me))
  })

  on('game/disconnect', (p) => {
    const game = store.get(p.gameId)
    if (!game) return
    socket.leave(roomOf(game.id))
    joined.delete(game.id)
    game.leave(socket.id, user())
  })

  for (const name of ['game/apply', 'game/accept', 'game/reject', 'game/cancel'] as const) {
    on(name, (_p, ack) => answer(ack, UNSUPPORTED))
  }

  socket.on('disconnect', () => {
    for (const id of joined) store.get(id)?.leave(socket.id, user())
    joined.clear()
  })
}
