/*
 * Drives a ServerGame through whole situations (readiness, moves, clocks, disconnection, ending,
 * joining) without sockets or real time. The rig passes the game an outbox that records what it
 * sends and a clock that moves only when a test advances it. Tests call the game as a given player
 * id, then check the returned code, the order of recorded events and the game's state. Player 1 is
 * black and player 2 white, and any other id is an outsider.
 */
import { describe, expect, it } from 'vitest'
import { KifuReader } from '../../../src/common/board/kifureader'
import { Sgf } from '../../../src/common/board/sgf'
import { ServerGame, type Clock, type GameSeed, type Outbox } from './game'

class FakeClock implements Clock {
  t = 1_000_000
  timers: { at: number; fn: () => void; id: number }[] = []
  private next = 1
  now() { return this.t }
  setTimeout(fn: () => void, ms: number) {
    const id = this.next++
    this.timers.push({ at: this.t + ms, fn, id })
    return id
  }
  clearTimeout(h: unknown) { this.timers = this.timers.filter((x) => x.id !== h) }
  /**
   * Runs the timers due within the span one at a time, with the time set to each one's own due
   * moment, so a callback reading now() sees no later time. The list is read afresh on each turn:
   * a timer set by a callback still fires if it falls within the span, and one cleared by a
   * callback does not.
   */
  advance(ms: number) {
    const end = this.t + ms
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at)
      const due = this.timers[0]
      if (!due || due.at > end) break
      this.timers.shift()
      this.t = due.at
      due.fn()
    }
    this.t = end
  }
}

function rig(over: Partial<GameSeed> = {}) {
  const sent: { to: string; suffix: string; payload: any }[] = []
  const out: Outbox = {
    // A broadcast that leaves out one socket is recorded as "room-" plus that socket's id, so it
    // can be told from one to the whole room.
    room: (_id, suffix, payload, except) => sent.push({ to: except ? `room-${except}` : 'room', suffix, payload }),
    socket: (sid, _id, suffix, payload) => sent.push({ to: sid, suffix, payload }),
  }
  const clock = new FakeClock()
  // The default is a running game (status 2) with black to move. Each side has 10 s and two
  // periods of 5 s, so 20 s of thinking loses; status 1 in a test means still waiting, 3 means
  // ended.
  const seed: GameSeed = {
    id: 1, name: 't', boardSize: 9, status: 2,
    timeControls: { mainTime: 10, readTime: 5, readLimit: 2, offlineTime: 3 },
    blacks: [{ playerId: 1, playerName: 'b', grade: '1D' }],
    whites: [{ playerId: 2, playerName: 'w', grade: '2D' }],
    ...over,
  }
  const game = new ServerGame(seed, out, clock)
  return { game, sent, clock, suffixes: () => sent.map((s) => s.suffix) }
}

describe('server game', () => {
  it('starts when both are ready: start, data, clock; a repeated ready changes nothing', () => {
    const r = rig({ status: 1 })
    expect(r.game.ready('1')).toEqual({ code: 0, message: '' })
    expect(r.game.ready('1')).toEqual({ code: 0, message: '' })
    // Two calls by player 1 give a single player event: the repeat is accepted but not broadcast.
    expect(r.suffixes()).toEqual(['player'])
    r.game.ready('2')
    expect(r.suffixes()).toEqual(['player', 'player', 'start', 'data', 'clock'])
    expect(r.game.status).toBe(2)
    expect(r.game.ready('3').code).not.toBe(0)
  })

  it('a ready after the start is answered with code 0 and changes nothing', () => {
    const r = rig({ status: 1 })
    r.game.ready('1')
    r.game.ready('2')
    const sent = r.sent.length
    for (const who of ['1', '2']) expect(r.game.ready(who)).toEqual({ code: 0, message: '' })
    expect(r.sent.length).toBe(sent)
    expect(r.game.status).toBe(2)
  })

  it.each([
    ['a spectator', '9', 2, 2, 1],
    ["the opponent's turn", '2', 2, 2, 1],
    ['a wrong move number', '1', 2, 2, 2],
    ['an occupied point', '1', 0, 0, 3],
    ['a point off the board', '1', 9, 0, 3],
    ['a fraction', '1', 1.5, 0, 3],
  ])('refuses %s with a message', (_n, who, x, y, moveNum) => {
    // The stones stand at (0,0) and (1,1), so player 1 is to move and the next number is 3.
    // Coordinates run from 0 to 8 on this board, which puts 9 just outside.
    const r = rig({ moves: ['aa', 'bb'] })
    const ack = r.game.move(who, x, y, moveNum)
    expect(ack.code).not.toBe(0)
    expect(ack.message).toMatch(/[\u4e00-\u9fff]/)
    expect(r.game.moves).toHaveLength(2)
  })

  it('refuses a ko retake by the same rules as the board', () => {
    //   0 1 2 3
    // 0 . B W .
    // 1 B W B W    black's last stone at (2,1) took white's (1,1)
    // 2 . B W .
    const r = rig({ moves: ['ba', 'ca', 'ab', 'bb', 'bc', 'db', 'hh', 'cc', 'cb'] })
    // White at (1,1) would take back the single stone at (2,1) and restore the earlier position.
    // The same player and move number pass at (5,5), so only the point is at fault.
    expect(r.game.move('2', 1, 1, 10)).toMatchObject({ code: 5 })
    expect(r.game.move('2', 5, 5, 10)).toEqual({ code: 0, message: '' })
  })

  it('broadcasts an accepted move then the clock, and resets a byo-yomi period', () => {
    const r = rig()
    // 12 s use up the 10 s of main time and 2 s of the first period. The move comes before that
    // period ends, so both periods remain and the current one is back at 5,000 ms.
    r.clock.advance(12_000)
    expect(r.game.move('1', 4, 4, 1)).toEqual({ code: 0, message: '' })
    expect(r.sent.slice(-2).map((s) => s.suffix)).toEqual(['move', 'clock'])
    expect(r.sent.at(-2)!.payload).toEqual({ isPass: false, playerId: 1, move: { x: 4, y: 4 } })
    const clock = r.sent.at(-1)!.payload
    expect(clock.blackTime).toMatchObject({ mainTime: 5000, readLimit: 2, isRead: true })
    expect(clock.currentPlayer).toBe(2)
    expect(clock.handsCount).toBe(1)
  })

  it('the last period running out loses on time', () => {
    const r = rig()
    r.clock.advance(10_000 + 5_000 + 5_000 + 5)
    expect(r.game.status).toBe(3)
    expect(r.sent.at(-1)).toMatchObject({ suffix: 'end', payload: { result: 2, resultDesc: '白超时胜' } })
  })

  it('offline time runs only while the absent player is to move; at 0 the player forfeits', () => {
    // Main time is raised to 100 s so that ordinary thinking time cannot end the game before the 3
    // s offline allowance does.
    const r = rig({ timeControls: { mainTime: 100, readTime: 5, readLimit: 2, offlineTime: 3 } })
    r.game.connect('s2', '2')
    r.game.connect('s1', '1')
    r.game.leave('s2', '2')
    expect(r.sent.slice(-2).map((s) => s.suffix)).toEqual(['player', 'clock'])
    // White is away for 10 s, far beyond the allowance, but black is to move, so none of it is
    // used.
    r.clock.advance(10_000)
    expect(r.game.status).toBe(2)
    r.game.move('1', 4, 4, 1)
    r.clock.advance(2_000)
    expect(r.game.clockEvent().whiteTime?.offlineTime).toBe(1000)
    r.game.connect('s2b', '2')
    r.clock.advance(5_000)
    expect(r.game.status).toBe(2)
    // Coming back does not refill the allowance: 2 s of the 3 were used before, so this second
    // absence ends the game after 1 s more.
    r.game.leave('s2b', '2')
    r.clock.advance(1_001)
    expect(r.sent.at(-1)).toMatchObject({ suffix: 'end', payload: { result: 1, resultDesc: '白方断线超时，黑胜' } })
  })

  it('a second socket of the same player keeps them online; repeated joins broadcast nothing', () => {
    const r = rig()
    r.game.connect('a', '1')
    r.game.connect('b', '1')
    r.game.connect('b', '1')
    const n = r.sent.length
    // Socket b still holds player 1 in the game, so losing a changes nobody's presence and sends
    // nothing.
    r.game.leave('a', '1')
    expect(r.sent.length).toBe(n)
    expect(r.game.blacks[0].isOffline).toBe(false)
    expect(r.sent.filter((s) => s.suffix === 'player')).toEqual([])
  })

  it('passEnd needs the caller to have passed last time; then counts by area', () => {
    const r = rig({ boardSize: 5, moves: ['cc'], timeControls: { mainTime: 100, readTime: 5, readLimit: 2, offlineTime: 3 } })
    expect(r.game.passEnd('2').code).not.toBe(0)
    // A pass is the point (-1,-1) and takes a move number like a stone. After black's reply white
    // is to move and white's own last move is the pass, the two conditions passEnd needs; black
    // meets neither.
    r.game.move('2', -1, -1, 2)
    r.game.move('1', 0, 0, 3)
    expect(r.game.passEnd('1').code).not.toBe(0)
    expect(r.game.passEnd('2')).toEqual({ code: 0, message: '' })
    // 25 points all black (white has no stone): (25 - 0 - 7.5) / 2
    expect(r.sent.at(-1)).toMatchObject({ suffix: 'end', payload: { result: 1, resultDesc: '黑胜8.75子', status: 3 } })
    expect(r.game.move('1', 1, 1, 4).code).not.toBe(0)
  })

  it.each([
    ['the player to move whose own last move was a stone', ['cc', 'dd', 'ee'], '2'],
    ['the player to move who has no move yet', ['cc'], '2'],
    ['the player not to move, who passed', ['cc', 'tt'], '2'],
    ['the player to move after the opponent passed', ['cc', 'tt'], '1'],
  ])('passEnd refuses %s and the game goes on', (_n, moves, who) => {
    // The table writes a pass as "tt", turned here into the form the game's move list takes.
    const r = rig({ boardSize: 5, moves: moves.map((m) => (m === 'tt' ? '' : m)) })
    expect(r.game.passEnd(who).code).not.toBe(0)
    expect(r.suffixes()).not.toContain('end')
    expect(r.game.status).toBe(2)
  })

  it('resigning ends the game for the other side', () => {
    const r = rig()
    r.game.resign('1')
    expect(r.sent.at(-1)).toMatchObject({ suffix: 'end', payload: { result: 2, resultDesc: '白中盘胜' } })
    // The game is already over, so the other side can no longer resign and the result stands.
    expect(r.game.resign('2').code).not.toBe(0)
  })

  it('a join sends the record, and the clock only while the game runs', () => {
    for (const [status, expected] of [[1, ['data']], [2, ['data', 'clock']], [3, ['data']]] as const) {
      const r = rig({ status })
      // Player id 9 has no side in the game, so this is a spectator's join; what it triggers goes
      // to the joining socket alone, not to the room.
      r.game.connect('s', '9')
      expect(r.suffixes()).toEqual(expected)
      expect(r.sent.every((s) => s.to === 's')).toBe(true)
    }
  })

  // The room colours each incoming stone by its own board's side to move, so the
  // record must tell that board who opens exactly as the server plays it.
  it.each([
    ['an even game', {}, 1],
    ['a handicap game without setup stones', { handicap: 3 }, -1],
    ['a handicap game with setup stones', { handicap: 2, setup: { black: ['cc', 'gg'] } }, -1],
    ['a game that white opens without handicap', { firstColour: -1 as const }, -1],
    ['a handicap game that black opens', { handicap: 2, firstColour: 1 as const }, 1],
  ])('%s: the server and the record agree on who opens', (_n, over, first) => {
    // A given firstColour outweighs the handicap: with handicap 2 and firstColour 1 black opens,
    // while handicap 3 alone gives white the first move.
    const r = rig(over)
    expect(r.game.turn).toBe(first)
    expect(new KifuReader(Sgf.parse(r.game.sgf())).game.turn).toBe(first)
    const [opener, other] = first === 1 ? ['1', '2'] : ['2', '1']
    expect(r.game.clockEvent().currentPlayer).toBe(Number(opener))
    // Both calls use the same point and number, so only the player differs; the refused one must
    // leave move 1 free for the opener.
    expect(r.game.move(other, 4, 4, 1).code).not.toBe(0)
    expect(r.game.move(opener, 4, 4, 1).code).toBe(0)
  })
})
