import GoBoard, { type Sign } from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'
import { Agreement, fmt, now, ratio, rng, table } from './util'
import { OurSide, SabakiSide, type Side } from './players'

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
  console.log(`\nW2 capture of one group (19×19, white fills the last liberty; mean of ${reps} captures)`)
  const size = 19
  const rows = [['group', 'ours µs', 'ours ns/stone', 'go-board µs', 'go-board ns/stone', 'speed-up']]
  const agree = new Agreement()
  for (const n of [10, 50, 150, 300]) {
    const { cells, x, y } = captureBoard(size, n)
    const games: Game[] = []
    const boards: GoBoard[] = []
    const signMap: Sign[][] = []
    for (let yy = 0; yy < size; yy++) {
      const row: Sign[] = []
      for (let xx = 0; xx < size; xx++) row.push(cells[xx * size + yy] as Sign)
      signMap.push(row)
    }
    for (let r = 0; r < reps; r++) {
      const g = new Game(size, 'KO')
      g.getPosition().schema.set(cells)
      games.push(g)
      boards.push(new GoBoard(signMap.map((row) => row.slice())))
    }
    let removed = 0
    let t = now()
    for (const g of games) {
      const res = g.play(x, y, -1)
      if (Array.isArray(res)) removed += res.length
    }
    const ours = (now() - t) / reps
    let theirs = 0
    t = now()
    const after: GoBoard[] = []
    for (const b of boards) after.push(b.makeMove(-1, [x, y]))
    theirs = (now() - t) / reps
    agree.check(removed === n * reps, `group of ${n}: ours removed ${removed / reps}`)
    agree.check(after[0].getCaptures(-1) === n, `group of ${n}: go-board captured ${after[0].getCaptures(-1)}`)
    rows.push([String(n), fmt(ours * 1000), fmt((ours * 1e6) / n), fmt(theirs * 1000), fmt((theirs * 1e6) / n), ratio(theirs, ours)])
  }
  table(rows)
  return agree.report('W2')
}

/** One seeded game of `moves` moves; after each, every empty point is tested for the side to move. */
function validity(side: Side, moves: number, seed: number): { time: number; legal: number[] } {
  const size = 19
  const r = rng(seed)
  side.reset(size)
  const legal: number[] = []
  let time = 0
  for (let m = 0; m < moves; m++) {
    let played = false
    for (let k = 0; k < 50 && !played; k++) {
      const i = Math.floor(r() * size * size)
      const x = (i / size) | 0
      if (!side.occupied(x, i - x * size)) played = side.tryMove(x, i - x * size)
    }
    if (!played) side.pass()
    const t = now()
    let count = 0
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) if (!side.occupied(x, y) && side.isLegal(x, y)) count++
    time += now() - t
    legal.push(count)
  }
  return { time, legal }
}

export function runW3(games: number): boolean {
  console.log(`\nW3 isValid on every empty point after each of 300 moves (19×19, ${games} games)`)
  const agree = new Agreement()
  validity(new OurSide(), 300, 999)
  validity(new SabakiSide(), 300, 999)
  let ours = 0
  let theirs = 0
  let tests = 0
  for (let g = 0; g < games; g++) {
    const a = validity(new OurSide(), 300, 7 + g)
    const b = validity(new SabakiSide(), 300, 7 + g)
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
