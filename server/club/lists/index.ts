// The game lists, read from the shared state (the game module keeps
// `state.games` in step with its games), and the crowd of running games that
// gives a live club's games tab something to page through.
import { defineModule } from '../module'
import { intOf, NOT_SIGNED_IN, ok, page } from '../http/router'
import type { ClubState } from '../state'
import { storeOf } from '../game/index'
import { crowdGames } from './crowd'

/** Rows of a history page when the request gives no page size. */
export const HISTORY_PAGE_SIZE = 10

type Row = Record<string, any>

export function playsIn(game: Row, userId: number): boolean {
  const sides = [game.players?.blacks, game.players?.whites]
  return sides.some((list) => Array.isArray(list) && list.some((p: any) => intOf(p?.playerId) === userId))
}

export function signedUpFor(tournament: Row, userId: number): boolean {
  return Array.isArray(tournament.players) && tournament.players.some((p: any) => intOf(p?.playerId) === userId)
}

/**
 * The statuses a `multipleStatus` text asks for: "2" the games in progress,
 * "3" every finished game (3 and 4 alike), or a list such as "3,4".
 */
export function statusesOf(text: string | null): Set<number> | null {
  if (text === null || text.trim() === '') return null
  const asked = text.split(',').map((s) => intOf(s)).filter((n): n is number => n !== null)
  return new Set(asked.flatMap((n) => (n === 3 ? [3, 4] : [n])))
}

function byId(rows: Row[], desc: boolean): Row[] {
  const sorted = [...rows].sort((a, b) => Number(a.id) - Number(b.id))
  return desc ? sorted.reverse() : sorted
}

function gamesOf(state: ClubState, playerId: number | null, statuses: Set<number>): Row[] {
  return state.games.filter((g) => statuses.has(Number(g.status)) && (playerId === null || playsIn(g, playerId)))
}

export default defineModule({
  name: 'lists',
  needs: ['game'],
  load(state) {
    const store = storeOf(state)
    for (const game of crowdGames(state.seed.crowd)) store.create(game)
  },
  routes(router, state) {
    const signedIn = (userId: number | null) => userId !== null && state.users.has(userId)
    const player = (value: string | null) => {
      const id = intOf(value)
      return id !== null && id > 0 ? id : null
    }

    router.get('games/ready', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      return ok(byId(gamesOf(state, player(req.query.get('playerId')), new Set([1])), false))
    })

    router.get('games/active', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      return ok(byId(gamesOf(state, player(req.query.get('playerId')), new Set([2])), false))
    })

    router.get('games/history', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      const q = req.query
      // newest first: a history is read from its end
      const rows = byId(gamesOf(state, player(q.get('playerId')), new Set([3, 4])), true)
      const { rows: shown, hasNextPage } = page(rows, q.get('pageIndex'), q.get('pageSize') ?? HISTORY_PAGE_SIZE)
      return ok(shown, { hasNextPage })
    })

    router.get('games/front', (req) => {
      if (!signedIn(req.userId)) return NOT_SIGNED_IN()
      const q = req.query
      const statuses = statusesOf(q.get('multipleStatus')) ?? new Set([1, 2, 3, 4])
      const rows = byId(gamesOf(state, player(q.get('playerId')), statuses), q.get('isDesc') === 'true')
      const { rows: shown, hasNextPage } = page(rows, q.get('pageIndex'), q.get('pageSize'))
      return ok(shown, { hasNextPage })
    })
  },
})
