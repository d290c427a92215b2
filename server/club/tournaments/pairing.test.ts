/*
 * Checks the pairing functions directly, with no server: the seating order first, then whole
 * cycles, then single rounds with known pairs. The cycle tests feed ids 1…n, so an id also tells
 * its seat, and gather the pairs of all rounds to check what holds across a cycle. Rounds are
 * compared as ordered lists, so table order counts as much as who meets whom.
 */
import { describe, expect, it } from 'vitest'
import { cycleLength, gradeRank, pairRound, seating, type Pairing } from './pairing'

/**
 * Sorted by number, so a pair has one key whatever the colours: 3 against 1 and 1 against 3 both
 * give "1-3".
 */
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
    // D counts up and K counts down on one scale: 9D is 9, 1D is 1, 1K is 0, 21K is -20.
    expect(gradeRank('9D')).toBeGreaterThan(gradeRank('1D'))
    expect(gradeRank('1D')).toBeGreaterThan(gradeRank('1K'))
    expect(gradeRank('1K')).toBeGreaterThan(gradeRank('21K'))
  })

  // players 1…n, already in seating order
  const field = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  const cycleOf = (n: number) => Array.from({ length: cycleLength(n) }, (_, i) => pairRound(field(n), i + 1))

  it.each(Array.from({ length: 9 }, (_, i) => [i + 2]))('%i players, every round of a cycle: each plays at most once a round, nobody meets twice, colours even', (n) => {
    const cycle = cycleOf(n)
    expect(cycle).toHaveLength(n % 2 === 0 ? n - 1 : n)
    const met = new Set<string>()
    const blacks = new Map<number, number>()
    const whites = new Map<number, number>()
    const sitOuts = new Map<number, number>()
    const bump = (m: Map<number, number>, id: number) => m.set(id, (m.get(id) ?? 0) + 1)
    for (const pairs of cycle) {
      expect(pairs.map((p) => p.table)).toEqual(pairs.map((_, i) => i + 1))
      const seen = pairs.flatMap((p) => [p.black, p.white])
      expect(new Set(seen).size).toBe(seen.length)
      expect(seen.length).toBe(n - (n % 2))
      for (const id of field(n)) if (!seen.includes(id)) bump(sitOuts, id)
      for (const p of pairs) {
        expect(met.has(key(p.black, p.white))).toBe(false)
        met.add(key(p.black, p.white))
        bump(blacks, p.black)
        bump(whites, p.white)
      }
    }
    // No pair came twice, so reaching this count means everybody met everybody: 6 pairs for 4
    // players.
    expect(met.size).toBe((n * (n - 1)) / 2)
    for (const id of field(n)) {
      expect(Math.abs((blacks.get(id) ?? 0) - (whites.get(id) ?? 0)), `player ${id}`).toBeLessThanOrEqual(1)
      expect(sitOuts.get(id) ?? 0, `player ${id} sits out`).toBe(n % 2)
    }
  })

  it.each([[2], [3], [4], [7], [10]])('%i players: the next cycle repeats the pairs table by table with colours swapped, the one after as the first', (n) => {
    const m = cycleLength(n)
    const swap = (ps: Pairing[]) => ps.map((p) => ({ table: p.table, black: p.white, white: p.black }))
    for (let r = 1; r <= m; r++) {
      expect(pairRound(field(n), r + m)).toEqual(swap(pairRound(field(n), r)))
      expect(pairRound(field(n), r + 2 * m)).toEqual(pairRound(field(n), r))
    }
  })

  it('tables go strongest seat first; the order of the given ids is the seating', () => {
    expect(pairRound([1, 4, 2, 3], 1)).toEqual([
      { table: 1, black: 3, white: 1 },
      { table: 2, black: 4, white: 2 },
    ])
    // Player 5 draws the empty seat in round 1 and sits out, so the only pair left takes table 1.
    expect(pairRound([5, 3, 1], 1)).toEqual([{ table: 1, black: 3, white: 1 }])
  })

  it('colours turn between rounds', () => {
    // With two players a cycle is one round, so round 2 already starts the next cycle and the turn
    // comes from its colour swap.
    const [a] = pairRound([1, 2], 1)
    const [b] = pairRound([1, 2], 2)
    expect([a!.black, b!.black]).toEqual([2, 1])
  })

  it('fewer than two players make no pairs', () => {
    expect(pairRound([], 1)).toEqual([])
    expect(pairRound([7], 3)).toEqual([])
  })
})
