// Replaying parsed records to their end, and what a game's history keeps per move.
import GoBoard, { type Sign } from '@sabaki/go-board'
import sabakiSgf, { type SgfNode } from '@sabaki/sgf'
import { Game } from '../../../src/common/board/game'
import { KifuReader } from '../../../src/common/board/kifureader'
import type { Kifu } from '../../../src/common/board/kifu'
import { Sgf } from '../../../src/common/board/sgf'
import { record, spread } from '../summary'
import { Agreement, fmt, now, percentile, table } from './util'
import { gameText, randomMoves, type GenMove } from './gen'

const SIZE = 19

/**
 * The reader is built anew for each call, so a timed replay includes its setup as well as the walk
 * to the last move.
 */
function oursReplay(kifu: Kifu): Int8Array {
  const r = new KifuReader(kifu, true)
  r.last()
  return r.getPosition().peek() as Int8Array
}

/** The main line of a parsed record played on the public board with the rules' checks. */
function sabakiReplay(root: SgfNode): GoBoard {
  let board = GoBoard.fromDimensions(SIZE)
  let node = root
  for (;;) {
    // B is looked at before W, so a node holding both would play black first. Colours come from
    // the property, not from alternation.
    for (const id of ['B', 'W'] as const) {
      const v = node.data[id]
      if (!v) continue
      board = board.makeMove((id === 'B' ? 1 : -1) as Sign, sabakiSgf.parseVertex(v[0]), {
        preventOverwrite: true,
        preventSuicide: true,
        preventKo: true,
      })
    }
    // Following child 0 keeps to the main line; other variations are not played.
    if (!node.children.length) return board
    node = node.children[0]
  }
}

/**
 * Compares the final boards of all records first, then warms up and times. Only the comparison
 * decides the returned value.
 */
export function runReplay(games: number, runs: number): boolean {
  console.log(`\nW6 replay of ${games} parsed 250-move records to their last move (parse excluded; ${runs} runs)`)
  const texts: string[] = []
  for (let g = 0; g < games; g++) texts.push(gameText(randomMoves(SIZE, 250, 1000 + g), g))
  const kifus = texts.map((t) => Sgf.parse(t))
  const roots = texts.map((t) => sabakiSgf.parse(t)[0])
  const agree = new Agreement()
  for (let g = 0; g < games; g++) {
    const a = oursReplay(kifus[g])
    const b = sabakiReplay(roots[g])
    let same = true
    for (let x = 0; x < SIZE; x++) for (let y = 0; y < SIZE; y++) if ((b.get([x, y]) ?? 0) !== a[x * SIZE + y]) same = false
    agree.check(same, `record ${g}: final boards differ`)
  }
  const moves = games * 250
  // Two untimed rounds let the JIT compile both paths; the public board gets at most 50 records
  // per round, which shortens the warm-up.
  for (let i = 0; i < 2; i++) {
    for (const k of kifus) oursReplay(k)
    for (const r of roots.slice(0, 50)) sabakiReplay(r)
  }
  const ours: number[] = []
  const theirs: number[] = []
  const ratios: number[] = []
  for (let run = 0; run < runs; run++) {
    let t = now()
    for (const k of kifus) oursReplay(k)
    const a = now() - t
    t = now()
    for (const r of roots) sabakiReplay(r)
    const b = now() - t
    // Times are in milliseconds, hence the factor 1000: 400 records are 100,000 moves, and 50 ms
    // for them gives 2,000,000 moves/s.
    ours.push((moves / a) * 1000)
    theirs.push((moves / b) * 1000)
    // The ratio pairs two times from the same run, so above 1 means ours was faster.
    ratios.push(b / a)
  }
  const med = (xs: number[]) => percentile(Float64Array.from(xs), 50)
  table([
    ['side', 'moves/s (median)', 'µs/move', 'speed-up min / median / max'],
    ['ours (KifuReader.last)', fmt(med(ours)), fmt(1e6 / med(ours)), spread(ratios, '×')],
    ['@sabaki/go-board', fmt(med(theirs)), fmt(1e6 / med(theirs)), ''],
  ])
  record({ measure: 'replay of 250-move records (parse excluded)', unit: 'moves/s', ours, anchor: theirs, ratio: ratios, goal: '≥ 80×' })
  return agree.report('W6')
}

/**
 * `gc` exists only when node runs with --expose-gc; otherwise the reading includes garbage.
 * Typed-array contents lie outside `heapUsed`, so `arrayBuffers` is added to count boards stored
 * that way.
 */
function used(): number {
  const gc = (globalThis as { gc?: () => void }).gc
  if (gc) {
    gc()
    gc()
  }
  const m = process.memoryUsage()
  return m.heapUsed + m.arrayBuffers
}

/** Bytes kept by what `make` builds, measured across full collections. */
function retained(make: () => unknown): number {
  // The first reading must come before `make` runs and the second while its result is still
  // referenced, or the difference would miss what was built.
  const before = used()
  const kept = make()
  const after = used()
  // keeps `kept` reachable up to the second reading
  if (kept === null) console.log('')
  return after - before
}

/**
 * A falsy entry in `moves` is a pass. The game is returned so that the caller can hold on to its
 * history.
 */
function oursHistory(moves: GenMove[]): Game {
  const g = new Game(SIZE, 'KO')
  for (const m of moves) {
    if (m) g.play(m.x, m.y)
    else g.pass()
  }
  return g
}

/** The public board keeps no history: a game on it keeps every board it went through. */
function sabakiHistory(moves: GenMove[]): GoBoard[] {
  let board = GoBoard.fromDimensions(SIZE)
  const boards = [board]
  let sign: Sign = 1
  for (const m of moves) {
    // The sign flips after a pass too, as the turn does. Moves are played without checks, so the
    // list must hold legal ones; n moves leave n + 1 boards, the empty one included.
    board = m ? board.makeMove(sign, [m.x, m.y]) : board.makeMove(0, [-1, -1])
    boards.push(board)
    sign = sign === 1 ? -1 : 1
  }
  return boards
}

export function runMemory(runs: number): boolean {
  const short = 1000
  const long = 5000
  console.log(`\nW7 memory a game keeps per move of its history (19×19; growth from ${short} to ${long} moves; ${runs} runs)`)
  if (!(globalThis as { gc?: unknown }).gc) console.log('  (no --expose-gc: figures include garbage not yet collected)')
  const moves = randomMoves(SIZE, long, 515)
  const head = moves.slice(0, short)
  // several games at once, so that the collector's own noise is small against them
  const games = 10
  // Wraps a builder so that one call makes ten separate games, all held by the returned array.
  const many = <T>(make: () => T) => () => Array.from({ length: games }, make)
  // Both builders run once untimed and unmeasured, so that memory taken on first use is less
  // likely to fall into the first run.
  oursHistory(moves)
  sabakiHistory(head)
  const ours: number[] = []
  const theirs: number[] = []
  const ratios: number[] = []
  for (let run = 0; run < runs; run++) {
    const steps = games * (long - short)
    // Subtracting the short games from the long ones cancels the fixed cost of a game and leaves
    // growth alone. With 10 games and 4000 extra moves there are 40,000 steps, so a difference of
    // 2,560,000 bytes means 64 bytes per move.
    const a = (retained(many(() => oursHistory(moves))) - retained(many(() => oursHistory(head)))) / steps
    const b = (retained(many(() => sabakiHistory(moves))) - retained(many(() => sabakiHistory(head)))) / steps
    ours.push(a)
    theirs.push(b)
    ratios.push(b / a)
  }
  table([
    ['side', 'bytes per move (min / median / max)'],
    ['ours (Game history)', spread(ours)],
    ['@sabaki/go-board (a board per move)', spread(theirs)],
  ])
  record({ measure: 'memory per move kept in a game\'s history', unit: 'bytes', ours, anchor: theirs, ratio: ratios, goal: '≤ 64 bytes' })
  // No results are compared in this part, so it has no disagreement to report.
  return true
}
