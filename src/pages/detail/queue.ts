// The room's move queue: moves that arrive while an earlier move is shown or
// trial play is on wait here, in arrival order, and are replayed onto the
// latest move 50 ms after it is shown again (the controller reports from inside
// its own operations, so the replay must not run there).
import type { RoomTimers } from './deps'

export const REPLAY_DELAY_MS = 50

export interface QueuedMove {
  isPass: boolean
  x: number
  y: number
}

export class MoveQueue {
  private moves: QueuedMove[] = []
  private timer: unknown = null
  /** >0 while the controller reports from inside a trial switch or a resync load */
  private held = 0

  constructor(
    private readonly timers: RoomTimers,
    /** whether the latest real move is shown with trial play off */
    private readonly atLatest: () => boolean,
    private readonly apply: (m: QueuedMove) => void,
  ) {}

  /** A new move must wait behind queued ones (or a replay about to run). */
  busy(): boolean {
    return this.moves.length > 0 || this.timer !== null
  }

  push(m: QueuedMove): void {
    this.moves.push(m)
  }

  /** Runs `fn` with replays held back (reports from inside it never schedule one). */
  hold<T>(fn: () => T): T {
    this.held++
    try {
      return fn()
    } finally {
      this.held--
    }
  }

  /** Schedules the replay when the latest move is shown and something waits. */
  schedule(): void {
    if (this.held > 0 || this.moves.length === 0 || this.timer !== null || !this.atLatest()) return
    this.timer = this.timers.setTimeout(() => {
      this.timer = null
      // the position may have changed within the 50 ms: replay only onto the latest real move
      if (!this.atLatest()) return
      for (const m of this.moves.splice(0)) this.apply(m)
    }, REPLAY_DELAY_MS)
  }

  /** Drops every queued move unplayed, and a pending replay. */
  drop(): void {
    this.moves = []
    if (this.timer !== null) this.timers.clearTimeout(this.timer)
    this.timer = null
  }

  list(): readonly QueuedMove[] {
    return this.moves
  }
}
