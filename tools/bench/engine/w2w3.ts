import GoBoard, { type Sign } from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'
import { Agreement, fmt, now, ratio, rng, table } from './util'

/**
 * A black group of `n` stones filling the first cells in column order, white on
 * every other cell but one, the group's last liberty, where white then plays.
 */
function captureBoard(size: number, n: number): { cells: Int8Array; x: number; y: number } {
  const cells = new Int8Array(size * size).fill(-1)
  for (let i = 0; i < n; i++) cells[i] = 1
  cells[n] = 0
  return { cells, x: (n / size) | 0, y: n % size }
}

export function runW2(reps: number): boolean {
  console.log(`\nW2 capture of one group (19×19, white fills its last liberty; mean of ${reps} captures)`)
  const size = 19
  const rows = [['group', 'ours µs', 'ours ns/stone', 'go-board µs', 'go-board ns/stone', 'speed-up']]
  const agree = new Agreement()
  for (const n of [10, 50, 150, 300]) {
    const { cells, x, y } = captureBoard(size, n)
    const signMap: Sign[][] = []
    for (let yy = 0; yy < size; yy++) {
      const row: Sign[] = []
      for (let xx = 0; xx < size; xx++) row.push(cells[xx * size + yy] as Sign)
      signMap.push(row)
    }
    const g = new Game(size, 'KO')
    g.getPosition().schema.set(cells)
    const board = new GoBoard(signMap)
    let removed = 0
    // the capture is played and popped again, so every repetition starts from the same board
    const oursRun = (times: number) => {
      for (let r = 0; r < times; r++) {
        const res = g.play(x, y, -1)
        if (Array.isArray(res)) removed += res.length
        g.popPosition()
      }
    }
    let captured = 0
    const theirsRun = (times: number) => {
      for (let r = 0; r < times; r++) captured += board.makeMove(-1, [x, y]).getCaptures(-1)
    }
    oursRun(200)
    theirsRun(200)
    removed = 0
    captured = 0
    let t = now()
    oursRun(reps)
    const ours = (now() - t) / reps
    // the other side is some hundred times slower: fewer repetitions keep the run short
    const theirReps = Math.max(50, Math.floor(reps / 10))
    t = now()
    theirsRun(theirReps)
    const theirs = (now() - t) / theirReps
    agree.check(removed === n * reps, `group of ${n}: ours removed ${removed / reps}`)
    agree.check(captured === n * theirReps, `group of ${n}: go-board captured ${captured / theirReps}`)
    rows.push([String(n), fmt(ours * 1000), fmt((ours * 1e6) / n), fmt(theirs * 1000), fmt((theirs * 1e6) / n), ratio(theirs, ours)])
  }
  table(rows)
  return agree.report('W2')
}

/** One seeded game of `moves` moves; after each, every empty point is tested for the side to move. */
function oursValidity(moves: number, seed: number): { time: number; legal: number[] } {
  const size = 19
  const r = rng(seed)
  const game = new Game(size, 'KO')
  const legal: number[] = []
  let time = 0
  for (let m = 0; m < moves; m++) {
    let played = false
    for (let k = 0; k < 50 && !played; k++) {
      const i = Math.floor(r() * size * size)
      const x = (i / size) | 0
      if (game.getStone(x, i - x * size) === 0) played = typeof game.play(x, i - x * size) !== 'number'
    }
    if (!played) game.pass()
    const t = now()
    let count = 0
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) if (game.getStone(x, y) === 0 && game.isValid(x, y)) count++
    time += now() - t
    legal.push(count)
  }
  return { time, legal }
}

function sabakiValidity(moves: number, seed: number): { time: number; legal: number[] } {
  const size = 19
  const r = rng(seed)
  let board = GoBoard.fromDimensions(size)
  let sign: 1 | -1 = 1
  const legalMove = (x: number, y: number) => {
    const a = board.analyzeMove(sign, [x, y])
    return !a.overwrite && !a.suicide && !a.ko
  }
  const legal: number[] = []
  let time = 0
  for (let m = 0; m < moves; m++) {
    let played = false
    for (let k = 0; k < 50 && !played; k++) {
      const i = Math.floor(r() * size * size)
      const x = (i / size) | 0
      if (board.get([x, i - x * size]) === 0 && legalMove(x, i - x * size)) {
        board = board.makeMove(sign, [x, i - x * size])
        played = true
      }
    }
    if (!played) board = board.makeMove(0, [-1, -1])
    sign = sign === 1 ? -1 : 1
    const t = now()
    let count = 0
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) if (board.get([x, y]) === 0 && legalMove(x, y)) count++
    time += now() - t
    legal.push(count)
  }
  return { time, legal }
}

export function runW3(games: number): boolean {
  console.log(`\nW3 isValid on every empty point after each of 300 moves (19×19, ${games} seeded games)`)
  const agree = new Agreement()
  oursValidity(300, 999)
  sabakiValidity(300, 999)
  let ours = 0
  let theirs = 0
  let tests = 0
  for (let g = 0; g < games; g++) {
    const a = oursValidity(300, 7 + g)
    const b = sabakiValidity(300, 7 + g)
    ours += a.time
    theirs += b.time
    agree.check(a.legal.join() === b.legal.join(), `game ${g}: legal point counts differ`)
    tests += a.legal.length
  }
  table([
    ['side', 'ms per game', 'µs per position (all points)', 'speed-up'],
    ['ours', fmt(ours / games), fmt((ours * 1000) / tests), ratio(theirs, ours)],
    ['@sabaki/go-board', fmt(theirs / games), fmt((theirs * 1000) / tests), ''],
  ])
  return agree.report('W3')
}
