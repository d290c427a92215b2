// The shape of a part of the stand-in (users, info, game, …); see modules.ts.
import type { Router } from './http/router'
import type { ClubIo, ClubSocket, ClubState } from './state'

export interface ClubModule {
  /** Short name, for messages and for other parts' `needs`. */
  name: string
  /**
   * The parts (by name) whose `load` must run before this one's, because this
   * one reads or adds to what they build (the game store, the tournaments).
   */
  needs?: readonly string[]
  /**
   * Builds the module's own state from `state.seed` (its sections of the seed).
   * Runs once at start and again after every reset or new seed, after the core
   * state has been rebuilt; it must drop whatever the module held before.
   */
  load?(state: ClubState): void
  /** Adds the module's operations under "/api/" (handlers answer the reply envelope). */
  routes?(router: Router, state: ClubState): void
  /** Runs for every new real-time connection: add the module's event handlers to it. */
  socket?(io: ClubIo, socket: ClubSocket, state: ClubState): void
  /** Adds test control routes under "/__test/" (test mode only; handlers answer plain JSON). */
  control?(router: Router, state: ClubState): void
  /** Stops the module's timers; runs before a reset and when the server closes. */
  stop?(state: ClubState): void
}

export function defineModule(module: ClubModule): ClubModule {
  return module
}

/**
 * The parts in the order they load: each after the parts it needs, and
 * otherwise in the order given. A need that names no part, or parts that need
 * each other, is an error at start.
 */
export function inLoadOrder(modules: readonly ClubModule[]): ClubModule[] {
  const names = new Set(modules.map((m) => m.name))
  for (const m of modules) {
    for (const need of m.needs ?? []) {
      if (!names.has(need)) throw new Error(`club part "${m.name}" needs "${need}", which is not listed`)
    }
  }
  const ordered: ClubModule[] = []
  const placed = new Set<string>()
  const waiting = [...modules]
  while (waiting.length) {
    const next = waiting.findIndex((m) => (m.needs ?? []).every((n) => placed.has(n)))
    if (next < 0) throw new Error(`club parts need each other: ${waiting.map((m) => m.name).join(', ')}`)
    const [m] = waiting.splice(next, 1)
    ordered.push(m!)
    placed.add(m!.name)
  }
  return ordered
}
