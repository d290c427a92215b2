// The records of the HTTP operations: what each operation's arguments send and
// what the `data` of its reply holds when the code is the service's success
// code. Types only; their runtime checks sit in answers.ts, tied to these types
// at compile time. Records come as the club sends them: fields it adds beyond
// these are kept and not read.
import type { GameInfo } from './protocol'
import type { AiMove, AiScore } from './ai'
import type { OnlinePlayer, RuleRow } from './challenge'
import type { SignUpCheck, TourRecord } from './tournament'

/** The signed-in user as the server sends it; other fields are kept and not read. */
export interface UserInfo {
  id: number | string
  nickname: string
  grade: string
  /** the JSON value as the server sends it, stored and sent back unchanged */
  account: unknown
  cellphone: string
  [field: string]: unknown
}

/** `data` of the log-in: the token (`code`) and the user's id. */
export interface LoginData {
  code: number | string
  userId: number | string
}

/** One entry of `getUserList`. */
export interface UserAvatar {
  id: number | string
  avatar?: string | null
}

/** One entry of `tourPlayers`: a player's grade within the tournament. */
export interface TourPlayerGrade {
  playerId: number | string
  grade: string
}

/** One entry of `config`. */
export interface ConfigRow {
  configValue: string
}

/** The user's game in an upcoming round. */
export interface UpcomingGame {
  id: number | string
  tournamentId: number | string
  tournamentRound: number | string
}

/** One entry of `getGame`: a tournament round that starts soon. */
export interface UpcomingRound {
  roundNo: number | string
  /** date-time text */
  startTime: string
  /** present when the user plays in that round */
  game?: UpcomingGame
}

export type { TourRecord }

/** `data` of `signUp`. */
export interface SignUpAnswer {
  signUpStatus: number | string
}

/**
 * `data` of each operation's successful reply. `unknown` where no caller reads
 * it (the caller tests only the code).
 */
export interface OperationData {
  checkToken: boolean
  login: LoginData
  register: UserInfo
  getUserInfo: UserInfo
  updatePwd: unknown
  getUserList: UserAvatar[]
  onlineList: OnlinePlayer[]
  decrypt: unknown
  create: unknown
  gameready: GameInfo[]
  gameactive: GameInfo[]
  gamehistory: GameInfo[]
  games: GameInfo[]
  gameCount: number
  challenges: number | string
  invalid: unknown
  accept: unknown
  callAdmin: unknown
  passEnd: unknown
  getGame: UpcomingRound[]
  tourList: TourRecord[]
  tourRoundList: GameInfo[]
  tourPlayers: TourPlayerGrade[]
  tournaments: TourRecord[]
  playerCount: number
  matchCount: number
  signCheck: SignUpCheck[]
  signUp: SignUpAnswer
  cancelSignUp: unknown
  config: ConfigRow[]
  rules: RuleRow[]
  checkVersion: unknown
  aiMove: AiMove
  score: AiScore
}

export type OperationName = keyof OperationData

/** The operations of the AI service (success code 0); every other one is the club's (200). */
export const AI_OPERATIONS = ['aiMove', 'score'] as const satisfies readonly OperationName[]

// ---- what the operations send ---------------------------------------------
// Bodies and queries are type aliases, not interfaces, so that they pass as
// the HTTP client's plain data record.

export type LoginBody = { account: unknown; password: string }
export type RegisterBody = { nickname: string; cellphone: string; grade: string; password: string }
export type PasswordBody = { originalPassword: string; password: string; userId: number | string }
/** `gamehistory`'s query keys, in this order. */
export type HistoryQuery = { pageSize?: number | string; playerId: number | string; pageIndex: number | string }
export type GameRef = { id: number | string }
export type AcceptBody = { id: number | string; acceptor: number | string }

export interface TourRoundQuery {
  tourId: number | string
  round: number | string
  status: number | string
  pageSize?: number | string
  playerName?: string
  pageIndex?: number | string
}

export interface VersionQuery {
  appId: string | number
  appVersion: string | number
  storeVersion: string | number
}
