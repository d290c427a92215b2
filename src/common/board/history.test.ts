/*
 * Checks that a game which has stepped back, had stones set on it or had positions held behaves
 * like one built going forward only. The property test runs random operations on one game while
 * keeping, for each level of its stack, the step that made it and the edits that followed. After
 * each operation other than a hold, it replays that log into a fresh game and compares boards,
 * capture counts and the legality of every next move. Fixed cases then cover repetition after
 * steps back, and long seeded runs are popped to the first position and compared with snapshots
 * taken on the way up.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Game, REPETITION } from './game'
import type { Position } from './position'

type Op =
  | { kind: 'play'; x: number; y: number; test: boolean }
  | { kind: 'pass' }
  | { kind: 'push' }
  | { kind: 'pop' }
  | { kind: 'set'; x: number; y: number; c: number }
  | { kind: 'hold'; level: number }

const op = (size: number): fc.Arbitrary<Op> =>
  fc.oneof(
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('play' as const), x: fc.nat(size - 1), y: fc.nat(size - 1), test: fc.boolean() }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'pass' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'push' as const }) },
    { weight: 3, arbitrary: fc.constant({ kind: 'pop' as const }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('set' as const), x: fc.nat(size - 1), y: fc.nat(size - 1), c: fc.constantFrom(1, -1, 0) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('hold' as const), level: fc.nat(40) }) },
  )

/**
 * Copies the cells, so a snapshot stays as taken when the board is edited later.
 */
const cells = (p: Position) => Array.from(p.peek())

/** The steps that built each level, so that a fresh game can make the same stack going forward only. */
interface Level {
  make: Op | null
  /** The side to move when the level was made (a step back can leave either side to move). */
  turn: number
  edits: Op[]
}

function apply(g: Game, o: Op): unknown {
  switch (o.kind) {
    case 'play':
      return g.play(o.x, o.y, undefined, o.test)
    case 'pass':
      return g.pass()
    case 'push':
      g.pushPosition()
      return undefined
    case 'set':
      return g.setStone(o.x, o.y, o.c)
    default:
      return undefined
  }
}

/**
 * Never pops: a step taken back is no longer in `levels`, so it is not replayed. The turn is set
 * before each step because a play or pass without a colour takes it from the game.
 */
function forward(levels: Level[], size: number, repeating: string): Game {
  const g = new Game(size, repeating)
  for (const level of levels) {
    if (level.make) {
      g.turn = level.turn
      apply(g, level.make)
    }
    for (const e of level.edits) apply(g, e)
  }
  return g
}

interface Held {
  pos: Position
  level: number
  /** What it must read once its level is no longer the top (or at once, for a copy from the stack). */
  frozen: number[] | null
}

describe('the history of a game', () => {
  it.each(['KO', 'ALL'])(
    'steps back, set-up stones and held positions read as a game built going forward only (%s)',
    (repeating) => {
      fc.assert(
        fc.property(fc.integer({ min: 2, max: 4 }).chain((size) => fc.tuple(fc.constant(size), fc.array(op(size), { maxLength: 100 }))), ([size, ops]) => {
          const g = new Game(size, repeating)
          const levels: Level[] = [{ make: null, turn: 1, edits: [] }]
          let held: Held[] = []
          // Must run before the pop, while `g.position` is still the level being left; afterwards
          // the held object has to keep these cells.
          const leaveTop = () => {
            const top = levels.length - 1
            for (const h of held) if (h.level === top && !h.frozen) h.frozen = cells(g.position)
          }
          for (const o of ops) {
            if (o.kind === 'hold') {
              const stack = g.stack
              if (stack.length === 0) continue
              // Folds the random number into the stack: with 3 levels, 40 gives level 1.
              const level = o.level % stack.length
              const top = level === stack.length - 1
              held.push({ pos: stack[level], level, frozen: top ? null : cells(stack[level]) })
              if (top) expect(stack[level]).toBe(g.position)
              continue
            }
            if (o.kind === 'pop') {
              if (levels.length === 1) continue
              const top = cells(g.position)
              const cap = g.position.capCount
              leaveTop()
              const popped = g.popPosition()!
              expect([cells(popped), popped.capCount]).toEqual([top, cap])
              levels.pop()
              held = held.filter((h) => h.frozen)
            } else {
              const depth = g.stack.length
              const turn = g.turn
              const before = cells(g.position)
              const made = o.kind === 'pass' || o.kind === 'push' || o.kind === 'play'
              // A step that adds a level covers the top, so positions held there must go on
              // reading the cells from before it. A set-up stone edits the top in place, and held
              // tops follow that edit.
              if (made) for (const h of held) if (h.level === depth - 1 && !h.frozen) h.frozen = before
              const result = apply(g, o)
              const grew = g.stack.length > depth
              // a refused or tested move leaves the top as it was: those held stay bound to it
              if (!grew) for (const h of held) if (h.level === depth - 1 && h.frozen === before) h.frozen = null
              if (grew) levels.push({ make: o, turn, edits: [] })
              else if (o.kind === 'set') levels[levels.length - 1].edits.push(o)
              if (grew) {
                // the step itself gives what it gives on the game built forward
                const ref = forward(levels.slice(0, -1), size, repeating)
                // The last level is left out of this replay, so the side to move before the step
                // has to be given by hand.
                ref.turn = turn
                expect(result).toEqual(apply(ref, o))
                expect(g.turn).toBe(ref.turn)
              }
            }
            const ref = forward(levels, size, repeating)
            expect(g.stack.map(cells)).toEqual(ref.stack.map(cells))
            expect(g.stack.map((p) => [p.capCount, p.color])).toEqual(ref.stack.map((p) => [p.capCount, p.color]))
            expect([g.getCaptureCount(1), g.getCaptureCount(-1)]).toEqual([ref.getCaptureCount(1), ref.getCaptureCount(-1)])
            for (const h of held) expect(cells(h.pos)).toEqual(h.frozen ?? cells(g.position))
            // the next move is judged the same way, repetition included
            ref.turn = g.turn
            for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) expect(g.isValid(x, y)).toBe(ref.isValid(x, y))
          }
        }),
        { numRuns: 300 },
      )
    },
  )
})

describe('the repetition rules after steps back', () => {
  /** Rows from the top; X black, O white. */
  function setUp(rows: string, repeating: string, suicide = false): Game {
    // The number of rows sets the board size, so a diagram has to be square.
    const lines = rows.trim().split('\n').map((l) => l.trim())
    const g = new Game(lines.length, repeating, false, suicide)
    lines.forEach((line, y) => [...line].forEach((ch, x) => ch !== '.' && g.setStone(x, y, ch === 'X' ? 1 : -1)))
    return g
  }

  it.each([
    {
      name: 'a ko taken again after a step back cannot be retaken at once',
      rows: `
        .XO..
        XO.O.
        .XO..
        .....
        .....`,
      repeating: 'KO',
      suicide: false,
      // Black at (2,1) takes the white stone at (1,1), and white retaking there would bring back
      // the set-up board. The two pops and the stone at (4,4) between must not lose the ko of the
      // second capture.
      steps: (g: Game) => {
        g.play(2, 1, 1)
        g.popPosition()
        g.play(4, 4, 1)
        g.popPosition()
        g.play(2, 1, 1)
        return g.play(1, 1, -1)
      },
    },
    {
      name: 'a board of before the step back is still refused under ALL',
      rows: `
        .O.
        .O.
        O..`,
      repeating: 'ALL',
      suicide: true,
      // Black at (0,0) joins (0,1) with no liberty left. Suicide is on, so both stones come off
      // and the set-up board returns; the pop took back just the move at (2,2), so that first
      // board still counts.
      steps: (g: Game) => {
        g.play(0, 1, 1)
        g.pass(-1)
        g.play(2, 2, 1)
        g.popPosition()
        return g.play(0, 0, 1)
      },
    },
  ])('$name', ({ rows, repeating, suicide, steps }) => {
    expect(steps(setUp(rows, repeating, suicide))).toBe(REPETITION)
  })
})

describe('a history longer than the room a game starts with', () => {
  // each case goes on for hundreds of levels on a small board, past the first room
  // for steps and for logged cells, and is then popped down to the first position
  const steps: Array<[string, (g: Game, k: number, r: () => number) => void]> = [
    ['mostly passes', (g, k, r) => (k % 7 === 0 ? g.play(Math.floor(r() * 3), Math.floor(r() * 3)) : g.pass())],
    ['moves with captures', (g, _k, r) => {
      // Up to 20 random points are tried until a play returns something other than a number;
      // failing that a pass is made.
      for (let t = 0; t < 20; t++) if (typeof g.play(Math.floor(r() * 3), Math.floor(r() * 3)) !== 'number') return
      g.pass()
    }],
    ['values wider than stone codes', (g, k, r) => {
      // The push comes first so that the edit belongs to the new level, and popping has to bring
      // back the cell's former value. Values run from 1000 to 1597.
      g.pushPosition()
      g.setStone(Math.floor(r() * 3), Math.floor(r() * 3), k % 3 === 0 ? 1000 + k : 0)
    }],
  ]

  it.each(steps)('%s: every level pops back as it was', (_name, step) => {
    // A fixed seed makes each run repeat the same moves. The result is at least 0 and below 1, so
    // `Math.floor(r() * 3)` is 0, 1 or 2; the first draw is about 0.597, giving 1.
    let seed = 7
    const r = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    const g = new Game(3, 'KO')
    const snapshot = () => [cells(g.position), g.position.capCount, g.position.color]
    const seen: unknown[] = [snapshot()]
    for (let k = 0; k < 600; k++) {
      const depth = g.stack.length
      step(g, k, r)
      // A refused play adds no level and so no snapshot, which keeps `seen` at one entry per
      // level.
      if (g.stack.length > depth) seen.push(snapshot())
    }
    const popped: unknown[] = [snapshot()]
    while (g.stack.length > 1) {
      g.popPosition()
      popped.push(snapshot())
    }
    expect(popped.reverse()).toEqual(seen)
    // Guards against a run that passes because few levels were made: in the first case 86 of the
    // 600 steps are plays that may be refused, leaving 514 passes.
    expect(seen.length).toBeGreaterThan(500)
  })
})
