// Server-side game clocks, in milliseconds. A side's clock holds the time left
// of its main time or, once byo-yomi has begun, of the current period.
import type { SideClockWire, TimeControls } from '../../../src/services/protocol'

export interface SideTime {
  mainTime: number
  readTime: number
  /** periods left, the current one included */
  readLimit: number
  offlineTime: number
  isRead: boolean
}

export function sideFromSettings(tc: TimeControls): SideTime {
  return {
    mainTime: tc.mainTime * 1000,
    readTime: tc.readTime * 1000,
    readLimit: tc.readLimit,
    offlineTime: tc.offlineTime * 1000,
    isRead: false,
  }
}

/**
 * Takes `elapsed` ms off the side's thinking time. Returns true when the last
 * period has run out (the side loses on time); the clock then shows 0.
 */
export function spend(t: SideTime, elapsed: number): boolean {
  let left = Math.max(0, elapsed)
  for (;;) {
    if (left <= 0) return false
    if (t.mainTime > left) {
      t.mainTime -= left
      return false
    }
    left -= t.mainTime
    t.mainTime = 0
    if (!t.isRead) t.isRead = true
    else t.readLimit -= 1
    if (t.readLimit <= 0) return lost(t)
    t.mainTime = t.readTime
  }
}

function lost(t: SideTime): true {
  t.mainTime = 0
  t.readLimit = 0
  return true
}

/** A move made within a period earns a fresh period. */
export function afterMove(t: SideTime): void {
  if (t.isRead) t.mainTime = t.readTime
}

/** ms until the side loses on time if it keeps thinking. */
export function timeToLoss(t: SideTime): number {
  if (!t.isRead) return t.mainTime + Math.max(0, t.readLimit) * t.readTime
  return t.mainTime + Math.max(0, t.readLimit - 1) * t.readTime
}

/** Takes `elapsed` ms off the offline allowance; true when it is used up. */
export function spendOffline(t: SideTime, elapsed: number): boolean {
  t.offlineTime = Math.max(0, t.offlineTime - Math.max(0, elapsed))
  return t.offlineTime === 0
}

export function toWire(t: SideTime): SideClockWire {
  return {
    mainTime: Math.max(0, Math.round(t.mainTime)),
    readTime: t.readTime,
    readLimit: t.readLimit,
    offlineTime: Math.max(0, Math.round(t.offlineTime)),
    isRead: t.isRead,
  }
}
