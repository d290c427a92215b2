/*
 * Checks the move rules of Game and the grid behind it, Position. Hand-drawn boards, turned into
 * games by setUp and back into text by draw, cover refusals, capture order, suicide, the
 * repetition modes and the position stack. Where a call must leave the game alone, snapshot is
 * compared before and after it. The last block plays random games against referencePlay, a plain
 * recursive form of the same rules, and compares results, boards and capture counts. Points are
 * (x, y), counted from 0 at the top left.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Game, OCCUPIED, OFF_BOARD, REPETITION, SUICIDE } from './game'
import { Position } from './position'
import type { Point } from './core'

/** Rows from the top; X black, O white, anything else empty. */
function setUp(rows: string, repeating?: string, rewrite = false, suicide = false): Game {
  const lines = rows.trim().split('\n').map((l) => l.trim())
  // The number of rows alone gives the size, so the drawn boards must be square. Stones are placed
  // with setStone, not played, so a drawn board starts with both capture counts at zero even if a
  // group on it has no liberty.
  const g = new Game(lines.length, repeating, rewrite, suicide)
  lines.forEach((line, y) => {
    ;[...line].forEach((ch, x) => {
      if (ch === 'X') g.setStone(x, y, 1)
      if (ch === 'O') g.setStone(x, y, -1)
    })
  })
  return g
}

function draw(g: Game): string {
  const rows: string[] = []
  for (let y = 0; y < g.size; y++) {
    let row = ''
    // Object keys are texts, so the computed key [-1] is stored as '-1', and a stone code of -1
    // finds it on lookup.
    for (let x = 0; x < g.size; x++) row += ({ 1: 'X', [-1]: 'O', 0: '.' } as Record<number, string>)[g.getStone(x, y)]
    rows.push(row)
  }
  return rows.join('\n')
}

/**
 * Collects text and numbers instead of references into the game, so a later change to the game
 * cannot alter a snapshot already taken. Of the stack it records only the depth.
 */
function snapshot(g: Game) {
  return {
    board: draw(g),
    depth: g.stack.length,
    turn: g.turn,
    black: g.getCaptureCount(1),
    white: g.getCaptureCount(-1),
  }
}

describe('Game.play refusals', () => {
  it.each([
    ['left of the board', -1, 0, OFF_BOARD],
    ['right of the board', 5, 0, OFF_BOARD],
    ['below the board', 0, 5, OFF_BOARD],
    ['a fraction', 1.5, 2, OFF_BOARD],
    ['a text from JSON', '3' as unknown as number, 0, OFF_BOARD],
    ['NaN', NaN, 0, OFF_BOARD],
    ['occupied by black', 1, 1, OCCUPIED],
    ['occupied by white', 3, 3, OCCUPIED],
  ])('%s is refused', (_name, x, y, code) => {
    const g = setUp(`
      .....
      .X...
      .....
      ...O.
      .....`)
    const before = snapshot(g)
    expect(g.play(x, y, 1)).toBe(code)
    // Both colours get the same code because it is the point that fails, not the move's effect.
    expect(g.play(x, y, -1)).toBe(code)
    expect(g.isValid(x, y)).toBe(false)
    expect(snapshot(g)).toEqual(before)
  })

  it('tests the board before anything else: off the board beats occupied', () => {
    // The board is 1 by 1 and its only point is taken; (0, 1) lies below it, so the answer must be
    // OFF_BOARD although no free point exists.
    const g = setUp('X')
    expect(g.play(0, 1, 1)).toBe(OFF_BOARD)
  })

  it('isOnBoard takes whole numbers on the board only', () => {
    const g = new Game(9)
    expect([g.isOnBoard(0, 0), g.isOnBoard(8, 8), g.isOnBoard(9, 0), g.isOnBoard(-1, 3), g.isOnBoard('3' as never, 2), g.isOnBoard(0.5, 1)]).toEqual([
      true, true, false, false, false, false,
    ])
    // Off the board a read gives 0 and a write gives false. The scan of schema then shows that the
    // refused write left no trace in the cells.
    expect(g.getStone('3' as never, 2)).toBe(0)
    expect(g.setStone('3' as never, 2, 1)).toBe(false)
    expect(g.position.schema.every((v) => v === 0)).toBe(true)
  })
})

describe('captures and suicide', () => {
  // In the first case white (0, 0) has no empty neighbour, but it takes the last liberty of black
  // (1, 0), while black (0, 1) survives through (0, 2). In the second the group is reached from
  // the right neighbour (1, 2) first; when the upper neighbour (0, 1) is looked at, it is already
  // gone, so the count is 3 and not 6. `counts` holds black's captures, then white's.
  it.each([
    {
      name: 'a stone without liberty that captures is legal',
      board: `
        .XO..
        XO...
        .X...
        .....
        .....`,
      move: [0, 0, -1],
      removed: [{ x: 1, y: 0 }],
      after: `
        O.O..
        XO...
        .X...
        .....
        .....`,
      counts: [0, 1],
    },
    {
      name: 'a group touching the new stone on two sides is removed once',
      board: `
        OO...
        XXO..
        .XO..
        OO...
        .....`,
      move: [0, 2, -1],
      removed: [{ x: 1, y: 2 }, { x: 1, y: 1 }, { x: 0, y: 1 }],
      after: `
        OO...
        ..O..
        O.O..
        OO...
        .....`,
      counts: [0, 3],
    },
    {
      name: 'two groups are listed in the order left, right, up, down',
      board: `
        .O.O.
        OX.XO
        .O.O.
        .....
        .....`,
      move: [2, 1, -1],
      removed: [{ x: 1, y: 1 }, { x: 3, y: 1 }],
      after: `
        .O.O.
        O.O.O
        .O.O.
        .....
        .....`,
      counts: [0, 2],
    },
  ])('$name', ({ board, move, removed, after, counts }) => {
    const g = setUp(board)
    // Asked before the play on the same game, so a trial move that left anything behind would
    // spoil the results below.
    expect(g.isValid(move[0], move[1], move[2])).toBe(true)
    expect(g.play(move[0], move[1], move[2])).toEqual(removed)
    expect(draw(g)).toBe(after.trim().split('\n').map((l) => l.trim()).join('\n'))
    expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual(counts)
  })

  it('lists a removed group in depth-first order up, down, left, right', () => {
    // The ring's only liberty is the centre. White's left neighbour (1, 2) starts the walk, which
    // goes up to (1, 1), right along the top, down the right side and back left along the bottom
    // to (1, 3).
    const g = setUp(`
      .OOO.
      OXXXO
      OX.XO
      OXXXO
      .OOO.`)
    expect(g.play(2, 2, -1)).toEqual([
      { x: 1, y: 2 }, { x: 1, y: 1 }, { x: 2, y: 1 }, { x: 3, y: 1 }, { x: 3, y: 2 }, { x: 3, y: 3 }, { x: 2, y: 3 }, { x: 1, y: 3 },
    ])
  })

  it('refuses suicide unless it is allowed, and then credits the opponent', () => {
    const rows = `
      .O...
      O....
      .....
      .....
      .....`
    const refused = setUp(rows)
    expect(refused.play(0, 0, 1)).toBe(SUICIDE)
    expect(refused.getStone(0, 0)).toBe(0)
    const g = setUp(rows, 'KO', false, true)
    // The mover's own stone is reported as removed, counted for white, and the turn passes as
    // after another move.
    expect(g.play(0, 0, 1)).toEqual([{ x: 0, y: 0 }])
    expect(draw(g).split('\n')[0]).toBe('.O...')
    expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([0, 1])
    expect(g.turn).toBe(-1)
  })

  it('rewrite replaces a stone when allowed', () => {
    const g = setUp(`
      O....
      .....
      .....
      .....
      .....`, 'KO', true)
    // The replaced white stone does not count as captured, so the list is empty.
    expect(g.play(0, 0, 1)).toEqual([])
    expect(g.getStone(0, 0)).toBe(1)
  })
})

describe('repetition', () => {
  // black takes the ko at (2,1); white would retake at (1,1)
  const ko = `
    .XO..
    XO.O.
    .XO..
    .....
    .....`
  const start = (mode?: string) => setUp(ko, mode)

  it('mode KO refuses taking back a ko at once and allows it after an exchange', () => {
    const g = start()
    expect(g.play(2, 1, 1)).toEqual([{ x: 1, y: 1 }])
    const before = snapshot(g)
    // Retaking at (1, 1) would remove black (2, 1) and bring back exactly the board before black's
    // capture.
    expect(g.play(1, 1, -1)).toBe(REPETITION)
    expect(g.isValid(1, 1, -1)).toBe(false)
    expect(snapshot(g)).toEqual(before)
    // The exchange adds stones at (4, 4) and (4, 3), so the same retake now leads to a new board.
    expect(g.play(4, 4, -1)).toEqual([])
    expect(g.play(4, 3, 1)).toEqual([])
    expect(g.play(1, 1, -1)).toEqual([{ x: 2, y: 1 }])
  })

  it.each([
    ['KO', [{ x: 2, y: 1 }]],
    ['ALL', REPETITION],
    ['NONE', [{ x: 2, y: 1 }]],
    ['', [{ x: 2, y: 1 }]],
  ])('after ko, pass, pass mode %s gives %j for the retake', (mode, result) => {
    // The stack grows to four entries: the start, the capture and two passes that repeat the
    // captured board. The retake recreates the start. KO looks only at the entry before the
    // current one, which is the first pass, and finds no match; ALL looks further back and does.
    // An empty mode forbids no repetition, like NONE.
    const g = start(mode)
    g.play(2, 1, 1)
    g.pass()
    g.pass()
    expect(g.play(1, 1, -1)).toEqual(result)
  })

  it('mode ALL refuses a suicide that returns to an earlier board, and the group stays', () => {
    const g = setUp(`
      .O.
      .O.
      O..`, 'ALL', false, true)
    // Black (0, 1) still has the liberty (0, 0). Filling it leaves the pair without liberty, and
    // removing both stones would restore the empty left column of the start, which ALL refuses.
    // With NONE the same move goes through and lists both stones.
    expect(g.play(0, 1, 1)).toEqual([])
    g.pass(-1)
    const before = snapshot(g)
    expect(g.play(0, 0, 1)).toBe(REPETITION)
    expect(g.isValid(0, 0, 1)).toBe(false)
    expect(snapshot(g)).toEqual(before)
    g.repeating = 'NONE'
    expect(g.play(0, 0, 1)).toEqual([{ x: 0, y: 0 }, { x: 0, y: 1 }])
  })

  it('a pass after a ko capture refuses nothing on its own account', () => {
    const g = start()
    g.play(2, 1, 1)
    g.pass(-1)
    // The pass stacked a second copy of the board, but a stone on any of these ten empty points
    // makes a board that differs from it.
    for (let x = 0; x < 5; x++) for (let y = 3; y < 5; y++) expect(g.isValid(x, y, 1)).toBe(true)
  })
})

describe('the stack and the turn', () => {
  it('a move of the colour not to move is played in that colour', () => {
    const g = new Game(9)
    expect(g.turn).toBe(1)
    g.play(3, 3, -1)
    expect(g.getStone(3, 3)).toBe(-1)
    // The turn follows the colour just played, not the previous turn: after white's move it is
    // black's, although black was to move before.
    expect(g.turn).toBe(1)
    expect(g.position.color).toBe(-1)
  })

  it('isValid changes nothing, also where the move would capture', () => {
    const g = setUp(`
      .XO..
      XO...
      .X...
      .....
      .....`)
    const before = snapshot(g)
    // The slice is needed: without it the array would later be compared with itself and a change
    // in place would go unseen.
    const cells = g.position.schema.slice()
    expect(g.isValid(0, 0, -1)).toBe(true)
    expect(g.isValid(2, 1, 1)).toBe(true)
    expect(snapshot(g)).toEqual(before)
    expect(g.position.schema).toEqual(cells)
  })

  it('a pop restores the counts and a popped pass gives the move back', () => {
    const g = setUp(`
      .XO..
      XO...
      .X...
      .....
      .....`)
    g.play(2, 1, 1) // black captures the white stone at (1,1)
    expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([1, 0])
    g.pass() // white passes
    expect(g.turn).toBe(1)
    g.popPosition()
    expect(g.turn).toBe(-1)
    g.popPosition()
    expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([0, 0])
    expect(g.getStone(1, 1)).toBe(-1)
  })

  it('popPosition on a position without colour negates the turn; on an empty stack gives black', () => {
    // A fresh game has played no move, so the pushed position carries no colour and the pop can
    // only flip the turn, here from -1 to 1. The second pop takes the last position, leaving no
    // colour to go by, and the turn falls back to black; a third finds nothing.
    const g = new Game(5)
    g.pushPosition()
    g.turn = -1
    g.popPosition()
    expect(g.turn).toBe(1)
    g.turn = -1
    expect(g.popPosition()).toBeInstanceOf(Position)
    expect(g.turn).toBe(1)
    expect(g.popPosition()).toBeUndefined()
  })

  it('pushPosition copies the counts and colour, and turns to the other side', () => {
    const g = new Game(5)
    g.play(0, 0, 1)
    // The pushed entry takes over colour 1 from black's move, so white stays to move as if black
    // had just played. The stack then holds the start, the move and the copy.
    g.pushPosition()
    expect(g.stack.length).toBe(3)
    expect(g.position.color).toBe(1)
    expect(g.turn).toBe(-1)
    expect(g.position).not.toBe(g.stack[1])
    g.firstPosition()
    expect([g.stack.length, g.turn, g.getStone(0, 0), g.getCaptureCount(1)]).toEqual([1, 1, 0, 0])
  })

  it('addStone, removeStone and setStone test the point', () => {
    const g = new Game(3)
    // The calls run in order on one game: the second fails because the first filled (0, 0), and
    // the fourth succeeds for the same reason. setStone without a colour is accepted on the board.
    expect([g.addStone(0, 0, 1), g.addStone(0, 0, -1), g.removeStone(1, 1), g.removeStone(0, 0), g.setStone(5, 5, 1), g.setStone(2, 2)]).toEqual([
      true, false, false, true, false, true,
    ])
  })

  it('validatePosition removes groups without liberty and counts them for the side next to them', () => {
    const g = setUp(`
      XO...
      O....
      ....X
      ...XO
      ....X`)
    // Black (0, 0) is shut in by two white stones and white (4, 3) by three black ones, so each
    // side is credited with one.
    expect(g.validatePosition()).toEqual([{ x: 0, y: 0 }, { x: 4, y: 3 }])
    expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([1, 1])
    expect(g.getStone(0, 0)).toBe(0)
    expect(g.getStone(4, 3)).toBe(0)
  })
})

describe('Position', () => {
  it('gives no value off the board and compares in index order', () => {
    const a = new Position(3)
    const b = new Position(3)
    a.set(0, 0, 1).set(1, 1, -1)
    b.set(1, 1, 1).set(2, 0, -1)
    expect([a.get(3, 0), a.get(-1, 0), a.get(0, 0)]).toEqual([undefined, undefined, 1])
    // A point that changes colour, like (1, 1), appears only under `add`. Index order runs through
    // y within each x, so (1, 1) comes before (2, 0).
    expect(a.compare(b)).toEqual({ remove: [{ x: 0, y: 0 }], add: [{ x: 1, y: 1, c: 1 }, { x: 2, y: 0, c: -1 }] })
    // A size of 0 falls back to 19.
    expect(new Position(0).size).toBe(19)
  })

  it('a copy and its source never see each other\'s writes, however they write', () => {
    const a = new Position(5)
    a.set(1, 1, 1)
    const b = a.clone()
    const c = b.clone()
    // Each of the three positions is written in a different way, by set, by direct access to
    // schema and by clear, after all the copies were made. A write that leaked into shared cells
    // would show in one of the others.
    b.set(2, 2, -1)
    a.schema[0] = 1
    c.clear()
    expect([a.get(1, 1), a.get(2, 2), a.get(0, 0)]).toEqual([1, 0, 1])
    expect([b.get(1, 1), b.get(2, 2), b.get(0, 0)]).toEqual([1, -1, 0])
    expect([c.get(1, 1), c.get(2, 2)]).toEqual([0, 0])
    const g = new Game(5)
    g.play(0, 0, 1)
    g.pass()
    // The edit goes to the position stacked by the pass, so the entry below must keep (4, 4)
    // empty. In the same way the next play must not write into the pass's entry.
    g.setStone(4, 4, 1)
    expect(g.stack[1].get(4, 4)).toBe(0)
    expect(g.play(1, 0, 1)).toEqual([])
    expect(g.stack[2].get(1, 0)).toBe(0)
  })

  it('holds move numbers and ownership values beyond the range of stone codes', () => {
    const p = new Position(9)
    // 300 exceeds a signed byte and -0.75 has a fraction, so cells limited to small whole numbers
    // would lose both.
    p.set(0, 0, 300).set(1, 1, -0.75).set(2, 2, 1)
    expect([p.get(0, 0), p.get(1, 1), p.get(2, 2)]).toEqual([300, -0.75, 1])
    const q = p.clone()
    expect(q.get(0, 0)).toBe(300)
    expect(q.capCount).toBeUndefined()
    p.clear()
    expect(p.get(0, 0)).toBe(0)
  })
})

/** The rules as written, recursively and with fresh grids, to check the fast engine against. */
interface Rules {
  repeating: string
  rewrite: boolean
  suicide: boolean
}

const KO_ONLY: Rules = { repeating: 'KO', rewrite: false, suicide: false }

/**
 * Plays one move on a board indexed [x][y]. A refusal returns a code from 1 to 4 and leaves both
 * arguments untouched; a legal move updates `board` in place, appends to `history` and returns the
 * removed points in the engine's order.
 */
function referencePlay(
  board: number[][], history: number[][][], size: number, x: number, y: number, c: number, rules: Rules = KO_ONLY,
): number | Point[] {
  const on = (a: number, b: number) => a >= 0 && b >= 0 && a < size && b < size
  if (!on(x, y)) return 1
  if (board[x][y] !== 0 && !rules.rewrite) return 2
  const copy = board.map((col) => col.slice())
  copy[x][y] = c
  const noLiberty = (a: number, b: number, col: number): boolean => {
    const seen = board.map((r) => r.map(() => false))
    const test = (p: number, q: number): boolean => {
      // True means that no liberty was found this way. The board edge and opposing stones block,
      // and a stone already seen counts as blocked, which also stops the recursion from circling;
      // one empty point makes the whole chain of && false.
      if (!on(p, q)) return true
      if (copy[p][q] === 0) return false
      if (copy[p][q] === -col || seen[p][q]) return true
      seen[p][q] = true
      return test(p, q - 1) && test(p, q + 1) && test(p - 1, q) && test(p + 1, q)
    }
    return test(a, b)
  }
  const removeGroup = (a: number, b: number, col: number, out: Point[]) => {
    if (on(a, b) && copy[a][b] === col) {
      // Emptied before the recursion, so the walk cannot come back to this point or list it twice.
      copy[a][b] = 0
      out.push({ x: a, y: b })
      removeGroup(a, b - 1, col, out)
      removeGroup(a, b + 1, col, out)
      removeGroup(a - 1, b, col, out)
      removeGroup(a + 1, b, col, out)
    }
  }
  const removed: Point[] = []
  // The order left, right, up, down fixes the order of the result. A group touched on two sides is
  // empty by the second visit and is skipped.
  for (const [a, b] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]]) {
    if (on(a, b) && copy[a][b] === -c && noLiberty(a, b, -c)) removeGroup(a, b, -c, removed)
  }
  // After a capture the new stone has at least one empty neighbour, so suicide needs testing only
  // when nothing was removed.
  if (removed.length === 0 && noLiberty(x, y, c)) {
    if (!rules.suicide) return 3
    removeGroup(x, y, c, removed)
  }
  const same = (older: number[][]) => older.every((col, i) => col.every((v, j) => v === copy[i][j]))
  // KO compares with a single entry, ALL with each one down to the start, and another mode sets
  // the bound so high that the loop never runs. The latest entry, at length - 1, is not compared:
  // a lone stone's suicide matches it without being refused for that. With one entry KO gives -1,
  // which the h >= 0 test stops.
  const lowest = rules.repeating === 'KO' ? history.length - 2 : rules.repeating === 'ALL' ? 0 : history.length
  for (let h = history.length - 2; h >= lowest && h >= 0; h--) if (same(history[h])) return 4
  history.push(copy)
  // The columns are copied again so that later writes to `board` cannot reach the entry just
  // stored in `history`.
  for (let i = 0; i < size; i++) board[i] = copy[i].slice()
  return removed
}

describe('against the rules as written', () => {
  it.each([
    KO_ONLY,
    { repeating: 'ALL', rewrite: false, suicide: false },
    { repeating: 'NONE', rewrite: false, suicide: true },
    { repeating: 'KO', rewrite: true, suicide: true },
    { repeating: 'ALL', rewrite: true, suicide: false },
  ])('random games give the same results, boards and counts: %j', (rules) => {
    // Coordinates drawn from 0 to 8 become -1 to 7, so even the largest board, size 7, gets points
    // off both ends. Each rule set is tried with 300 random games.
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 7 }), fc.array(fc.tuple(fc.nat(8), fc.nat(8), fc.boolean(), fc.boolean()), { maxLength: 160 }), (size, moves) => {
        const g = new Game(size, rules.repeating, rules.rewrite, rules.suicide)
        const board = Array.from({ length: size }, () => new Array(size).fill(0))
        const history = [board.map((c) => c.slice())]
        let black = 0
        let white = 0
        for (const [mx, my, pass, asTest] of moves) {
          const x = mx - 1
          const y = my - 1
          if (pass) {
            g.pass()
            // A pass stacks an unchanged board in the engine too; without this entry the
            // repetition test would compare with the wrong position.
            history.push(board.map((c) => c.slice()))
            continue
          }
          // Read before the engine plays, because a legal move changes the turn and both sides
          // must use the same colour.
          const c = g.turn
          if (asTest) {
            // referencePlay writes to its arguments on a legal move, so the trial works on deep
            // copies and the real move below starts from the same state.
            const h = history.map((b) => b.map((col) => col.slice()))
            const expected = referencePlay(board.map((col) => col.slice()), h, size, x, y, c, rules)
            expect(g.isValid(x, y)).toBe(typeof expected !== 'number')
          }
          const expected = referencePlay(board, history, size, x, y, c, rules)
          const got = g.play(x, y)
          expect(got).toEqual(expected)
          if (Array.isArray(expected)) {
            // a suicide lists the mover's own point and is credited to the opponent
            const credited = expected.some((p) => p.x === x && p.y === y) ? -c : c
            if (credited === 1) black += expected.length
            else white += expected.length
          }
          expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([black, white])
        }
        for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) expect(g.getStone(x, y)).toBe(board[x][y])
      }),
      { numRuns: 300 },
    )
  })
})
