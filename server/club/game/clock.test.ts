/*
 * Hands elapsed milliseconds straight to the clock functions, so no timer or real waiting is
 * involved. A side is built from settings in seconds, then spent and read back.
 */
import { describe, expect, it } from 'vitest'
import { afterMove, sideFromSettings, spend, timeToLoss } from './clock'

const tc = { mainTime: 10, readTime: 5, readLimit: 3, offlineTime: 60 }

describe('server clock', () => {
  // At 24,999 ms, main time takes 10,000 and two periods 5,000 each; the third loses 4,999 and
  // keeps 1. Reaching a boundary exactly, as at 10,000, already opens the next period.
  it.each([
    // elapsed ms, lost, main left, periods left, in byo-yomi
    [3_000, false, 7_000, 3, false],
    [10_000, false, 5_000, 3, true],
    [12_000, false, 3_000, 3, true],
    [15_000, false, 5_000, 2, true],
    [24_999, false, 1, 1, true],
    [25_000, true, 0, 0, true],
    [99_000, true, 0, 0, true],
  ])('after %i ms: lost %s, %i ms left, %i periods', (elapsed, lostOnTime, main, periods, isRead) => {
    const t = sideFromSettings(tc)
    expect(spend(t, elapsed)).toBe(lostOnTime)
    expect(t).toMatchObject({ mainTime: main, readLimit: periods, isRead })
  })

  it('spending in several steps equals spending at once, and timeToLoss is exact', () => {
    const t = sideFromSettings(tc)
    expect(timeToLoss(t)).toBe(25_000)
    for (let i = 0; i < 24; i++) expect(spend(t, 1000)).toBe(false)
    expect(timeToLoss(t)).toBe(1000)
    expect(spend(t, 1000)).toBe(true)
  })

  it('a move within a period resets the period; in main time it changes nothing', () => {
    const a = sideFromSettings(tc)
    spend(a, 4000)
    afterMove(a)
    expect(a.mainTime).toBe(6000)
    // The last 6,000 ms of main time go first, then 2,000 of the first period; the move refills it
    // from 3,000.
    spend(a, 8000)
    afterMove(a)
    expect(a).toMatchObject({ mainTime: 5000, readLimit: 3 })
  })

  it('without byo-yomi the end of main time loses; periods of 0 s are lost at once', () => {
    const none = sideFromSettings({ ...tc, readLimit: 0 })
    expect(spend(none, 10_000)).toBe(true)
    // Spending exactly the main time only enters byo-yomi; one more millisecond runs through all
    // three empty periods.
    const zero = sideFromSettings({ ...tc, readTime: 0 })
    expect(spend(zero, 10_000)).toBe(false)
    expect(spend(zero, 1)).toBe(true)
    expect(spend(sideFromSettings(tc), 0)).toBe(false)
  })
})
