/*
 * Times two operations of the rules on their own: making a capture in a prepared position, and
 * testing the empty points of a board for legality. Captures are played on a batch of equal games
 * and taken back outside the clock, while the public board, which a move leaves unchanged, can be
 * played on again and again. The legality part plays one seeded game per engine and times only the
 * sweep after each move. Both runners print a table and return whether the two sides gave the same
 * counts.
 */
import GoBoard, { type Sign } from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'
import { Agreement, fmt, now, ratio, rng, table } from './util'
import { capturePositions } from './gen'

export function runW2(reps: number): boolean {
  console.log(`\nW2 a capture in a middle-game position (19×19, positions of seeded games; mean of ${reps} captures)`)
  const size = 19
  const rows = [['group taken', 'stones on board', 'ours µs', 'go-board µs', 'speed-up']]
  const agree = new Agreement()
  for (const pos of capturePositions([[1, 1], [3, 6], [10, 40]])) {
    const { cells, x, y, c, taken } = pos
    // go-board takes its sign map as rows, indexed [y][x], while `cells` is indexed x * size + y,
    // so the board is transposed here.
    const signMap: Sign[][] = []
    for (let yy = 0; yy < size; yy++) {
      const row: Sign[] = []
      for (let xx = 0; xx < size; xx++) row.push(cells[xx * size + yy] as Sign)
      signMap.push(row)
    }
    // one game per capture made, so that the timed loop only plays; they are put back outside it
    const batch = 16
    const games: Game[] = []
    for (let i = 0; i < batch; i++) {
      const g = new Game(size, 'KO')
      for (let p = 0; p < cells.length; p++) if (cells[p]) g.setStone((p / size) | 0, p % size, cells[p])
      // The point is tested before the first play and again after each take-back, so that each
      // timed capture follows the same calls.
      g.isValid(x, y, c)
      games.push(g)
    }
    let removed = 0
    const oursRun = () => {
      const t = now()
      for (const g of games) {
        const res = g.play(x, y, c)
        // `play` answers with an array of the stones it removed; summing the lengths lets the
        // total be checked afterwards.
        if (Array.isArray(res)) removed += res.length
      }
      const time = now() - t
      for (const g of games) {
        // Taking the move back restores the group, so the next round has the same capture to make.
        // Without it the point would already be occupied.
        g.popPosition()
        g.isValid(x, y, c)
      }
      return time
    }
    const board = new GoBoard(signMap)
    let captured = 0
    const theirsRun = () => {
      const t = now()
      // The result is a new board and `board` stays as it was, so nothing has to be undone. Its
      // capture counter starts from zero each time, which makes `getCaptures` the size of this one
      // capture.
      for (let i = 0; i < batch; i++) captured += board.makeMove(c as Sign, [x, y]).getCaptures(c as Sign)
      return now() - t
    }
    for (let i = 0; i < 3; i++) {
      oursRun()
      theirsRun()
    }
    // The warm-up rounds have added to both counters; left in, they would make the totals below
    // too high.
    removed = 0
    captured = 0
    // Whole batches only: 3000 captures are 187.5 batches, rounded to 188, so 3008 are made. Later
    // divisions use rounds * batch for this reason, not `reps`.
    const rounds = Math.max(1, Math.round(reps / batch))
    let ours = 0
    let theirs = 0
    for (let i = 0; i < rounds; i++) {
      ours += oursRun()
      theirs += theirsRun()
    }
    ours /= rounds * batch
    theirs /= rounds * batch
    agree.check(removed === taken * rounds * batch, `group of ${taken}: ours removed ${removed / (rounds * batch)}`)
    agree.check(captured === taken * rounds * batch, `group of ${taken}: go-board captured ${captured / (rounds * batch)}`)
    rows.push([String(taken), String(pos.stones), fmt(ours * 1000), fmt(theirs * 1000), ratio(theirs, ours)])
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
    // The clock covers the sweep alone; finding and playing the move came before it.
    const t = now()
    let count = 0
    for (let x = 0; x < size; x++) for (let y = 0; y < size; y++) if (game.getStone(x, y) === 0 && game.isValid(x, y)) count++
    time += now() - t
    legal.push(count)
  }
  return { time, legal }
}

/**
 * Draws points in the same order as `oursValidity`, so equal seeds give the same game as long as
 * both engines agree on legality.
 */
function sabakiValidity(moves: number, seed: number): { time: number; legal: number[] } {
  const size = 19
  const r = rng(seed)
  let board = GoBoard.fromDimensions(size)
  let sign: 1 | -1 = 1
  // Reads `board` and `sign` when called, not when defined, so it judges the current position for
  // the side to move.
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
    // The flip has to come before the sweep, which tests points for the player who moves next.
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
  // One untimed game per side with a seed outside the measured ones warms up the code.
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
    // Compares how many points were legal after each move, 300 numbers per game, not which points
    // they were.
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
