/*
 * Sends a playing room through `refreshPage`, the event of a page that comes back to the front,
 * and checks that play stands still until a fresh record arrives. The first test follows the whole
 * way from the freeze to play going on again, the second a room that was closed before the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockEvent, opened, playing } from '../../../tests/support/room'

const adv = (ms: number) => vi.advanceTimersByTime(ms)
const ev = (suffix: string) => `game/42/${suffix}`

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('back from the background', () => {
  it('counts no clock and sends no move, pass or resignation until the rejoin\'s record arrives', async () => {
    const rig = opened()
    playing(rig)
    const g = rig.goban()
    g.tap(3, 3)
    const s = rig.room.state
    rig.socket.sent.length = 0
    // A tentative stone is on the board at this point; the return takes it away along with the tap
    // handler.
    rig.bus.emit('refreshPage', {})
    expect([rig.room.running(), s.canMove, s.downMoveFlag, g.tapHandlers]).toEqual([false, false, false, 0])
    // the connection looks up: the room asks for the record at once
    expect(rig.socket.names()).toEqual(['game/connect'])
    // a clock event held back by the freeze changes the clocks but starts nothing
    rig.socket.push(ev('clock'), clockEvent({ blackTime: { mainTime: 900_000, readTime: 30_000, readLimit: 3, offlineTime: 0 } }))
    adv(5000)
    rig.room.actions.pass()
    rig.room.actions.giveUp()
    await vi.runOnlyPendingTimersAsync()
    // The held-back event sets 900 000 ms as 900 s, and 5 s later it still reads 900, so no tick
    // ran. No confirmation was asked for either.
    expect([rig.room.running(), s.canMove, s.blackTime.mainTime, rig.confirms]).toEqual([false, false, 900, []])

    // A new record and clock open play again, with a single tap handler.
    playing(rig)
    expect([rig.room.running(), s.canMove, g.tapHandlers]).toEqual([true, true, 1])
    rig.room.actions.pass()
    expect(rig.confirms).toEqual(['是否确定停一手？'])
  })

  it('a room that is gone does nothing on a return', () => {
    const rig = opened()
    rig.close()
    rig.socket.sent.length = 0
    rig.bus.emit('refreshPage', {})
    expect(rig.socket.sent).toEqual([])
    expect(rig.bus.count('refreshPage')).toBe(0)
  })
})
