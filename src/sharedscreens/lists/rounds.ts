// The rounds of a tournament: their order, the round a tournament opens on, and
// the state text of the shown round.
import { codeValue, isCode, RoundPhase, type DateTimeText, type RoundInfo } from '@/services/tournament'

/** What the round choice reads of a tournament. */
export interface RoundsOf {
  startTime?: DateTimeText | null
  rounds?: RoundInfo[]
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

/**
 * The ordering of records by one field: by value when both read as numbers
 * (numbers or texts of a number, so round "10" follows round "9"), otherwise as
 * they stand.
 */
export function compare<K extends string>(field: K) {
  return (a: Partial<Record<K, unknown>>, b: Partial<Record<K, unknown>>): number => {
    const x = a[field]
    const y = b[field]
    const nx = asNumber(x)
    const ny = asNumber(y)
    if (nx !== undefined && ny !== undefined) return nx - ny
    const sx = String(x)
    const sy = String(y)
    return sx < sy ? -1 : sx > sy ? 1 : 0
  }
}

/** A round's number as a number: 0 when it names none. */
export function roundNumber(round: Pick<RoundInfo, 'roundNo'> | undefined): number {
  return asNumber(round?.roundNo) ?? 0
}

function missing(text: unknown): boolean {
  return text === null || text === undefined
}

export interface RoundChoice {
  /** The shown round's number; 0 when no round was chosen. */
  n: number
  /** The chosen round (the very record of `tour.rounds`), none when no round was chosen. */
  round?: RoundInfo
}

/**
 * Drops the entries of `tour.rounds` that are no round records and sorts the
 * rest by number, both in place; then chooses the round the tournament opens
 * on: the highest round in progress, else the lowest not started (its missing
 * start filled from the tournament's), else the highest ended, else the lowest
 * of phase 0 (whose start is always the tournament's).
 */
export function chooseRound(tour: RoundsOf): RoundChoice {
  const rounds = Array.isArray(tour.rounds) ? tour.rounds : []
  // the comparator reads each entry's number, so a null entry must be gone first
  const valid = rounds.filter((r) => r !== null && typeof r === 'object').sort(compare('roundNo'))
  rounds.splice(0, rounds.length, ...valid)
  const last = (phase: number) => valid.filter((r) => isCode(r.phase, phase)).at(-1)
  const first = (phase: number) => valid.find((r) => isCode(r.phase, phase))

  let round = last(RoundPhase.running)
  if (!round) {
    round = first(RoundPhase.notStarted)
    if (round && missing(round.startTime)) round.startTime = tour.startTime
  }
  if (!round) round = last(RoundPhase.ended)
  if (!round) {
    round = first(RoundPhase.unset)
    if (round) round.startTime = tour.startTime
  }
  return round ? { n: roundNumber(round), round } : { n: 0 }
}

/** The round numbered `n`, its missing start filled from the tournament's; none when there is no such round. */
export function stepToRound(tour: RoundsOf, n: number): RoundInfo | undefined {
  const rounds = Array.isArray(tour.rounds) ? tour.rounds : []
  const round = rounds.find((r) => r !== null && typeof r === 'object' && roundNumber(r) === n)
  if (round && missing(round.startTime)) round.startTime = tour.startTime
  return round
}

/** The state text behind the round's start: 进行中, 已结束, else 未编排 without games and 未开始 with. */
export function roundStateText(phase: unknown, hasGames: boolean): string {
  const code = codeValue(phase)
  if (code === RoundPhase.running) return '进行中'
  if (code === RoundPhase.ended) return '已结束'
  return hasGames ? '未开始' : '未编排'
}

/** The text cut for the round line: the start when set, else the creation time. */
export function roundStartSource(round: Partial<Pick<RoundInfo, 'startTime' | 'createdAt'>>): unknown {
  return missing(round.startTime) ? (round.createdAt ?? '') : round.startTime
}
