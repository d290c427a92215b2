import GoBoard from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'
import { Agreement, fmt, now, percentile, ratio, rng, table } from './util'

export interface Playout {
  moves: number
  time: number
  perMove: Float64Array
  finals: Int8Array[]
  caps: Array<[number, number]>
}

// Both sides run the same seeded procedure, written out once per engine so that
// neither pays for calls that see both engines: random points until one is legal,
// after TRIES misses a pass; two passes in a row or the cap end the game.
const TRIES = 30

export function oursPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perMove = new Float64Array(games * cap)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  const t0 = now()
  for (let gi = 0; gi < games; gi++) {
    const r = rng(seed + gi)
    const game = new Game(size, 'KO')
    let passes = 0
    for (let m = 0; m < cap && passes < 2; m++) {
      const t = now()
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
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
      perMove[count++] = now() - t
    }
    finals.push(Int8Array.from(game.getPosition().schema))
    caps.push([game.getCaptureCount(1), game.getCaptureCount(-1)])
  }
  return { moves: count, time: now() - t0, perMove: perMove.subarray(0, count), finals, caps }
}

export function sabakiPlayouts(size: number, games: number, cap: number, seed: number): Playout {
  const perMove = new Float64Array(games * cap)
  let count = 0
  const finals: Int8Array[] = []
  const caps: Array<[number, number]> = []
  const n = size * size
  const t0 = now()
  for (let gi = 0; gi < games; gi++) {
    const r = rng(seed + gi)
    let board = GoBoard.fromDimensions(size)
    let sign: 1 | -1 = 1
    let passes = 0
    for (let m = 0; m < cap && passes < 2; m++) {
      const t = now()
      let played = false
      for (let k = 0; k < TRIES; k++) {
        const i = Math.floor(r() * n)
        const x = (i / size) | 0
        const y = i - x * size
        if (board.get([x, y]) !== 0) continue
        const a = board.analyzeMove(sign, [x, y])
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
      sign = sign === 1 ? -1 : 1
      perMove[count++] = now() - t
    }
    const cells = new Int8Array(n)
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) cells[x * size + y] = board.get([x, y]) ?? 0
    finals.push(cells)
    caps.push([board.getCaptures(1), board.getCaptures(-1)])
  }
  return { moves: count, time: now() - t0, perMove: perMove.subarray(0, count), finals, caps }
}

export function runW1(games: number): boolean {
  console.log(`\nW1 random playouts (${games} seeded games per size, repetition mode "KO", at most 2·size² moves)`)
  const rows = [['board', 'side', 'moves', 'moves/s', 'p99 µs/move', 'speed-up']]
  let ok = true
  for (const size of [19, 9]) {
    const cap = 2 * size * size
    oursPlayouts(size, 30, cap, 99999)
    sabakiPlayouts(size, 30, cap, 99999)
    const a = oursPlayouts(size, games, cap, 1)
    const b = sabakiPlayouts(size, games, cap, 1)
    const agree = new Agreement()
    agree.check(a.moves === b.moves, `move counts ${a.moves} vs ${b.moves}`)
    for (let g = 0; g < games; g++) {
      agree.check(a.finals[g].every((v, i) => v === b.finals[g][i]), `final board of game ${g}`)
      agree.check(a.caps[g][0] === b.caps[g][0] && a.caps[g][1] === b.caps[g][1], `captures of game ${g}`)
    }
    const ra = (a.moves / a.time) * 1000
    const rb = (b.moves / b.time) * 1000
    const pa = percentile(a.perMove, 99)
    const pb = percentile(b.perMove, 99)
    rows.push([`${size}×${size}`, 'ours', String(a.moves), fmt(ra), fmt(pa * 1000), `${ratio(ra, rb)} (p99 ${ratio(pb, pa)})`])
    rows.push(['', '@sabaki/go-board', String(b.moves), fmt(rb), fmt(pb * 1000), ''])
    ok = agree.report(`W1 ${size}×${size}`) && ok
  }
  table(rows)
  return ok
}
