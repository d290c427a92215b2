// Taking part in the tournaments: the signed-in user's own sign-up and
// withdrawal (closed once a round is paired), the sign-up check, the games of a
// round, and the scheduling of a round, at which its pairings are made
// (pairing.ts) and its start is timed.
// The user is always the one the token names; nothing in a request picks
// another user.
import { defineModule } from '../module'
import { intOf, NOT_SIGNED_IN, ok, page, refuse, type Router } from '../http/router'
import { dateTimeText, type ClubState } from '../state'
import { RoundPhase, SignUpStatus, TourPhase } from '../../../src/services/tournament'
import { storeOf } from '../game/index'
import { tourOf, toursOf } from './index'
import type { RoundRecord, TourRecord } from './records'
import { addPairings, RoundTimers } from './rounds'
import { pairRound, seating } from './pairing'

export const MESSAGES = {
  signUpClosed: '该棋赛已编排对阵，报名已截止',
  withdrawalClosed: '该棋赛已编排对阵，不能取消报名',
} as const
const timers = new WeakMap<ClubState, RoundTimers>()

function idList(text: string): number[] | null {
  const ids = text.split(',').map((p) => intOf(p))
  return ids.every((n): n is number => n !== null && n > 0) ? ids : null
}

/** Whether the round already has games. */
function hasGames(state: ClubState, tour: TourRecord, round: RoundRecord): boolean {
  return state.games.some((g) => Number(g.tournamentId) === tour.id && Number(g.tournamentRound) === round.roundNo)
}

/**
 * Whether any round of the tournament has games. From then on the field is
 * fixed, as the pairing rule needs: a player who joined or left would change
 * the seats of the rounds still to pair and bring back pairs already played.
 */
function paired(state: ClubState, tour: TourRecord): boolean {
  return state.games.some((g) => Number(g.tournamentId) === tour.id)
}

/**
 * Schedules a round that has not started: gives it its planned start and, when
 * it has no pairings yet, pairs the tournament's players by the rule. Answers
 * the number of games the round has then.
 */
export function scheduleRound(state: ClubState, tour: TourRecord, round: RoundRecord, startTime: string | null): number {
  if (startTime !== null) round.startTime = startTime
  if (!hasGames(state, tour, round)) {
    addPairings(state, storeOf(state), tour, round, pairRound(seating(tour.players), round.roundNo))
  }
  return state.games.filter((g) => Number(g.tournamentId) === tour.id && Number(g.tournamentRound) === round.roundNo).length
}

function routes(router: Router, state: ClubState): void {
  const user = (id: number | null) => (id !== null ? state.users.get(id) : undefined)

  // page size 0 (or none) answers every game of the round; the long form filters by state and player
  router.get('tournaments/games/tid_round', (req) => {
    if (!user(req.userId)) return NOT_SIGNED_IN()
    const q = req.query
    const tid = intOf(q.get('tournamentId'))
    const roundNo = intOf(q.get('tournamentRound'))
    if (tid === null || roundNo === null) return refuse(400, '参数错误')
    const status = intOf(q.get('status'))
    const name = (q.get('playerName') ?? '').trim()
    const rows = state.games
      .filter((g) => Number(g.tournamentId) === tid && Number(g.tournamentRound) === roundNo)
      .filter((g) => status === null || status === 0 || Number(g.status) === status)
      .filter((g) => name === '' || [...(g.players?.blacks ?? []), ...(g.players?.whites ?? [])].some((p: any) => String(p?.playerName ?? '').includes(name)))
      .sort((a, b) => Number(a.tournamentTable) - Number(b.tournamentTable) || Number(a.id) - Number(b.id))
    const { rows: shown, hasNextPage } = page(rows, q.get('pageIndex'), q.get('pageSize'))
    return ok(shown, { count: rows.length, hasNextPage })
  })

  // one row per asked tournament that exists, in the order asked
  router.get('tournaments/check/sign/:ids', (req) => {
    const me = user(req.userId)
    if (!me) return NOT_SIGNED_IN()
    const ids = idList(req.params.ids)
    if (!ids) return refuse(400, '参数错误')
    const rows = [...new Set(ids)]
      .map((id) => tourOf(state, id))
      .filter((t): t is TourRecord => t !== undefined)
      .map((t) => ({ tournamentId: t.id, signUpStatus: t.players.some((p) => p.playerId === me.id) ? SignUpStatus.signed : SignUpStatus.none }))
    return ok(rows)
  })

  router.post('tournaments/:id/sign/', (req) => {
    const me = user(req.userId)
    if (!me) return NOT_SIGNED_IN()
    const tour = tourOf(state, req.params.id)
    if (!tour) return refuse(404, '棋赛不存在')
    if (tour.phase !== TourPhase.open) return refuse(403, '该棋赛不在报名阶段')
    if (paired(state, tour)) return refuse(403, MESSAGES.signUpClosed)
    if (tour.players.some((p) => p.playerId === me.id)) return refuse(409, '您已报名该棋赛')
    if (tour.signUpNum > 0 && tour.players.length >= tour.signUpNum) return refuse(403, '报名人数已满')
    tour.players.push({ playerId: me.id, grade: me.grade })
    return ok({ tournamentId: tour.id, signUpStatus: 1 })
  })

  router.delete('tournaments/:id/players', (req) => {
    const me = user(req.userId)
    if (!me) return NOT_SIGNED_IN()
    const tour = tourOf(state, req.params.id)
    if (!tour) return refuse(404, '棋赛不存在')
    if (tour.phase !== TourPhase.open) return refuse(403, '棋赛已开始，不能取消报名')
    if (paired(state, tour)) return refuse(403, MESSAGES.withdrawalClosed)
    const at = tour.players.findIndex((p) => p.playerId === me.id)
    if (at < 0) return refuse(404, '您尚未报名该棋赛')
    tour.players.splice(at, 1)
    return ok(null)
  })
}

export default defineModule({
  name: 'tournament play',
  needs: ['game', 'tournaments'],
  load(state) {
    timers.get(state)?.stop()
    // every seeded round with a planned start that has no pairings is scheduled now
    for (const tour of toursOf(state)) {
      for (const round of tour.rounds) {
        if (round.phase <= RoundPhase.notStarted && round.startTime !== null) scheduleRound(state, tour, round, null)
      }
    }
  },

  routes,

  control(router, state) {
    // POST tournaments/round/schedule {tournamentId, roundNo, startIn?} → {games}: the round
    // (added when the tournament has no such round yet) starts `startIn` seconds from now
    // and is paired; a tournament open for sign-up is under way from then on
    router.post('tournaments/round/schedule', (req) => {
      const { tournamentId, roundNo, startIn } = (req.body ?? {}) as Record<string, unknown>
      const tour = tourOf(state, tournamentId)
      const n = intOf(roundNo)
      if (!tour || n === null || n < 1) return { status: 404, body: { error: 'no such tournament' } }
      let round = tour.rounds.find((r) => r.roundNo === n)
      if (round && round.phase >= RoundPhase.running) return { status: 409, body: { error: 'round already started' } }
      const now = state.now()
      const start = dateTimeText(now + (typeof startIn === 'number' ? startIn : 600) * 1000)
      if (!round) {
        round = { roundNo: n, phase: RoundPhase.notStarted, startTime: start, createdAt: dateTimeText(now) }
        tour.rounds.push(round)
      }
      if (tour.phase === TourPhase.open) tour.phase = TourPhase.running
      const games = scheduleRound(state, tour, round, start)
      let planned = timers.get(state)
      if (!planned) {
        planned = new RoundTimers(state)
        timers.set(state, planned)
      }
      // only this round is timed here; the tournament's other rounds keep their own timers
      planned.plan([{ ...tour, rounds: [round] }])
      return { body: { games } }
    })
  },

  stop(state) {
    timers.get(state)?.stop()
  },
})
