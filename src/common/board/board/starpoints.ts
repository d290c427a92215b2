/**
 * Maps a board size to the coordinates of its star points, counted from 0, by building each list
 * from two or three line numbers handed to small pattern helpers.
 */
type P = { x: number; y: number }

function pts(list: Array<[number, number]>): P[] {
  return list.map(([x, y]) => ({ x, y }))
}

function corners(a: number, b: number): P[] {
  return pts([[a, a], [b, a], [a, b], [b, b]])
}

function withCentre(a: number, m: number, b: number): P[] {
  return pts([[a, a], [b, a], [m, m], [a, b], [b, b]])
}

/**
 * Goes row by row: nine(3, 9, 15) gives (3, 3), (9, 3), (15, 3), then the same x values at y 9 and
 * 15.
 */
function nine(a: number, m: number, b: number): P[] {
  return pts([[a, a], [m, a], [b, a], [a, m], [m, m], [b, m], [a, b], [m, b], [b, b]])
}

/** Star points by board size; sizes not listed have none. */
export const STAR_POINTS: Record<number, P[]> = {
  5: pts([[2, 2]]),
  7: pts([[3, 3]]),
  8: corners(2, 5),
  9: withCentre(2, 4, 6),
  10: corners(2, 7),
  11: withCentre(2, 5, 8),
  12: corners(3, 8),
  13: withCentre(3, 6, 9),
  14: corners(3, 10),
  15: withCentre(3, 7, 11),
  16: corners(3, 12),
  17: nine(3, 8, 13),
  18: corners(3, 14),
  19: nine(3, 9, 15),
  20: corners(3, 16),
  21: nine(3, 10, 17),
}
