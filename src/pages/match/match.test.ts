/*
 * Runs the match screen on a fake rig that answers the tournament and game requests by itself,
 * while the finished-games requests wait for a test to answer them. The tests follow the chain
 * from showing the screen to page 1 of the finished games, then the paging at the bottom of the
 * list. They also fix when a refresh goes back to page 1 and when it keeps its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, listGame, listRig, reply } from '../../../tests/support/lists'
import { FADE_MS } from '@/sharedscreens/homelist/home'
import { createMatchState, MatchScreen } from './match'

/**
 * Takes the envelope out of the reply so that `hasNextPage` can be added beside `data`. Ids run on
 * from `from`: `finished(11, 10)` gives 11 to 20.
 */
const finished = (from: number, count: number) =>
  reply(200, Array.from({ length: count }, (_, i) => listGame(from + i, { status: 3, resultDesc: '黑胜' }))).data

/**
 * Game 5 is already started, so loading the games leads to the offer to enter it.
 */
function setup(stored: Record<string, unknown> = { userId: 1 }) {
  const rig = listRig(stored)
  rig.auto.tournaments = () => reply(200, [])
  rig.auto.gameactive = () => reply(200, [listGame(5, { status: 2, isStart: true })])
  rig.auto.gameready = () => reply(200, [])
  rig.auto.getGame = () => ({ statusCode: 200, data: { code: 200, data: [], now: Date.now() } })
  const state = createMatchState()
  const screen = new MatchScreen(rig.ports, state)
  screen.load()
  return { rig, state, screen, ids: () => state.historyList.map((g) => g.id) }
}

async function answerHistory(t: ReturnType<typeof setup>, from: number, count: number, hasNextPage: boolean) {
  await t.rig.answer('gamehistory', { statusCode: 200, data: { ...finished(from, count), hasNextPage } })
}

// The faked clock also governs `Date.now()`, which the `getGame` reply reads.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my tournaments', () => {
  it('asks for tournaments in progress and no totals, then the finished games page by page after the games', async () => {
    const t = setup()
    t.screen.show()
    await flush()
    // Keeps each operation's name and first argument. The history request survives uncut because
    // its JSON has no spaces.
    const ops = t.rig.ports.calls.map((c) => c.split(' ').slice(0, 2).join(' '))
    expect(ops).toEqual(['tournaments 1', 'gameactive 1', 'gameready 1', 'getGame', 'gamehistory {"playerId":"1","pageIndex":1}'])
    expect(t.rig.ports.calls[0]).toBe('tournaments 1 3 2 1')
    // every load offers the started game, in the fixed text
    expect(t.state.toastDesc).toBe('您有一盘对局已开始，是否进入对局明细？')
    await answerHistory(t, 1, 10, true)
    t.screen.reachBottom()
    await answerHistory(t, 11, 10, true)
    expect(t.ids()).toHaveLength(20)
    // `pageIndex` is the page to ask for next: 1 at the start, 2 after the first reply, 3 after
    // the second.
    expect(t.state.pageIndex).toBe(3)
  })

  it('a refresh that starts no game chain keeps the page it has reached', async () => {
    const t = setup()
    t.screen.show()
    await flush()
    await answerHistory(t, 1, 10, true)
    t.screen.reachBottom()
    await answerHistory(t, 11, 10, true)
    // within the fade: no chain, so no page 1 either
    t.screen.refresh()
    await flush()
    t.screen.reachBottom()
    // Page 3 follows the two pages already shown; a restart would have asked for page 2 or
    // repeated page 1.
    expect(t.rig.ports.calls.at(-1)).toBe('gamehistory {"playerId":"1","pageIndex":3}')
    await answerHistory(t, 21, 3, false)
    expect(t.ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(t.state.gameMoreDesc).toBe('没有更多数据')
    // after the fade a refresh starts again from page 1
    await vi.advanceTimersByTimeAsync(FADE_MS)
    t.screen.refresh()
    await flush()
    await answerHistory(t, 1, 10, true)
    // Page 1 replaces the 23 rows instead of being appended to them.
    expect(t.ids()).toHaveLength(10)
  })

  it('leaves never-stored totals empty, its header tap switches to the user tab, "加载更多" tells it is not built', async () => {
    const t = setup({ userId: 1 })
    expect(t.state).toMatchObject({ gameCount: '', matchCount: '' })
    t.screen.openUser()
    t.screen.showMsg()
    expect(t.rig.ports.visits).toEqual(['switchTab /pages/user/user'])
    expect(t.state).toMatchObject({ showToast: true, toastDesc: '功能开发中', showToastType: 0 })
  })
})
