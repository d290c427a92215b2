// The test control API under "/__test/" (test mode only, loopback callers only).
// Handlers answer plain JSON; a thrown error becomes HTTP 400 {error}.
//
//   POST   reset                 the default seed again; faults and log cleared
//   POST   seed      {sections}  the given seed sections replace the default's
//   GET    faults                the faults in force
//   POST   faults    Fault       add a fault for a route (server/shared/faults.ts)
//   DELETE faults                clear every fault
//   GET    sockets               the open connections {id, userId, platform}
//   POST   sockets/drop {socketId?|userId?|all?, mode?}
//                                "transport" (default): the transport closes and the
//                                client reconnects by itself; "server": the server
//                                ends the connection ("io server disconnect")
//   POST   sockets/hold {socketId?|userId?|all?}
//                                the connections' traffic is held both ways without a
//                                close, as on a link gone silent: the ping time-out ends them
//   POST   sockets/release       every held link lets its traffic through again
//   POST   emit      {event, payload, userId?|socketId?|room?|all?}
//                                send an event from the server
//   GET    log                   {requests, events, connections}, the latest of each
//                                (log.ts: LOG_BOUNDS)
//   DELETE log                   clear the log
import type { Socket as NetSocket } from 'node:net'
import { Router, intOf } from './http/router'
import { checkFault, type FaultTable } from '../shared/faults'
import type { ClubLog } from './log'
import type { ClubModule } from './module'
import { completeSeed, loadSeed, type ClubState, type Seed } from './state'

export interface ControlDeps {
  state: ClubState
  log: ClubLog
  faults: FaultTable
  modules: readonly ClubModule[]
  defaultSeed: Seed
}

/** Rebuilds the state from a seed, the modules' parts included. */
export function reseed(deps: ControlDeps, seed: Seed): void {
  for (const m of deps.modules) m.stop?.(deps.state)
  loadSeed(deps.state, seed)
  for (const m of deps.modules) m.load?.(deps.state)
}

interface Target {
  socketId?: string
  userId?: number | string
  room?: string
  all?: boolean
}

function targetRoom(state: ClubState, target: Target): string | null {
  if (typeof target.socketId === 'string') return target.socketId
  const userId = intOf(target.userId)
  if (userId !== null) return state.userRoom(userId)
  if (typeof target.room === 'string' && target.room !== '') return target.room
  if (target.all === true) return null
  throw new Error('give socketId, userId, room or all: true')
}

export function controlRouter(deps: ControlDeps): Router {
  const { state, log, faults } = deps
  const router = new Router()
  const io = () => {
    if (!state.io) throw new Error('the real-time server is not up')
    return state.io
  }
  const targets = (body: Target) => {
    const room = targetRoom(state, body)
    const all = [...io().sockets.sockets.values()]
    return room === null ? all : all.filter((s) => s.rooms.has(room))
  }
  // the TCP links held silent: nothing read, everything written kept back
  const held = new Set<NetSocket>()
  const release = () => {
    for (const link of held) {
      link.uncork()
      link.resume()
    }
    const count = held.size
    held.clear()
    return count
  }

  router.post('reset', () => {
    release()
    reseed(deps, deps.defaultSeed)
    faults.clear()
    log.clear()
    return { body: { ok: true } }
  })

  router.post('seed', (req) => {
    const given = req.body && typeof req.body === 'object' ? (req.body as Partial<Seed>) : {}
    reseed(deps, completeSeed({ ...deps.defaultSeed, ...given }))
    return { body: { ok: true } }
  })

  router.get('faults', () => ({ body: faults.list() }))
  router.post('faults', (req) => {
    faults.add(checkFault(req.body))
    return { body: { ok: true } }
  })
  router.delete('faults', () => {
    faults.clear()
    return { body: { ok: true } }
  })

  router.get('sockets', async () => {
    const sockets = await io().fetchSockets()
    return { body: sockets.map((s) => ({ id: s.id, userId: s.data.userId, platform: s.data.platform })) }
  })

  router.post('sockets/drop', async (req) => {
    const body = (req.body ?? {}) as Target & { mode?: string }
    const mode = body.mode ?? 'transport'
    if (mode !== 'transport' && mode !== 'server') throw new Error('mode is "transport" or "server"')
    const sockets = targets(body)
    for (const s of sockets) {
      if (mode === 'server') s.disconnect(true)
      else s.conn.close()
    }
    return { body: { dropped: sockets.length } }
  })

  router.post('sockets/hold', (req) => {
    const sockets = targets((req.body ?? {}) as Target)
    for (const s of sockets) {
      // the upgraded request's socket is the one the WebSocket runs on
      const link = s.request.socket as NetSocket
      if (held.has(link)) continue
      link.pause()
      link.cork()
      held.add(link)
    }
    return { body: { held: sockets.length } }
  })

  router.post('sockets/release', () => ({ body: { released: release() } }))

  router.post('emit', async (req) => {
    const body = (req.body ?? {}) as Target & { event?: unknown; payload?: unknown }
    if (typeof body.event !== 'string' || body.event === '') throw new Error('event is required')
    const room = targetRoom(state, body)
    const server = io()
    const to = room === null ? server : server.to(room)
    const count = (await (room === null ? server.fetchSockets() : server.in(room).fetchSockets())).length
    ;(to.emit as (event: string, ...args: unknown[]) => boolean)(body.event, body.payload)
    return { body: { sent: count } }
  })

  router.get('log', () => ({ body: { requests: log.requests, events: log.events, connections: log.connections } }))
  router.delete('log', () => {
    log.clear()
    return { body: { ok: true } }
  })

  for (const m of deps.modules) m.control?.(router, state)
  return router
}
