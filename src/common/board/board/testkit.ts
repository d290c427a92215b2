// Shared by the engine's tests: boards on recording surfaces and what is visible there.
// eslint-disable-next-line no-restricted-imports -- tests draw on the platform's recording surfaces
import { RecordingSurfaceOwner, type RecordingContext, type DrawnItem } from '../../../platform/canvas/recording'
import { Board, coordinates, type BoardSettings } from './board'
import { stoneSurfaceIndex } from './layers'

export { RecordingSurfaceOwner, type RecordingContext, type DrawnItem }

export function makeBoard(settings: BoardSettings & { coords?: boolean } = {}, id = 'T'): { board: Board; owner: RecordingSurfaceOwner } {
  const owner = new RecordingSurfaceOwner()
  const { coords, ...rest } = settings
  const board = new Board(id, { width: 375, ...rest, element: owner })
  if (coords) {
    board.setSection(-0.5, 0, 0, -0.5)
    board.addCustomObject(coordinates)
  }
  return { board, owner }
}

/** The stone surface on which point (x, y) is drawn. */
export function stoneSurface(owner: RecordingSurfaceOwner, board: Board, x: number, y: number): RecordingContext {
  return owner.surface(`stones${board.boardId}_${stoneSurfaceIndex(x, y)}`)
}

/** Visible items at the centre of point (x, y) on its stone surface. */
export function visibleAtPoint(owner: RecordingSurfaceOwner, board: Board, x: number, y: number): DrawnItem[] {
  return stoneSurface(owner, board, x, y).visibleAt(board.getX(x), board.getY(y))
}

/** What the centre of the point shows: "black", "white" (stone images) or null. */
export function stoneShownAt(owner: RecordingSurfaceOwner, board: Board, x: number, y: number): 'black' | 'white' | null {
  const images = visibleAtPoint(owner, board, x, y).filter((i) => i.kind === 'image')
  const top = images[images.length - 1]
  if (!top) return null
  return /white/.test(top.image ?? '') ? 'white' : 'black'
}

export function allStoneSurfaces(owner: RecordingSurfaceOwner, board: Board): RecordingContext[] {
  return [1, 2, 3, 4].map((i) => owner.surface(`stones${board.boardId}_${i}`))
}

/** Number of flushes on every surface of the board so far. */
export function flushCount(owner: RecordingSurfaceOwner): number {
  return owner.ids().reduce((n, id) => n + owner.surface(id).flushes.length, 0)
}
