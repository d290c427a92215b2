// What a faulty or hostile server might push into a live room: each payload that
// does not fit the protocol is dropped with one log line, and the room is as it
// was and plays on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockEvent, gameRecord, opened, player, playing } from '../../../tests/support/room'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * A side's clock in wire milliseconds that the room accepts. The clock rows below spread it and
 * spoil one field, so a row fails for that field alone.
 */
const side = { mainTime: 600_000, readTime: 30_000, readLimit: 3, offlineTime: 60_000, isRead: false }

describe('payloads the room never sees', () => {
  // Each row gives an event's suffix and a payload. They cover missing bodies, wrong types and
  // numbers out of range, and also fields that fit singly but not together: a stone at -1,-1 and a
  // pass that names the point 3,3. The stone at 99,3 has whole coordinates but lies off a 19-line
  // board.
  it.each([
    ['data', null],
    ['data', {}],
    ['data', 'x'],
    ['data', gameRecord({ status: '2' })],
    ['data', gameRecord({ sgf: 42 })],
    ['data', gameRecord({ boardSize: 1e300 })],
    ['data', gameRecord({ players: { blacks: [{ playerId: 'x' }] } })],
    ['data', gameRecord({ setting: null })],
    ['data', { ...gameRecord(), status: undefined }],
    ['clock', null],
    ['clock', clockEvent({ blackTime: null })],
    ['clock', clockEvent({ currentPlayer: '8' })],
    ['clock', clockEvent({ blackTime: { ...side, mainTime: -5 } })],
    ['clock', clockEvent({ whiteTime: { ...side, mainTime: 1e300 } })],
    ['clock', clockEvent({ isMove: 'yes' })],
    ['move', null],
    ['move', { isPass: false, playerId: 8, move: null }],
    ['move', { isPass: false, playerId: 8, move: { x: 1.5, y: 2 } }],
    ['move', { isPass: false, playerId: 8, move: { x: -1, y: -1 } }],
    ['move', { isPass: true, playerId: 8, move: { x: 3, y: 3 } }],
    ['move', { isPass: false, playerId: 8, move: { x: 99, y: 3 } }],
    ['end', null],
    ['end', {}],
    ['end', { result: '1', resultDesc: '黑胜', status: 3 }],
    ['player', null],
    ['player', { blacks: null }],
    ['player', { blacks: [null] }],
    ['player', { whites: 'x' }],
    ['board', {}],
    ['board', null],
    ['board', { sgf: 5, handsCount: 1 }],
    ['board', { sgf: '(;SZ[9])', handsCount: -1 }],
    ['start', null],
  ])('%s of %j is dropped with one log line and changes nothing', (suffix, payload) => {
    const rig = opened()
    // It is the opponent's turn, so that the move pushed at the end of the test is a fitting one.
    playing(rig, { sgf: '(;SZ[19];B[aa])' }, { currentPlayer: 8, blackTime: side, whiteTime: side })
    // The state is kept as text, because the room goes on changing the same object. The countdown
    // ticks every 1000 ms and the test waits 100 ms before it compares, so no tick can alter the
    // clocks in between.
    const before = JSON.stringify(rig.room.state)
    const moves = [...rig.goban().moves]
    const toasts = rig.toasts.length
    // Lines logged while the room was set up must not count towards the one line expected.
    rig.logs.length = 0
    expect(() => rig.socket.push(`game/42/${suffix}`, payload)).not.toThrow()
    vi.advanceTimersByTime(100)
    expect(rig.logs).toHaveLength(1)
    // The line must name the event; the reason after the colon is left open, as it differs from
    // row to row.
    expect(rig.logs[0]).toMatch(new RegExp(`^\\[realtime\\] dropped game/42/${suffix}: `))
    expect(JSON.stringify(rig.room.state)).toBe(before)
    expect(rig.goban().moves).toEqual(moves)
    expect(rig.toasts).toHaveLength(toasts)

    // and plays on: the opponent's move and the next clock come through
    rig.socket.push('game/42/move', { isPass: false, playerId: 8, move: { x: 3, y: 3 } })
    rig.socket.push('game/42/clock', clockEvent({ currentPlayer: 7, handsCount: 2, blackTime: side, whiteTime: side }))
    vi.advanceTimersByTime(100)
    // The first point is the record's `aa`, the second the opponent's new stone; the spoiled
    // payload has left nothing between them.
    expect(rig.goban().moves.map((m) => [m.x, m.y])).toEqual([[0, 0], [3, 3]])
    expect(rig.room.state.canMove).toBe(true)
  })

  it('an answer of the server that is not an acknowledgement is dropped too', () => {
    const rig = opened()
    playing(rig, { players: { blacks: [player(7)], whites: [player(8)] } })
    // The code is text instead of a number and the message is an object. Shown as a toast, such a
    // message would read `[object Object]`.
    rig.socket.answers['game/resign'] = { code: '5', message: { text: 'x' } }
    rig.logs.length = 0
    rig.room.actions.giveUp()
    // The log line may come after `giveUp` has returned, so the check is repeated until it holds.
    return vi.waitFor(() => {
      expect(rig.logs).toEqual([expect.stringMatching(/^\[realtime\] dropped the answer to game\/resign: code: /)])
      expect(rig.toasts).not.toContain('[object Object]')
    })
  })
})
