// The tournaments part of the club stand-in: the tournament records with their
// rounds, the rounds' pairings as games, the planned round starts, the lists
// and look-ups the home and game lists make, and test calls to start a round
// or push a notice.
import { defineModule } from '../module'
import { intOf, NOT_SIGNED_IN, ok, page, refuse } from '../http/router'
import type { ClubState } from '../state'
import { RoundPhase, TourPhase } from '../../../src/services/tournament'
import { storeOf } from '../game/index'
import { signedUpFor } from '../lists/index'
import { publicTour, timeOf, toTour, type TourRecord } from './records'
import { addPairings, pairingsOf, RoundTimers, startRound } from './rounds'

const HOUR_MS = 3_600_000
/** Rounds that start within this time count as upcoming. */
export const UPCOMING_MS = 24 * HOUR_MS

const timers = new WeakMap<ClubState, RoundTimers>()

/** The tournament records of a server (built by this part's load). */
export function toursOf(state: ClubState): TourRecord[] {
  return state.tournaments as TourRecord[]
}

export function tourOf(state: ClubState, id: unknown): TourRecord | undefined {
  const n = intOf(id)
  return n === null ? undefined : toursOf(state).find((t) => t.id === n)
}

/** "1,2" as a set of codes; null when the text gives none. */
function codes(text: string | null): Set<number> | null {
  if (text === null || text.trim() === '') return null
  return new Set(text.split(',').map((s) => intOf(s)).filter((n): n is number => n !== null))
}

function idList(text: string): number[] | null {
  const ids = text.split(',').map((p) => intOf(p))
  return ids.every((n): n is number => n !== null && n > 0) ? ids : null
}

/** The rounds that start soon (or should have started within the hour), each with the user's game in it. */
function upcoming(state: ClubState, userId: number) {
  const now = state.now()
  const games = storeOf(state).all()
  const rows: Record<string, unknown>[] = []
  for (const tour of toursOf(state)) {
    if (tour.phase >= TourPhase.archived) continue
    for (const round of tour.rounds) {
      const at = timeOf(round.startTime)
      if (round.phase >= RoundPhase.running || !Number.isFinite(at) || at < now - HOUR_MS || at > now + UPCOMING_MS) continue
      const mine = games.find(
        (g) => (g.seed.tournamentId ?? 0) === tour.id && (g.seed.tournamentRound ?? 0) === round.roundNo && g.colourOf(userId) !== 0,
      )
      rows.push({
        tournamentId: tour.id,
        tournamentName: tour.name,
        roundNo: round.roundNo,
        startTime: round.startTime,
        ...(mine
          ? { game: { id: mine.id, tournamentId: tour.id, tournamentRound: round.roundNo, tournamentTable: mine.seed.tournamentTable ?? 0 } }
          : {}),
      })
    }
  }
  return rows
}

export default defineModule({
  name: 'tournaments',
  needs: ['game'],
  load(state) {
    timers.get(state)?.stop()
    const now = state.now()
    const seeds = Array.isArray(state.seed.tournaments) ? state.seed.tournaments : []
    const tours = seeds.map((t) => toTour(t, now))
    state.tournaments.splice(0, state.tournaments.length, ...tours)
    const store = storeOf(state)
    seeds.forEach((seed, i) => {
      const tour = tours[i]!
      const rounds: Record<string, unknown>[] = Array.isArray(seed.rounds) ? seed.rounds : []
      rounds.forEach((r, j) => addPairings(state, store, tour, tour.rounds[j]!, pairingsOf(r)))
    })
    const planned = new RoundTimers(state)
    planned.plan(tours)
    timers.set(state, planned)
  },

  routes(router, state) {
    const signedIn = (userId: number | null): userId is number => userId !== null && state.users.has(userId)

    router.get('tournaments/front', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      const q = req.query
      const phases = codes(q.get('phases'))
      const player = intOf(q.get('playerId'))
      const rows = toursOf(state)
        .filter((t) => (phases === null || phases.has(t.phase)) && (player === null || player <= 0 || signedUpFor(t, player)))
        .sort((a, b) => (q.get('isDesc') === 'true' ? b.id - a.id : a.id - b.id))
      const { rows: shown, hasNextPage } = page(rows, q.get('pageIndex'), q.get('pageSize'))
      return ok(shown.map(publicTour), { hasNextPage })
    })

    router.get('tournaments/:id/players/playerCount', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      return ok(tourOf(state, req.params.id)?.players.length ?? 0)
    })

    // the look-up ids may repeat; each id answers its tournament once
    router.get('tournaments/tournamentId/:ids', (req) => {
      const ids = idList(req.params.ids)
      if (!ids) return refuse(400, '参数错误')
      const rows = [...new Set(ids)]
        .map((id) => tourOf(state, id))
        .filter((t): t is TourRecord => t !== undefined)
        .map(publicTour)
      return ok(rows)
    })

    router.get('tournaments/games/hours', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      return ok(upcoming(state, req.userId), { now: state.now() })
    })
  },

  control(router, state) {
    // POST tournaments/round/start {tournamentId, roundNo} → {started}: the round starts now
    router.post('tournaments/round/start', (req) => {
      const { tournamentId, roundNo } = (req.body ?? {}) as { tournamentId?: unknown; roundNo?: unknown }
      const tour = tourOf(state, tournamentId)
      const round = tour?.rounds.find((r) => r.roundNo === intOf(roundNo))
      if (!tour || !round) return { status: 404, body: { error: 'no such round' } }
      return { body: { started: startRound(state, tour, round) } }
    })

    // POST notice {userId, cmd} → {sent}: the user's notice "notice/<userId>/user" {cmd}
    router.post('notice', async (req) => {
      const { userId, cmd } = (req.body ?? {}) as { userId?: unknown; cmd?: unknown }
      const id = intOf(userId)
      if (id === null || typeof cmd !== 'string') return { status: 400, body: { error: 'give userId and cmd' } }
      const io = state.io
      if (!io) return { status: 503, body: { error: 'real-time server not up' } }
      const room = state.userRoom(id)
      const sent = (await io.in(room).fetchSockets()).length
      ;(io.to(room).emit as (name: string, body: unknown) => boolean)(`notice/${id}/user`, { cmd })
      return { body: { sent } }
    })
  },

  stop(state) {
    timers.get(state)?.stop()
  },
})
