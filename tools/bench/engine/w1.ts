/*
 * Plays seeded random games to their end on each engine and turns the elapsed time into moves per
 * second. The four playout functions share one signature and one result type, so a table can pair
 * them: one pair looks at a point before playing there, the other leaves the refusal to the move
 * call. `runW1` picks a pair and prints the rows that `runVariant` adds after warming up,
 * comparing results and timing the runs. A disagreement travels up as false; the times have no
 * influence on it.
 */
import GoBoard from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'
import { record, spread } from '../summary'
import { Agreement, fmt, now, percentile, rng, table } from './util'

/**
 * What one batch of games leaves behind: `time` is the sum of `perGame` in milliseconds and
 * `moves` counts passes too. `finals` and `caps` hold one entry per game in playing order, so
 * equal indexes on the two sides mean the same seeded game.
 */
export interface Playout {
  moves: number
  time: number
  /** Milliseconds of each game: the clock is read once a game, never inside one. */
  perGame: Float64Array
  finals: Int8Array[]
  caps: Array<[number, number]>
}

// Both sides run the same seeded procedure, written out once per engine so that
// neither pays for calls that see both engines: random points until one is legal,
// after TRIES misses a pass; two passes in a row or the cap end the game.
const TRIES = 30

export function oursPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perGame = new Float64Array(games)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  let time = 0
  for (let gi = 0; gi < games; gi++) {
    // Each game has its own generator, so a difference in one game cannot shift the random numbers
    // of the next. It is created before the clock starts, while building the empty board is timed.
    const r = rng(seed + gi)
    const t = now()
    const game = new Game(size, 'KO')
    let passes = 0
    let m = 0
    // Passes count as moves here, so a game that ends on two passes includes both in `m`.
    for (; m < cap && passes < 2; m++) {
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        // Splits the cell index into column and row: on 19×19, i = 100 gives x = 5 and y = 100 -
        // 95 = 5.
        const x = (i / size) | 0
        const y = i - x * size
        // An occupied point still uses one random number and one of the TRIES, exactly as a
        // refusal by `play` does. That is what keeps these games equal to those of the refusing
        // variant.
        if (game.getStone(x, y) !== 0) continue
        if (typeof game.play(x, y) !== 'number') {
          played = true
          break
        }
      }
      if (played) passes = 0
      else {
        game.pass()
        passes++
      }
    }
    perGame[gi] = now() - t
    time += perGame[gi]
    count += m
    // Results are gathered after the clock has been read, so copying the board costs the measured
    // time nothing. The copy also keeps the entry independent of the game's own array.
    finals.push(Int8Array.from(game.getPosition().peek()))
    caps.push([game.getCaptureCount(1), game.getCaptureCount(-1)])
  }
  return { moves: count, time, perGame, finals, caps }
}

export function sabakiPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perGame = new Float64Array(games)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  let time = 0
  for (let gi = 0; gi < games; gi++) {
    const r = rng(seed + gi)
    const t = now()
    let board = GoBoard.fromDimensions(size)
    let sign: 1 | -1 = 1
    let passes = 0
    let m = 0
    for (; m < cap && passes < 2; m++) {
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
        if (board.get([x, y]) !== 0) continue
        const a = board.analyzeMove(sign, [x, y])
        // `makeMove` below runs without checks, so these three flags are the only thing that keeps
        // an illegal move off the board.
        if (a.overwrite || a.suicide || a.ko) continue
        board = board.makeMove(sign, [x, y])
        played = true
        break
      }
      if (played) passes = 0
      else {
        // a pass lifts a ko ban, as any move of the other side does
        board = board.makeMove(0, [-1, -1])
        passes++
      }
      // The turn changes after a pass as well as after a stone; `Game` does this itself, here it
      // must be done by hand.
      sign = sign === 1 ? -1 : 1
    }
    perGame[gi] = now() - t
    time += perGame[gi]
    count += m
    // Written with x as the outer index, the layout the final boards of our side are compared in.
    const cells = new Int8Array(n)
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) cells[x * size + y] = board.get([x, y]) ?? 0
    finals.push(cells)
    caps.push([board.getCaptures(1), board.getCaptures(-1)])
  }
  return { moves: count, time, perGame, finals, caps }
}

/** Today's procedure without the look at the point first: `play` itself refuses an occupied point, and each refusal is timed. */
export function oursRefusedPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perGame = new Float64Array(games)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  let time = 0
  for (let gi = 0; gi < games; gi++) {
    const r = rng(seed + gi)
    const t = now()
    const game = new Game(size, 'KO')
    let passes = 0
    let m = 0
    for (; m < cap && passes < 2; m++) {
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
        // No look at the point first: an occupied one comes back as a number and the loop draws
        // again.
        if (typeof game.play(x, y) !== 'number') {
          played = true
          break
        }
      }
      if (played) passes = 0
      else {
        game.pass()
        passes++
      }
    }
    perGame[gi] = now() - t
    time += perGame[gi]
    count += m
    finals.push(Int8Array.from(game.getPosition().peek()))
    caps.push([game.getCaptureCount(1), game.getCaptureCount(-1)])
  }
  return { moves: count, time, perGame, finals, caps }
}

/** The same on the public board: its checked `makeMove` refuses by throwing. */
export function sabakiRefusedPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perGame = new Float64Array(games)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  // Built once per batch, so that the timed loop does not allocate an options object for each try.
  const checks = { preventOverwrite: true, preventSuicide: true, preventKo: true }
  let time = 0
  for (let gi = 0; gi < games; gi++) {
    const r = rng(seed + gi)
    const t = now()
    let board = GoBoard.fromDimensions(size)
    let sign: 1 | -1 = 1
    let passes = 0
    let m = 0
    for (; m < cap && passes < 2; m++) {
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
        try {
          // The assignment happens only when `makeMove` returns, so after a throw `board` is still
          // the position before the try and the next point is tested against it.
          board = board.makeMove(sign, [x, y], checks)
        } catch {
          continue
        }
        played = true
        break
      }
      if (played) passes = 0
      else {
        board = board.makeMove(0, [-1, -1])
        passes++
      }
      sign = sign === 1 ? -1 : 1
    }
    perGame[gi] = now() - t
    time += perGame[gi]
    count += m
    const cells = new Int8Array(n)
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) cells[x * size + y] = board.get([x, y]) ?? 0
    finals.push(cells)
    caps.push([board.getCaptures(1), board.getCaptures(-1)])
  }
  return { moves: count, time, perGame, finals, caps }
}

/**
 * The shape shared by the four playout functions; `runVariant` depends on it to call either side
 * without knowing which engine it has.
 */
type Playouts = (size: number, games: number, cap: number, seed: number) => Playout

/** The two ways of picking a point, each with both sides; both give the same games. */
const VARIANTS: Array<{ name: string; label: string; ours: Playouts; theirs: Playouts }> = [
  { name: '', label: '', ours: oursPlayouts, theirs: sabakiPlayouts },
  { name: ', play refusing', label: ' (illegal points refused by play)', ours: oursRefusedPlayouts, theirs: sabakiRefusedPlayouts },
]

/** One board size with one way of picking points (an index into the variants), both sides. */
export function runW1(size: number, games: number, runs: number, variant: number): boolean {
  const v = VARIANTS[variant]
  console.log(`\nW1 random playouts ${size}×${size}${v.label} (seeded games, repetition mode "KO", at most 2·size² moves; ${runs} runs, the two sides taking turns)`)
  // The header must be the first row, since `table` takes the number of columns from it;
  // `runVariant` appends to the same array.
  const rows = [['board', 'side', 'games', 'moves', 'moves/s (median)', 'µs/move', 'p99 ms/game', 'speed-up min / median / max']]
  const ok = runVariant(size, games, runs, v, rows)
  table(rows)
  return ok
}

function runVariant(size: number, count: number, runs: number, v: (typeof VARIANTS)[number], rows: string[][]): boolean {
  // The cap is 722 moves on 19×19 and 162 on 9×9. It bounds games in which captures keep opening
  // points and two passes in a row never come.
  const cap = 2 * size * size
  // as many warm-up games as timed ones: fewer left the first timed run slower than the rest
  v.ours(size, count, cap, 99999)
  v.theirs(size, count, cap, 99999)
  const ours: number[] = []
  const theirs: number[] = []
  const ratios: number[] = []
  let ok = true
  let a: Playout | undefined
  let b: Playout | undefined
  for (let run = 0; run < runs; run++) {
    // Each run replays the same games from seed 1, so runs differ in time only. The warm-up used
    // another seed, 99999.
    a = v.ours(size, count, cap, 1)
    b = v.theirs(size, count, cap, 1)
    // One comparison is enough because later runs repeat the same seeded games. It takes place
    // between the timed calls, not within them.
    if (run === 0) {
      const agree = new Agreement()
      agree.check(a.moves === b.moves, `move counts ${a.moves} vs ${b.moves}`)
      for (let g = 0; g < count; g++) {
        agree.check(a.finals[g].every((c, i) => c === b!.finals[g][i]), `final board of game ${g}`)
        agree.check(a.caps[g][0] === b.caps[g][0] && a.caps[g][1] === b.caps[g][1], `captures of game ${g}`)
      }
      ok = agree.report(`W1 ${size}×${size}${v.name}`)
    }
    ours.push((a.moves / a.time) * 1000)
    theirs.push((b.moves / b.time) * 1000)
    // Both speeds were pushed just above, so index `run` is this run's pair; keep this line after
    // them.
    ratios.push(ours[run] / theirs[run])
  }
  const med = (xs: number[]) => percentile(Float64Array.from(xs), 50)
  // The speed is a median over the runs, but move count and p99 come from the last run. By nearest
  // rank, the p99 of 100 games is the 99th fastest, and of 20 games it is the slowest, since 19.8
  // rounds up to 20.
  rows.push([`${size}×${size}${v.name}`, 'ours', String(count), String(a!.moves), fmt(med(ours)), fmt(1e6 / med(ours)), fmt(percentile(a!.perGame, 99)), spread(ratios, '×')])
  rows.push(['', '@sabaki/go-board', String(count), String(b!.moves), fmt(med(theirs)), fmt(1e6 / med(theirs)), fmt(percentile(b!.perGame, 99)), ''])
  record({
    measure: `random playouts ${size}×${size}${v.label}`,
    unit: 'moves/s',
    ours,
    anchor: theirs,
    ratio: ratios,
    goal: size === 19 ? '≥ 100×' : '≥ 60×',
  })
  return ok
}
