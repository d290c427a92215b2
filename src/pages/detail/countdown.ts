// The one-second countdown of the side to move between clock events: main
// time, byo-yomi periods and offline time, with the countdown sounds.
import { Side } from '@/services/codes'
import { isPackagedSound, reduceSideTime, soundPath } from './clock'
import type { RoomTimers } from './deps'
import { sameId, type RoomState } from './state'

export const TICK_MS = 1000

export class Countdown {
  private timer: unknown = null
  /** when the running clock event came, on the monotonic clock */
  private startedAt = 0
  /** seconds counted off since then */
  private counted = 0

  constructor(
    private readonly state: RoomState,
    private readonly timers: RoomTimers,
    private readonly playSound: (path: string) => void,
    private readonly now: () => number,
  ) {}

  /** Starts the tick; a running one is stopped first, so two ticks never count one clock. */
  start(): void {
    this.stop()
    this.startedAt = this.now()
    this.counted = 0
    this.timer = this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer)
    this.timer = null
  }

  running(): boolean {
    return this.timer !== null
  }

  /**
   * Counts the clocks down to the time since the clock event. A phone browser
   * slows or suspends timers in the background, so a tick may come long after
   * the last one: the seconds that passed unseen are counted in silence, and
   * only the current one is heard. Every tick counts at least its own second.
   */
  tick(): void {
    const due = Math.round((this.now() - this.startedAt) / TICK_MS) - this.counted
    const steps = Math.max(1, due)
    for (let i = 1; i <= steps; i++) {
      this.counted += 1
      if (!this.step(i === steps)) return
    }
  }

  /** One second for every entry of the side to move; the other side never counts down. */
  private step(voiced: boolean): boolean {
    const s = this.state
    const play = voiced ? (name: string) => this.play(name) : () => {}
    for (const side of [Side.black, Side.white] as const) {
      const list = side === Side.black ? s.players.blacks : s.players.whites
      const clock = side === Side.black ? s.blackTime : s.whiteTime
      for (const p of list) {
        if (!sameId(p.playerId, s.curPlayer)) continue
        s.curMove = side
        if (p.isOffline && clock.offlineTime > 0) clock.offlineTime -= 1
        if (!reduceSideTime(clock, play)) {
          // the last period is gone: the clock waits at 0 for the server's end
          this.stop()
          return false
        }
      }
    }
    return true
  }

  /** Players hear whichever clock runs; spectators hear nothing. */
  play(name: string): void {
    if (this.state.selfColor !== Side.black && this.state.selfColor !== Side.white) return
    if (!isPackagedSound(name)) return
    this.playSound(soundPath(name))
  }
}
