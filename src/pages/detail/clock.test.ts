/*
 * Tests the countdown on two levels. The first group calls reduceSideTime directly, one call per
 * second, on clocks held in seconds. The second drives a whole room through socket events and fake
 * time, where clock events carry milliseconds and the results show in the room's state and in the
 * sounds played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reduceSideTime } from './clock'
import type { SideClock } from './state'
import { clockEvent, gameRecord, makeRoom, openRoom, player } from '../../../tests/support/room'

/**
 * Ticks the clock up to `ticks` times, changing it in place, so tests read the result from the
 * object they passed in. stoppedAt counts from 1 and is null when the clock was still going at the
 * end.
 */
function run(clock: SideClock, ticks: number): { heard: string[][]; stoppedAt: number | null } {
  const heard: string[][] = []
  for (let i = 0; i < ticks; i++) {
    // A fresh list for each tick keeps silent seconds visible as empty entries.
    const sounds: string[] = []
    const going = reduceSideTime(clock, (n) => sounds.push(n))
    heard.push(sounds)
    if (!going) return { heard, stoppedAt: i + 1 }
  }
  return { heard, stoppedAt: null }
}

describe('one second of a side clock', () => {
  it('counts the last ten seconds of main time, then starts byo-yomi with a fresh period', () => {
    // The first tick leaves 10 and is heard as '10', the tenth leaves 1. The eleventh ends main
    // time, and mainTime is refilled with the 30 seconds of readTime while readLimit stays 3.
    const c = { mainTime: 11, readTime: 30, readLimit: 3, offlineTime: 0, isRead: false }
    const { heard } = run(c, 11)
    expect(heard.flat()).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'startRead'])
    expect(c).toEqual({ mainTime: 30, readTime: 30, readLimit: 3, offlineTime: 0, isRead: true })
  })

  // With two periods left, the tick uses one up and announces the last. With one left it reaches
  // 0, stops on that very tick and makes no sound.
  it.each([
    [2, 1, ['read1'], null],
    [1, 0, [], 1],
  ])('a period running out with %i left leaves %i and plays %j', (left, after, sounds, stoppedAt) => {
    const c = { mainTime: 1, readTime: 30, readLimit: left, offlineTime: 0, isRead: true }
    const r = run(c, 1)
    expect(r.heard[0]).toEqual(sounds)
    expect(c.readLimit).toBe(after)
    expect(r.stoppedAt).toBe(stoppedAt)
    if (stoppedAt) expect(c.mainTime).toBe(0)
  })

  it('with periods of 0 seconds runs through them one per tick', () => {
    // The first tick enters byo-yomi with mainTime already 0. The next ticks take readLimit from 3
    // to 2 and 1, and the fourth reaches 0 and stops.
    const c = { mainTime: 1, readTime: 0, readLimit: 3, offlineTime: 0, isRead: false }
    const r = run(c, 10)
    expect(r.heard).toEqual([['startRead'], ['read2'], ['read1'], []])
    expect(r.stoppedAt).toBe(4)
    expect(c).toMatchObject({ mainTime: 0, readLimit: 0, isRead: true })
  })

  it('the whole worked example: 30 minutes and 3 periods of 30 seconds', () => {
    const c = { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 0, isRead: false }
    const r = run(c, 10_000)
    const named = r.heard.flat().filter((n) => !/^\d+$/.test(n))
    expect(named).toEqual(['startRead', 'read2', 'read1'])
    // '1' is heard once at the end of main time and once in each of the three periods.
    expect(r.heard.flat().filter((n) => n === '1')).toHaveLength(4)
    // Main time plus 3 periods of 30 seconds is 1890 ticks; the 10,000 passed to run is only an
    // upper limit.
    expect(r.stoppedAt).toBe(1800 + 90)
    expect(c).toMatchObject({ mainTime: 0, readLimit: 0 })
  })
})

describe('the room countdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // Opens a room with player 7 as Black and 8 as White, then sends the record before the clock
  // event. `clock` is spread last, so a blackTime given there replaces the default side as a
  // whole.
  function start(userId: string, blacks = [player(7)], clock: Record<string, unknown> = {}) {
    const rig = makeRoom({ userId })
    openRoom(rig, undefined, (ms) => vi.advanceTimersByTime(ms))
    rig.socket.push('game/42/data', gameRecord({ players: { blacks, whites: [player(8)] } }))
    const side = { mainTime: 11_000, readTime: 30_000, readLimit: 3, offlineTime: 60_000, isRead: false }
    rig.socket.push('game/42/clock', clockEvent({ blackTime: { ...side }, whiteTime: { ...side }, ...clock }))
    return rig
  }

  it('a player hears the countdown of whichever side runs, and only that side counts', () => {
    // User 8 plays White, yet hears Black's clock running down.
    const rig = start('8')
    vi.advanceTimersByTime(11_000)
    expect(rig.sounds).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'startRead'])
    expect(rig.room.state.blackTime).toMatchObject({ mainTime: 30, isRead: true, readLimit: 3 })
    expect(rig.room.state.whiteTime).toMatchObject({ mainTime: 11, isRead: false })
    expect(rig.room.state.curMove).toBe(1)
  })

  it('a spectator sees the same countdown and hears nothing', () => {
    const rig = start('99')
    vi.advanceTimersByTime(11_000)
    expect(rig.sounds).toEqual([])
    expect(rig.room.state.blackTime.mainTime).toBe(30)
  })

  it('offline time runs together with the main time of the side to move only', () => {
    const rig = start('8', [player(7, 'b', { isOffline: true })])
    // Both players are now offline, so White's untouched 60 shows that the side to move decides,
    // not who is offline.
    rig.socket.push('game/42/player', { whites: [player(8, 'w', { isOffline: true })] })
    vi.advanceTimersByTime(3000)
    expect(rig.room.state.blackTime).toMatchObject({ offlineTime: 57, mainTime: 8 })
    expect(rig.room.state.whiteTime).toMatchObject({ offlineTime: 60, mainTime: 11 })
  })

  it('stops when the last period runs out, and never ends the game itself', () => {
    // Two seconds of the last period remain, so most of the ten seconds pass after the clock has
    // stopped.
    const side = { mainTime: 2000, readTime: 1000, readLimit: 1, offlineTime: 0, isRead: true }
    const rig = start('7', undefined, { blackTime: side, whiteTime: side })
    vi.advanceTimersByTime(10_000)
    expect(rig.room.running()).toBe(false)
    expect(rig.room.state.blackTime).toMatchObject({ mainTime: 0, readLimit: 0 })
    expect(rig.room.state.gameInfo.status).toBe(2)
    expect(rig.bus.emitted).toEqual([])
  })

  // Each row covers 32 seconds: a tick, the gap and another tick, so offlineTime goes from 60 to
  // 28. In the third row 11 seconds end main time and 21 come off a 30-second period, leaving 9.
  // In the fourth, 20 seconds end a period and 12 come off the next, leaving 18.
  it.each([
    ['in main time', { mainTime: 60_000, isRead: false }, { mainTime: 28, isRead: false, readLimit: 3, offlineTime: 28 }, []],
    ['into its last ten seconds', { mainTime: 35_000, isRead: false }, { mainTime: 3, isRead: false, readLimit: 3, offlineTime: 28 }, ['3']],
    ['into byo-yomi', { mainTime: 11_000, isRead: false }, { mainTime: 9, isRead: true, readLimit: 3, offlineTime: 28 }, ['9']],
    ['through a period', { mainTime: 20_000, isRead: true }, { mainTime: 18, isRead: true, readLimit: 2, offlineTime: 28 }, []],
  ])('a 30 s gap in ticks %s shows the time since the clock event, the unseen seconds unheard', (_name, clock, after, heard) => {
    const side = { readTime: 30_000, readLimit: 3, offlineTime: 60_000, ...clock }
    const rig = start('7', [player(7, 'b', { isOffline: true })], { blackTime: side, whiteTime: { ...side } })
    vi.advanceTimersByTime(1000)
    // Sounds of the first tick, such as '10' in the byo-yomi row, are left out of the comparison.
    const before = rig.sounds.length
    // the page in the background: time runs on, the tick does not
    vi.setSystemTime(Date.now() + 30_000)
    // Moving the system time fired no timer, so this single tick has to account for the whole gap.
    vi.advanceTimersByTime(1000)
    expect(rig.room.state.blackTime).toMatchObject(after)
    expect(rig.sounds.slice(before)).toEqual(heard)
    // and from there on one second a tick again, heard as before
    vi.advanceTimersByTime(1000)
    expect(rig.room.state.blackTime.mainTime).toBe(after.mainTime - 1)
  })

  it('each clock event restarts the one tick, so two ticks never count one clock', () => {
    const rig = start('7')
    // The new event arrives halfway through a second, and the count starts afresh from it: 11 less
    // 2 seconds is 9.
    vi.advanceTimersByTime(500)
    rig.socket.push('game/42/clock', clockEvent({ blackTime: { mainTime: 11_000, readTime: 30_000, readLimit: 3, offlineTime: 0 }, whiteTime: { mainTime: 1000, readTime: 0, readLimit: 0, offlineTime: 0 } }))
    vi.advanceTimersByTime(2000)
    expect(rig.room.state.blackTime.mainTime).toBe(9)
    expect(vi.getTimerCount()).toBe(1)
  })
})
