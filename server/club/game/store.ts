// Every game of the stand-in, by id: seeded and created by tests.
import type { GameInfo } from '../../../src/services/protocol'
import { ServerGame, systemClock, type Clock, type GameSeed, type Outbox } from './game'
import { readSeedRecord } from './record'

type AnyRecord = Record<string, any>

/**
 * A seed record as either file writes it: the compact form of this module's
 * seed (`blacks`, `whites`, `timeControls`, `moves`) or a game record as the
 * server sends it (`players`, `setting`, `sgf`).
 */
export function toGameSeed(r: AnyRecord): GameSeed {
  if (Array.isArray(r.blacks) && r.timeControls) return r as GameSeed
  const strip = (p: AnyRecord) => ({ playerId: Number(p.playerId), playerName: String(p.playerName ?? ''), grade: String(p.grade ?? '') })
  const parsed = readSeedRecord(typeof r.sgf === 'string' && r.sgf ? r.sgf : `(;SZ[${r.boardSize ?? 19}])`)
  return {
    id: Number(r.id),
    name: String(r.name ?? ''),
    boardSize: Number(r.boardSize ?? parsed.size),
    tournamentId: Number(r.tournamentId ?? 0),
    tournamentRound: Number(r.tournamentRound ?? 0),
    tournamentTable: Number(r.tournamentTable ?? 0),
    status: Number(r.status ?? 1),
    isStart: r.isStart !== false,
    startTime: r.startTime ?? null,
    startedAt: r.startedAt ?? '',
    handicap: Number(r.handicap ?? 0),
    ...(r.komi !== undefined ? { komi: Number(r.komi) } : parsed.komi !== undefined ? { komi: parsed.komi } : {}),
    timeControls: r.setting?.timeControls ?? { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 },
    resultDesc: r.resultDesc ?? '',
    blacks: (r.players?.blacks ?? []).map(strip),
    whites: (r.players?.whites ?? []).map(strip),
    setup: parsed.setup,
    moves: parsed.moves.map((m) => m.point),
    firstColour: parsed.moves[0]?.c ?? (parsed.setup.black.length > 0 ? -1 : 1),
    aiFlag: r.aiFlag === true,
  }
}

export class GameStore {
  private readonly games = new Map<number, ServerGame>()
  private nextId = 1
  /** referee calls, for the tests */
  readonly calls: { gameId: number; userId: number | null; at: number }[] = []

  /**
   * `listing`: the shared list of game records, which the store fills and keeps
   * in the order of the games; each game keeps its own record up to date.
   */
  constructor(
    private readonly out: Outbox,
    private readonly clock: Clock = systemClock,
    seeds: GameSeed[] = [],
    readonly listing: GameInfo[] = [],
  ) {
    listing.length = 0
    for (const s of seeds) this.add(structuredClone(s))
  }

  private add(seed: GameSeed): ServerGame {
    const former = this.games.get(seed.id)
    former?.dispose()
    const game = new ServerGame(seed, this.out, this.clock)
    this.games.set(seed.id, game)
    const at = former ? this.listing.indexOf(former.listed) : -1
    if (at >= 0) this.listing[at] = game.listed
    else this.listing.push(game.listed)
    this.nextId = Math.max(this.nextId, seed.id + 1)
    return game
  }

  /** A new game; the id is the next free one unless given. */
  create(seed: Omit<GameSeed, 'id'> & { id?: number }): ServerGame {
    return this.add({ ...seed, id: seed.id ?? this.nextId })
  }

  get(id: unknown): ServerGame | undefined {
    const s = String(id ?? '')
    if (!/^\d{1,15}$/.test(s)) return undefined
    return this.games.get(Number(s))
  }

  all(): ServerGame[] {
    return [...this.games.values()]
  }

  dispose(): void {
    for (const g of this.games.values()) g.dispose()
  }
}
