// Club information: configuration texts (the about text), the user's totals of
// games and tournaments, and the handicap rule rows.
import { defineModule } from '../module'
import { intOf, NOT_SIGNED_IN, ok } from '../http/router'
import type { ClubState } from '../state'
import { playsIn, signedUpFor } from '../lists/index'

function signedIn(userId: number | null, state: ClubState): userId is number {
  return userId !== null && state.users.has(userId)
}

export default defineModule({
  name: 'info',
  routes(router, state) {
    router.get('configs', (req) => {
      const code = req.query.get('configCode')
      const rows = state.configs
        .filter((c) => code === null || c.configCode === code)
        .map((c) => ({ configCode: c.configCode, configValue: c.configValue }))
      return ok(rows)
    })

    router.get('games/front/count', (req) => {
      if (!signedIn(req.userId, state)) return NOT_SIGNED_IN()
      const me = req.userId
      return ok(state.games.filter((g) => playsIn(g, me)).length)
    })

    router.get('tournaments/front/count', (req) => {
      if (!signedIn(req.userId, state)) return NOT_SIGNED_IN()
      const me = req.userId
      return ok(state.tournaments.filter((t) => signedUpFor(t, me)).length)
    })

    router.get('rules', (req) => {
      const system = req.query.get('ruleSystem')
      const size = intOf(req.query.get('boardSize'))
      const rows = state.rules
        .filter((r) => (system === null || r.ruleSystem === system) && (size === null || r.boardSize === size))
        .sort((a, b) => Number(a.handicap) - Number(b.handicap))
      return ok(rows, { hasNextPage: false })
    })
  },
})
