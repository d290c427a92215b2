// The stand-in's pairing rule, applied when a round is scheduled (given its
// planned start): a round robin by the circle method over the tournament's
// players, strongest first, so that no two players meet twice while the rounds
// last no longer than the field allows. With an odd number of players one sits
// each round out. Colours alternate by table and by round. Tables are numbered
// from 1 in the order of the pairs.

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

/** The pairs of round `roundNo` (from 1) over the seated players. */
export function pairRound(seated: readonly number[], roundNo: number): Pairing[] {
  const seats: Array<number | null> = [...new Set(seated)]
  if (seats.length < 2) return []
  if (seats.length % 2 === 1) seats.push(null)
  const n = seats.length
  // the first seat stays; the others turn one place per round
  const turn = (((roundNo - 1) % (n - 1)) + (n - 1)) % (n - 1)
  const rest = seats.slice(1)
  const turned = [seats[0]!, ...rest.slice(n - 1 - turn), ...rest.slice(0, n - 1 - turn)]
  const pairs: Pairing[] = []
  for (let k = 0; k < n / 2; k++) {
    const a = turned[k]
    const b = turned[n - 1 - k]
    if (a == null || b == null) continue
    const aBlack = (roundNo + k) % 2 === 0
    pairs.push({ table: pairs.length + 1, black: aBlack ? a : b, white: aBlack ? b : a })
  }
  return pairs
}
