// The event maps as the compiler enforces them: the type-check of this file fails
// when a misspelt event or a wrong payload is accepted (each `@ts-expect-error`
// must meet an error), and the run checks the names the helpers build.
import { describe, expect, it } from 'vitest'
import { FakeRealtimeClient } from '../../tests/support/ports'
import type { Outbox } from '../../server/club/game/game'
import { gameEventName, type GameAck } from './protocol'
import { onGameEvent } from './socket'

describe('typed real-time events', () => {
  it('accept the protocol and refuse misspelt names and wrong payloads', () => {
    const socket = new FakeRealtimeClient()
    const seen: unknown[] = []
    socket.on('game/7/move', (m) => { seen.push(m.move.x) })
    // @ts-expect-error a misspelt suffix
    socket.on('game/7/mvoe', () => {})
    // @ts-expect-error the clock event carries a clock, not a move
    socket.on('game/7/clock', (m: { move: { x: number } }) => m)
    socket.emit('game/move', { gameId: '7', playerId: 1, x: 3, y: 3, moveNum: 1 }, (a: GameAck) => { seen.push(a.code) })
    // @ts-expect-error a move without its point
    socket.emit('game/move', { gameId: '7', playerId: 1 })
    // @ts-expect-error no such client event
    socket.emit('game/undo', { gameId: '7' })
    onGameEvent(socket, 7, 'end', (e) => { seen.push(e.resultDesc) })
    // @ts-expect-error not a game event suffix
    onGameEvent(socket, 7, 'finish', () => {})

    socket.push('game/7/move', { isPass: false, playerId: 2, move: { x: 4, y: 5 } })
    socket.push('game/7/end', { result: 1, resultDesc: '黑中盘胜', status: 3 })
    expect(seen).toEqual([0, 4, '黑中盘胜'])
  })

  it('hold in the stand-in too: its outbox takes each suffix with its payload', () => {
    const sent: string[] = []
    const out: Outbox = {
      room: (gameId, suffix) => { sent.push(gameEventName(gameId, suffix)) },
      socket: (_id, gameId, suffix) => { sent.push(gameEventName(gameId, suffix)) },
    }
    out.room(3, 'start', {})
    // @ts-expect-error a misspelt suffix
    out.room(3, 'strat', {})
    // @ts-expect-error the end event carries its result
    out.socket('s', 3, 'end', { sgf: '(;)' })
    expect(sent[0]).toBe('game/3/start')
  })
})
