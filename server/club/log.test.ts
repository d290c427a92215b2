/*
 * Checks that a recent list holds to its two bounds, the number of entries and their size as JSON.
 * Bare lists of strings with chosen sizes come first, then the log of a running club flooded over
 * a socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { io as connect } from 'socket.io-client'
import { LOG_BOUNDS, RecentList } from '../shared/recent'
import { startTestClub, type TestClub } from './testing'

// an entry of n bytes: a JSON string is its text and two quotes
const sized = (n: number, tag = 'x') => tag.padEnd(n - 2, '.')

describe('the test log keeps its latest entries', () => {
  it.each([
    ['past the count, the oldest go', [10, 10, 10, 10, 10], [2, 3, 4]],
    ['past the size, the oldest go until it fits', [40, 40, 40, 30], [2, 3]],
    ['a size exactly at the bound stays whole', [50, 50], [0, 1]],
    ['one entry past the size on its own is kept', [10, 150], [1]],
    ['an entry after an oversized one replaces it', [150, 10], [1]],
  ])('%s', (_name, sizes, kept) => {
    // With sizes 40, 40, 40, 30 the third push makes 120 and drops entry 0; the fourth makes 110
    // and drops entry 1, leaving 2 and 3 at 70 bytes.
    const list = new RecentList<string>({ entries: 3, bytes: 100 })
    sizes.forEach((n, i) => list.push(sized(n, String(i))))
    // Each text starts with its index, so the part before the first dot tells which pushes
    // survived.
    expect(list.entries.map((e) => Number(e.split('.')[0]))).toEqual(kept)
  })

  it('counts from nothing again after a clear', () => {
    const list = new RecentList<string>({ entries: 3, bytes: 100 })
    for (let i = 0; i < 3; i++) list.push(sized(33))
    // The 99 bytes held so far must be forgotten too: 60 and 40 fit the bound of 100 only when
    // counting restarts at zero.
    list.clear()
    list.push(sized(60))
    list.push(sized(40))
    expect(list.entries).toHaveLength(2)
  })
})

describe('a flood of large events from a guest socket', () => {
  let club: TestClub
  beforeAll(async () => {
    club = await startTestClub()
  })
  afterAll(async () => {
    await club.close()
  })

  it('leaves the log within its size, with the latest events in it', async () => {
    const socket = connect(club.socketUrl, { transports: ['websocket'], query: { platform: 'web' }, forceNew: true })
    try {
      await new Promise<void>((ok) => socket.once('connect', () => ok()))
      const piece = 'x'.repeat(600_000)
      // Enough pieces for twice the size bound, so that the log has to drop some of them.
      const floods = Math.ceil((2 * LOG_BOUNDS.bytes) / piece.length)
      for (let i = 0; i < floods; i++) socket.emit('flood', { i, piece })
      // events are handled in order: by the pong every flood event is logged
      const pong = new Promise<void>((ok) => socket.once('net/pong', () => ok()))
      socket.emit('net/ping', { client: Date.now() })
      await pong

      const { events } = await club.log()
      // The allowance covers the array's brackets and commas, which the list does not count:
      // above, two entries of 50 fit a bound of 100.
      expect(Buffer.byteLength(JSON.stringify(events))).toBeLessThanOrEqual(LOG_BOUNDS.bytes + 64 * 1024)
      const floodsKept = events.filter((e) => e.event === 'flood').map((e) => (e.payload as { i: number }).i)
      expect(floodsKept.length).toBeGreaterThan(0)
      expect(floodsKept.length).toBeLessThan(floods)
      // The newest flood event must survive, so what was dropped came from the older end.
      expect(floodsKept.at(-1)).toBe(floods - 1)
      expect(events.slice(-2).map((e) => e.event)).toEqual(['net/ping', 'net/pong'])
    } finally {
      socket.close()
    }
  })
})
