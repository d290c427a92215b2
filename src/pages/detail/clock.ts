import type { SideClockWire } from '@/services/protocol'
import type { SideClock } from './state'

/** Sounds that are packaged under /static/audio/. */
export const SOUND_NAMES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'startRead', 'read1', 'read2', 'read3'] as const
const PACKAGED = new Set<string>(SOUND_NAMES)

export function isPackagedSound(name: string): boolean {
  return PACKAGED.has(name)
}

export function soundPath(name: string): string {
  return `/static/audio/${name}.mp3`
}

/** Milliseconds from the clock event to whole seconds, rounded up (1 ms shows as 1 s). */
export function msToSeconds(ms: unknown): number {
  const n = Number(ms)
  if (!Number.isFinite(n)) return 0
  const s = Math.ceil(n / 1000)
  return s === 0 ? 0 : s
}

export function clockFromWire(w: SideClockWire): SideClock {
  return {
    mainTime: msToSeconds(w.mainTime),
    readTime: msToSeconds(w.readTime),
    readLimit: Number(w.readLimit) || 0,
    offlineTime: msToSeconds(w.offlineTime),
    isRead: w.isRead === true,
  }
}

/**
 * One second off a side's main time or current byo-yomi period.
 * Returns false when the last period has just run out: the countdown must stop.
 * The clock never ends the game itself; the server's end event does.
 */
export function reduceSideTime(c: SideClock, play: (name: string) => void): boolean {
  c.mainTime -= 1
  if (c.mainTime >= 1 && c.mainTime <= 10) play(String(c.mainTime))
  if (c.mainTime > 0) return true
  const wasRead = c.isRead
  if (!wasRead) play('startRead')
  c.mainTime = c.readTime
  if (wasRead) {
    c.readLimit -= 1
    if (c.readLimit <= 0) {
      c.readLimit = 0
      c.mainTime = 0
      return false
    }
    play(`read${c.readLimit}`)
  }
  c.isRead = true
  return true
}
