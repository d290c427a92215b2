// Event maps of the real-time protocol, shared by the client and the club's
// stand-in server. Types and plain data only: nothing here may import the
// real-time library.
//
// Each map gives the handler of an event: its payload and, for acknowledged
// events, the acknowledgement callback as the last parameter. The game room's
// events ("game/...") are added in the two marked interfaces below.

/** The keep-alive ping, every 10 000 ms while connected. */
export interface NetPing {
  /** Device time in ms since the epoch when sent. */
  client: number
  /** Device clock minus server clock, ms; absent until the first pong. */
  drift?: number
  /** Last round trip, ms; absent until the first pong. */
  latency?: number
}

/** The server's answer to a ping. */
export interface NetPong {
  /** The `client` value of the ping it answers. */
  client: number
  /** Server time in ms since the epoch. */
  server: number
}

/** The payload of the per-user notice "notice/<userId>/user". */
export interface UserNotice {
  /** "round_start" or "create"; other values may come. */
  cmd: string
}

/** A tournament round: the request to be told of its start, and the start itself. */
export interface RoundRef {
  tournamentId: number
  roundNo: number
}

/** The record that answers an acknowledged event. */
export interface AckReply {
  code?: number | string
  message?: string
  [field: string]: unknown
}

export type Ack<T = AckReply> = (reply: T) => void

/** The per-user notice event name. */
export type NoticeEventName = `notice/${string}/user`
/** The round-start event name: "tournament/<tournamentId>/<roundNo>". */
export type RoundStartEventName = `tournament/${string}/${string}`

// ---- game room events: the game room adds its events here -----------------
// Records of a game as the server sends them (game lists and the room), the
// clock, move, end and board payloads, and the "game/..." events both ways.
// Incoming room events are named "game/<gameId>/<suffix>".

/** A game's time settings, all in seconds. */
export interface TimeControls {
  mainTime: number
  /** length of one byo-yomi period */
  readTime: number
  /** number of periods */
  readLimit: number
  /** how long a disconnected player may stay away */
  offlineTime: number
}

/** One entry of `blacks` or `whites`. */
export interface GamePlayer {
  playerId: number
  playerName: string
  grade: string
  isReady: boolean
  isOffline: boolean
}

export interface GamePlayers {
  blacks: GamePlayer[]
  whites: GamePlayer[]
}

/** A game as the server sends it: list rows and the room's game record. */
export interface GameInfo {
  id: number
  name: string
  boardSize: number
  /** 0 outside tournaments */
  tournamentId: number
  tournamentRound: number
  tournamentTable: number
  /** 1 waiting for both players to be ready, 2 playing, 3 and 4 finished */
  status: number
  isStart: boolean
  startTime: string | null
  startedAt: string
  /** 0 even, 1 "让先", n "让n子" */
  handicap: number
  handsCount: number
  setting: { timeControls: TimeControls }
  resultDesc: string
  players: Partial<GamePlayers>
  /** game record event only: the whole record */
  sgf?: string
  /** game record event only: while true nobody may place a stone */
  aiFlag?: boolean
  /** added by the lists: seconds to the planned start */
  second?: number
  /** added by the lists: the tournament's showGradeFlag */
  showGrade?: boolean
}

/** One side's clock in the clock event: the three times in milliseconds. */
export interface SideClockWire {
  mainTime: number
  readTime: number
  readLimit: number
  offlineTime: number
  isRead?: boolean
}

export interface GameClockEvent {
  /** player id to move */
  currentPlayer: number
  handsCount: number | null
  isStop: boolean
  stopType: string
  /** the mover's clock runs */
  isMove: boolean
  blackTime?: SideClockWire
  whiteTime?: SideClockWire
}

export interface GameMoveEvent {
  isPass: boolean
  playerId: number
  /** a pass carries -1, -1 */
  move: { x: number; y: number }
}

export interface GameEndEvent {
  /** the winning side: 1 black, 2 white, 0 none */
  result: number
  resultDesc: string
  status: number
}

export interface GameBoardEvent {
  sgf: string
  handsCount: number
}

/** The acknowledgement of every acknowledged "game/..." event; code 0 is success. */
export interface GameAck {
  code: number
  message: string
}

export interface GameIdPayload {
  gameId: string
}

/** `playerId` is the signed-in user's id as stored (a number or its decimal text). */
export interface GamePlayerPayload {
  gameId: string
  playerId: number | string
}

export interface GameMovePayload extends GamePlayerPayload {
  x: number
  y: number
  /** the record's move number after this move */
  moveNum: number
}

export interface GameCmdPayload extends GamePlayerPayload {
  cmd: string
}

/** Client → server events of the game room ("game/connect", "game/move", …). */
export interface GameClientEvents {
  'game/connect': (p: GameIdPayload, ack?: Ack<GameAck>) => void
  'game/ready': (p: GamePlayerPayload, ack?: Ack<GameAck>) => void
  'game/move': (p: GameMovePayload, ack?: Ack<GameAck>) => void
  'game/resign': (p: GamePlayerPayload, ack?: Ack<GameAck>) => void
  'game/disconnect': (p: GamePlayerPayload) => void
  'game/apply': (p: GameCmdPayload, ack?: Ack<GameAck>) => void
  'game/accept': (p: GameCmdPayload, ack?: Ack<GameAck>) => void
  'game/reject': (p: GameCmdPayload, ack?: Ack<GameAck>) => void
  'game/cancel': (p: GameCmdPayload, ack?: Ack<GameAck>) => void
}

/** The suffixes of the game room's incoming events "game/<gameId>/<suffix>": the one list. */
export const GAME_EVENT_SUFFIXES = [
  'start', 'data', 'clock', 'move', 'end', 'player', 'board',
  'undo_requested', 'undo_accepted',
  'draw', 'draw_reject', 'draw_cancel', 'area', 'area_reject', 'area_cancel',
] as const

export type GameEventSuffix = (typeof GAME_EVENT_SUFFIXES)[number]

/**
 * The payload of each incoming game event. The stop requests' events (undo, draw,
 * area and their answers) carry nothing the room reads.
 */
export interface GameEventPayloads extends Record<GameEventSuffix, unknown> {
  // the room reads nothing of it
  start: Record<string, unknown>
  data: GameInfo
  clock: GameClockEvent
  move: GameMoveEvent
  end: GameEndEvent
  player: Partial<GamePlayers>
  board: GameBoardEvent
}

/** "game/<gameId>/<suffix>" */
export type GameEventName<S extends GameEventSuffix = GameEventSuffix> = `game/${string}/${S}`

export function gameEventName<S extends GameEventSuffix>(gameId: number | string, suffix: S): GameEventName<S> {
  return `game/${gameId}/${suffix}`
}

/** Server → client events of the game room ("game/<gameId>/data", …). */
export type GameServerEvents = {
  [S in GameEventSuffix as GameEventName<S>]: (p: GameEventPayloads[S]) => void
}

// ---------------------------------------------------------------------------

/** Events the client sends. */
export interface ClientToServerEvents extends GameClientEvents {
  'net/ping': (ping: NetPing) => void
  /** Asks to be told when this round starts; the acknowledgement is not read. */
  'tournament/round': (round: RoundRef, ack?: Ack) => void
}

/** Events the server sends. */
export interface ServerToClientEvents extends GameServerEvents {
  'net/pong': (pong: NetPong) => void
  [notice: NoticeEventName]: (notice: UserNotice) => void
  [roundStart: RoundStartEventName]: (round: RoundRef) => void
}

export type ServerEventName = keyof ServerToClientEvents & string
export type ClientEventName = keyof ClientToServerEvents & string

/**
 * The shared client as screens see it: only the events of the protocol's maps,
 * each with its payload, so a misspelt name or a wrong payload fails to compile.
 * `off(name)` without a handler removes every handler of that name.
 */
export interface RealtimeClient {
  readonly connected: boolean
  on<K extends ServerEventName>(name: K, handler: ServerToClientEvents[K]): unknown
  off<K extends ServerEventName>(name: K, handler?: ServerToClientEvents[K]): unknown
  emit<K extends ClientEventName>(name: K, ...args: Parameters<ClientToServerEvents[K]>): unknown
}

/** Query of the real-time connection, fixed when the client is created. */
export interface ConnectionQuery {
  deviceType: '1'
  version: '1'
  platform: string
  token: string
}
