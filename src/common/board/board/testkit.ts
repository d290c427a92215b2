// Shared by the engine's tests: boards on recording surfaces and what is visible
// there. The tests bring the platform's recording surfaces; this file knows them
// only by their shape, so the engine itself never imports the platform.
import type { DrawingContext, SurfaceOwner } from './surface'
import { Board, coordinates, type BoardSettings } from './board'
import { stoneSurfaceIds, stoneSurfaceIndex } from './layers'

export interface DrawnItem {
  kind: string
  box: { x: number; y: number; w: number; h: number }
  style: unknown
  lineWidth: number
  font: string
  path?: ReadonlyArray<{ op: string }>
  text?: string
  maxWidth?: number
  image?: string
}

export interface RecordingContext extends DrawingContext {
  readonly id: string
  readonly flushes: ReadonlyArray<readonly unknown[]>
  readonly pending: readonly unknown[]
  visible(): DrawnItem[]
  visibleAt(x: number, y: number): DrawnItem[]
  visibleImages(): string[]
  visibleTexts(): string[]
}

export interface RecordingSurfaceOwner extends SurfaceOwner {
  surface(id: string): RecordingContext
  ids(): string[]
}

export function makeBoard(
  owner: RecordingSurfaceOwner,
  settings: BoardSettings & { coords?: boolean } = {},
  id = 'T',
): { board: Board; owner: RecordingSurfaceOwner } {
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
  return owner.surface(stoneSurfaceIds(board.boardId)[stoneSurfaceIndex(x, y) - 1])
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
  return stoneSurfaceIds(board.boardId).map((id) => owner.surface(id))
}
