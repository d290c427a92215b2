// Tournament records as the stand-in keeps them: the fields the club sends
// (`TourInfo` with its `rounds`), plus the tournament's phase and its players,
// which the club keeps to itself. Seeds may give times relative to the
// server's start ("startIn": seconds from now), so a seeded round can start a
// few minutes after `npm start` whatever the day.
import { dateTimeText } from '../state'
import { RoundPhase, TourPhase } from '../../../src/services/tournament'

type AnyRecord = Record<string, any>

export interface TourPlayer {
  playerId: number
  grade: string
}

/** One pairing of a round as the seed writes it; it becomes a game of the game part. */
export interface SeedPairing {
  /** the game's id; the next free id when left out */
  gameId?: number
  table: number
  black: number
  white: number
  /** 1 waiting (the default before the round starts), 2 playing, 3 or 4 finished */
  status?: number
  resultDesc?: string
  moves?: string[]
  handicap?: number
}

export interface RoundRecord {
  roundNo: number
  /** 0 or 1 not started, 2 in progress, 3 ended */
  phase: number
  startTime: string | null
  createdAt: string
}

export interface TourRecord {
  id: number
  name: string
  createName: string
  boardSize: number
  mainTime: number
  readLimit: number
  readTime: number
  lateTime: number
  offlineTime: number
  startTime: string | null
  rule: string
  system: string
  roundNum: number
  signUpNum: number
  remark: string
  showGradeFlag: boolean
  /** 1 open for sign-up, 2 in progress, 3 archived */
  phase: number
  rounds: RoundRecord[]
  players: TourPlayer[]
}

const num = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

const str = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback)

/** A seed's time: a date-time text as it is, or `startIn` seconds from `now`; null when neither. */
export function seedTime(record: AnyRecord, text: string, offset: string, now: number): string | null {
  if (typeof record[offset] === 'number' && Number.isFinite(record[offset])) {
    return dateTimeText(now + record[offset] * 1000)
  }
  return typeof record[text] === 'string' && record[text] !== '' ? record[text] : null
}

/** A date-time text ("2026-12-26 08:30:00", local time) in ms since the epoch; NaN when unreadable. */
export function timeOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

export function toRound(r: AnyRecord, tourStart: string | null, now: number): RoundRecord {
  return {
    roundNo: num(r.roundNo, 1),
    phase: num(r.phase, RoundPhase.notStarted),
    startTime: seedTime(r, 'startTime', 'startIn', now),
    createdAt: seedTime(r, 'createdAt', 'createdIn', now) ?? tourStart ?? dateTimeText(now),
  }
}

/** A seed record with every field of a tournament filled. */
export function toTour(t: AnyRecord, now: number): TourRecord {
  const startTime = seedTime(t, 'startTime', 'startIn', now)
  return {
    id: num(t.id, 0),
    name: str(t.name),
    createName: str(t.createName, 'Zandrel 俱乐部'),
    boardSize: num(t.boardSize, 19),
    mainTime: num(t.mainTime, 1800),
    readLimit: num(t.readLimit, 3),
    readTime: num(t.readTime, 30),
    lateTime: num(t.lateTime, 300),
    offlineTime: num(t.offlineTime, 300),
    startTime,
    rule: str(t.rule, 'cn'),
    system: str(t.system, 'corr'),
    roundNum: num(t.roundNum, Array.isArray(t.rounds) ? t.rounds.length : 0),
    signUpNum: num(t.signUpNum, 32),
    remark: str(t.remark),
    showGradeFlag: t.showGradeFlag !== false,
    phase: num(t.phase, TourPhase.open),
    rounds: (Array.isArray(t.rounds) ? t.rounds : []).map((r: AnyRecord) => toRound(r, startTime, now)),
    players: (Array.isArray(t.players) ? t.players : []).map((p: AnyRecord) => ({
      playerId: num(p.playerId, 0),
      grade: str(p.grade),
    })),
  }
}

/** The record as the club sends it (`TourInfo`): the players stay with the club. */
export function publicTour(t: TourRecord): AnyRecord {
  const { players: _players, rounds, ...rest } = t
  return { ...rest, rounds: rounds.map((r) => ({ ...r })) }
}
