// The game room's HTTP operations: the two-pass end, the referee call, and the
// players' grades the room looks up for tournament games (the tournament
// records themselves are the tournaments part's).
import { NOT_SIGNED_IN, answer, intOf, refuse, type Router } from '../http/router'
import type { ClubState } from '../state'
import type { GameStore } from './store'

type AnyRecord = Record<string, any>

/**
 * One bad entry voids the whole list: "1,3" gives [1, 3], but "1,0" gives null because ids must be
 * above 0. The result is never an empty array, since split yields at least one part.
 */
function idList(text: string): number[] | null {
  const parts = text.split(',')
  const ids = parts.map((p) => intOf(p))
  return ids.every((n): n is number => n !== null && n > 0) ? ids : null
}

/**
 * The store comes as a function and is looked up inside each request. Routes can thus be
 * registered before a store exists, and a store replaced by a later load is picked up.
 */
export function gameRoutes(router: Router, state: ClubState, store: () => GameStore): void {
  router.put('games/:id/front/passEnd', (req) => {
    if (req.userId === null) return NOT_SIGNED_IN()
    const game = store().get(req.params.id)
    if (!game) return refuse(404, '对局不存在')
    const ack = game.passEnd(String(req.userId))
    // The game's own refusals pass through with their code and message, such as 6 when the
    // caller's previous move was not a pass.
    return ack.code === 0 ? answer('passEnd', true) : refuse(ack.code, ack.message)
  })

  router.put('games/:id/call', (req) => {
    if (req.userId === null) return NOT_SIGNED_IN()
    const game = store().get(req.params.id)
    if (!game) return refuse(404, '对局不存在')
    store().calls.push({ gameId: game.id, userId: req.userId, at: state.now() })
    return answer('callAdmin', true)
  })

  router.get('tournaments/:tid/players/:ids', (req) => {
    const tid = intOf(req.params.tid)
    const ids = idList(req.params.ids)
    if (tid === null || !ids) return refuse(400, '参数错误')
    const t = state.tournaments.find((x) => Number(x.id) === tid)
    if (!t) return answer('tourPlayers', [])
    const players: AnyRecord[] = Array.isArray(t.players) ? t.players : []
    // Players come in the tournament's order, not the request's; ids it does not list are left
    // out, and a missing grade becomes an empty string.
    return answer('tourPlayers', players
      .filter((p) => ids.includes(Number(p.playerId)))
      .map((p) => ({ playerId: Number(p.playerId), grade: String(p.grade ?? '') })))
  })
}
