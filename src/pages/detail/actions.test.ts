// The room's controls: trial play, pass, resignation, the pad and the referee call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockEvent, opened, playing, type Rig } from '../../../tests/support/room'
import { flush } from '../../../tests/support/replies'

const adv = (ms: number) => vi.advanceTimersByTime(ms)
const ev = (suffix: string) => `game/42/${suffix}`

// Set before a test opens its room, so delays such as the 50 ms before a replay pass only when the
// test advances them.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('trial play', () => {
  it('queues moves during trial play and replays them 50 ms after it ends on the latest move', () => {
    // User 99 is neither player 7 nor player 8, so the room is watched, not played.
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa])' })
    const g = rig.goban()
    rig.room.actions.tryMove()
    expect(rig.room.state.isTryMove).toBe(true)
    rig.socket.push(ev('move'), { isPass: false, playerId: 8, move: { x: 4, y: 4 } })
    // Twice the replay delay: the move stays queued because trial play is on, not because time is
    // short.
    adv(100)
    expect(rig.room.queuedMoves()).toHaveLength(1)
    // The same call switches trial play off, and as the board is back on its latest move the
    // replay is scheduled.
    rig.room.actions.tryMove()
    expect(rig.toasts).toEqual(['开启试下', '关闭试下'])
    adv(50)
    expect(g.moves.map((m) => m.x)).toEqual([0, 4])
  })

  it('ending trial play from an earlier move keeps the queue until the last move is shown', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb])' })
    // Stepping back first makes trial play end on an earlier move, so switchTrial schedules no
    // replay and last() has to bring it about.
    rig.room.actions.previous()
    rig.room.actions.tryMove()
    rig.socket.push(ev('move'), { isPass: false, playerId: 7, move: { x: 4, y: 4 } })
    rig.room.actions.tryMove()
    adv(100)
    expect(rig.room.queuedMoves()).toHaveLength(1)
    rig.room.actions.last()
    adv(50)
    expect(rig.goban().moves).toHaveLength(3)
  })
})

describe('actions', () => {
  it('a pass on the own turn asks first and sends moveNum handsCount + 1 without appending it', async () => {
    const rig = opened()
    // handsCount 41 differs on purpose from the single stone in the record: moveNum 42 must come
    // from the count, not from the board.
    playing(rig, { sgf: '(;SZ[19];B[aa])' }, { handsCount: 41 })
    rig.room.actions.pass()
    await flush()
    expect(rig.confirms).toEqual(['是否确定停一手？'])
    expect(rig.socket.sent.at(-1)?.payload).toEqual({ x: -1, y: -1, moveNum: 42, gameId: '42', playerId: '7' })
    expect(rig.goban().moves).toHaveLength(1)
  })

  it('a second own pass ends the game through passEnd without modal or move', () => {
    const rig = opened()
    // B[] is a pass in SGF, so Black's previous move was a pass although White has played since.
    playing(rig, { sgf: '(;SZ[19];B[];W[aa])' })
    const before = rig.socket.sent.length
    rig.room.actions.pass()
    expect(rig.toasts).toEqual(['连续Pass终局'])
    expect(rig.api.calls).toEqual(['passEnd 42'])
    expect(rig.confirms).toEqual([])
    expect(rig.socket.sent.length).toBe(before)
  })

  // Each row breaks one condition of mayActNow: whose turn it is, the running clock, or the last
  // move being shown.
  it.each([
    ["the opponent's turn", {}, () => {}],
    ['the clock stopped', { isStop: true }, () => {}],
    ['an earlier move shown', {}, (r: Rig) => r.room.actions.previous()],
  ])('pass and resign do nothing with %s', (_n, clock, prep) => {
    const rig = opened()
    // The turn is read from the row's name, so renaming the first row would give the turn back to
    // user 7.
    playing(rig, { sgf: '(;SZ[19];B[aa])' }, { currentPlayer: _n.includes('opponent') ? 8 : 7, ...clock })
    prep(rig)
    rig.room.actions.pass()
    rig.room.actions.giveUp()
    expect(rig.confirms).toEqual([])
    expect(rig.api.calls).toEqual([])
  })

  it('resigns after confirmation', async () => {
    const rig = opened()
    playing(rig)
    rig.room.actions.giveUp()
    await flush()
    expect(rig.confirms).toEqual(['是否确定认输？'])
    expect(rig.socket.sent.at(-1)).toEqual({ name: 'game/resign', payload: { gameId: '42', playerId: '7' }, acked: true })
  })

  it('the pad while the clock is stopped toasts and takes the stone away', () => {
    const rig = opened()
    playing(rig)
    // Tapped while the clock still runs, so a tentative stone is waiting when the stop arrives.
    // moveStone checks isStop before the direction, so even 'ok' removes it.
    rig.goban().tap(3, 3)
    rig.socket.push(ev('clock'), clockEvent({ isStop: true, isMove: false }))
    rig.room.actions.moveStone('ok')
    expect(rig.toasts).toEqual(['停钟状态不能落子'])
    expect(rig.goban().tentative).toBeNull()
    expect(rig.room.state.downMoveFlag).toBe(false)
  })

  // Result 1 is a win for user 7's side and 2 a loss. In the last row result 0 equals the
  // spectator's side 0, so without the Side.none check he would be refused as the winner.
  it.each([
    ['the winner', '7', 1, ['负方才能呼叫裁判'], []],
    ['the loser', '7', 2, ['呼叫成功，请等待'], ['是否呼叫裁判？']],
    ['a spectator', '99', 1, ['呼叫成功，请等待'], ['是否呼叫裁判？']],
    ['a spectator of a game without a winner', '99', 0, ['呼叫成功，请等待'], ['是否呼叫裁判？']],
  ])('the referee call by %s', async (_n, userId, result, toasts, confirms) => {
    const rig = opened({ userId })
    playing(rig)
    rig.socket.push(ev('end'), { result, resultDesc: '结果', status: 3 })
    rig.room.actions.calladmin()
    // Lets the confirmation and then the callAdmin reply settle, since the success toast comes
    // after both.
    await vi.runAllTimersAsync()
    expect(rig.room.state.isEndFlag).toBe(false)
    expect(rig.confirms).toEqual(confirms)
    expect(rig.toasts).toEqual(toasts)
  })
})
