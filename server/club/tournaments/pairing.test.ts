import { describe, expect, it } from 'vitest'
import { gradeRank, pairRound, seating } from './pairing'

const key = (a: number, b: number) => [a, b].sort((x, y) => x - y).join('-')

describe('pairing rule', () => {
  it('seats the strongest first, then by id', () => {
    expect(
      seating([
        { playerId: 3, grade: '5K' },
        { playerId: 1, grade: '3D' },
        { playerId: 4, grade: '3D' },
        { playerId: 2, grade: '' },
        { playerId: 5, grade: '1K' },
      ]),
    ).toEqual([1, 4, 5, 3, 2])
    expect(gradeRank('9D')).toBeGreaterThan(gradeRank('1D'))
    expect(gradeRank('1D')).toBeGreaterThan(gradeRank('1K'))
    expect(gradeRank('1K')).toBeGreaterThan(gradeRank('21K'))
  })

  it.each([[2], [5], [6], [9]])('%i players: everyone plays once a round, nobody meets twice in a full cycle', (n) => {
    const players = Array.from({ length: n }, (_, i) => i + 1)
    const cycle = n % 2 === 0 ? n - 1 : n
    const met = new Set<string>()
    for (let r = 1; r <= cycle; r++) {
      const pairs = pairRound(players, r)
      expect(pairs.map((p) => p.table)).toEqual(pairs.map((_, i) => i + 1))
      const seen = pairs.flatMap((p) => [p.black, p.white])
      expect(new Set(seen).size).toBe(seen.length)
      expect(seen.length).toBe(n - (n % 2))
      for (const p of pairs) {
        expect(met.has(key(p.black, p.white))).toBe(false)
        met.add(key(p.black, p.white))
      }
    }
    expect(met.size).toBe((n * (n - 1)) / 2)
  })

  it('colours turn between rounds', () => {
    const [a] = pairRound([1, 2], 1)
    const [b] = pairRound([1, 2], 2)
    expect([a!.black, b!.black]).toEqual([2, 1])
  })

  it('fewer than two players make no pairs', () => {
    expect(pairRound([], 1)).toEqual([])
    expect(pairRound([7], 3)).toEqual([])
  })
})
