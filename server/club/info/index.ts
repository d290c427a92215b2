// Club information: configuration texts (the about text) and the user's totals
// of games and tournaments.
import { defineModule } from '../module'
import { answer, NOT_SIGNED_IN } from '../http/router'
import type { ClubState } from '../state'
import { playsIn, signedUpFor } from '../lists/index'

/**
 * An id that state.users does not hold counts as signed out, just like null. The type predicate
 * lets the callers go on with a plain number.
 */
function signedIn(userId: number | null, state: ClubState): userId is number {
  return userId !== null && state.users.has(userId)
}

export default defineModule({
  name: 'info',
  routes(router, state) {
    router.get('configs', (req) => {
      // Without the parameter this is null and every config is returned; an empty configCode is
      // still compared and matches only an empty code.
      const code = req.query.get('configCode')
      const rows = state.configs
        .filter((c) => code === null || c.configCode === code)
        .map((c) => ({ configCode: c.configCode, configValue: c.configValue }))
      return answer('config', rows)
    })

    router.get('games/front/count', (req) => {
      if (!signedIn(req.userId, state)) return NOT_SIGNED_IN()
      // A constant keeps the narrowed type inside the filter callback, where that of req.userId
      // would be lost.
      const me = req.userId
      return answer('gameCount', state.games.filter((g) => playsIn(g, me)).length)
    })

    router.get('tournaments/front/count', (req) => {
      if (!signedIn(req.userId, state)) return NOT_SIGNED_IN()
      const me = req.userId
      return answer('matchCount', state.tournaments.filter((t) => signedUpFor(t, me)).length)
    })
  },
})
