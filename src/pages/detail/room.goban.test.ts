// The room on the real board controller (recording surfaces): the controller's
// synchronous reports and refusals are what the room's queue and checks rely on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Goban } from '@/common/board/goban'
import { RecordingSurfaceOwner } from '@/platform/canvas/recording'
import { clockEvent, gameRecord, makeRoom, openRoom } from '../../../tests/support/room'

// The mount step and the replay delay run on timers, so each test moves time by hand; real timers
// come back afterwards.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * Builds a room whose maker callback keeps the controller it returns, so that a test can reach the
 * same Goban the room drives. `g()` has a value once the room has made its board, and `record()`
 * writes that board's game tree as SGF, so the checks read the real nodes. User 7 plays black; 99
 * is on neither side.
 */
function realRoom(userId = '7') {
  let goban: Goban | null = null
  const rig = makeRoom({ userId }, (o) => (goban = new Goban(new RecordingSurfaceOwner(), o)))
  openRoom(rig, { gameId: '42', boardSize: '9' }, (ms) => vi.advanceTimersByTime(ms))
  const g = () => goban!
  const record = () => g().player.getKifu()!.toSgf()
  return { rig, g, record }
}

describe('room on the real board controller', () => {
  it('confirms a tentative stone with the pad: the stone stands at once and the echo does not double it', () => {
    const { rig, g, record } = realRoom()
    rig.socket.push('game/42/data', gameRecord({ boardSize: 9, sgf: '(;SZ[9];B[aa];W[bb])' }))
    rig.socket.push('game/42/clock', clockEvent({ handsCount: 2 }))
    expect(rig.room.state.canMove).toBe(true)
    g().editMove(4, 4)
    expect(rig.room.state.downMoveFlag).toBe(true)
    // The pad moves the tentative stone one line up, from 4,4 to 4,3, and 'ok' sends it. Two moves
    // are on record, so it goes out as moveNum 3.
    rig.room.actions.moveStone('up')
    rig.room.actions.moveStone('ok')
    const sent = rig.socket.sent.at(-1)!
    expect(sent).toMatchObject({ name: 'game/move', payload: { x: 4, y: 3, moveNum: 3 } })
    // The server sends the user's own stone back as a move event. It is on the board already, so
    // the node count must stay at 3.
    rig.socket.push('game/42/move', { isPass: false, playerId: 7, move: { x: 4, y: 3 } })
    expect(rig.room.state.nodeCount).toBe(3)
    expect(record()).toContain(';B[ed]')
    // Column 4 and row 3 are written as `ed`. Counting the matches would show a second node that a
    // plain search for the text would miss.
    expect(record().match(/;B\[ed\]/g)).toHaveLength(1)
  })

  it('replays a spectator queue with a pass 50 ms after the last move is shown again', () => {
    const { rig, record } = realRoom('99')
    rig.socket.push('game/42/data', gameRecord({ boardSize: 9, sgf: '(;SZ[9];B[aa];W[bb];B[cc])' }))
    // Two steps back from move 3 show move 1, so the moves that follow are queued.
    rig.room.actions.previous()
    rig.room.actions.previous()
    rig.socket.push('game/42/move', { isPass: false, playerId: 8, move: { x: 5, y: 5 } })
    rig.socket.push('game/42/move', { isPass: true, playerId: 7, move: { x: -1, y: -1 } })
    rig.socket.push('game/42/move', { isPass: false, playerId: 8, move: { x: 6, y: 6 } })
    rig.room.actions.last()
    // The replay waits exactly 50 ms after `last()`; the three moves on record and the three
    // queued ones then make 6 nodes.
    vi.advanceTimersByTime(50)
    expect(rig.room.state.nodeCount).toBe(6)
    expect(rig.room.state.isLast).toBe(true)
    expect(record()).toMatch(/;W\[ff\];B\[\];W\[gg\]\)$/)
  })

  it('a board event during trial play ends it and shows the server record at its last move', () => {
    const { rig, record } = realRoom('99')
    rig.socket.push('game/42/data', gameRecord({ boardSize: 9, sgf: '(;SZ[9];B[aa])' }))
    rig.room.actions.tryMove()
    // This stone at 5,5 waits in the queue because trial play is on. The board event brings a
    // record of its own, and a replay on top of it would add a fourth node.
    rig.socket.push('game/42/move', { isPass: false, playerId: 8, move: { x: 5, y: 5 } })
    rig.socket.push('game/42/board', { sgf: '(;SZ[9];B[aa];W[ee];B[ff])', handsCount: 3 })
    vi.advanceTimersByTime(600)
    const s = rig.room.state
    expect([s.isTryMove, s.isLast, s.nowHands, s.nodeCount]).toEqual([false, true, 3, 3])
    // The match is tied to the end of the text, so a trial stone or a replayed move after `ff`
    // would fail it.
    expect(record()).toMatch(/;B\[aa\];W\[ee\];B\[ff\]\)$/)
  })

  it('asks passEnd for a second own pass with the opponent stone between', () => {
    const { rig } = realRoom()
    // The user's last move was a pass and the opponent has answered it with a stone, so the next
    // pass is the user's second in a row.
    rig.socket.push('game/42/data', gameRecord({ boardSize: 9, sgf: '(;SZ[9];B[];W[ee])' }))
    rig.socket.push('game/42/clock', clockEvent({ handsCount: 2 }))
    rig.room.actions.pass()
    expect(rig.api.calls).toEqual(['passEnd 42'])
    expect(rig.toasts).toEqual(['连续Pass终局'])
  })
})
