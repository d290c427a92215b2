/*
 * Property tests that feed randomly generated SGF records to the parser, the writer and the replay
 * cursor. Generators build a record from the inside out: texts and points, then nodes, then a tree
 * of variations, with the board size drawn first so that coordinates fit it. One property checks
 * that written text is stable when read and written again. The other runs the cursor to the end of
 * the main line and compares it with a simple replay on a bare game.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Sgf } from './sgf'
import { KifuReader } from './kifureader'
import { Game } from './game'
import { InvalidMoveError } from './errors'
import type { KNode } from './knode'

const SIZES = [5, 7, 9, 19]

/**
 * Mostly characters with a meaning in SGF, so that short texts already hit brackets, escapes and
 * separators.
 */
const text = fc.string({ unit: fc.constantFrom('a', 'Z', ' ', ']', '[', '\\', '\n', '(', ')', ';', ':', '漢', ','), maxLength: 8 })
const blank = fc.constantFrom('', ' ', '\n')

function escape(s: string): string {
  // Backslashes go first: in the other order the backslash added before a "]" would be doubled,
  // and the bracket would end the value early.
  return s.replace(/\\/g, '\\\\').replace(/]/g, '\\]')
}

const point = (size: number) =>
  fc.tuple(fc.nat(size - 1), fc.nat(size - 1)).map(([x, y]) => String.fromCharCode(97 + x) + String.fromCharCode(97 + y))

/**
 * Blanks may stand before each value, as in "AB[aa] [bb]", which has to be read as one property
 * with two values.
 */
const values = (arb: fc.Arbitrary<string>, min = 1) =>
  fc.array(fc.tuple(blank, arb), { minLength: min, maxLength: 3 }).map((vs) => vs.map(([b, v]) => b + '[' + v + ']').join(''))

function nodeProps(size: number): fc.Arbitrary<string> {
  const p = point(size)
  // A node may get several of these, even a move together with setup stones. Points outweigh the
  // two forms of pass, the empty value and "tt", by 6 to 2.
  const prop = fc.oneof(
    fc.tuple(fc.constantFrom('B', 'W'), fc.oneof({ weight: 6, arbitrary: p }, fc.constant(''), fc.constant('tt'))).map(([id, v]) => `${id}[${v}]`),
    fc.tuple(fc.constantFrom('AB', 'AW', 'AE'), values(p)).map(([id, v]) => id + v),
    values(text.map(escape)).map((v) => 'C' + v),
    values(fc.tuple(p, text).map(([q, t]) => q + ':' + escape(t))).map((v) => 'LB' + v),
    fc.tuple(fc.constantFrom('CR', 'SQ', 'TR', 'MA', 'SL'), values(p)).map(([id, v]) => id + v),
    fc.constantFrom('PL[B]', 'PL[W]', 'PL[b]'),
    fc.tuple(fc.constantFrom('N', 'TB', 'XX', 'BL', 'V'), values(text.map(escape))).map(([id, v]) => id + v),
    fc.nat(3600).map((n) => `TM[${n}]`),
  )
  return fc.array(prop, { maxLength: 3 }).map((ps) => ps.join(''))
}

function headerProps(size: number): fc.Arbitrary<string> {
  const prop = fc.oneof(
    fc.constantFrom('KM[6.5]', 'KM[0]', 'HA[0]', 'HA[2]', 'HA[4]', 'FF[4]', 'GM[1]', 'CA[UTF-8]', 'RU[Chinese]', 'DT[2024-05-06]'),
    fc.tuple(fc.constantFrom('PB', 'PW', 'BR', 'WR', 'BT', 'WT', 'GN', 'EV'), text.map(escape)).map(([id, v]) => `${id}[${v}]`),
  )
  return fc.tuple(fc.array(prop, { maxLength: 4 }), fc.nat(4)).map(([ps, at]) => {
    const all = [...ps]
    // SZ may land after KM or HA, so reading them cannot depend on the size coming first. With two
    // properties and at = 4 it goes to the end.
    all.splice(Math.min(at, all.length), 0, `SZ[${size}]`)
    return all.join('')
  })
}

type Tree = { nodes: string[]; variations: readonly Tree[] }

function tree(size: number): fc.Arbitrary<Tree> {
  const { t } = fc.letrec<{ t: Tree }>((tie) => ({
    t: fc.record({
      nodes: fc.array(nodeProps(size), { minLength: 1, maxLength: 6 }),
      variations: fc.oneof({ depthSize: 'small', withCrossShrink: true }, fc.constant<Tree[]>([]), fc.array(tie('t'), { minLength: 2, maxLength: 3 })),
    }),
  }))
  return t
}

function writeTree(t: Tree): string {
  return t.nodes.map((n) => ';' + n).join('') + t.variations.map((v) => '(' + writeTree(v) + ')').join('')
}

const record = fc
  .constantFrom(...SIZES)
  .chain((size) => fc.tuple(headerProps(size), nodeProps(size), tree(size)))
  .map(([header, rootProps, t]) => '(;' + header + rootProps + writeTree(t) + ')')

/** Replays the line that a fresh cursor's `last` follows (first children) on a bare Game. */
function replay(textIn: string): Game {
  const kifu = Sgf.parse(textIn)
  const g = new Game(kifu.size, 'KO')
  // A handicap of 2 or more gives White the first turn; a missing HA becomes NaN and fails the
  // comparison.
  if (Number(kifu.info.HA) > 1) g.turn = -1
  let node: KNode | undefined = kifu.root
  let first = true
  while (node) {
    const m = node.move
    if (m) {
      if (m.pass) g.pass(m.c)
      else if (typeof g.play(m.x!, m.y!, m.c) === 'number') break
    } else {
      // Setup in the root edits the opening position itself; in a later node it gets a position of
      // its own.
      if (!first) g.pushPosition()
      for (const e of node.setup ?? []) {
        if (e.c) g.setStone(e.x, e.y, e.c)
        else g.removeStone(e.x, e.y)
      }
      if (node.turn) g.turn = node.turn
    }
    first = false
    node = node.children[0]
  }
  return g
}

describe('generated records', () => {
  it('write the same text after a second reading', () => {
    fc.assert(
      fc.property(record, (x) => {
        const once = Sgf.parse(x).toSgf()
        // Compared with the first written text rather than with the input, whose blanks between
        // values need not survive.
        expect(Sgf.parse(once).toSgf()).toBe(once)
      }),
      { numRuns: 400 },
    )
  })

  it('end, after last, on the board of a plain replay, and the change of last leads there', () => {
    fc.assert(
      fc.property(record, (x) => {
        const r = new KifuReader(Sgf.parse(x), true)
        // A copy is needed: the top position follows the game's live board and would change along
        // with last.
        const start = r.getPosition().clone()
        try {
          r.last()
        } catch (e) {
          // A refused move is a normal end for a random record; any other error fails the
          // property.
          if (!(e instanceof InvalidMoveError)) throw e
        }
        const g = replay(x)
        const end = r.getPosition()
        // Array.from compares cell values alone, whichever of the two storage types holds them.
        expect(Array.from(end.schema)).toEqual(Array.from(g.getPosition().schema))
        expect([r.game.getCaptureCount(1), r.game.getCaptureCount(-1), r.game.turn]).toEqual([g.getCaptureCount(1), g.getCaptureCount(-1), g.turn])
        const change = r.change
        if (!change) throw new Error('last leaves a change')
        // Points off the board are skipped, since set does no range check: on a 5 × 5 board (0, 5)
        // would write index 5, the cell of (1, 0).
        for (const p of change.remove) if (start.get(p.x, p.y) !== undefined) start.set(p.x, p.y, 0)
        for (const p of change.add) if (start.get(p.x, p.y) !== undefined) start.set(p.x, p.y, p.c)
        expect(Array.from(start.schema)).toEqual(Array.from(end.schema))
      }),
      { numRuns: 400 },
    )
  })
})
