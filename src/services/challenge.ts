// The records the challenge tab and the AI game share with the club's server
// and with each other: the online player, the handicap rule row, the challenge
// request and the AI game kept on the device.

/** One row of the online-player list. */
export interface OnlinePlayer {
  id: number | string
  nickname: string
  grade: string
  /** its first character, upper-cased, is the row's avatar letter */
  nameCode?: string
}

/** One handicap rule row of a board size. */
export interface RuleRow {
  ruleSystem?: string
  boardSize?: number
  /** 0 even game, 1 "让先" (no stones, white first), n ≥ 2 handicap stones */
  handicap: number
  /** SGF property text that sets the stones up ("AB[pd][dp]"); empty below 2 stones */
  abAw: string
}

/** Storage key of the AI game (under the storage prefix). */
export const AI_GAME_KEY = 'aiGame'

/** The AI game kept on the device; the challenge tab writes it without `sgf`. */
export interface AiGame {
  /** 1 the user plays black, 0 white */
  isBlack: number
  /** always 1 */
  difficulty: number
  boardSize: number
  handicap: number
  /** the `abAw` of the chosen rule row; empty for none */
  handSgf: string
  /** the record of an unfinished game, added by the AI game screen */
  sgf?: string
}

/** Whether a stored AI game is one left unfinished (it is resumed, never overwritten). */
export function isUnfinishedAiGame(stored: unknown): boolean {
  if (!stored || typeof stored !== 'object') return false
  const sgf = (stored as { sgf?: unknown }).sgf
  return typeof sgf === 'string' && sgf !== ''
}

/** The time control of every challenge, sent as this very text. */
export const CHALLENGE_TIME_CONTROL = "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0, 'late_time':0}"

/**
 * The body of `challenges`, fields in the order the server receives them (a type,
 * not an interface, so it passes as the operation table's plain body record).
 */
export type ChallengeRequest = {
  name: string
  speed: number
  rule: string
  handicap: number
  boardSize: number
  createdBy: number | string
  system: string
  canAnalysis: boolean
  canGuess: boolean
  canAutoend: boolean
  undoLimit: number
  blacks: [{ playerId: number | string }]
  whites: [{ playerId: number | string }]
  timeControl: string
}

export interface ChallengeChoice {
  userId: number | string
  opponentId: number | string
  isBlack: number
  boardSize: number
  handicap: number
}

export function challengeRequest(c: ChallengeChoice): ChallengeRequest {
  const user = { playerId: c.userId }
  const opponent = { playerId: c.opponentId }
  const userBlack = c.isBlack === 1
  return {
    name: '挑战对局',
    speed: 1,
    rule: 'cn',
    handicap: c.handicap,
    boardSize: c.boardSize,
    createdBy: c.userId,
    system: 'fischer',
    canAnalysis: false,
    canGuess: false,
    canAutoend: true,
    undoLimit: 0,
    blacks: [userBlack ? user : opponent],
    whites: [userBlack ? opponent : user],
    timeControl: CHALLENGE_TIME_CONTROL,
  }
}
