// Runtime checks of the HTTP replies, beside the operations' records
// (operations.ts). The HTTP client checks each reply where it arrives: a reply
// that fails its check becomes the failure record ("请求失败"), as a reply that
// is not JSON does, with one log line naming the operation and what was
// expected (never the values). A check never changes a value it accepts:
// fields the club adds are kept. Each schema is tied to its type at compile
// time (the `agree` table at the end).
import * as v from 'valibot'
import type { OperationData, OperationName } from './operations'
import { AI_OPERATIONS } from './operations'
import { gameInfo } from './schemas'
import { failedAnswer, sameCode, SUCCESS_CODE, type ApiAnswer } from './reply'

const MAX = Number.MAX_SAFE_INTEGER

const whole = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX))
const finite = v.pipe(v.number(), v.finite())
const digits = v.pipe(v.string(), v.regex(/^\d{1,16}$/))
/** An id or a code as the server may write it: a whole number or its digits. */
const numeric = v.union([whole, digits])
/** A seconds value or a size the tournament records carry: any number or digits. */
const amount = v.union([finite, digits])
/** A token or an id in the log-in answer: a number, or text that is not empty. */
const key = v.union([finite, v.pipe(v.string(), v.nonEmpty())])

/** The envelope's own fields, whatever the code. */
const ENVELOPE = {
  code: v.union([v.number(), v.string()]),
  message: v.optional(v.unknown()),
  hasNextPage: v.optional(v.boolean()),
  count: v.optional(finite),
  now: v.optional(finite),
}
const envelope = v.looseObject(ENVELOPE)

const userInfo = v.looseObject({
  id: numeric,
  nickname: v.string(),
  grade: v.string(),
  account: v.unknown(),
  cellphone: v.string(),
})

const onlinePlayer = v.looseObject({ id: numeric, nickname: v.string(), grade: v.string(), nameCode: v.optional(v.string()) })

const ruleRow = v.looseObject({
  ruleSystem: v.optional(v.string()),
  boardSize: v.optional(whole),
  handicap: whole,
  abAw: v.string(),
})

const roundInfo = v.looseObject({
  roundNo: numeric,
  phase: numeric,
  startTime: v.nullish(v.string()),
  createdAt: v.nullish(v.string()),
})

const tourRecord = v.looseObject({
  id: numeric,
  name: v.string(),
  createName: v.string(),
  boardSize: v.optional(amount),
  mainTime: amount,
  readLimit: amount,
  readTime: amount,
  lateTime: amount,
  offlineTime: amount,
  startTime: v.nullable(v.string()),
  rule: v.string(),
  system: v.string(),
  roundNum: amount,
  signUpNum: amount,
  remark: v.optional(v.string()),
  showGradeFlag: v.optional(v.boolean()),
  rounds: v.optional(v.array(roundInfo)),
})

const upcomingRound = v.looseObject({
  roundNo: numeric,
  startTime: v.string(),
  game: v.optional(v.looseObject({ id: numeric, tournamentId: numeric, tournamentRound: numeric })),
})

const signUpCheck = v.looseObject({ tournamentId: numeric, signUpStatus: numeric })

/** A point's coordinate from 0; a pass or a resignation carries −1. */
const coordinate = v.pipe(v.number(), v.integer(), v.minValue(-1), v.maxValue(MAX))
const aiMove = v.looseObject({ x: coordinate, y: coordinate, is_pass: v.boolean(), is_resign: v.boolean() })

const aiScore = v.looseObject({
  ru: v.string(),
  cn: finite,
  jp: finite,
  km: finite,
  ha: finite,
  pos: v.array(finite),
  rate: v.optional(v.unknown()),
  rateDesc: v.string(),
})

const games = v.array(gameInfo)
const tours = v.array(tourRecord)

/** The `data` of each operation's successful reply. */
export const REPLY_DATA = {
  checkToken: v.boolean(),
  login: v.looseObject({ code: key, userId: key }),
  register: userInfo,
  getUserInfo: userInfo,
  updatePwd: v.unknown(),
  getUserList: v.array(v.looseObject({ id: numeric, avatar: v.nullish(v.string()) })),
  onlineList: v.array(onlinePlayer),
  decrypt: v.unknown(),
  create: v.unknown(),
  gameready: games,
  gameactive: games,
  gamehistory: games,
  games,
  gameCount: whole,
  challenges: numeric,
  invalid: v.unknown(),
  accept: v.unknown(),
  callAdmin: v.unknown(),
  passEnd: v.unknown(),
  getGame: v.array(upcomingRound),
  tourList: tours,
  tourRoundList: games,
  tourPlayers: v.array(v.looseObject({ playerId: numeric, grade: v.string() })),
  tournaments: tours,
  playerCount: whole,
  matchCount: whole,
  signCheck: v.array(signUpCheck),
  signUp: v.looseObject({ signUpStatus: numeric }),
  cancelSignUp: v.unknown(),
  config: v.array(v.looseObject({ configValue: v.string() })),
  rules: v.array(ruleRow),
  checkVersion: v.unknown(),
  aiMove,
  score: aiScore,
} satisfies Record<OperationName, v.GenericSchema>

/** What the HTTP client needs to check one operation's replies. */
export interface AnswerCheck<T> {
  operation: string
  /** the code of the replies that carry the operation's `data` */
  success: number
  holds(data: unknown): data is T
  /** where and what was expected, for the log line; null when the data holds */
  issue(data: unknown): string | null
}

/** The check of an operation's replies. */
export function replyCheck<K extends OperationName>(operation: K): AnswerCheck<OperationData[K]> {
  const schema: v.GenericSchema = REPLY_DATA[operation]
  const ai: readonly string[] = AI_OPERATIONS
  return {
    operation,
    success: ai.includes(operation) ? SUCCESS_CODE.ai : SUCCESS_CODE.club,
    // sound by the `agree` table below: each schema's output is its operation's type
    holds: (data): data is OperationData[K] => v.is(schema, data),
    issue: (data) => issueOf(schema, data, 'data'),
  }
}

/** Where and what was expected; never the value received. */
function issueOf(schema: v.GenericSchema, value: unknown, root: string): string | null {
  const result = v.safeParse(schema, value)
  if (result.success) return null
  const issue = result.issues[0]
  const path = v.getDotPath(issue)
  const where = root === '' ? (path ?? 'reply') : path ? `${root}.${path}` : root
  return `${where}: ${issue.type}${issue.expected ? `, expected ${issue.expected}` : ''}`
}

/**
 * The parsed reply as the caller gets it. A reply with the success code must
 * carry the operation's `data`; any other reply keeps its code and message,
 * and its `data` only when that is the operation's (no caller reads it then).
 * A reply that fails becomes the failure record, with one log line.
 */
export function checkAnswer<T>(answer: ApiAnswer<unknown>, check: AnswerCheck<T>, log: (line: string) => void): ApiAnswer<T> {
  const fail = (issue: string | null): ApiAnswer<T> => {
    log(`[http] failed reply to ${check.operation}: ${issue ?? 'unexpected'}`)
    return failedAnswer()
  }
  const envelopeIssue = issueOf(envelope, answer, '')
  if (envelopeIssue !== null) return fail(envelopeIssue)
  if (check.holds(answer.data)) return { ...answer, data: answer.data }
  if (sameCode(answer.code, check.success)) return fail(check.issue(answer.data))
  return { ...answer, data: undefined }
}

// ---- schemas and types agree ----------------------------------------------

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/** A record's named fields, at every depth: loose records compare by what they name. */
type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T
type Agree<S extends Record<string, v.GenericSchema>, T extends { [K in keyof S]: unknown }> = {
  [K in keyof S]: Same<Known<v.InferOutput<S[K]>>, Known<T[K]>>
}

// Each `true` stands for a compile-time proof that the schema's output is the
// operation's type; it fails to compile when they differ.
const agree: Agree<typeof REPLY_DATA, OperationData> = {
  checkToken: true, login: true, register: true, getUserInfo: true, updatePwd: true, getUserList: true,
  onlineList: true, decrypt: true, create: true, gameready: true, gameactive: true, gamehistory: true,
  games: true, gameCount: true, challenges: true, invalid: true, accept: true, callAdmin: true, passEnd: true,
  getGame: true, tourList: true, tourRoundList: true, tourPlayers: true, tournaments: true, playerCount: true,
  matchCount: true, signCheck: true, signUp: true, cancelSignUp: true, config: true, rules: true,
  checkVersion: true, aiMove: true, score: true,
}
const envelopeAgrees: Same<Known<v.InferOutput<typeof envelope>>, Pick<ApiAnswer, 'code' | 'message' | 'hasNextPage' | 'count' | 'now'>> = true
void [agree, envelopeAgrees]
