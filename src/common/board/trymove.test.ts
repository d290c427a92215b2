/*
 * Exercises trial play through a real player whose board draws on a recording surface, with the
 * clock faked. The first group compares the record built from a position with the one read from
 * its set-up text. The others run a whole trial: load a record, start a `TryMove`, let the 500 ms
 * start delay pass, tap points, then end it and look at what the player shows. Starting a trial
 * replaces the player's record, and ending it puts the saved or a newer one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Player, type UpdateEvent } from './player/player'
import { TryMove, setupList, trialRecord } from './trymove'
import { Sgf } from './sgf'
import { mainLineOf } from './mainline'
import { stoneShownAt } from './board/testkit'
import { Position } from './position'

/**
 * `game` is a function because a trial loads another record, so the reader's game has to be
 * fetched afresh at each check. `tap` turns line coordinates into board pixels, so that a tap goes
 * through the board's own event handling.
 */
function make(sgf: string) {
  const owner = new RecordingSurfaceOwner()
  const updates: UpdateEvent[] = []
  const player = new Player('T', { board: { width: 375, element: owner }, sgf, update: (e) => updates.push(e) })
  player.last()
  const board = player.getBoard()
  const tap = (x: number, y: number) => board.handleEventListen({ x: board.getX(x), y: board.getY(y) })
  const game = () => player.getKifuReader()!.game
  return { player, board, owner, updates, tap, game }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('trial record', () => {
  it('lists the stones rows first, "[]" for a colour without stones', () => {
    const p = new Position(19)
    p.set(3, 3, 1).set(15, 3, 1).set(2, 5, -1)
    // Both black stones lie on row 3, so column 3 (`d`) comes before column 15 (97 + 15 is `p`).
    expect('(;SZ[19]AB' + setupList(p, 1) + 'AW' + setupList(p, -1) + ')').toBe('(;SZ[19]AB[dd] [pd]AW[cf])')
    expect(setupList(new Position(9), -1)).toBe('[]')
  })

  const withStones = (size: number, stones: Array<[number, number, number]>) => {
    const p = new Position(size)
    for (const [x, y, c] of stones) p.set(x, y, c)
    return p
  }
  // Cell `i` is column `i / 19`, row `i % 19`. As 7 leaves remainder 1 on division by 3, the
  // colours cycle black, white, empty: 121 black, 120 white and 120 empty points.
  const crowded = withStones(19, Array.from({ length: 361 }, (_, i) => [(i / 19) | 0, i % 19, [1, -1, 0][(i * 7) % 3]] as [number, number, number]))
  it.each([
    ['both colours, 9 lines', withStones(9, [[1, 0, 1], [0, 1, 1], [4, 4, -1]])],
    ['no white stones', withStones(9, [[8, 8, 1]])],
    ['an empty board', new Position(19)],
    ['a crowded 19×19 board', crowded],
    ['points past "z" on 52 lines', withStones(52, [[30, 51, 1], [51, 0, -1], [25, 26, 1]])],
  ])('is the record its set-up text reads as: %s', (_name, position) => {
    const text = '(;SZ[' + position.size + ']AB' + setupList(position, 1) + 'AW' + setupList(position, -1) + ')'
    const read = Sgf.parse(text)
    const made = trialRecord(position)
    expect(made).toEqual(read)
    expect(mainLineOf(made)).toEqual(mainLineOf(read))
    expect(made.toSgf()).toBe(read.toSgf())
  })

  it('shows the same stones without marks, reports depth 0 and no captures', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = make('(;SZ[9];B[ba];W[aa];B[ab])')
    // White at (0,0) has only the neighbours (1,0) and (0,1), so Black's second move captures it.
    expect(h.game().getCaptureCount(1)).toBe(1)
    const t = new TryMove(h.player, h.board)
    expect(h.player.getKifu()!.toSgf()).toBe('(;SZ[9]FF[4]GM[1]CA[UTF-8]AB[ba][ab]AW[])')
    expect(h.updates.at(-1)).toMatchObject({ path: { m: 0 } })
    // The counts of the game are copied over only when the start delay ends, so the trial still
    // shows 0 here.
    expect(h.game().getCaptureCount(1)).toBe(0)
    expect(stoneShownAt(h.owner, h.board, 1, 0)).toBe('black')
    expect(stoneShownAt(h.owner, h.board, 0, 0)).toBeNull()
    // the empty white list is refused by the board with a diagnostic line, not drawn
    expect(log.mock.calls.some((c) => String(c).includes('not on the board'))).toBe(true)
    t.endTry()
  })
})

describe('trial taps', () => {
  it('takes no tap for 500 ms, then plays the colour that was to move, continuing the capture counts', () => {
    const h = make('(;SZ[9];B[ba];W[aa];B[ab])')
    const t = new TryMove(h.player, h.board)
    h.tap(4, 4)
    expect(h.player.getKifu()!.nodeCount).toBe(0)
    vi.advanceTimersByTime(499)
    h.tap(4, 4)
    expect(h.player.getKifu()!.nodeCount).toBe(0)
    vi.advanceTimersByTime(1)
    h.tap(4, 4)
    expect(h.player.getKifuReader()!.node.move).toEqual({ x: 4, y: 4, c: -1 })
    expect(h.player.getKifuReader()!.node._edited).toBe(true)
    // The capture made before the trial, carried over when the delay ended; White's own move adds
    // nothing to it.
    expect(h.game().getCaptureCount(1)).toBe(1)
    expect(stoneShownAt(h.owner, h.board, 4, 4)).toBe('white')
    t.endTry()
  })

  it('ended after 200 ms leaves the record as it was and takes no later taps', () => {
    const h = make('(;SZ[9];B[ee];W[cc])')
    const before = h.player.getKifu()!.toSgf()
    const t = new TryMove(h.player, h.board)
    vi.advanceTimersByTime(200)
    expect(t.endTry()).toBe(2)
    // Well past the 500 ms mark: a start left pending would attach the tap handler here.
    vi.advanceTimersByTime(1000)
    h.tap(6, 6)
    expect(h.player.getKifu()!.toSgf()).toBe(before)
    expect(h.game().turn).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap on a tried child steps into it; a new point after stepping back makes a fork', () => {
    const h = make('(;SZ[9])')
    const t = new TryMove(h.player, h.board)
    vi.advanceTimersByTime(500)
    h.tap(2, 2)
    h.player.previous()
    // The point is empty again after stepping back, so the tap is legal and reaches the existing
    // child; the node count stays 1.
    h.tap(2, 2)
    expect(h.player.getKifu()!.nodeCount).toBe(1)
    expect(h.player.getKifuReader()!.path.m).toBe(1)
    h.player.previous()
    h.tap(6, 6)
    expect(h.player.getKifuReader()!.node.parent!.children).toHaveLength(2)
    t.endTry()
  })

  it('refuses illegal points and taps while frozen', () => {
    const h = make('(;SZ[9];B[ee])')
    const t = new TryMove(h.player, h.board)
    vi.advanceTimersByTime(500)
    h.tap(4, 4)
    h.player.setFrozen(true)
    // This point is free, so only the frozen state can refuse the tap, while (4,4) is refused for
    // its stone.
    h.tap(1, 1)
    expect(h.player.getKifu()!.nodeCount).toBe(0)
    t.endTry()
  })
  it('a record loaded before the trial takes taps keeps its own side to move and captures', () => {
    const h = make('(;SZ[9];B[ee];W[cc])')
    const t = new TryMove(h.player, h.board)
    vi.advanceTimersByTime(300)
    const newer = '(;SZ[9];B[ba];W[aa];B[ab])'
    h.player.loadSgf(newer)
    t.keepRecord(newer)
    h.player.last()
    vi.advanceTimersByTime(200)
    // The old record would give Black to move and no captures, so both checks fail if the trial's
    // start overwrites the newer game.
    expect(h.game().turn).toBe(-1)
    expect(h.game().getCaptureCount(1)).toBe(1)
    h.tap(6, 6)
    expect(h.player.getKifuReader()!.node.move).toEqual({ x: 6, y: 6, c: -1 })
    t.endTry()
    // The newer record is read again from its text, so the tapped fourth move is gone.
    expect(h.player.getKifuReader()!.path.m).toBe(3)
  })
})

describe('ending', () => {
  it('shows the record at the starting depth, first child at each fork', () => {
    const h = make('(;SZ[9];B[ee](;W[cc];B[gg])(;W[gc]))')
    h.player.first()
    h.player.next()
    h.player.next(1)
    expect(h.player.getKifuReader()!.node.move).toMatchObject({ x: 6, y: 2 })
    const t = new TryMove(h.player, h.board)
    vi.advanceTimersByTime(500)
    h.tap(0, 0)
    expect(t.endTry()).toBe(2)
    // The trial began on the second branch, at (6,2). Ending it forgets the chosen fork, so the
    // replay to depth 2 takes the first child, `cc`.
    expect(h.player.getKifuReader()!.node.move).toMatchObject({ x: 2, y: 2 })
    expect(h.player.getKifu()!.nodeCount).toBe(4)
  })
})
