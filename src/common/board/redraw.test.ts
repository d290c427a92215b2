import { describe, expect, it } from 'vitest'
import { RecordingSurfaceOwner } from '../../platform/canvas/recording'
import { Goban } from './goban'
import { stoneShownAt, visibleAtPoint } from './board/testkit'
import { stoneSurfaceIds } from './board/layers'
import type { Board } from './board/board'

/** The point whose centre lies in a drawn box. */
function pointOf(board: Board, box: { x: number; y: number; w: number; h: number }): string {
  const cx = box.x + box.w / 2
  const cy = box.y + box.h / 2
  return `${Math.round((cx - board.getX(0)) / board.fieldWidth)},${Math.round((cy - board.getY(0)) / board.fieldHeight)}`
}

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
    for (const s of surfaces) s.reset()

    expect(goban.play(3, 4)).toBe(true)

    const drawn = surfaces.flatMap((s) => s.drawn)
    const clears = surfaces.flatMap((s) => s.clears)
    expect(tally(drawn.filter((i) => i.kind === 'image').map((i) => pointOf(board, i.box)))).toEqual({ '3,4': 1, '2,0': 1 })
    expect(tally(drawn.filter((i) => i.kind === 'fill' && i.style === '#FF0000').map((i) => pointOf(board, i.box)))).toEqual({ '3,4': 1 })
    expect(tally(clears.map((c) => pointOf(board, c.box)))).toEqual({ '3,3': 1, '2,0': 1 })

    expect([stoneShownAt(owner, board, 3, 4), stoneShownAt(owner, board, 3, 3), stoneShownAt(owner, board, 2, 0)]).toEqual(['white', null, 'black'])
    const red = (x: number, y: number) => visibleAtPoint(owner, board, x, y).some((i) => i.kind === 'fill' && i.style === '#FF0000')
    expect([red(3, 4), red(2, 0)]).toEqual([true, false])
  })
})
