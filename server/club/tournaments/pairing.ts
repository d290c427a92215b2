// The stand-in's pairing rule, applied when a round is scheduled (given its
// planned start): a round robin by the circle method over the tournament's
// players, strongest first. The field is frozen once a round is paired (sign-up
// and withdrawal close then), so every round of a cycle comes from the same
// seats and no two players meet twice within it. A cycle is n − 1 rounds for an
// even field and n rounds for an odd one, where each player sits one round
// out. Rounds past a cycle start the next one: the same pairs in the same
// order, colours swapped, so over two cycles every pair plays once with each
// colour. Tables are numbered from 1, the strongest seat present first.

export interface Pairing {
  table: number
  black: number
  white: number
}

export interface Entrant {
  playerId: number
  grade: string
}

/** Strength of a grade text: "9D" strongest, "21K" weakest, anything else below all. */
export function gradeRank(grade: string): number {
  const m = /^(\d{1,2})([DdKk])$/.exec(grade.trim())
  if (!m) return -100
  const n = Number(m[1])
  return m[2]!.toUpperCase() === 'D' ? n : 1 - n
}

/** The players in seating order: strongest first, then by id. */
export function seating(players: readonly Entrant[]): number[] {
  return [...players]
    .sort((a, b) => gradeRank(b.grade) - gradeRank(a.grade) || a.playerId - b.playerId)
    .map((p) => p.playerId)
}

/** The rounds of one cycle over a field of `players` (0 when nobody can play). */
export function cycleLength(players: number): number {
  if (players < 2) return 0
  return players % 2 === 0 ? players - 1 : players
}

/** The pairs of round `roundNo` (from 1) over the seated players. */
export function pairRound(seated: readonly number[], roundNo: number): Pairing[] {
  const field = [...new Set(seated)]
  const m = cycleLength(field.length)
  if (m === 0) return []
  // the last seat stays, the others turn; with an odd field that seat is empty,
  // which keeps the colours of whoever would hold it balanced
  const seats: Array<number | null> = field.length % 2 === 1 ? [...field, null] : field
  const fixed = seats[m]!
  const circle = seats.slice(0, m)
  const index = Math.max(0, roundNo - 1)
  const r = index % m
  const swapped = Math.floor(index / m) % 2 === 1
  const at = (i: number) => circle[(((r + i) % m) + m) % m]!

  const pairs: Array<[number | null, number | null]> = []
  // the fixed seat's colour turns every round; each other pair keeps its colour
  // by its distance on the circle, so a player alternates colours as it turns
  pairs.push(r % 2 === 0 ? [fixed, at(0)] : [at(0), fixed])
  for (let k = 1; k <= (m - 1) / 2; k++) pairs.push(k % 2 === 1 ? [at(k), at(-k)] : [at(-k), at(k)])

  const seat = new Map(field.map((id, i) => [id, i]))
  const best = ([a, b]: [number, number]) => Math.min(seat.get(a)!, seat.get(b)!)
  return pairs
    .filter((p): p is [number, number] => p[0] !== null && p[1] !== null)
    .map(([b, w]): [number, number] => (swapped ? [w, b] : [b, w]))
    .sort((x, y) => best(x) - best(y))
    .map(([black, white], i) => ({ table: i + 1, black, white }))
}
