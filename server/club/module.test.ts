/*
 * Checks the order in which club parts load, first with bare parts that have only names and needs,
 * then with the real ones. The real parts are loaded into fresh states in two listed orders, and
 * the resulting games are compared.
 */
import { describe, expect, it } from 'vitest'
import { inLoadOrder, type ClubModule } from './module'
import { clubModules } from './modules'
import { DEFAULT_SEED_FILE, readSeed } from './server'
import { createState } from './state'

const part = (name: string, ...needs: string[]): ClubModule => ({ name, needs })
const names = (modules: readonly ClubModule[]) => modules.map((m) => m.name)

describe('the club parts load after the parts they need', () => {
  // In the second case lists is passed over until game has loaded, while users, which needs
  // nothing, goes first; game is not pulled ahead of users.
  it.each([
    ['no needs: the listed order', [part('a'), part('b'), part('c')], ['a', 'b', 'c']],
    ['a part listed before what it needs', [part('lists', 'game'), part('users'), part('game')], ['users', 'game', 'lists']],
    ['a chain listed backwards', [part('c', 'b'), part('b', 'a'), part('a')], ['a', 'b', 'c']],
  ])('%s', (_what, modules, expected) => {
    expect(names(inLoadOrder(modules))).toEqual(expected)
  })

  it.each([
    ['a need that names no part', [part('lists', 'gmae'), part('game')], /"lists" needs "gmae"/],
    ['parts that need each other', [part('a', 'b'), part('b', 'a'), part('c')], /need each other: a, b/],
  ])('refuses %s', (_what, modules, error) => {
    expect(() => inLoadOrder(modules)).toThrow(error)
  })

  it('the stand-in\'s own parts, listed backwards, build the same games as in their own order', () => {
    const gamesAfterLoading = (modules: readonly ClubModule[]) => {
      // Each run gets a newly read seed, its own state and a fixed clock, so two runs can differ
      // only through the load order.
      const state = createState(readSeed(DEFAULT_SEED_FILE), true, () => Date.parse('2027-01-01T08:00:00Z'))
      const ordered = inLoadOrder(modules)
      try {
        for (const m of ordered) m.load?.(state)
        // ids are handed out in load order: the games by what they are
        return state.games.map((g) => `${g.tournamentId}/${g.tournamentRound} ${g.name} ${g.status}`).sort()
      } finally {
        // Runs even when a load throws, so stop may be called on a part whose load never ran.
        for (const m of ordered) m.stop?.(state)
      }
    }
    const listed = gamesAfterLoading(clubModules)
    // the seeded tournaments and the crowd add games to the game part's store
    expect(listed.length).toBeGreaterThan((readSeed(DEFAULT_SEED_FILE).games ?? []).length)
    // Reverses a copy, because reverse works in place and would reorder the shared clubModules.
    expect(gamesAfterLoading([...clubModules].reverse())).toEqual(listed)
  })
})
