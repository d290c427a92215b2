// Challenges: the players who are online, the handicap rule rows, and the
// challenge that creates a waiting game between two players.
import { defineModule } from '../module'
import { answer, intOf, NOT_SIGNED_IN, ok, page, refuse } from '../http/router'
import { createGame } from '../game/index'
import type { ClubState } from '../state'
import { readChallenge } from './challenge'
import { standardRuleRows } from './handicap'

function isOnline(state: ClubState, userId: number): boolean {
  return (state.online.get(userId)?.size ?? 0) > 0
}

export default defineModule({
  name: 'challenge',
  load(state) {
    // the seed's rule rows, when it gives any, stand in for the standard table
    if (state.rules.length === 0) state.rules = standardRuleRows()
  },
  routes(router, state) {
    const me = (userId: number | null) => (userId === null ? undefined : state.users.get(userId))

    // the query's orderBy is always "id"; the user is listed like anyone else
    router.get('users/list', (req) => {
      if (!me(req.userId)) return NOT_SIGNED_IN()
      const q = req.query
      const onlineOnly = q.get('isOnline') === 'true'
      const userType = q.get('userType')
      let rows = [...state.users.values()]
        .filter((u) => !onlineOnly || isOnline(state, u.id))
        .filter((u) => !userType || u.userType === userType)
        .sort((a, b) => a.id - b.id)
      if (q.get('isDesc') === 'true') rows = rows.reverse()
      const { rows: shown, hasNextPage } = page(rows, q.get('pageIndex'), q.get('pageSize'))
      return answer(
        'onlineList',
        shown.map((u) => ({ id: u.id, nickname: u.nickname, grade: u.grade, nameCode: u.nameCode })),
        { hasNextPage },
      )
    })

    router.get('rules', (req) => {
      const system = req.query.get('ruleSystem')
      const size = intOf(req.query.get('boardSize'))
      const rows = state.rules
        .filter((r) => (system === null || r.ruleSystem === system) && (size === null || Number(r.boardSize) === size))
        .sort((a, b) => Number(a.handicap) - Number(b.handicap))
      return ok(rows, { hasNextPage: false })
    })

    router.post('games/challenges', (req) => {
      const user = me(req.userId)
      if (!user) return NOT_SIGNED_IN()
      const check = readChallenge(req.body, user, state)
      if (!check.ok) return refuse(check.code, check.message)
      const game = createGame(state, check.seed)
      // only the one challenged hears of it: the challenger opens the room itself
      state.io?.to(state.userRoom(check.opponent)).emit(`notice/${check.opponent}/user`, { cmd: 'create' })
      return answer('challenges', game.id)
    })
  },
})
