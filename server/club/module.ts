// The shape of a part of the stand-in (users, info, game, …); see modules.ts.
import type { Router } from './http/router'
import type { ClubIo, ClubSocket, ClubState } from './state'

export interface ClubModule {
  /** Short name, for messages. */
  name: string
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
