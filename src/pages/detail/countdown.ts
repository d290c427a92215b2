// The one-second countdown of the side to move between clock events: main
// time, byo-yomi periods and offline time, with the countdown sounds.
import { isPackagedSound, reduceSideTime, soundPath } from './clock'
import type { RoomTimers } from './deps'
import { sameId, type RoomState } from './state'

export const TICK_MS = 1000

export class Countdown {
  private timer: unknown = null

  constructor(
    private readonly state: RoomState,
    private readonly timers: RoomTimers,
    private readonly playSound: (path: string) => void,
  ) {}

  /** Starts the tick; a running one is stopped first, so two ticks never count one clock. */
  start(): void {
    this.stop()
    this.timer = this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer)
    this.timer = null
  }

  running(): boolean {
    return this.timer !== null
  }

  /** One second for every entry of the side to move; the other side never counts down. */
  tick(): void {
    const s = this.state
    for (const side of [1, 2] as const) {
      const list = side === 1 ? s.players.blacks : s.players.whites
      const clock = side === 1 ? s.blackTime : s.whiteTime
      for (const p of list) {
        if (!sameId(p.playerId, s.curPlayer)) continue
        s.curMove = side
        if (p.isOffline && clock.offlineTime > 0) clock.offlineTime -= 1
        if (!reduceSideTime(clock, (name) => this.play(name))) {
          // the last period is gone: the clock waits at 0 for the server's end
          this.stop()
          return
        }
      }
    }
  }

  /** Players hear whichever clock runs; spectators hear nothing. */
  play(name: string): void {
    if (this.state.selfColor !== 1 && this.state.selfColor !== 2) return
    if (!isPackagedSound(name)) return
    this.playSound(soundPath(name))
  }
}
