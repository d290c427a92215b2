/*
 * Plays short records through a player with a marker attached and compares the marks left on the
 * board with the expected move numbers. `setup` builds both, walks to the end of the record and
 * returns `marks`, which reads the board anew at each call, so a case can step and compare again.
 * The marker is driven by the player's update events alone, apart from the case that switches its
 * style.
 */
import { describe, expect, it } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Player, type UpdateEvent } from './player/player'
import { Marker, type MarkerConfig } from './marker'

/**
 * The marker is attached before `loadSgf`, so it sees the updates of the load and of every later
 * step. `markLastMove` is off to keep the player's own last-move mark out of the results.
 */
function setup(sgf: string, config: MarkerConfig) {
  const owner = new RecordingSurfaceOwner()
  const events: UpdateEvent[] = []
  const player = new Player('M', { sgf: '(;SZ[19])', board: { width: 375, element: owner }, markLastMove: false })
  const marker = new Marker(player, player.getBoard(), config)
  player.addEventListener('update', (e) => events.push(e))
  player.loadSgf(sgf)
  player.last()
  const board = player.getBoard()
  /** "n" for a number mark, "n_" when it carries the under-mark, by point. */
  const marks = () => {
    const out: Record<string, string> = {}
    for (let x = 0; x < board.size; x++)
      for (let y = 0; y < board.size; y++)
        for (const o of board.objectsAt(x, y)) {
          // Variation letters can share the type "LB"; their text is a string, so the number test
          // leaves them out.
          if (o.type === config.markerStyle && typeof o.text === 'number') out[`${x},${y}`] = `${o.text}${o.addCr ? '_' : ''}`
        }
    return out
  }
  return { player, marker, board, marks, events }
}

const at = (x: number, y: number) => String.fromCharCode(97 + x) + String.fromCharCode(97 + y)
/** A line of n moves, black and white in turn, on (i, 0) for move i + 1. */
const line = (n: number) => '(;SZ[19]' + Array.from({ length: n }, (_, i) => `;${i % 2 ? 'W' : 'B'}[${at(i, 0)}]`).join('') + ')'

describe('move-number marks', () => {
  it('numbers the last moves with the under-mark on the newest', () => {
    const { marks } = setup(line(3), { markerStyle: 'LB', markerNum: 5 })
    expect(marks()).toEqual({ '0,0': '1', '1,0': '2', '2,0': '3_' })
  })

  // Going back from 8 to 7, the new depth is not above the previous one, so 7 is drawn again with
  // the under-mark. Going forward, the remembered `underMarked` 7 is removed and redrawn plain,
  // and 8 gets the under-mark.
  it('moves the under-mark back and forth with the steps', () => {
    const { player, marks } = setup(line(8), { markerStyle: 'LB', markerNum: 5 })
    expect(marks()).toEqual({ '3,0': '4', '4,0': '5', '5,0': '6', '6,0': '7', '7,0': '8_' })
    player.previous()
    expect(marks()).toEqual({ '2,0': '3', '3,0': '4', '4,0': '5', '5,0': '6', '6,0': '7_' })
    player.next()
    expect(marks()).toEqual({ '3,0': '4', '4,0': '5', '5,0': '6', '6,0': '7', '7,0': '8_' })
  })

  // A pass has no point to mark but still counts as a move. In the second row the five numbers are
  // 6 down to 2, and 6 falls on the pass, so four marks remain and none has the under-mark.
  it.each([
    ['the last-move mark is not shown after a pass', 1, '(;SZ[19];B[aa];W[])', {}],
    ['a pass uses up one of five numbers', 5, '(;SZ[19];B[aa];W[ba];B[ca];W[da];B[ea];W[])', { '1,0': '2', '2,0': '3', '3,0': '4', '4,0': '5' }],
  ])('%s', (_n, markerNum, sgf, want) => {
    const { marks } = setup(sgf, { markerStyle: 'LB', markerNum })
    expect(marks()).toEqual(want)
  })

  it('with 0 numbers every move; a capture takes its number and a replayed point shows the later number', () => {
    // white's stone of move 2 is taken by move 3; black plays on its point again at move 7
    const sgf = '(;SZ[9];B[ba];W[aa];B[ab];W[ee];B[ff];W[gg];B[aa])'
    const { player, marks } = setup(sgf, { markerStyle: 'LB', markerNum: 0 })
    player.goTo(3)
    // Point 0,0 is empty after the capture, so move 2 gets no mark, yet move 3 keeps its number.
    expect(marks()).toEqual({ '1,0': '1', '0,1': '3_' })
    player.last()
    // Numbering walks back from move 7, which claims 0,0 first; move 2 then finds the cell taken.
    expect(marks()).toEqual({ '1,0': '1', '0,1': '3', '4,4': '4', '5,5': '5', '6,6': '6', '0,0': '7_' })
  })

  it('draws the triangle on the last move only', () => {
    const { board, player } = setup(line(4), { markerStyle: 'TR', markerNum: 1 })
    const triangles = () => {
      const out: string[] = []
      for (let x = 0; x < 19; x++) for (const o of board.objectsAt(x, 0)) if (o.type === 'TR') out.push(`${x}`)
      return out
    }
    expect(triangles()).toEqual(['3'])
    player.previous()
    expect(triangles()).toEqual(['2'])
    player.first()
    expect(triangles()).toEqual([])
  })

  it('switching the style keeps the depth and dispatches two updates', () => {
    const { marker, marks, events, player } = setup(line(6), { markerStyle: 'TR', markerNum: 1 })
    events.length = 0
    // The old triangle is cleared before the new style is merged in, since removal matches on the
    // current style. The replay from the root then gives the updates at depths 0 and 6.
    marker.switchMaker({ markerStyle: 'LB', markerNum: 5 })
    expect(events.map((e) => e.path.m)).toEqual([0, 6])
    expect(marks()).toEqual({ '1,0': '2', '2,0': '3', '3,0': '4', '4,0': '5', '5,0': '6_' })
    expect(player.getBoard().objectsAt(5, 0).some((o) => o.type === 'TR')).toBe(false)
  })

  it('removes only its own numbers: variation letters stay', () => {
    // move 3 has two continuations; stepping back from the first shows both letters
    const sgf = '(;SZ[19];B[aa];W[ba];B[ca](;W[da])(;W[ea]))'
    const { player, board } = setup(sgf, { markerStyle: 'LB', markerNum: 5 })
    player.previous()
    // Returning the whole list also proves that no number is left beside a letter.
    const texts = (x: number) => board.objectsAt(x, 0).filter((o) => o.type === 'LB').map((o) => String(o.text))
    expect(texts(3)).toEqual(['A'])
    expect(texts(4)).toEqual(['B'])
    expect(texts(2)).toEqual(['3'])
  })
})
