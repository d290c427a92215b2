// The rounds of the tournaments: their pairings become games of the game part,
// and a round starts at its planned time (a server timer) or when a test asks.
// At a start the round's waiting games may be readied, every connection that
// asked with "tournament/round" hears "tournament/<tid>/<round>", and each
// player of the round gets the notice {cmd: "round_start"}.
import type { ClubState } from '../state'
import { GameStatus } from '../../../src/services/codes'
import { RoundPhase, TourPhase } from '../../../src/services/tournament'
import { roundRoom } from '../realtime'
import { storeOf } from '../game/index'
import type { GameStore } from '../game/store'
import { timeOf, type RoundRecord, type SeedPairing, type TourRecord } from './records'

type AnyRecord = Record<string, any>

/** setTimeout takes at most this many ms; rounds further away are not timed. */
const LONGEST_WAIT_MS = 2 ** 31 - 1

function playerEntry(state: ClubState, tour: TourRecord, id: number) {
  const user = state.users.get(id)
  const grade = tour.players.find((p) => p.playerId === id)?.grade ?? user?.grade ?? ''
  return { playerId: id, playerName: user?.nickname ?? `棋手${id}`, grade }
}

/** The games of a round's pairings, added to the game part's store. */
export function addPairings(state: ClubState, store: GameStore, tour: TourRecord, round: RoundRecord, pairings: SeedPairing[]): void {
  const started = round.phase >= RoundPhase.running
  for (const p of pairings) {
    const status = p.status ?? (round.phase >= RoundPhase.ended ? GameStatus.finished : started ? GameStatus.playing : GameStatus.waiting)
    store.create({
      id: p.gameId,
      name: tour.name,
      boardSize: tour.boardSize,
      tournamentId: tour.id,
      tournamentRound: round.roundNo,
      tournamentTable: p.table,
      status,
      isStart: started || status >= GameStatus.playing,
      startTime: round.startTime ?? tour.startTime,
      ...(status >= GameStatus.playing && round.startTime ? { startedAt: round.startTime } : {}),
      handicap: p.handicap ?? 0,
      resultDesc: p.resultDesc ?? '',
      timeControls: {
        mainTime: tour.mainTime,
        readTime: tour.readTime,
        readLimit: tour.readLimit,
        offlineTime: tour.offlineTime,
      },
      blacks: [playerEntry(state, tour, p.black)],
      whites: [playerEntry(state, tour, p.white)],
      moves: p.moves ?? [],
    })
  }
}

function emit(state: ClubState, room: string, event: string, payload: unknown): void {
  const io = state.io
  if (!io) return
  ;(io.to(room).emit as (name: string, body: unknown) => boolean)(event, payload)
}

/**
 * Starts a round now: its waiting games may be readied, the round's listeners
 * and players are told. A round already under way or ended is left alone
 * (false).
 */
export function startRound(state: ClubState, tour: TourRecord, round: RoundRecord): boolean {
  if (round.phase >= RoundPhase.running) return false
  round.phase = RoundPhase.running
  if (tour.phase === TourPhase.open) tour.phase = TourPhase.running
  const players = new Set<number>()
  for (const game of storeOf(state).all()) {
    const info = game.seed
    if (info.tournamentId !== tour.id || info.tournamentRound !== round.roundNo) continue
    game.allowStart()
    for (const p of [...game.blacks, ...game.whites]) players.add(Number(p.playerId))
  }
  const ref = { tournamentId: tour.id, roundNo: round.roundNo }
  emit(state, roundRoom(tour.id, round.roundNo), `tournament/${tour.id}/${round.roundNo}`, ref)
  for (const id of players) emit(state, state.userRoom(id), `notice/${id}/user`, { cmd: 'round_start' })
  return true
}

/** The timers of the planned round starts of one server. */
export class RoundTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly state: ClubState) {}

  /** Times every round that has not started and has a start ahead. */
  plan(tours: TourRecord[]): void {
    const now = this.state.now()
    for (const tour of tours) {
      for (const round of tour.rounds) {
        const at = timeOf(round.startTime)
        if (round.phase >= RoundPhase.running || !Number.isFinite(at) || at <= now || at - now > LONGEST_WAIT_MS) continue
        const t = setTimeout(() => {
          this.timers.delete(t)
          startRound(this.state, tour, round)
        }, at - now)
        this.timers.add(t)
      }
    }
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

/** The seed's pairings of a round ([] when it gives none). */
export function pairingsOf(round: AnyRecord): SeedPairing[] {
  return Array.isArray(round?.pairings) ? (round.pairings as SeedPairing[]) : []
}
