// Area counting: stones on the board plus empty regions that touch one colour only.
// Every stone counts as alive; the players settle dead stones before they pass.

export interface AreaCount {
  black: number
  white: number
}

export function countArea(size: number, stone: (x: number, y: number) => number): AreaCount {
  const seen = new Uint8Array(size * size)
  const count = { black: 0, white: 0 }
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const c = stone(x, y)
      if (c === 1) count.black++
      else if (c === -1) count.white++
      else if (!seen[x * size + y]) {
        // flood the empty region and note which colours border it
        let region = 0
        let borders = 0
        const stack: [number, number][] = [[x, y]]
        seen[x * size + y] = 1
        while (stack.length) {
          const [px, py] = stack.pop()!
          region++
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
        if (borders === 1) count.black += region
        else if (borders === 2) count.white += region
      }
    }
  }
  return count
}

/** The result of a counted game: winner 1 black or 2 white, and its text. */
export function areaResult(count: AreaCount, komi: number): { result: 1 | 2; resultDesc: string } {
  // komi and the margin are stated in stones: half of the point difference
  const margin = (count.black - count.white - komi) / 2
  if (margin > 0) return { result: 1, resultDesc: `黑胜${margin}子` }
  return { result: 2, resultDesc: `白胜${-margin}子` }
}
