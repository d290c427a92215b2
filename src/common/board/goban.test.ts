/*
 * Drives a `Goban` through its public calls and simulated taps, and checks what it reports and
 * what it draws. `make` builds a controller on a recording surface and collects its callbacks in
 * arrays, so a test acts on the goban and then reads those arrays, the board's objects or the
 * recorded drawing. Each call of `make` gives a fresh controller with its own arrays. Trial play
 * leaves work on a timer, so the tests that switch it on use fake timers and decide themselves
 * whether time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Goban, type BoardUpdate, type ConfirmedMove, type GobanOptions } from './goban'
import { stoneShownAt, visibleAtPoint, allStoneSurfaces } from './board/testkit'

/**
 * The three arrays are the very ones the callbacks push to. Empty them with `length = 0` to drop
 * earlier calls; assigning a new array to the field would leave the callbacks filling the old one.
 */
interface Harness {
  goban: Goban
  owner: RecordingSurfaceOwner
  updates: BoardUpdate[]
  moves: ConfirmedMove[]
  downs: boolean[]
}

/**
 * The options of the test are spread last and replace the defaults, callbacks included: a test
 * that passes its own `updateBoard` finds `updates` empty. Otherwise `updates` already holds one
 * entry on return, because the constructor reports the empty board.
 */
function make(opts: Partial<GobanOptions> = {}): Harness {
  const owner = new RecordingSurfaceOwner()
  const updates: BoardUpdate[] = []
  const moves: ConfirmedMove[] = []
  const downs: boolean[] = []
  const goban = new Goban(owner, {
    boardId: 'aaaa',
    boardWidth: 375,
    boardSize: 19,
    updateBoard: (u) => updates.push(u),
    move: (m) => moves.push(m),
    downMove: (d) => downs.push(d),
    ...opts,
  })
  return { goban, owner, updates, moves, downs }
}

/** A line of moves as SGF: "B[ee];W[cc]" style moves after the size. */
const sgf = (size: number, moves: string) => `(;SZ[${size}]${moves ? ';' + moves : ''})`

/**
 * Gives 'black', 'white' or null, and counts a tentative stone as a stone too. Use it together
 * with `tentativeAt` to tell the two apart: after a tap both see the stone, after "ok" only
 * `shown` does.
 */
const shown = (h: Harness, x: number, y: number) => stoneShownAt(h.owner, h.goban.board, x, y)

/** Whether the point shows a tentative disc (after flushing the unflushed MONO commands). */
function tentativeAt(h: Harness, x: number, y: number): boolean {
  for (const s of allStoneSurfaces(h.owner, h.goban.board)) s.draw()
  // A plain black or white fill is what sets the tentative disc apart; the drawing of a confirmed
  // stone does not match this filter.
  return visibleAtPoint(h.owner, h.goban.board, x, y).some((i) => i.kind === 'fill' && (i.style === 'black' || i.style === 'white'))
}

// Undone here and not at the end of each test, since a failing expectation would skip that cleanup
// and leave fake timers or the console spy to the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('construction and loading', () => {
  it('reports the empty board before the constructor returns, then both steps of a load', () => {
    const h = make({ boardSize: 9 })
    expect(h.updates).toEqual([{ bcapCount: 0, wcapCount: 0, nowHands: 0, nodeCount: 0 }])
    expect(h.goban.board.size).toBe(9)
    h.goban.loadSgf(sgf(9, 'B[ee];W[cc]'))
    // A load reports twice: first the root with the new node count, then the last move. The slice
    // skips the report made by the constructor.
    expect(h.updates.slice(1)).toEqual([
      { bcapCount: 0, wcapCount: 0, nowHands: 0, nodeCount: 2 },
      { bcapCount: 0, wcapCount: 0, nowHands: 2, nodeCount: 2 },
    ])
    expect(shown(h, 4, 4)).toBe('black')
    expect(shown(h, 2, 2)).toBe('white')
  })

  it('takes the query text of the board size', () => {
    const h = make({ boardSize: '13' })
    expect(h.goban.board.size).toBe(13)
    expect(h.goban.player.getKifu()!.toSgf()).toBe('(;SZ[13]FF[4]GM[1]CA[UTF-8])')
  })

  it('draws the board first, then reports, then draws the move marks', () => {
    const seen: Array<{ stone: boolean; mark: boolean }> = []
    // The constructor calls `updateBoard` before `h` is assigned, and reading `h` at that moment
    // would throw. The holder is still empty then, so the callback sees no objects; that first
    // entry is dropped before the move under test.
    const ref: { goban?: Goban } = {}
    const h = make({
      updateBoard: () => {
        // Stones are the objects without a `type`; marks carry one, such as 'TR'.
        const here = ref.goban?.board.objectsAt(3, 3) ?? []
        seen.push({ stone: here.some((o) => o.type === undefined), mark: here.some((o) => o.type === 'TR') })
      },
    })
    ref.goban = h.goban
    seen.length = 0
    h.goban.play(3, 3)
    expect(seen).toEqual([{ stone: true, mark: false }])
    expect(h.goban.board.objectsAt(3, 3).map((o) => o.type ?? 'stone')).toEqual(['stone', 'TR'])
  })

  it('counts captures as the position shown', () => {
    const h = make({ boardSize: 9 })
    // White's stone at (0, 0) has just two neighbours, (1, 0) and (0, 1). Black's first move takes
    // one and the third move the other, so the stone is captured and black's count becomes 1; one
    // step back returns both stone and count.
    h.goban.loadSgf(sgf(9, 'B[ba];W[aa];B[ab]'))
    expect(h.updates.at(-1)).toMatchObject({ bcapCount: 1, wcapCount: 0, nowHands: 3 })
    expect(shown(h, 0, 0)).toBeNull()
    h.goban.previous()
    expect(h.updates.at(-1)).toMatchObject({ bcapCount: 0, nowHands: 2 })
    expect(shown(h, 0, 0)).toBe('white')
  })
})

describe('updateBoard calls per operation', () => {
  const line = sgf(19, 'B[dd];W[pp];B[dp];W[pd];B[jj]')
  // Each list holds the `nowHands` of the reports in order, so it pins their number as well as
  // their values. A load of the five moves gives 0, 5. Moving forward at the end reports nothing,
  // while `previous` at the root still reports 0. `previous5` from 3 stops at 0. Switching trial
  // play on adds four reports, and switching it off at 5 adds six more: 0, 5, 0, 5, 4, 5.
  const cases: Array<[string, (g: Goban) => void, number[]]> = [
    ['loadSgf', (g) => g.loadSgf(line), [0, 5]],
    ['next at the end', (g) => { g.loadSgf(line); g.next() }, [0, 5]],
    ['last at the end', (g) => { g.loadSgf(line); g.last() }, [0, 5]],
    ['next5 at the end', (g) => { g.loadSgf(line); g.next5(5) }, [0, 5]],
    ['previous5 from 5', (g) => { g.loadSgf(line); g.previous5(5) }, [0, 5, 0]],
    ['previous5 from 3 shows the root', (g) => { g.loadSgf(line); g.goTo(3); g.previous5(5) }, [0, 5, 3, 0]],
    ['next5 from the root', (g) => { g.loadSgf(line); g.first(); g.next5(5) }, [0, 5, 0, 5]],
    ['previous at the root', (g) => { g.previous() }, [0]],
    ['play and pass', (g) => { g.play(3, 3); g.pass() }, [1, 2]],
    ['switchMaker', (g) => { g.loadSgf(line); g.switchMaker({ markerStyle: 'LB', markerNum: 5 }) }, [0, 5, 0, 5]],
    ['trial play on at 5', (g) => { g.loadSgf(line); g.switchTryMove() }, [0, 5, 0, 0, 0, 0]],
    ['trial play off at 5', (g) => { g.loadSgf(line); g.switchTryMove(); g.switchTryMove() }, [0, 5, 0, 0, 0, 0, 0, 5, 0, 5, 4, 5]],
    ['trial play on and off at the root', (g) => { g.switchTryMove(); g.switchTryMove() }, [0, 0, 0, 0, 0, 0, 0, 0]],
  ]
  it.each(cases)('%s', (_name, run, depths) => {
    // The clock is never advanced, so the lists cover just the reports made during the calls
    // themselves, not those of delayed work.
    vi.useFakeTimers()
    const h = make()
    h.updates.length = 0
    run(h.goban)
    expect(h.updates.map((u) => u.nowHands)).toEqual(depths)
  })
})

describe('tentative stone', () => {
  let h: Harness
  beforeEach(() => {
    h = make()
    // Taps reach the goban only after this registration. It counts as one, which matters to the
    // test that registers a second time.
    h.goban.eventBoard(true)
  })
  // Turns a grid point into board pixels and hands them straight to the board, so the view
  // position and offsets that `click` subtracts play no part.
  const tap = (x: number, y: number) => h.goban.board.handleEventListen({ x: h.goban.board.getX(x), y: h.goban.board.getY(y) })

  it('a tap places it, any next tap takes it away, the one after places a new one', () => {
    tap(3, 3)
    expect(h.downs).toEqual([true])
    expect(h.goban.isMove).toBe(true)
    expect(h.goban.stone).toEqual({ x: 3, y: 3, c: 1 })
    expect(shown(h, 3, 3)).toBe('black')
    expect(tentativeAt(h, 3, 3)).toBe(true)
    tap(10, 10)
    expect(h.downs).toEqual([true, false])
    expect(shown(h, 3, 3)).toBeNull()
    expect(tentativeAt(h, 3, 3)).toBe(false)
    expect(shown(h, 10, 10)).toBeNull()
    tap(10, 10)
    expect(h.downs).toEqual([true, false, true])
    // The single entry comes from the constructor: placing or removing a tentative stone is told
    // through `downMove`, not `updateBoard`.
    expect(h.updates).toHaveLength(1)
  })

  it('a record of another size drops it, and the next tap places a new one without a fault', () => {
    const log = vi.spyOn(console, 'log')
    // The point (15, 15) does not exist on the 9x9 board loaded next, so the tentative stone has
    // to go with the old size. The new one is white because the record holds one black move.
    tap(15, 15)
    h.goban.loadSgf(sgf(9, 'B[cc]'))
    expect([h.goban.isMove, h.downs]).toEqual([false, [true, false]])
    tap(4, 4)
    expect(h.goban.stone).toEqual({ x: 4, y: 4, c: -1 })
    expect(tentativeAt(h, 4, 4)).toBe(true)
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/cannot remove/)
  })

  it('a tap off the grid or on an occupied point places nothing', () => {
    h.goban.play(4, 4)
    h.goban.board.handleEventListen({ x: 2, y: 2 })
    tap(4, 4)
    expect(h.downs).toEqual([])
    expect(h.goban.isMove).toBe(false)
  })

  // Each row gives the start, the occupied points, the direction and the expected end. Up lowers y
  // and right raises x. An arrow goes to the nearest playable point ahead: from (3, 3) with stones
  // at (3, 2) and (3, 1), up lands on (3, 0). With (3, 0) taken as well, the stone stays where it
  // is.
  it.each([
    ['stays at the edge', [3, 0], [], 'up', [3, 0]],
    ['skips stones', [3, 3], [[3, 2], [3, 1]], 'up', [3, 0]],
    ['stays when nothing is playable ahead', [3, 3], [[3, 2], [3, 1], [3, 0]], 'up', [3, 3]],
    ['down', [3, 3], [], 'down', [3, 4]],
    ['left over a stone', [3, 3], [[2, 3]], 'left', [1, 3]],
    ['right at the edge', [18, 5], [], 'right', [18, 5]],
  ] as Array<[string, [number, number], Array<[number, number]>, 'up' | 'down' | 'left' | 'right', [number, number]]>)(
    'arrows: %s',
    (_name, from, stones, dir, to) => {
      // Colours alternate from black, and the letters count from 'a': the points (3, 2) and (3, 1)
      // become B[dc] and W[db]. The filler W[ss] lies at (18, 18), out of the way of the rows that
      // have stones.
      const moves = stones.map(([x, y], i) => `${i % 2 ? 'W' : 'B'}[${String.fromCharCode(97 + x)}${String.fromCharCode(97 + y)}]`)
      // the tentative stone is black's: give white the move after the set-up stones when their count is odd
      if (moves.length % 2) moves.push('W[ss]')
      h.goban.loadSgf(sgf(19, moves.join(';')))
      tap(...from)
      const flushesBefore = h.owner.ids().map((id) => h.owner.surface(id).flushes.length)
      h.goban.moveStone(dir)
      expect(h.goban.stone).toMatchObject({ x: to[0], y: to[1] })
      if (to[0] === from[0] && to[1] === from[1]) {
        // An arrow that leads nowhere must not redraw anything. The counts are compared without
        // calling `tentativeAt` first, as that helper draws the surfaces itself.
        expect(h.owner.ids().map((id) => h.owner.surface(id).flushes.length)).toEqual(flushesBefore)
      } else {
        expect(tentativeAt(h, ...to)).toBe(true)
        expect(tentativeAt(h, ...from)).toBe(false)
        expect(shown(h, ...from)).toBeNull()
      }
      h.goban.moveStone('ok')
      expect(h.moves.at(-1)).toMatchObject({ x: to[0], y: to[1] })
    },
  )

  it('"ok" plays it and reports the move with the new depth, without downMove', () => {
    tap(3, 3)
    const before = h.goban.player.getKifuReader()!.path.m
    let isMoveAtCall: boolean | undefined
    // Replacing the option after construction works because it is looked up at the time of the
    // call. The callback notes `isMove` at that moment: the tentative state must already be
    // cleared when the move is reported, so a handler that acts on the goban finds it settled. It
    // also pushes to `moves`, as the default callback is gone.
    h.goban.options.move = (m) => {
      isMoveAtCall = h.goban.isMove
      h.moves.push(m)
    }
    h.goban.moveStone('ok')
    expect(h.moves).toEqual([{ x: 3, y: 3, m: before + 1 }])
    expect(isMoveAtCall).toBe(false)
    expect(h.downs).toEqual([true])
    expect(shown(h, 3, 3)).toBe('black')
    expect(tentativeAt(h, 3, 3)).toBe(false)
  })

  it('"ok" on a point taken meanwhile sends nothing and clears the tentative state', () => {
    tap(3, 3)
    // W[dd] is (3, 3), the point of the tentative stone. The record has the same board size,
    // unlike the test above where a change of size drops the stone.
    h.goban.loadSgf(sgf(19, 'B[aa];W[dd]'))
    h.goban.moveStone('ok')
    expect(h.moves).toEqual([])
    expect(h.downs).toEqual([true, false])
    expect(h.goban.isMove).toBe(false)
    expect(shown(h, 3, 3)).toBe('white')
    expect(h.goban.player.getKifu()!.nodeCount).toBe(2)
  })

  it('taking it away where a real stone now stands keeps the real stone', () => {
    tap(3, 3)
    // the opponent's move arrives on the same point (the tentative stone is not in the record)
    h.goban.player.getKifuReader()!.game.turn = -1
    h.goban.play(3, 3)
    expect(shown(h, 3, 3)).toBe('white')
    tap(9, 9)
    expect(h.downs).toEqual([true, false])
    expect(shown(h, 3, 3)).toBe('white')
    expect(tentativeAt(h, 3, 3)).toBe(false)
  })

  it('the tentative disc takes the colour of the side to move', () => {
    h.goban.play(0, 0)
    tap(5, 5)
    expect(h.goban.stone.c).toBe(-1)
    expect(shown(h, 5, 5)).toBe('white')
    // `tentativeAt` accepts either colour, so the surfaces are flushed and the fill style read
    // directly here.
    for (const s of allStoneSurfaces(h.owner, h.goban.board)) s.draw()
    const disc = visibleAtPoint(h.owner, h.goban.board, 5, 5).find((i) => i.kind === 'fill')
    expect(disc?.style).toBe('white')
  })

  it('arrows and "ok" do nothing while no tentative stone is shown', () => {
    h.goban.moveStone('up')
    h.goban.moveStone('ok')
    tap(-1, -1)
    h.goban.moveStone('ok')
    expect(h.moves).toEqual([])
    expect(h.goban.player.getKifu()!.nodeCount).toBe(0)
    expect(shown(h, 0, 0)).toBeNull()
  })

  it('a second eventBoard(true) registers twice, one eventBoard(false) removes one', () => {
    // With two registrations one tap runs the handler twice: the first run places the stone, the
    // second takes it away, hence true and false from a single tap.
    h.goban.eventBoard(true)
    tap(3, 3)
    expect(h.downs).toEqual([true, false])
    h.goban.eventBoard(false)
    tap(3, 3)
    expect(h.downs).toEqual([true, false, true])
    h.goban.eventBoard(false)
    tap(5, 5)
    expect(h.downs).toEqual([true, false, true])
  })

  it('takes taps relative to the view, less the offsets', () => {
    const g = make({ offsetX: 10, offsetY: 20 })
    g.goban.eventBoard(true)
    const b = g.goban.board
    // For x, the touch at 100 + getX(4) + 10 loses the view's left edge of 100 and the `offsetX`
    // of 10, which leaves the pixel of column 4; y works the same with 50 and 20.
    g.goban.click({ changedTouches: [{ x: 100 + b.getX(4) + 10, y: 50 + b.getY(6) + 20 }], currentTarget: { offsetLeft: 100, offsetTop: 50 } })
    expect(g.goban.stone).toMatchObject({ x: 4, y: 6 })
  })
})

describe('passes', () => {
  // The answer is true in the rows where the move before the last is a pass, that is, where the
  // side to move passed on its previous turn. A pass as the last move alone is not enough, and a
  // record of fewer than two moves gives false.
  it.each([
    ['stone then pass', 'B[dd];W[]', false],
    ['pass then stone', 'B[];W[dd]', true],
    ['two passes', 'B[];W[]', true],
    ['one stone', 'B[dd]', false],
    ['root', '', false],
  ])('checkSelfDoublePass after %s: %s', (_n, moves, want) => {
    const h = make()
    h.goban.loadSgf(sgf(19, moves))
    expect(h.goban.checkSelfDoublePass()).toBe(want)
  })

  it('pass appends an edited pass node for the side to move', () => {
    const h = make()
    h.goban.play(3, 3)
    h.goban.pass()
    const node = h.goban.player.getKifuReader()!.node
    // A pass has no point, so x and y are both -1; the -1 in `c` is the colour white.
    expect(node.move).toEqual({ pass: true, x: -1, y: -1, c: -1 })
    expect(node._edited).toBe(true)
    expect(h.goban.player.getKifu()!.toSgf()).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8];B[dd];W[])')
  })

  it('play and pass are refused while the score display is open', () => {
    const h = make()
    h.goban.showScore({ pos: [], km: 7.5 })
    h.goban.play(3, 3)
    h.goban.pass()
    expect(h.goban.player.getKifu()!.nodeCount).toBe(0)
    expect(h.goban.check(3, 3)).toBe(true)
  })
})

describe('trial play', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  const line = sgf(19, 'B[dd];W[pp];B[dp]')

  it('switches the marks to five numbers and back to the last-move triangle', () => {
    const h = make()
    h.goban.loadSgf(line)
    expect(h.goban.switchTryMove()).toBe(true)
    expect(h.goban.markerConfig).toMatchObject({ markerStyle: 'LB', markerNum: 5 })
    expect(h.goban.switchTryMove()).toBe(false)
    expect(h.goban.markerConfig).toMatchObject({ markerStyle: 'TR', markerNum: 1 })
    expect(h.updates.at(-1)).toMatchObject({ nowHands: 3, nodeCount: 3 })
    // B[dp] is (3, 15), the last move of the line, so this is where the triangle must return.
    expect(h.goban.board.objectsAt(3, 15).map((o) => o.type ?? 'stone')).toEqual(['stone', 'TR'])
  })

  it('started and ended at the root shows the root with the triangle style', () => {
    const h = make()
    h.goban.switchTryMove()
    // Lets the timers due within 600 ms run before trial play ends, whereas the test above ends it
    // with none of them run.
    vi.advanceTimersByTime(600)
    h.goban.switchTryMove()
    expect(h.updates.at(-1)).toEqual({ bcapCount: 0, wcapCount: 0, nowHands: 0, nodeCount: 0 })
    expect(h.goban.markerConfig.markerStyle).toBe('TR')
  })

  it('a record loaded during the trial is shown, and comes back at its last move when the trial ends', () => {
    const h = make()
    h.goban.loadSgf(line)
    h.goban.switchTryMove()
    vi.advanceTimersByTime(500)
    const newer = sgf(19, 'B[dd];W[pp];B[dp];W[pd]')
    h.updates.length = 0
    h.goban.loadSgf(newer)
    // the record replaces the trial position on the board, trial play stays on
    expect(h.updates.map((u) => [u.nowHands, u.nodeCount])).toEqual([[0, 4], [4, 4]])
    expect(shown(h, 15, 3)).toBe('white')
    expect(h.goban.tryMove).toBeDefined()
    // a trial move on it is not kept
    h.goban.board.handleEventListen({ x: h.goban.board.getX(9), y: h.goban.board.getY(9) })
    // No `eventBoard` call was made here, so trial play itself listens for taps. Four moves are on
    // the board, which makes black the side to move.
    expect(shown(h, 9, 9)).toBe('black')
    h.goban.switchTryMove()
    expect(h.updates.at(-1)).toMatchObject({ nowHands: 4, nodeCount: 4 })
    expect(shown(h, 15, 3)).toBe('white')
    expect(shown(h, 9, 9)).toBeNull()
    expect(h.goban.player.getKifu()!.toSgf()).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8];B[dd];W[pp];B[dp];W[pd])')
  })

  it('a new controller starts with no tentative stone and the triangle style', () => {
    // The first controller is left with a tap and trial play switched on, to show that none of
    // this state or its marker settings is shared with a controller built later.
    const first = make()
    first.goban.eventBoard(true)
    first.goban.board.handleEventListen({ x: 100, y: 100 })
    first.goban.switchTryMove()
    const h = make()
    expect(h.goban.isMove).toBe(false)
    expect(h.goban.markerConfig).toEqual({ markerStyle: 'TR', markerNum: 1, lastMoveColor: 'red', start: 0, branchPath: -1 })
  })
})

describe('score display', () => {
  // A missing `km` counts as 7.5. Under cn the komi is shown halved, 7.5 / 2 = 3.75, and a
  // negative one is credited to white as a positive number; with `ha` at 4 the text says 2, not
  // 0.5 / 2. Under jp the komi stays whole and the lead comes from `jp`. A lead of 0 is worded as
  // white's.
  it.each([
    ['cn', { km: 7.5, ha: 0, cn: -2.5 }, '黑贴3.75子', '白实地领先2.5子'],
    ['cn', { ha: 0, cn: 3 }, '黑贴3.75子', '黑实地领先3子'],
    ['cn', { km: -5, ha: 0, cn: 0 }, '白贴2.5子', '白实地领先0子'],
    ['cn', { km: 0.5, ha: 4, cn: 1 }, '黑贴2子', '黑实地领先1子'],
    ['jp', { km: 6.5, jp: 4.5 }, '黑贴6.5目', '黑实地领先4.5目'],
    ['jp', { jp: -1 }, '黑贴7.5目', '白实地领先1目'],
  ])('rule %s with %o', (ru, reply, km, result) => {
    const h = make({ boardSize: 9 })
    // The rule name is recognised despite the spaces and capitals around it. The reply carries a
    // rate of 0, which must leave the rate text empty although a description is given.
    h.goban.loadSgf(`(;SZ[9]RU[${ru === 'jp' ? ' JP ' : 'Chinese'}];B[ee])`)
    h.goban.showScore({ ...reply, pos: [], rate: 0, rateDesc: 'x' })
    expect(h.goban.scoreStatus).toMatchObject({ km, result, rate: '' })
  })

  it('shows the rate text only when a rate is given', () => {
    const h = make()
    h.goban.showScore({ km: 7.5, cn: 1, pos: [], rate: 0.6, rateDesc: '黑胜率60%' })
    expect(h.goban.scoreStatus.rate).toBe('黑胜率60%')
  })

  it('freezes the board and gives it back as it was', () => {
    const h = make({ boardSize: 9 })
    h.goban.loadSgf(sgf(9, 'B[ee]'))
    // One flat entry per point. The three points set lie on the diagonal, so their index is the
    // same whichever coordinate comes first. The 0.25 at (0, 0) is drawn as a black square of
    // ratio 0.5, while the 0.9 under black's own stone at (4, 4) gets no square.
    const pos = new Array(81).fill(0)
    pos[4 * 9 + 4] = 0.9
    pos[0] = 0.25
    pos[8 * 9 + 8] = -0.5
    h.goban.showScore({ km: 7.5, cn: 1, pos })
    expect(h.goban.player.frozen).toBe(true)
    expect(h.goban.board.objectsAt(0, 0)).toEqual([{ type: 'SQF', x: 0, y: 0, c: 'black', ratio: 0.5 }])
    expect(h.goban.board.objectsAt(4, 4).some((o) => o.type === 'SQF')).toBe(false)
    // Navigation is refused while frozen: a `previous` that worked would have reported depth 0,
    // but the last report still says 1.
    h.goban.next()
    h.goban.previous()
    expect(h.updates.at(-1)).toMatchObject({ nowHands: 1 })
    h.goban.endScore()
    expect(h.goban.player.frozen).toBe(false)
    expect(h.goban.board.objectsAt(0, 0)).toEqual([])
    expect(h.goban.board.objectsAt(8, 8)).toEqual([])
    expect(shown(h, 4, 4)).toBe('black')
    // closing twice does not bring back an old board over newer moves
    h.goban.play(2, 2)
    h.goban.endScore()
    expect(shown(h, 2, 2)).toBe('white')
  })
})

describe('destroy', () => {
  it('cancels the pending trial start, the tap handlers and the callbacks', () => {
    vi.useFakeTimers()
    const h = make()
    h.goban.eventBoard(true)
    h.goban.switchTryMove()
    // Counted after the reports that the switch makes at once, so any later entry must come from
    // the delayed start or from calls on the destroyed goban. Those calls must pass quietly,
    // without an error or a callback.
    const count = h.updates.length
    h.goban.destroy()
    vi.advanceTimersByTime(1000)
    expect(h.goban.board.listeners).toEqual([])
    h.goban.play(3, 3)
    h.goban.board.handleEventListen({ x: 100, y: 100 })
    expect(h.updates).toHaveLength(count)
    expect(h.downs).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
