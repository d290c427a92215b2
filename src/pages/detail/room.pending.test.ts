/*
 * Plays a stone or a pass whose acknowledgement is held back, brings the connection up again and
 * checks what the rejoin's record makes of the move. A move that the record holds is settled, and
 * one that it lacks goes out a second time. The helpers build on each other: `silentLink` prepares
 * the room, `stone` or `pass` sends the move, and `rejoin` delivers the record. The last table
 * tests `recordHolds`, on which that decision rests, without a room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gameRecord, opened, playing, type Rig } from '../../../tests/support/room'
import { recordHolds } from './pending'

const adv = (ms: number) => vi.advanceTimersByTime(ms)
const ev = (suffix: string) => `game/42/${suffix}`
/**
 * Two moves are on record, so black is to play and the user's move is number 3.
 */
const BEFORE = '(;SZ[19];B[aa];W[bb])'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/** Black (the user) to move at move 3 on a link that swallows the answers of its moves. */
function silentLink(): Rig {
  const rig = opened()
  playing(rig, { sgf: BEFORE }, { handsCount: 2 })
  // From here on the answers to moves wait in `acks` until a test gives them with `answer()`.
  rig.socket.holding.add('game/move')
  return rig
}

const stone = (rig: Rig) => {
  rig.goban().tap(3, 3)
  rig.room.actions.moveStone('ok')
}
/**
 * A pass asks for confirmation first, so pending timers and promises must run before the move is
 * sent.
 */
const pass = async (rig: Rig) => {
  rig.room.actions.pass()
  await vi.runOnlyPendingTimersAsync()
}
const moves = (rig: Rig) => rig.socket.sent.filter((s) => s.name === 'game/move').map((s) => s.payload)

/** The connection comes up again and the room's rejoin brings this record. */
function rejoin(rig: Rig, sgf: string): void {
  // The room joins 1500 ms after a connection comes up. The record is pushed after that join, as
  // the answer to it would come.
  rig.bus.emit('connect', {})
  adv(1500)
  expect(rig.socket.names().at(-1)).toBe('game/connect')
  rig.socket.push(ev('data'), gameRecord({ sgf }))
}

describe('the own move on a link that went silent', () => {
  // The last column is the SGF node that records the move: point 3,3 is `dd`, and a pass has an
  // empty value.
  it.each([
    ['a stone', stone, { x: 3, y: 3, moveNum: 3 }, ';B[dd]'],
    ['a pass', pass, { x: -1, y: -1, moveNum: 3 }, ';B[]'],
  ])('%s the rejoin\'s record lacks is sent again; one it holds is done', async (_name, play, sent, node) => {
    const payload = { ...sent, gameId: '42', playerId: '7' }
    const lost = silentLink()
    await play(lost)
    expect(moves(lost)).toEqual([payload])
    // The move was sent on the earlier connection, and `BEFORE` ends at move 2. The walk to node 3
    // finds nothing, so the same payload is sent again.
    rejoin(lost, BEFORE)
    expect(moves(lost)).toEqual([payload, payload])
    expect(lost.room.unanswered()).toEqual(payload)
    // This answers the second sending. An answer to the first would not settle the move, since the
    // pending entry was replaced when it was sent again.
    lost.socket.acks.at(-1)!.answer()
    expect(lost.room.unanswered()).toBeNull()

    const recorded = silentLink()
    await play(recorded)
    // Puts the node before the closing bracket, which gives `(;SZ[19];B[aa];W[bb];B[dd])` for the
    // stone.
    rejoin(recorded, BEFORE.replace(/\)$/, `${node})`))
    expect(moves(recorded)).toEqual([payload])
    expect(recorded.room.unanswered()).toBeNull()
  })

  it('a record without a new connection sends nothing again: the answer may still come', () => {
    const rig = silentLink()
    stone(rig)
    // No connection has come up since the move was sent, so the record settles nothing even though
    // it lacks the move.
    rig.socket.push(ev('data'), gameRecord({ sgf: BEFORE }))
    expect(moves(rig)).toHaveLength(1)
    rig.socket.acks[0]!.answer()
    rejoin(rig, BEFORE)
    expect(moves(rig)).toHaveLength(1)
  })

  it('a move sent again and refused tells the player why and is not sent a third time', () => {
    const rig = silentLink()
    stone(rig)
    rejoin(rig, BEFORE)
    // The refusal clears the pending move before the room asks for the record again. The next
    // rejoin therefore finds nothing to resend, and the count stays at two.
    rig.socket.acks.at(-1)!.answer({ code: 1, message: '对局不在进行中' })
    expect(rig.toasts).toContain('对局不在进行中')
    expect(rig.socket.names().at(-1)).toBe('game/connect')
    rejoin(rig, BEFORE)
    expect(moves(rig)).toHaveLength(2)
  })
})

describe('whether a record holds a move', () => {
  const black = 1
  const white = -1
  // `moveNum` counts nodes below the root, so in `;SZ[19];B[aa];W[dd]` the white stone is number
  // 2. Handicap stones set up in the root take no number, which makes the first white stone after
  // them number 1. Text that does not parse counts as not holding the move.
  it.each([
    ['the stone at its number', '(;SZ[19];B[aa];W[dd])', { x: 3, y: 3, moveNum: 2 }, white, true],
    ['the same point at another number', '(;SZ[19];B[dd];W[aa])', { x: 3, y: 3, moveNum: 2 }, white, false],
    ['the stone in the other colour', '(;SZ[19];B[aa];W[dd])', { x: 3, y: 3, moveNum: 2 }, black, false],
    ['a record that ends before it', '(;SZ[19];B[aa])', { x: 3, y: 3, moveNum: 2 }, white, false],
    ['a pass', '(;SZ[19];B[aa];W[])', { x: -1, y: -1, moveNum: 2 }, white, true],
    ['a stone where the record passed', '(;SZ[19];B[aa];W[])', { x: 3, y: 3, moveNum: 2 }, white, false],
    ['after handicap stones set up in the root', '(;SZ[9]HA[2]AB[cc][gg];W[ee])', { x: 4, y: 4, moveNum: 1 }, white, true],
    ['text that is no record', 'not sgf', { x: 0, y: 0, moveNum: 1 }, black, false],
    ['an empty record', '', { x: 0, y: 0, moveNum: 1 }, black, false],
  ] as const)('%s: %s', (_name, sgf, move, colour, holds) => {
    expect(recordHolds(sgf, move, colour)).toBe(holds)
  })
})
