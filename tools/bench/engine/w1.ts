import { Agreement, fmt, now, percentile, ratio, rng, table } from './util'
import { OurSide, SabakiSide, type Side } from './players'

export interface Playout {
  moves: number
  time: number
  perMove: Float64Array
  finals: Int8Array[]
  caps: Array<[number, number]>
}

const TRIES = 30

/** Seeded random games: random points until one is legal (else a pass); two passes or the cap end a game. */
export function playouts(side: Side, size: number, games: number, cap: number, seed: number): Playout {
  const perMove = new Float64Array(games * cap)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  const t0 = now()
  for (let g = 0; g < games; g++) {
    const r = rng(seed + g)
    side.reset(size)
    let passes = 0
    for (let m = 0; m < cap && passes < 2; m++) {
      const t = now()
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
        if (side.occupied(x, y)) continue
        if (side.tryMove(x, y)) {
          played = true
          break
        }
      }
      if (played) passes = 0
      else {
        side.pass()
        passes++
      }
      perMove[count++] = now() - t
    }
    finals.push(side.cells())
    caps.push(side.captures())
  }
  return { moves: count, time: now() - t0, perMove: perMove.subarray(0, count), finals, caps }
}

export function runW1(games: number): boolean {
  console.log(`\nW1 random playouts (${games} seeded games per size, repetition mode "KO")`)
  const rows = [['board', 'side', 'moves', 'moves/s', 'p99 µs/move', 'speed-up']]
  let ok = true
  for (const size of [19, 9]) {
    const cap = 2 * size * size
    // warm both sides up on other seeds
    playouts(new OurSide(), size, 20, cap, 99999)
    playouts(new SabakiSide(), size, 20, cap, 99999)
    const a = playouts(new OurSide(), size, games, cap, 1)
    const b = playouts(new SabakiSide(), size, games, cap, 1)
    const agree = new Agreement()
    agree.check(a.moves === b.moves, `move counts ${a.moves} vs ${b.moves}`)
    for (let g = 0; g < games; g++) {
      agree.check(a.finals[g].every((v, i) => v === b.finals[g][i]), `final board of game ${g}`)
      agree.check(a.caps[g][0] === b.caps[g][0] && a.caps[g][1] === b.caps[g][1], `captures of game ${g}`)
    }
    const ra = (a.moves / a.time) * 1000
    const rb = (b.moves / b.time) * 1000
    rows.push([`${size}×${size}`, 'ours', String(a.moves), fmt(ra), fmt(percentile(a.perMove, 99) * 1000), ratio(ra, rb)])
    rows.push(['', '@sabaki/go-board', String(b.moves), fmt(rb), fmt(percentile(b.perMove, 99) * 1000), ''])
    ok = agree.report(`${size}×${size}`) && ok
  }
  table(rows)
  return ok
}
