// One game as the club stand-in runs it: players, readiness, the record, the
// rules check of every move, both clocks with byo-yomi and offline time, and
// the end. It talks to the room only through an outbox.
import type {
  GameAck, GameClockEvent, GameEndEvent, GameEventPayloads, GameEventSuffix, GameInfo, GamePlayer, TimeControls,
} from '../../../src/services/protocol'
import { GameStatus, Side } from '../../../src/services/codes'
import { afterMove, sideFromSettings, spend, spendOffline, timeToLoss, toWire, type SideTime } from './clock'
import { createRules, type Rules } from './rules'
import { areaResult, countArea } from '../../shared/scoring'
import { GameRecord, pointOf, type RecordedMove } from './record'

export type Suffix = GameEventSuffix

/** The game's events "game/<id>/<suffix>", each with the payload of its suffix. */
export interface Outbox {
  /** to every socket in the game's room, except one when given */
  room<S extends Suffix>(gameId: number, suffix: S, payload: GameEventPayloads[S], except?: string): void
  /** to one socket */
  socket<S extends Suffix>(socketId: string, gameId: number, suffix: S, payload: GameEventPayloads[S]): void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(h: unknown): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface GameSeed {
  id: number
  name: string
  boardSize: number
  tournamentId?: number
  tournamentRound?: number
  tournamentTable?: number
  status: number
  isStart?: boolean
  startTime?: string | null
  startedAt?: string
  handicap?: number
  komi?: number
  timeControls: TimeControls
  resultDesc?: string
  blacks: Omit<GamePlayer, 'isReady' | 'isOffline'>[]
  whites: Omit<GamePlayer, 'isReady' | 'isOffline'>[]
  /** moves as SGF points ("pd", "" for a pass); black first (white after a handicap of 2 or more) unless `firstColour` says otherwise */
  moves?: string[]
  /** handicap or setup stones as SGF points */
  setup?: { black?: string[]; white?: string[] }
  /** the colour of the first move: 1 black (default), -1 white */
  firstColour?: 1 | -1
  aiFlag?: boolean
}

export const OK: GameAck = { code: 0, message: '' }
const refuse = (code: number, message: string): GameAck => ({ code, message })

/** The fields of a game record as the server sends it (the client adds the others). */
type InfoKey = Exclude<keyof GameInfo, 'second' | 'showGrade'>
/** What a list record holds apart from the record text, which it writes only when read. */
export type ListedKey = Exclude<InfoKey, 'sgf'>

// each field of a game record from the game, in the record's order
const FIELDS: { [K in InfoKey]-?: (g: ServerGame) => GameInfo[K] } = {
  id: (g) => g.seed.id,
  name: (g) => g.seed.name,
  boardSize: (g) => g.seed.boardSize,
  tournamentId: (g) => g.seed.tournamentId ?? 0,
  tournamentRound: (g) => g.seed.tournamentRound ?? 0,
  tournamentTable: (g) => g.seed.tournamentTable ?? 0,
  status: (g) => g.status,
  isStart: (g) => g.isStart,
  startTime: (g) => g.seed.startTime ?? null,
  startedAt: (g) => g.startedAt,
  handicap: (g) => g.seed.handicap ?? 0,
  handsCount: (g) => g.moves.length,
  setting: (g) => ({ timeControls: { ...g.seed.timeControls } }),
  resultDesc: (g) => g.resultDesc,
  players: (g) => playersOf(g),
  sgf: (g) => g.sgf(),
  aiFlag: (g) => g.seed.aiFlag ?? false,
}
function playersOf(g: ServerGame): { blacks: GamePlayer[]; whites: GamePlayer[] } {
  return { blacks: g.blacks.map((p) => ({ ...p })), whites: g.whites.map((p) => ({ ...p })) }
}

const INFO_KEYS = Object.keys(FIELDS) as InfoKey[]

function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export class ServerGame {
  readonly id: number
  status: number
  /** whether a waiting game may be readied (a tournament round waits for its start) */
  private startAllowed: boolean
  isStop = false
  stopType = ''
  resultDesc: string
  startedAt: string
  readonly moves: RecordedMove[] = []
  /**
   * The game in the shared list of game records. The game keeps it in step
   * itself, field by field as they change, so that an event of one game
   * touches no other game's record.
   */
  readonly listed: GameInfo
  readonly blacks: GamePlayer[]
  readonly whites: GamePlayer[]
  readonly black: SideTime
  readonly white: SideTime
  /** when the running side's clock was last settled */
  private since = 0
  private deadline: unknown = null
  private rules: Rules
  private readonly record_: GameRecord
  private ended = false
  /** player id → sockets of that player that joined this game */
  private readonly present = new Map<string, Set<string>>()

  constructor(readonly seed: GameSeed, private readonly out: Outbox, private readonly clock: Clock = systemClock) {
    this.id = seed.id
    this.status = seed.status
    this.startAllowed = seed.isStart ?? true
    this.resultDesc = seed.resultDesc ?? ''
    this.startedAt = seed.startedAt ?? (seed.status >= GameStatus.playing ? dateTime(clock.now()) : '')
    const entry = (p: GameSeed['blacks'][number]): GamePlayer => ({ ...p, isReady: seed.status >= GameStatus.playing, isOffline: false })
    this.blacks = seed.blacks.map(entry)
    this.whites = seed.whites.map(entry)
    this.black = sideFromSettings(seed.timeControls)
    this.white = sideFromSettings(seed.timeControls)
    this.rules = createRules(seed.boardSize)
    this.record_ = new GameRecord(seed.boardSize, {
      komi: this.komi(), handicap: seed.handicap, setup: seed.setup, firstColour: this.firstColour,
    })
    const place = (points: string[] | undefined, c: 1 | -1) => {
      for (const { x, y } of (points ?? []).map(pointOf)) this.rules.setup(x, y, c)
    }
    place(seed.setup?.black, 1)
    place(seed.setup?.white, -1)
    for (const m of seed.moves ?? []) {
      const c = this.turn
      if (m === '') this.record({ c, pass: true, x: -1, y: -1 })
      else if (!this.record({ c, pass: false, ...pointOf(m) })) {
        throw new Error(`game ${seed.id}: seeded move ${m} is not legal`)
      }
    }
    this.ended = this.status >= GameStatus.finished
    this.listed = this.listRecord()
    if (this.status === GameStatus.playing) {
      // a seeded running game starts with whoever is to move thinking now
      this.since = clock.now()
      this.schedule()
    }
  }

  private record(m: RecordedMove): boolean {
    if (m.pass) this.rules.pass(m.c)
    else if (!this.rules.play(m.x, m.y, m.c)) return false
    this.moves.push(m)
    this.record_.add(m)
    return true
  }

  // ---- views --------------------------------------------------------------

  /** 1 black, -1 white: the sides alternate, passes included */
  get turn(): 1 | -1 {
    const last = this.moves.at(-1)
    return last ? (last.c === 1 ? -1 : 1) : this.firstColour
  }

  /** Who opens: white in a handicap game (HA 2 or more), as the room's board reads such a record. */
  private get firstColour(): 1 | -1 {
    return this.seed.firstColour ?? ((this.seed.handicap ?? 0) > 1 ? -1 : 1)
  }

  private side(c: 1 | -1): { list: GamePlayer[]; time: SideTime } {
    return c === 1 ? { list: this.blacks, time: this.black } : { list: this.whites, time: this.white }
  }

  colourOf(playerId: unknown): 1 | -1 | 0 {
    const id = String(playerId)
    if (this.blacks.some((p) => String(p.playerId) === id)) return 1
    if (this.whites.some((p) => String(p.playerId) === id)) return -1
    return 0
  }

  private toMove(): GamePlayer {
    return this.side(this.turn).list[0]
  }

  sgf(): string {
    return this.record_.sgf()
  }

  private komi(): number {
    return this.seed.komi ?? ((this.seed.handicap ?? 0) > 0 ? 0.5 : 7.5)
  }

  info(): GameInfo {
    const out: Partial<Record<InfoKey, unknown>> = {}
    for (const k of INFO_KEYS) out[k] = FIELDS[k](this)
    return out as GameInfo
  }

  private listRecord(): GameInfo {
    const out: Partial<Record<InfoKey, unknown>> = {}
    for (const k of INFO_KEYS) {
      if (k === 'sgf') Object.defineProperty(out, k, { enumerable: true, get: () => this.sgf() })
      else out[k] = FIELDS[k](this)
    }
    return out as GameInfo
  }

  /** Brings these fields of the list record up to date. */
  private relist(...keys: ListedKey[]): void {
    const out = this.listed as unknown as Record<ListedKey, unknown>
    for (const k of keys) out[k] = FIELDS[k](this)
  }

  get isStart(): boolean {
    return this.startAllowed
  }

  /** A waiting game's start time came: its players may ready it now. */
  allowStart(): void {
    if (this.status !== GameStatus.waiting || this.startAllowed) return
    this.startAllowed = true
    this.relist('isStart')
  }

  clockEvent(): GameClockEvent {
    this.settle()
    const running = this.status === GameStatus.playing && !this.isStop
    return {
      currentPlayer: this.toMove().playerId,
      handsCount: this.moves.length,
      isStop: this.isStop,
      stopType: this.stopType,
      isMove: running,
      blackTime: toWire(this.black),
      whiteTime: toWire(this.white),
    }
  }

  // ---- clocks -------------------------------------------------------------

  /** Brings the running side's clock up to now; ends the game when a limit ran out. */
  private settle(): void {
    if (this.status !== GameStatus.playing || this.isStop || this.ended) return
    const now = this.clock.now()
    const elapsed = now - this.since
    this.since = now
    if (elapsed <= 0) return
    const c = this.turn
    const { list, time } = this.side(c)
    const outOfTime = spend(time, elapsed)
    const away = list[0]?.isOffline === true
    const outOfOffline = away && spendOffline(time, elapsed)
    if (outOfTime) this.finish(c === 1 ? Side.white : Side.black, c === 1 ? '白超时胜' : '黑超时胜')
    else if (outOfOffline) this.finish(c === 1 ? Side.white : Side.black, c === 1 ? '黑方断线超时，白胜' : '白方断线超时，黑胜')
  }

  /** Wakes up when the side to move would run out of time or of offline time. */
  private schedule(): void {
    if (this.deadline !== null) this.clock.clearTimeout(this.deadline)
    this.deadline = null
    if (this.status !== GameStatus.playing || this.isStop || this.ended) return
    const { list, time } = this.side(this.turn)
    let wait = timeToLoss(time)
    if (list[0]?.isOffline) wait = Math.min(wait, time.offlineTime)
    this.deadline = this.clock.setTimeout(() => {
      this.deadline = null
      this.settle()
      if (!this.ended) this.schedule()
    }, wait + 1)
  }

  // ---- room membership ----------------------------------------------------

  /** A socket joined: it gets the record, and the clock while the game runs. */
  connect(socketId: string, userId: string | null): GameAck {
    this.settle()
    if (userId !== null && this.colourOf(userId) !== 0) {
      const socks = this.present.get(userId) ?? new Set<string>()
      socks.add(socketId)
      this.present.set(userId, socks)
      this.setOffline(userId, false, socketId)
    }
    this.out.socket(socketId, this.id, 'data', this.info())
    if (this.status === GameStatus.playing) this.out.socket(socketId, this.id, 'clock', this.clockEvent())
    return OK
  }

  /** A socket left the game (the room's goodbye, or the connection was lost). */
  leave(socketId: string, userId: string | null): void {
    if (userId === null) return
    const socks = this.present.get(userId)
    if (!socks || !socks.delete(socketId)) return
    if (socks.size === 0) {
      this.present.delete(userId)
      this.setOffline(userId, true)
    }
  }

  private setOffline(userId: string, offline: boolean, except?: string): void {
    const entries = [...this.blacks, ...this.whites].filter((p) => String(p.playerId) === userId)
    if (entries.every((p) => p.isOffline === offline)) return
    this.settle()
    for (const p of entries) p.isOffline = offline
    this.relist('players')
    if (this.status !== GameStatus.playing) return
    this.out.room(this.id, 'player', playersOf(this), except)
    this.out.room(this.id, 'clock', this.clockEvent(), except)
    this.schedule()
  }

  // ---- player actions -----------------------------------------------------

  ready(playerId: string): GameAck {
    if (this.colourOf(playerId) === 0) return refuse(403, '您不是本局棋手')
    if (this.status !== GameStatus.waiting) return OK
    if (!this.startAllowed) return refuse(1, '对局时间未到')
    const entries = [...this.blacks, ...this.whites].filter((p) => String(p.playerId) === playerId)
    if (entries.every((p) => p.isReady)) return OK
    for (const p of entries) p.isReady = true
    this.relist('players')
    this.out.room(this.id, 'player', playersOf(this))
    if ([...this.blacks, ...this.whites].every((p) => p.isReady)) this.begin()
    return OK
  }

  private begin(): void {
    this.status = GameStatus.playing
    this.startedAt = dateTime(this.clock.now())
    this.relist('status', 'startedAt')
    this.since = this.clock.now()
    this.out.room(this.id, 'start', {})
    this.out.room(this.id, 'data', this.info())
    this.out.room(this.id, 'clock', this.clockEvent())
    this.schedule()
  }

  /**
   * Runs a player's action in a game under way. The clocks are settled first: the
   * game may have ended on time since the last event, and then the action is refused.
   */
  private asPlayer(playerId: string, act: (colour: 1 | -1) => GameAck): GameAck {
    const colour = this.colourOf(playerId)
    if (colour === 0) return refuse(403, '您不是本局棋手')
    this.settle()
    if (this.status !== GameStatus.playing) return refuse(1, '对局不在进行中')
    return act(colour)
  }

  move(playerId: string, x: number, y: number, moveNum: number): GameAck {
    return this.asPlayer(playerId, (colour) => {
      if (this.isStop) return refuse(2, '停钟状态不能落子')
      if (colour !== this.turn) return refuse(3, '还没轮到您落子')
      if (Number(moveNum) !== this.moves.length + 1) return refuse(4, '手数不一致，请刷新棋盘')
      const pass = x === -1 && y === -1
      if (!pass && !(Number.isInteger(x) && Number.isInteger(y))) return refuse(5, '落子位置不合法')
      if (!this.record({ c: colour, pass, x: pass ? -1 : x, y: pass ? -1 : y })) return refuse(5, '此处不能落子')
      this.relist('handsCount')
      afterMove(this.side(colour).time)
      this.since = this.clock.now()
      const mover = this.side(colour).list.find((p) => String(p.playerId) === playerId) ?? this.side(colour).list[0]
      this.out.room(this.id, 'move', { isPass: pass, playerId: mover.playerId, move: { x: pass ? -1 : x, y: pass ? -1 : y } })
      this.out.room(this.id, 'clock', this.clockEvent())
      this.schedule()
      return OK
    })
  }

  resign(playerId: string): GameAck {
    return this.asPlayer(playerId, (colour) => {
      this.finish(colour === 1 ? Side.white : Side.black, colour === 1 ? '白中盘胜' : '黑中盘胜')
      return OK
    })
  }

  /** Ends the game by count after the caller's second pass in a row of their own. */
  passEnd(playerId: string): GameAck {
    return this.asPlayer(playerId, (colour) => {
      const own = this.moves.at(-2)
      if (colour !== this.turn || !own || !own.pass || own.c !== colour) return refuse(6, '未连续停一手，不能终局')
      const size = this.seed.boardSize
      const { result, resultDesc } = areaResult(countArea(size, (x, y) => this.rules.stone(x, y)), this.komi())
      this.finish(result, resultDesc)
      return OK
    })
  }

  /** Game over: the clocks stop, the room hears "end". */
  finish(result: number, resultDesc: string, status: number = GameStatus.finished): void {
    if (this.ended) return
    this.ended = true
    this.status = status
    this.resultDesc = resultDesc
    this.relist('status', 'resultDesc')
    if (this.deadline !== null) this.clock.clearTimeout(this.deadline)
    this.deadline = null
    const end: GameEndEvent = { result, resultDesc, status }
    this.out.room(this.id, 'end', end)
  }

  dispose(): void {
    if (this.deadline !== null) this.clock.clearTimeout(this.deadline)
    this.deadline = null
  }
}
