/*
 * Tests the score overlay on a real player drawing to a recording surface: komi conversion, which
 * ownership values become squares, the order in which they are added, and the rule read from the
 * record.
 */
import { describe, expect, it } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Player } from './player/player'
import { ScoreMode, calculateKm } from './scoremode'

function make(sgf: string) {
  const owner = new RecordingSurfaceOwner()
  const player = new Player('S', { board: { width: 375, element: owner }, sgf })
  // The overlay takes the position shown when it is built, so the record's stones must be on the
  // board first.
  player.last()
  return { player, board: player.getBoard() }
}

describe('calculateKm', () => {
  it.each([
    [7.5, 0, 3.75],
    [6.5, 1, 0],
    [0.5, 4, 2],
    [undefined, 0, 3.75],
    [undefined, undefined, 3.75],
    [-6.5, 0, -3.25],
    [7.5, 3, 1.5],
  ])('km %s, ha %s gives %s', (km, ha, want) => {
    expect(calculateKm(km, ha)).toBe(want)
  })
})

describe('ownership squares', () => {
  it.each([
    [0.1, 0, []],
    [0.25, 0, [{ c: 'black', ratio: 0.5 }]],
    [-0.25, 0, [{ c: 'white', ratio: 0.5 }]],
    [-0.1, 0, []],
    [0.9, 1, []],
    [0.81, -1, [{ c: 'black', ratio: 0.9 }]],
    [-0.81, -1, []],
    [-0.64, 1, [{ c: 'white', ratio: 0.8 }]],
  ])('value %f on a point with %i', (v, stone, want) => {
    const sgf = stone === 0 ? '(;SZ[5])' : `(;SZ[5];${stone === 1 ? 'B' : 'W'}[cc])`
    const { player, board } = make(sgf)
    const pos = new Array(25).fill(0)
    // Index 12 is the point (2, 2), the same one that "cc" names in the record.
    pos[2 * 5 + 2] = v
    new ScoreMode(player, () => {}).start(pos)
    // The filter leaves out the last-move mark, which sits on the same point; rounding hides
    // floating-point noise from the square root.
    const squares = board.objectsAt(2, 2).filter((o) => o.type === 'SQF').map(({ c, ratio }) => ({ c, ratio: Number(ratio!.toFixed(6)) }))
    expect(squares).toEqual(want)
  })

  it('adds the black squares before the white ones and ignores values past the board', () => {
    const { player, board } = make('(;SZ[3])')
    const order: string[] = []
    // Wrapped after loading, so marks added by the load are not in the list.
    const add = board.addObject.bind(board)
    board.addObject = (o) => {
      for (const x of Array.isArray(o) ? o : [o]) order.push(String(x.c))
      add(o)
    }
    // Nine values fill the 3 × 3 board; the three 1s behind them would show as extra black squares
    // if they were read.
    new ScoreMode(player, () => {}).start([-0.5, 0.5, -0.5, 0.5, 0, 0, 0, 0, 0, 1, 1, 1])
    expect(order).toEqual(['black', 'black', 'white', 'white'])
  })

  it.each([
    [' JP ', 'jp'],
    ['jp', 'jp'],
    ['Japanese', 'cn'],
    ['Chinese', 'cn'],
    [undefined, 'cn'],
  ])('RU %s counts as %s', (ru, rule) => {
    const { player } = make(ru === undefined ? '(;SZ[9])' : `(;SZ[9]RU[${ru}])`)
    let got = ''
    new ScoreMode(player, (r) => (got = r)).start([])
    expect(got).toBe(rule)
    expect(player.frozen).toBe(true)
  })
})
