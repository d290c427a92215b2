// The game part of the club stand-in: every game with its room, rules, clocks
// and end, over the real-time channel and a few HTTP operations.
import { defineModule } from '../module'
import type { ClubState } from '../state'
import type { GameInfo } from '../../../src/services/protocol'
import type { Clock, GameSeed } from './game'
import { gameControl } from './control'
import { gameRoutes } from './http'
import { GameStore, toGameSeed } from './store'
import { handleGameSocket, ioOutbox } from './transport'
import ownSeed from './seed.json'

// one store per server (tests run several servers in one process)
const stores = new WeakMap<ClubState, GameStore>()

/** The games of a server; other parts (tournament rounds, the crowd of the lists) add and start games here. */
export function storeOf(state: ClubState): GameStore {
  const store = stores.get(state)
  if (!store) throw new Error('game module used before load')
  return store
}

/** A new game in the store, listed at once; answers its record. */
export function createGame(state: ClubState, seed: Omit<GameSeed, 'id'>): GameInfo {
  return storeOf(state).create(seed).info()
}

function seeds(state: ClubState): GameSeed[] {
  const fromSeed = (state.seed.games ?? []).map(toGameSeed)
  const taken = new Set(fromSeed.map((g) => g.id))
  const own = (ownSeed.games as unknown as GameSeed[]).filter((g) => !taken.has(g.id))
  return [...fromSeed, ...own]
}

export default defineModule({
  name: 'game',
  load(state) {
    stores.get(state)?.dispose()
    const clock: Clock = {
      now: () => state.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    }
    // the list records of the state are the games' own, which they keep up to date
    const store = new GameStore(ioOutbox(() => state.io), clock, seeds(state), state.games as GameInfo[])
    stores.set(state, store)
  },
  routes(router, state) {
    gameRoutes(router, state, () => storeOf(state))
  },
  socket(_io, socket, state) {
    handleGameSocket(socket, () => storeOf(state))
  },
  control(router, state) {
    gameControl(router, state, () => storeOf(state))
  },
  stop(state) {
    stores.get(state)?.dispose()
  },
})
