// The real-time endpoint (WebSocket only). The connection's query carries the
// device's identity and the log-in token: a known token makes the connection
// that user's (it joins the user's room and counts as online); an unknown or
// missing token makes it a guest's, which may ping and watch but receives no
// user notices. Guests are let in rather than refused because the app opens
// its connection with whatever token it has stored, also one that has
// expired, and relies on the connection staying up.
import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import type { ClubModule } from './module'
import type { ClubLog } from './log'
import type { ClubIo, ClubSocket, ClubState } from './state'
import { originAllowed } from '../shared/cors'
import { onChecked } from './checked'

/**
 * The keep-alive in test mode: a link held silent (test control) is ended by
 * the ping time-out within seconds rather than the library's 45 s.
 */
export const TEST_PING = { pingInterval: 3000, pingTimeout: 5000 }

/** Room of the connections waiting for the start of a tournament round. */
export function roundRoom(tournamentId: number | string, roundNo: number | string): string {
  return `tournament/${tournamentId}/${roundNo}`
}

function queryRecord(socket: ClubSocket): Record<string, unknown> {
  return { ...socket.handshake.query }
}

export function attachRealtime(
  http: HttpServer,
  state: ClubState,
  log: ClubLog,
  modules: readonly ClubModule[],
  origins: readonly string[],
): ClubIo {
  const io: ClubIo = new Server(http, {
    transports: ['websocket'],
    serveClient: false,
    ...(state.testMode ? TEST_PING : {}),
    cors: { origin: (origin, done) => done(null, origin === undefined || originAllowed(origin, origins)) },
  })

  io.use((socket, next) => {
    const { token, platform } = socket.handshake.query
    socket.data.token = typeof token === 'string' ? token : ''
    socket.data.userId = state.userOfToken(socket.data.token)
    socket.data.platform = typeof platform === 'string' ? platform : ''
    next()
  })

  io.on('connection', (socket) => {
    const userId = socket.data.userId
    log.connection({ kind: 'connect', socketId: socket.id, userId, query: queryRecord(socket) })
    if (userId !== null) {
      void socket.join(state.userRoom(userId))
      const set = state.online.get(userId) ?? new Set<string>()
      set.add(socket.id)
      state.online.set(userId, set)
    }

    socket.onAny((event: string, ...args: unknown[]) => {
      const ack = typeof args[args.length - 1] === 'function'
      log.event({ direction: 'in', socketId: socket.id, userId, event, payload: args[0], ack })
    })
    socket.onAnyOutgoing((event: string, ...args: unknown[]) => {
      log.event({ direction: 'out', socketId: socket.id, userId, event, payload: args[0], ack: false })
    })

    // a ping without a usable time gets no pong: the client could not use one
    onChecked(socket, 'net/ping', (ping) => {
      socket.emit('net/pong', { client: ping.client, server: state.now() })
    })

    onChecked(socket, 'tournament/round', (round, ack) => {
      void socket.join(roundRoom(round.tournamentId, round.roundNo))
      ack?.({ code: 0, message: '' })
    })

    for (const m of modules) m.socket?.(io, socket, state)

    socket.on('disconnect', (reason) => {
      log.connection({ kind: 'disconnect', socketId: socket.id, userId, query: queryRecord(socket), reason })
      if (userId !== null) {
        const set = state.online.get(userId)
        set?.delete(socket.id)
        if (set && set.size === 0) state.online.delete(userId)
      }
    })
  })

  return io
}
