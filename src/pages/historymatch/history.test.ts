/*
 * Drives the tournament history through fake ports, where a test answers requests by hand and
 * reads back the calls and screen events. Setup stops after `load`, which reads the stored user
 * and listens for a return from the background; the first request comes with `show`. From there
 * the cases follow paging, unusable user ids, navigation and closing.
 */
import { describe, expect, it } from 'vitest'
import { fakeScreenPorts } from '../../../tests/support/fakeapi'
import { createHistoryState, TourHistory } from './history'

function setup(stored: Record<string, unknown>) {
  const fake = fakeScreenPorts(stored)
  const state = createHistoryState()
  const screen = new TourHistory(fake.ports, state)
  screen.load()
  return { ...fake, state, screen }
}

/**
 * Ids run on from `from`: `rows(21, 5)` gives 21 to 25, a short second page.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `赛${from + i}` }))

describe('tournament history', () => {
  it.each([[7], ['7']])('asks for the archived tournaments of the stored user %j, 20 a page', async (userId) => {
    const t = setup({ userId })
    expect(t.api.calls).toHaveLength(0)
    t.screen.show()
    expect(t.api.log()).toEqual(['tournaments 1 20 3 7'])
    await t.api.pending('tournaments').ok(rows(1, 20), { hasNextPage: true })
    expect(t.state.isLoad).toBe(true)
    // One count request goes out for each of the 20 rows.
    expect(t.api.of('playerCount')).toHaveLength(20)
    t.screen.reachBottom()
    // The second call comes while page 2 is still unanswered and must not ask for page 3 or repeat
    // page 2.
    t.screen.reachBottom()
    expect(t.api.log().filter((l) => l.startsWith('tournaments'))).toEqual(['tournaments 1 20 3 7', 'tournaments 2 20 3 7'])
    await t.api.pending('tournaments').ok(rows(21, 5), { hasNextPage: false })
    // The length is 5, not 25, because a new page replaces the one before it.
    expect([t.state.endList.length, t.state.gameMoreDesc]).toEqual([5, '没有更多数据'])
  })

  it('reads the user at each refresh: one stored after the screen was made is the one asked for', () => {
    const t = setup({})
    t.storage.set('userId', 7)
    t.screen.show()
    expect(t.api.log()).toEqual(['tournaments 1 20 3 7'])
  })

  it.each([[''], [null], [0], [-3], ['abc'], ['1/../2'], [{ id: 7 }]])(
    'sends nothing without a usable stored user id (%j): the empty state, no skeleton',
    (userId) => {
      const t = setup({ userId })
      // The event puts up the loading text without refreshing; the `show` after it finds no user
      // and hides the text, which gives exactly one event of each kind.
      t.bus.emit('refreshPage', {})
      t.screen.show()
      t.screen.reachBottom()
      expect(t.api.calls).toHaveLength(0)
      expect(t.realtime.socket.handlers.size).toBe(0)
      expect(t.state.isLoad).toBe(true)
      expect(t.events).toEqual(['showLoading 收取中', 'hideLoading'])
    },
  )

  it('a card opens the detail; "round_start" switches home', () => {
    const t = setup({ userId: 7 })
    // `show` must come before the push, since the notice handler for user 7 is registered during
    // the refresh.
    t.screen.show()
    t.screen.gameList({ id: 12 } as never)
    t.realtime.socket.push('notice/7/user', { cmd: 'round_start' })
    expect(t.events).toEqual(['navigateTo /pages/matchdetail/matchdetail?tourId=12', 'switchTab /pages/mygame/mygame'])
  })

  it('a closed history no longer answers a return from the background', () => {
    const t = setup({ userId: 7 })
    t.close(t.screen)
    t.bus.emit('refreshPage', {})
    // A listener still attached would have left a "showLoading" event here.
    expect(t.events).toEqual([])
  })
})
