// Runtime checks of the real-time protocol, beside its event maps (protocol.ts).
// The client checks what the server sends before a screen sees it; the club's
// stand-in checks what clients send before it acts. Each schema is tied to its
// type in protocol.ts at compile time (see the `agree` tables at the end), so a
// change on one side that the other does not follow fails to compile; a new
// event in a map fails to compile until it has its schema here.
import * as v from 'valibot'
import type {
  ClientToServerEvents, GameEventPayloads, GameEventSuffix, NetPong, RoundRef, UserNotice,
} from './protocol'

const MAX = Number.MAX_SAFE_INTEGER

/** A whole number from min to max. */
const whole = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max))
/** Counts, sizes and ids as the server sends them (0 where there is none). */
const count = whole(0, MAX)
/** A time or an amount: any number from 0 that is exact in a double. */
const amount = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(MAX))
/** A point's coordinate on the largest board a record can hold; −1 in a pass. */
const coordinate = whole(-1, 51)
/** An id the client sends: a whole number from 1, or its decimal text as stored. */
const idText = v.pipe(v.string(), v.regex(/^[1-9]\d{0,15}$/))
const userId = v.union([whole(1, MAX), idText])

// ---- what the server sends -------------------------------------------------

const timeControls = v.object({ mainTime: amount, readTime: amount, readLimit: count, offlineTime: amount })

const gamePlayer = v.object({
  playerId: count,
  playerName: v.string(),
  grade: v.string(),
  isReady: v.boolean(),
  isOffline: v.boolean(),
})

const gamePlayers = v.object({ blacks: v.optional(v.array(gamePlayer)), whites: v.optional(v.array(gamePlayer)) })

/** A game as the server sends it: the room's game record and every game list's rows. */
export const gameInfo = v.object({
  id: count,
  name: v.string(),
  boardSize: whole(1, 52),
  tournamentId: count,
  tournamentRound: count,
  tournamentTable: count,
  status: whole(0, 99),
  isStart: v.boolean(),
  startTime: v.nullable(v.string()),
  startedAt: v.string(),
  handicap: whole(0, 99),
  handsCount: count,
  setting: v.object({ timeControls }),
  resultDesc: v.string(),
  players: gamePlayers,
  sgf: v.optional(v.string()),
  aiFlag: v.optional(v.boolean()),
  second: v.optional(v.number()),
  showGrade: v.optional(v.boolean()),
})

const sideClock = v.object({ mainTime: amount, readTime: amount, readLimit: count, offlineTime: amount, isRead: v.optional(v.boolean()) })

const gameClock = v.object({
  currentPlayer: count,
  handsCount: v.nullable(count),
  isStop: v.boolean(),
  stopType: v.string(),
  isMove: v.boolean(),
  blackTime: v.optional(sideClock),
  whiteTime: v.optional(sideClock),
})

const gameMove = v.pipe(
  v.object({ isPass: v.boolean(), playerId: count, move: v.object({ x: coordinate, y: coordinate }) }),
  v.check((m) => (m.isPass ? m.move.x === -1 && m.move.y === -1 : m.move.x >= 0 && m.move.y >= 0), 'a pass is at −1, −1 and a stone on the board'),
)

/** The payload of each incoming game event, by suffix. */
export const GAME_EVENT_SCHEMAS = {
  start: v.record(v.string(), v.unknown()),
  data: gameInfo,
  clock: gameClock,
  move: gameMove,
  end: v.object({ result: whole(0, 9), resultDesc: v.string(), status: whole(0, 99) }),
  player: gamePlayers,
  board: v.object({ sgf: v.string(), handsCount: count }),
  // the stop requests and their answers carry nothing the room reads
  undo_requested: v.unknown(),
  undo_accepted: v.unknown(),
  draw: v.unknown(),
  draw_reject: v.unknown(),
  draw_cancel: v.unknown(),
  area: v.unknown(),
  area_reject: v.unknown(),
  area_cancel: v.unknown(),
} satisfies Record<GameEventSuffix, v.GenericSchema>

const netPong = v.object({ client: v.pipe(v.number(), v.finite()), server: v.pipe(v.number(), v.finite()) })
const userNotice = v.object({ cmd: v.string() })
const roundRef = v.object({ tournamentId: count, roundNo: count })

const GAME_EVENT = /^game\/[^/]+\/([^/]+)$/

/**
 * The schema of an event the server sends, by its name; undefined for an event
 * this table does not know (a name pattern of the map that has no row yet).
 */
export function serverEventSchema(name: string): v.GenericSchema | undefined {
  if (name === 'net/pong') return netPong
  const game = GAME_EVENT.exec(name)
  if (game) return (GAME_EVENT_SCHEMAS as Record<string, v.GenericSchema>)[game[1]!]
  if (/^notice\/[^/]+\/user$/.test(name)) return userNotice
  if (/^tournament\/[^/]+\/[^/]+$/.test(name)) return roundRef
  return undefined
}

const gameAck = v.object({ code: v.pipe(v.number(), v.finite()), message: v.string() })
const ackReply = v.looseObject({ code: v.optional(v.union([v.number(), v.string()])), message: v.optional(v.string()) })

/** The acknowledgement the server gives to each acknowledged client event. */
export const ACK_SCHEMAS = {
  'game/connect': gameAck,
  'game/ready': gameAck,
  'game/move': gameAck,
  'game/resign': gameAck,
  'game/apply': gameAck,
  'game/accept': gameAck,
  'game/reject': gameAck,
  'game/cancel': gameAck,
  'tournament/round': ackReply,
} satisfies Partial<Record<keyof ClientToServerEvents, v.GenericSchema>>

// ---- what the client sends -------------------------------------------------

const gameId = v.object({ gameId: idText })
const gamePlayerRef = v.object({ gameId: idText, playerId: userId })
const gameCmd = v.object({ gameId: idText, playerId: userId, cmd: v.string() })

const gameMoveRequest = v.pipe(
  v.object({ gameId: idText, playerId: userId, x: coordinate, y: coordinate, moveNum: whole(1, MAX) }),
  // a pass is −1, −1; a stone has both coordinates on the board (its size is the game's to check)
  v.check((m) => (m.x === -1) === (m.y === -1), 'a pass is at −1, −1 and a stone has both coordinates'),
)

const netPing = v.object({
  client: v.pipe(v.number(), v.finite()),
  drift: v.optional(v.pipe(v.number(), v.finite())),
  latency: v.optional(v.pipe(v.number(), v.finite())),
})

/** The payload of each event a client sends, by name. */
export const CLIENT_EVENT_SCHEMAS = {
  'game/connect': gameId,
  'game/ready': gamePlayerRef,
  'game/move': gameMoveRequest,
  'game/resign': gamePlayerRef,
  'game/disconnect': gamePlayerRef,
  'game/apply': gameCmd,
  'game/accept': gameCmd,
  'game/reject': gameCmd,
  'game/cancel': gameCmd,
  'net/ping': netPing,
  'tournament/round': roundRef,
} satisfies Record<keyof ClientToServerEvents, v.GenericSchema>

/**
 * What is wrong with a payload, for a log line: where and what was expected.
 * Never the value received (a payload may carry what should not be logged).
 */
export function firstIssue(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value)
  if (result.success) return null
  const issue = result.issues[0]
  const where = v.getDotPath(issue) ?? 'payload'
  return `${where}: ${issue.type}${issue.expected ? `, expected ${issue.expected}` : ''}`
}

// ---- schemas and types agree ----------------------------------------------

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Agree<S extends Record<string, v.GenericSchema>, T extends { [K in keyof S]: unknown }> = {
  [K in keyof S]: Same<v.InferOutput<S[K]>, T[K]>
}
type ClientPayloads = { [K in keyof ClientToServerEvents]: Parameters<ClientToServerEvents[K]>[0] }
type AckPayloads = { [K in keyof typeof ACK_SCHEMAS]: Parameters<NonNullable<Parameters<ClientToServerEvents[K]>[1]>>[0] }

// Each `true` stands for a compile-time proof that the schema's output is the
// protocol's type; it fails to compile when they differ.
const gameEventsAgree: Agree<typeof GAME_EVENT_SCHEMAS, GameEventPayloads> = {
  start: true, data: true, clock: true, move: true, end: true, player: true, board: true,
  undo_requested: true, undo_accepted: true, draw: true, draw_reject: true, draw_cancel: true,
  area: true, area_reject: true, area_cancel: true,
}
const clientEventsAgree: Agree<typeof CLIENT_EVENT_SCHEMAS, ClientPayloads> = {
  'game/connect': true, 'game/ready': true, 'game/move': true, 'game/resign': true, 'game/disconnect': true,
  'game/apply': true, 'game/accept': true, 'game/reject': true, 'game/cancel': true,
  'net/ping': true, 'tournament/round': true,
}
const acksAgree: Agree<typeof ACK_SCHEMAS, AckPayloads> = {
  'game/connect': true, 'game/ready': true, 'game/move': true, 'game/resign': true,
  'game/apply': true, 'game/accept': true, 'game/reject': true, 'game/cancel': true, 'tournament/round': true,
}
const othersAgree: [Same<v.InferOutput<typeof netPong>, NetPong>, Same<v.InferOutput<typeof userNotice>, UserNotice>, Same<v.InferOutput<typeof roundRef>, RoundRef>] = [true, true, true]
void [gameEventsAgree, clientEventsAgree, acksAgree, othersAgree]
