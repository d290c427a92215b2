// Area counting, the club's rule: stones on the board plus empty regions that
// touch one colour only. The club counts every stone as alive (the players
// settle dead stones before they pass); the AI stand-in counts with the same
// rule once GNU Go's dead stones are taken off.
import { Side } from '../../src/services/codes'

export interface AreaCount {
  black: number
  white: number
}

/**
 * The owner of every point, at index x · size + y: a stone's colour for a
 * stone, the bordering colour for an empty point whose region touches one
 * colour only, and 0 for the rest.
 */
export function areaOwners(size: number, stone: (x: number, y: number) => number): Int8Array {
  const owners = new Int8Array(size * size)
  const seen = new Uint8Array(size * size)
  const region: number[] = []
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const c = stone(x, y)
      if (c === 1 || c === -1) owners[x * size + y] = c
      else if (!seen[x * size + y]) {
        // flood the empty region and note which colours border it
        region.length = 0
        let borders = 0
        const stack: [number, number][] = [[x, y]]
        seen[x * size + y] = 1
        while (stack.length) {
          const [px, py] = stack.pop()!
          region.push(px * size + py)
          for (const [nx, ny] of [[px - 1, py], [px + 1, py], [px, py - 1], [px, py + 1]]) {
            if (nx < 0 || ny < 0 || nx >= size || ny >= size) continue
            const n = stone(nx, ny)
            if (n === 1) borders |= 1
            else if (n === -1) borders |= 2
            else if (!seen[nx * size + ny]) {
              seen[nx * size + ny] = 1
              stack.push([nx, ny])
            }
          }
        }
        const owner = borders === 1 ? 1 : borders === 2 ? -1 : 0
        if (owner !== 0) for (const i of region) owners[i] = owner
      }
    }
  }
  return owners
}

export function countArea(size: number, stone: (x: number, y: number) => number): AreaCount {
  const count = { black: 0, white: 0 }
  for (const owner of areaOwners(size, stone)) {
    if (owner === 1) count.black++
    else if (owner === -1) count.white++
  }
  return count
}

/** The result of a counted game: the winner's side and its text. */
export function areaResult(count: AreaCount, komi: number): { result: typeof Side.black | typeof Side.white; resultDesc: string } {
  // komi and the margin are stated in stones: half of the point difference
  const margin = (count.black - count.white - komi) / 2
  if (margin > 0) return { result: Side.black, resultDesc: `黑胜${margin}子` }
  return { result: Side.white, resultDesc: `白胜${-margin}子` }
}
