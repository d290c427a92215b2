// Test control routes of the game part (test mode only, under "/__test/").
import type { Router } from '../http/router'
import type { ClubState } from '../state'
import { GameStatus } from '../../../src/services/codes'
import type { GameSeed } from './game'
import type { GameStore } from './store'
import { roomOf } from './transport'

const RAW_EVENTS = new Set(['data', 'clock', 'board', 'end', 'move', 'player', 'start'])

export function gameControl(router: Router, state: ClubState, store: () => GameStore): void {
  // POST game/create {seed without id?} → the new game's record
  router.post('game/create', (req) => {
    const seed = req.body as Partial<GameSeed>
    if (!seed || !Array.isArray(seed.blacks) || !Array.isArray(seed.whites) || !seed.timeControls) {
      return { status: 400, body: { error: 'a game needs blacks, whites and timeControls' } }
    }
    try {
      const game = store().create({ name: '测试对局', boardSize: 19, status: GameStatus.waiting, isStart: true, ...seed } as Omit<GameSeed, 'id'>)
      return { body: game.info() }
    } catch (e) {
      return { status: 400, body: { error: String((e as Error).message) } }
    }
  })

  // GET game/:id → the record, the clock and the referee calls
  router.get('game/:id', (req) => {
    const game = store().get(req.params.id)
    if (!game) return { status: 404, body: { error: 'no such game' } }
    return { body: { info: game.info(), clock: game.clockEvent(), calls: store().calls.filter((c) => c.gameId === game.id) } }
  })

  // POST game/push {gameId, event, payload?} → sends a raw room event; without a
  // payload "data", "clock" and "board" carry the game's current state
  router.post('game/push', (req) => {
    const { gameId, event, payload } = (req.body ?? {}) as { gameId?: unknown; event?: string; payload?: unknown }
    const game = store().get(gameId)
    if (!game) return { status: 404, body: { error: 'no such game' } }
    if (!event || !RAW_EVENTS.has(event)) return { status: 400, body: { error: `event must be one of ${[...RAW_EVENTS]}` } }
    let body = payload
    if (body === undefined) {
      if (event === 'data') body = game.info()
      else if (event === 'clock') body = game.clockEvent()
      else if (event === 'board') body = { sgf: game.sgf(), handsCount: game.moves.length }
      else return { status: 400, body: { error: `"${event}" needs a payload` } }
    }
    const io = state.io
    if (!io) return { status: 503, body: { error: 'real-time server not up' } }
    ;(io.to(roomOf(game.id)).emit as (n: string, p: unknown) => boolean)(`game/${game.id}/${event}`, body)
    return { body: { sent: event } }
  })
}
