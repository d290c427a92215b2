/*
 * Measures reading SGF text up to its last node, then moving a cursor through one long record and
 * writing long records back to text. `runW4` compares the final boards of each text before timing
 * the whole job and the parse alone. `runW5` moves a single reader through its steps, so where one
 * block leaves the cursor is where the next one begins, and their order matters. Both collect
 * mismatches in an `Agreement` and return its verdict.
 */
import GoBoard, { type Sign } from '@sabaki/go-board'
import sabakiSgf from '@sabaki/sgf'
import { Sgf } from '../../../src/common/board/sgf'
import { KifuReader } from '../../../src/common/board/kifureader'
import { Agreement, best, fmt, now, ratio, rng, table } from './util'
import { gameText, randomMoves, variationTree } from './gen'

const SIZE = 19

/**
 * Parsing is part of this work, so its time minus the parse-only time is roughly the cost of the
 * replay.
 */
function oursLast(text: string): Int8Array {
  const r = new KifuReader(Sgf.parse(text), true)
  r.last()
  return r.getPosition().peek() as Int8Array
}

/** The same work with the public libraries: parse, then play the main line with the rules' checks. */
function sabakiLast(text: string): Int8Array {
  const roots = sabakiSgf.parse(text)
  let board = GoBoard.fromDimensions(SIZE)
  let node = roots[0]
  const step = (n: typeof node) => {
    for (const id of ['B', 'W'] as const) {
      const v = n.data[id]
      if (!v) continue
      const vertex = sabakiSgf.parseVertex(v[0])
      board = board.makeMove((id === 'B' ? 1 : -1) as Sign, vertex, { preventOverwrite: true, preventSuicide: true, preventKo: true })
    }
  }
  // The root is played like any other node, so moves stored there are not lost; the loop then
  // starts with its first child.
  step(node)
  while (node.children.length) {
    node = node.children[0]
    step(node)
  }
  const cells = new Int8Array(SIZE * SIZE)
  for (let x = 0; x < SIZE; x++) for (let y = 0; y < SIZE; y++) cells[x * SIZE + y] = board.get([x, y]) ?? 0
  return cells
}

/**
 * The length test comes first, because the loop runs over `a` only and would overlook extra cells
 * in `b`.
 */
function same(a: Int8Array, b: Int8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

export function runW4(games: number): boolean {
  console.log(`\nW4 SGF: parse and go to the last node (19×19)`)
  const agree = new Agreement()
  const sets: Array<[string, string[]]> = []
  const many: string[] = []
  for (let g = 0; g < games; g++) many.push(gameText(randomMoves(SIZE, 250, 1000 + g), g))
  sets.push([`${games} games of 250 moves`, many])
  // random play far past any real game's end: captures and retakes over and over, a worst case
  sets.push(['pathological: one game of 3 600 moves', [gameText(randomMoves(SIZE, 3600, 77), 7)]])
  const tree = variationTree(20000, 5)
  sets.push([`tree of ${tree.nodeCount} nodes`, [tree.toSgf()]])
  const rows = [['input', 'MB', 'ours MB/s', '@sabaki/sgf+go-board MB/s', 'speed-up', 'parse only: ours MB/s', '@sabaki/sgf MB/s', 'speed-up']]
  for (const [name, texts] of sets) {
    // Counts encoded bytes, not characters, so that text outside ASCII gets its true size in MB/s.
    const bytes = texts.reduce((s, t) => s + Buffer.byteLength(t), 0)
    for (const t of texts) agree.check(same(oursLast(t), sabakiLast(t)), `${name}: final boards differ`)
    // A single text takes less work per run than a whole set, so it is given more runs to find its
    // best time.
    const runs = texts.length > 1 ? 5 : 20
    const oursParse = best(runs, () => {
      for (const t of texts) Sgf.parse(t)
    })
    const theirsParse = best(runs, () => {
      for (const t of texts) sabakiSgf.parse(t)
    })
    const ours = best(runs, () => {
      for (const t of texts) oursLast(t)
    })
    const theirs = best(runs, () => {
      for (const t of texts) sabakiLast(t)
    })
    const mb = bytes / 1e6
    // Times are in milliseconds and a MB is 1,000,000 bytes: 2 MB in 40 ms is 2 / 0.04 = 50 MB/s.
    rows.push([
      name, fmt(mb), fmt(mb / (ours / 1000)), fmt(mb / (theirs / 1000)), ratio(theirs, ours),
      fmt(mb / (oursParse / 1000)), fmt(mb / (theirsParse / 1000)), ratio(theirsParse, oursParse),
    ])
  }
  table(rows)
  return agree.report('W4')
}

export function runW5(): boolean {
  console.log(`\nW5 the replay cursor on a 5 000-move record, and writing a 20 000-move line`)
  const agree = new Agreement()
  const moves = randomMoves(SIZE, 5000, 4242)
  const text = gameText(moves, 3)
  const reader = new KifuReader(Sgf.parse(text), true)
  reader.last()
  const depths: number[] = []
  const r = rng(9)
  // The factor 5001 makes the depths run from 0, the empty board, to 5000, the last move, both
  // included.
  for (let i = 0; i < 200; i++) depths.push(Math.floor(r() * 5001))

  // replaying to the same depths with the public board, as a cursor built on it would
  const replayTo = (depth: number): GoBoard => {
    let board = GoBoard.fromDimensions(SIZE)
    for (let i = 0; i < depth; i++) {
      const m = moves[i]
      // The colour follows from the index, so a pass uses up a turn as well: move 0 is black, move
      // 1 white.
      board = m ? board.makeMove((i % 2 === 0 ? 1 : -1) as Sign, [m.x, m.y]) : board.makeMove(0, [-1, -1])
    }
    return board
  }
  // Ten depths are compared, each against a board replayed from empty, before any of the cursor's
  // times are taken.
  for (const d of depths.slice(0, 10)) {
    reader.goTo({ m: d })
    const b = replayTo(d)
    let ok = true
    for (let x = 0; x < SIZE; x++) for (let y = 0; y < SIZE; y++) if ((b.get([x, y]) ?? 0) !== reader.getPosition().get(x, y)) ok = false
    agree.check(ok, `goTo ${d}: boards differ`)
  }
  // One run visits all 200 depths in their random order, so this is the mean cost of a jump from
  // one depth to another, forwards or backwards.
  const goTo = best(3, () => {
    for (const d of depths) reader.goTo({ m: d })
  }) / depths.length
  // Only the first 20 depths, since each replay starts from the empty board; the divisor must
  // match that slice.
  const replay = best(1, () => {
    for (const d of depths.slice(0, 20)) replayTo(d)
  }) / 20

  // From 2500, going back 2000 moves ends at 500, so no step is wasted at the start of the record.
  // The way forward returns to 2500, where the next run begins.
  reader.goTo({ m: 2500 })
  const steps = 2000
  const back = best(5, () => {
    for (let i = 0; i < steps; i++) reader.previous()
    for (let i = 0; i < steps; i++) reader.next()
  }) / (2 * steps)

  let t = now()
  reader.first()
  const first = now() - t
  t = now()
  // `first` has just put the cursor at the start, so this covers the whole record. It is a single
  // reading, not a best of several.
  reader.last()
  const last = now() - t

  const longText = gameText(randomMoves(SIZE, 20000, 31337), 1)
  const longKifu = Sgf.parse(longText)
  const written = longKifu.toSgf()
  const write = best(5, () => longKifu.toSgf())
  // Stays NaN if the library throws below; the table then prints NaN with the error's message and
  // leaves the speed-up empty.
  let theirWrite = NaN
  let theirNote = ''
  try {
    const nodes = sabakiSgf.parse(longText)
    theirWrite = best(3, () => sabakiSgf.stringify(nodes))
    const back2 = sabakiSgf.parse(written)
    let n = 0
    // Counts the steps from the root to the end of the main line. The root itself is not counted,
    // so a line of 20,001 nodes gives 20,000 moves.
    for (let node = back2[0]; node.children.length; node = node.children[0]) n++
    agree.check(n === 20000, `@sabaki/sgf reads ${n} moves from our 20 000-move text`)
  } catch (e) {
    theirNote = ` (@sabaki/sgf failed: ${(e as Error).message})`
  }

  const shortKifu = Sgf.parse(gameText(moves.slice(0, 2000), 2))
  // The library parses the text our writer produced, so both sides write the same record.
  const shortNodes = sabakiSgf.parse(shortKifu.toSgf())
  const shortWrite = best(10, () => shortKifu.toSgf())
  const shortTheirs = best(10, () => sabakiSgf.stringify(shortNodes))

  table([
    ['operation', 'ours', '@sabaki/go-board or /sgf', 'speed-up'],
    ['toSgf of a 2 000-move line (ms)', fmt(shortWrite), fmt(shortTheirs) + ' (stringify)', ratio(shortTheirs, shortWrite)],
    ['goTo a random depth (µs)', fmt(goTo * 1000), fmt(replay * 1000) + ' (replay to it)', ratio(replay, goTo)],
    ['previous / next, one step (µs)', fmt(back * 1000), '', ''],
    ['first from the end (µs)', fmt(first * 1000), '', ''],
    ['last from the start (ms)', fmt(last), '', ''],
    ['toSgf of a 20 000-move line (ms)', fmt(write), fmt(theirWrite) + theirNote, Number.isFinite(theirWrite) ? ratio(theirWrite, write) : ''],
  ])
  return agree.report('W5')
}
