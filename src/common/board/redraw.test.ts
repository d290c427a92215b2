/*
 * Checks on recorded drawing calls that the board repaints as little as it can and still ends up
 * showing the right picture. The first tests empty the stone surfaces' records after a load, make
 * one change, then count images, marks and clears per board point. The trial play tests take the
 * opposite view: they compare what is visible after a partial update with what a full redraw of
 * the same board leaves visible. Both rest on mapping a drawn box back to its board point.
 */
import { describe, expect, it } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Goban } from './goban'
import { stoneShownAt, visibleAtPoint } from './board/testkit'
import { gridSurfaceId, stoneSurfaceIds } from './board/layers'
import type { Board } from './board/board'
import type { Box, RecordingContext } from '../../platform/canvas/recording'

/** The point whose centre lies in a drawn box. */
function pointOf(board: Board, box: { x: number; y: number; w: number; h: number }): string {
  // The centre is measured in fields from point (0, 0) and rounded, so a box of another size, such
  // as a mark inside a stone, still gives the same point as long as its centre is within half a
  // field of it.
  const cx = box.x + box.w / 2
  const cy = box.y + box.h / 2
  return `${Math.round((cx - board.getX(0)) / board.fieldWidth)},${Math.round((cy - board.getY(0)) / board.fieldHeight)}`
}

/**
 * Keeps repeats visible: a point drawn twice counts 2 and fails against an expected 1, which a set
 * of points would hide.
 */
function tally(keys: string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const k of keys) out[k] = (out[k] ?? 0) + 1
  return out
}

describe('drawing a played move', () => {
  it('draws each changed point once: the new stone with its mark, the last move without it, the taken stone cleared', () => {
    const owner = new RecordingSurfaceOwner()
    const goban = new Goban(owner, { boardId: 'r', boardWidth: 375, boardSize: 19 })
    // white's move at (3, 4) takes the black stone at (3, 3); black's last move was (2, 0)
    goban.loadSgf('(;SZ[19];B[dd];W[cd];B[aa];W[ed];B[ba];W[dc];B[ca])')
    const board = goban.board
    const surfaces = stoneSurfaceIds(board.boardId).map((id) => owner.surface(id))
    // Drops what the load drew, so the lists read below hold just the calls caused by the one
    // move.
    for (const s of surfaces) s.reset()

    expect(goban.play(3, 4)).toBe(true)

    const drawn = surfaces.flatMap((s) => s.drawn)
    const clears = surfaces.flatMap((s) => s.clears)
    // (2, 0) is drawn again although its stone stays: its last-move mark has to go, and that means
    // clearing the point and putting the stone back.
    expect(tally(drawn.filter((i) => i.kind === 'image').map((i) => pointOf(board, i.box)))).toEqual({ '3,4': 1, '2,0': 1 })
    expect(tally(drawn.filter((i) => i.kind === 'fill' && i.style === '#FF0000').map((i) => pointOf(board, i.box)))).toEqual({ '3,4': 1 })
    // (3, 4) is missing here because it was empty before the move, so there was nothing to clear.
    expect(tally(clears.map((c) => pointOf(board, c.box)))).toEqual({ '3,3': 1, '2,0': 1 })

    // The counts above tell how much was drawn; these checks tell what remains visible, so a cheap
    // but wrong update fails too.
    expect([stoneShownAt(owner, board, 3, 4), stoneShownAt(owner, board, 3, 3), stoneShownAt(owner, board, 2, 0)]).toEqual(['white', null, 'black'])
    const red = (x: number, y: number) => visibleAtPoint(owner, board, x, y).some((i) => i.kind === 'fill' && i.style === '#FF0000')
    expect([red(3, 4), red(2, 0)]).toEqual([true, false])
  })

  it('a record loaded over one it extends draws only the points that differ at its last move', () => {
    const owner = new RecordingSurfaceOwner()
    const goban = new Goban(owner, { boardId: 'l', boardWidth: 375, boardSize: 19 })
    // Left without its closing bracket so that the second load can append one more move to the
    // same text.
    const before = '(;SZ[19];B[dd];W[cd];B[aa];W[ed];B[ba];W[dc];B[ca]'
    goban.loadSgf(before + ')')
    const board = goban.board
    const surfaces = stoneSurfaceIds(board.boardId).map((id) => owner.surface(id))
    for (const s of surfaces) s.reset()

    // the same record with white's taking move at (3, 4) added; the record's opening position is never drawn
    goban.loadSgf(before + ';W[de])')

    const drawn = surfaces.flatMap((s) => s.drawn)
    const clears = surfaces.flatMap((s) => s.clears)
    // Same counts as for the played move: stones common to both records cost no drawing, though
    // the whole record was replaced.
    expect(tally(drawn.filter((i) => i.kind === 'image').map((i) => pointOf(board, i.box)))).toEqual({ '3,4': 1, '2,0': 1 })
    expect(tally(clears.map((c) => pointOf(board, c.box)))).toEqual({ '3,3': 1, '2,0': 1 })
    expect([stoneShownAt(owner, board, 3, 4), stoneShownAt(owner, board, 3, 3), stoneShownAt(owner, board, 2, 0)]).toEqual(['white', null, 'black'])
  })
})

/** The fields of a drawn item that decide its pixels; the rest is drawing state left over from earlier calls. */
const LOOKS: Record<string, string[]> = {
  image: ['image'],
  fill: ['style'],
  fillRect: ['style'],
  stroke: ['style', 'lineWidth', 'lineCap'],
  strokeRect: ['style', 'lineWidth'],
  text: ['style', 'text', 'font', 'textAlign', 'textBaseline', 'maxWidth'],
}

/** What each surface shows, point by point in drawing order. */
function picture(owner: RecordingSurfaceOwner, board: Board): Record<string, Record<string, unknown[]>> {
  const out: Record<string, Record<string, unknown[]>> = {}
  for (const id of [gridSurfaceId(board.boardId), ...stoneSurfaceIds(board.boardId)]) {
    const points: Record<string, unknown[]> = {}
    for (const item of owner.surface(id).visible() as unknown as Array<Record<string, unknown> & { kind: string; box: Box }>) {
      // Items are grouped by point because a partial update and a full redraw may visit points in
      // different orders; within a point the order is kept, since it decides what covers what.
      const look: Record<string, unknown> = { kind: item.kind, box: item.box, alpha: item.alpha, path: item.path }
      // A kind without an entry in LOOKS is compared by its whole set of fields, which is stricter
      // rather than laxer.
      for (const key of LOOKS[item.kind] ?? Object.keys(item)) look[key] = item[key]
      ;(points[pointOf(board, item.box)] ??= []).push(look)
    }
    out[id] = points
  }
  return out
}

/** A 120-move game with captures, played from a fixed seed. */
function playedGame(goban: Goban): void {
  goban.loadSgf('(;SZ[19])')
  let seed = 7
  let played = 0
  while (played < 120) {
    // The seed stays below 2^31, so the shift in the next line cannot turn it negative. The first
    // step from 7 gives 1282168116, hence the point (8, 12).
    seed = (seed * 1103515245 + 12345) % 2147483648
    // A refused point, for instance an occupied one, is not counted; the loop goes on until 120
    // moves have been accepted.
    if (goban.play(seed % 19, (seed >> 8) % 19)) played++
  }
}

describe('trial play on and off', () => {
  // the end of trial play sets the marks back to the last move's: numbers shown before it are gone
  const cases: Array<[string, (g: Goban) => void, boolean]> = [
    ['shown at its last move', () => {}, true],
    ['shown at move 60', (g) => g.goTo(60), true],
    ['shown at move 60 with the last five moves numbered', (g) => { g.goTo(60); g.switchMaker({ markerStyle: 'LB', markerNum: 5 }) }, false],
  ]
  it.each(cases)('%s: the board shows what a full redraw shows, and the grid is not drawn again', (_name, setUp, asBefore) => {
    const owner = new RecordingSurfaceOwner()
    const goban = new Goban(owner, { boardId: 't', boardWidth: 375, boardSize: 19 })
    playedGame(goban)
    setUp(goban)
    const board = goban.board
    const grid: RecordingContext = owner.surface(gridSurfaceId(board.boardId))
    const before = picture(owner, board)

    let flushes = grid.flushes.length
    expect(goban.switchTryMove()).toBe(true)
    expect(grid.flushes.length).toBe(flushes)
    // Must be taken before the redraw, which replaces the very picture under test.
    const on = picture(owner, board)
    board.redraw()
    expect(on).toEqual(picture(owner, board))

    // Counted afresh, because the full redraw in between may itself have flushed the grid.
    flushes = grid.flushes.length
    expect(goban.switchTryMove()).toBe(false)
    expect(grid.flushes.length).toBe(flushes)
    const off = picture(owner, board)
    board.redraw()
    expect(off).toEqual(picture(owner, board))
    if (asBefore) expect(off).toEqual(before)
  })
})
