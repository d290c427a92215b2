// The handicap rule rows the club offers for each board size: the even game,
// "让先" (no stones) and the stones of every larger handicap up to the size's
// limit, on the usual points.
import type { RuleRow } from '../../../src/services/challenge'

/** The largest handicap offered on each board size. */
export const MAX_HANDICAP: Readonly<Record<number, number>> = { 9: 4, 13: 5, 19: 9 }

const letter = (n: number) => String.fromCharCode(97 + n)

/**
 * The points of an n-stone handicap as SGF points, black's stones seen from
 * black's side: the two opposite corners first (upper right, lower left), then
 * the other two, the centre for an odd count of five or more, the middle of the
 * left and right sides from six on and of the top and bottom sides at eight.
 */
export function handicapPoints(size: number, n: number): string[] {
  if (n < 2) return []
  const near = size >= 13 ? 3 : 2
  const far = size - 1 - near
  const mid = (size - 1) / 2
  const corners: Array<[number, number]> = [[far, near], [near, far], [far, far], [near, near]]
  const leftRight: Array<[number, number]> = [[near, mid], [far, mid]]
  const topBottom: Array<[number, number]> = [[mid, near], [mid, far]]
  const centre: Array<[number, number]> = [[mid, mid]]
  let points: Array<[number, number]>
  if (n <= 4) points = corners.slice(0, n)
  else if (n === 5) points = [...corners, ...centre]
  else if (n === 6) points = [...corners, ...leftRight]
  else if (n === 7) points = [...corners, ...leftRight, ...centre]
  else if (n === 8) points = [...corners, ...leftRight, ...topBottom]
  else points = [...corners, ...leftRight, ...topBottom, ...centre]
  return points.map(([x, y]) => letter(x) + letter(y))
}

export function abAwOf(size: number, n: number): string {
  const points = handicapPoints(size, n)
  return points.length === 0 ? '' : `AB${points.map((p) => `[${p}]`).join('')}`
}

/** Every row of the Chinese rule system: per size, handicap 0 up to the size's limit. */
export function standardRuleRows(): Required<RuleRow>[] {
  return Object.entries(MAX_HANDICAP).flatMap(([size, max]) =>
    Array.from({ length: max + 1 }, (_, handicap) => ({
      ruleSystem: 'cn',
      boardSize: Number(size),
      handicap,
      abAw: abAwOf(Number(size), handicap),
    })),
  )
}
