/*
 * Exercises the tournaments tab against a fake API whose calls stay open until a test answers,
 * refuses or fails them. That lets replies arrive late, in reverse or not at all, which is how the
 * tests check that stale replies never overwrite newer lists. One refresh sends three list
 * requests told apart by phase (1 open, 2 in progress, 3 archived), and the first two lists then
 * ask for a sign-up count per row. Navigation and loading effects are read from a shared event
 * list.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigator/url'
import { fakeScreenPorts, type FakeApi } from '../../../tests/support/fakeapi'
import { createTournamentTabState, TournamentTab } from './tab'

/**
 * Rows with consecutive ids starting at from, so a test can tell by the first id which page or
 * reply is on display.
 */
const tours = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `赛${from + i}`, createName: '俱乐部', boardSize: 19 }))

/**
 * Calls load() but not show(), so a test starts with no request sent and can still change the
 * storage or the connection first.
 */
function setup(stored: Record<string, unknown> = { userId: 7 }) {
  const fake = fakeScreenPorts(stored)
  const state = createTournamentTabState()
  const tab = new TournamentTab(fake.ports, state)
  tab.load()
  return { ...fake, state, tab }
}

/** The `tournaments` calls of one phase, as [pageIndex, pageSize]. */
function asked(api: FakeApi, phase: number) {
  // The phase is the third argument of tournaments(pageIndex, pageSize, phase, …). Answered calls
  // stay in the result, so an index counts the requests of that phase since setup.
  return api.of('tournaments').filter((c) => c.args[2] === phase)
}

/** An archive of `total` rows answered page by page as the club would. */
async function answerArchive(api: FakeApi, total: number) {
  const call = asked(api, 3).filter((c) => !c.settled)
  // Demanding exactly one open call also catches a scroll that sent nothing or a refresh that sent
  // two.
  if (call.length !== 1) throw new Error(`${call.length} open archive calls`)
  const pageIndex = call[0]!.args[0] as number
  const start = (pageIndex - 1) * 20
  // For a total of 45, page 3 starts at 40 and gets min(20, 5) = 5 rows from id 140, with no next
  // page because 60 is not below 45. Past the end the row count is held at 0.
  await call[0]!.ok(tours(100 + start, Math.max(0, Math.min(20, total - start))), { hasNextPage: start + 20 < total })
}

describe('tournaments tab: loading', () => {
  it('creating the tab loads nothing; each show sends the three lists once and one count per row', async () => {
    const t = setup()
    expect(t.api.calls).toHaveLength(0)
    t.tab.show()
    // The numbers are page, page size and phase, then a constant 0. The in-progress list asks with
    // size 0 because it wants all rows at once.
    expect(t.api.log()).toEqual(['tournaments 1 0 2 0', 'tournaments 1 10 1 0', 'tournaments 1 20 3 0'])

    await asked(t.api, 2)[0]!.ok(tours(1, 2))
    await asked(t.api, 1)[0]!.ok(tours(10, 3))
    expect(t.api.of('playerCount').map((c) => c.args[0])).toEqual([1, 2, 10, 11, 12])
    expect(t.state.tourList.map((r) => r.playerCount)).toEqual([0, 0])

    // counts answered in reverse order land on their own cards
    const counts = t.api.of('playerCount')
    // Each count is twice the row's id, so a count that landed on the wrong card would show up as
    // a wrong number.
    for (const c of [...counts].reverse()) await c.ok(Number(c.args[0]) * 2)
    expect(t.state.tourList.map((r) => r.playerCount)).toEqual([2, 4])
    expect(t.state.signingUpList.map((r) => r.playerCount)).toEqual([20, 22, 24])
  })

  it('a count reply for a list replaced meanwhile, or one refused, leaves the shown cards alone', async () => {
    const t = setup()
    t.tab.show()
    await asked(t.api, 2)[0]!.ok(tours(1, 1))
    const old = t.api.pending('playerCount')
    t.tab.refresh()
    // The new list has the same id 1 as the old one, so matching by id alone would let the old
    // count of 99 through.
    await asked(t.api, 2)[1]!.ok(tours(1, 1))
    await old.ok(99)
    expect(t.state.tourList[0]!.playerCount).toBe(0)
    await t.api.pending('playerCount').answer({ code: 500, message: 'x' })
    expect(t.state.tourList[0]!.playerCount).toBe(0)
  })

  it('a list reply overtaken by a later refresh is dropped, whichever comes back first', async () => {
    const t = setup()
    t.tab.show()
    t.tab.refresh()
    const [first, second] = asked(t.api, 1)
    // The newer request is answered first. The older reply with five rows then arrives last and
    // must not win.
    await second!.ok(tours(50, 1))
    await first!.ok(tours(1, 5))
    expect(t.state.signingUpList.map((r) => r.id)).toEqual([50])
  })

  it.each([
    ['a refusal', (c: FakeApi['calls'][number]) => c.answer({ code: 500, message: '服务繁忙' }), true],
    ['a failed request', (c: FakeApi['calls'][number]) => c.fail(), false],
  ])('%s: the lists stay; the skeleton goes only with an answer', async (_name, reply, goes) => {
    const t = setup()
    t.tab.show()
    for (const c of t.api.of('tournaments')) await reply(c)
    expect(t.state.isLoad).toBe(goes)
    // An answer, even a refusal, ends the loading state; a failed request brings no answer, so the
    // indicator and the skeleton stay.
    expect(t.events.includes('hideLoading')).toBe(goes)
    expect(t.state.endList).toEqual([])
    expect(t.state.gameMoreDesc).toBe('查看更多')
  })

  it('list data that is not a list shows an empty list', async () => {
    const t = setup()
    t.tab.show()
    await asked(t.api, 2)[0]!.ok({ rows: 3 })
    expect(t.state.tourList).toEqual([])
    expect(t.state.isLoad).toBe(true)
  })

  it('after a return from the background "收取中" stays until the next load answers', async () => {
    const t = setup()
    // Works before any show, because load() has already subscribed to the bus.
    t.bus.emit('refreshPage', {})
    expect(t.events).toEqual(['showLoading 收取中'])
    t.tab.show()
    await asked(t.api, 3)[0]!.ok([])
    expect(t.events.at(-1)).toBe('hideLoading')
  })
})

describe('tournaments tab: the archive pages by replacement', () => {
  it('45 tournaments page as 20, 20, 5; further scrolls send nothing; a pull-down starts again', async () => {
    const t = setup()
    t.tab.show()
    await answerArchive(t.api, 45)
    expect([t.state.endList.length, t.state.endList[0]!.id, t.state.gameMoreDesc]).toEqual([20, 100, '查看更多'])
    t.tab.reachBottom()
    await answerArchive(t.api, 45)
    // The second page replaces the first instead of being appended: still 20 cards, now starting
    // at id 120.
    expect([t.state.endList.length, t.state.endList[0]!.id, t.state.gameMoreDesc]).toEqual([20, 120, '查看更多'])
    t.tab.reachBottom()
    await answerArchive(t.api, 45)
    expect([t.state.endList.length, t.state.endList[0]!.id, t.state.gameMoreDesc]).toEqual([5, 140, '没有更多数据'])
    t.tab.reachBottom()
    expect(asked(t.api, 3)).toHaveLength(3)

    t.tab.refresh()
    expect(asked(t.api, 3).at(-1)!.args.slice(0, 2)).toEqual([1, 20])
    await answerArchive(t.api, 45)
    // After page 1 is answered pageIndex is 2: it holds the page to ask for next, not the one
    // shown.
    expect([t.state.endList[0]!.id, t.state.gameMoreDesc, t.state.pageIndex]).toEqual([100, '查看更多', 2])
  })

  it('exactly 20 without a further page: "没有更多数据" and no request on scrolling', async () => {
    const t = setup()
    t.tab.show()
    await answerArchive(t.api, 20)
    expect(t.state.gameMoreDesc).toBe('没有更多数据')
    t.tab.reachBottom()
    expect(asked(t.api, 3)).toHaveLength(1)
  })

  it('a refused page keeps the cards, the pager and the footer', async () => {
    const t = setup()
    t.tab.show()
    await answerArchive(t.api, 20)
    t.tab.refresh()
    // The refusal hits a refresh, which asks for page 1 again. The earlier result must stay
    // complete, including hasNextPage false, so the footer and the cards still agree.
    await asked(t.api, 3)[1]!.answer({ code: 500, message: '服务繁忙' })
    expect([t.state.endList.length, t.state.gameMoreDesc, t.state.hasNextPage]).toEqual([20, '没有更多数据', false])
  })

  it('two quick scrolls ask for the next page once', async () => {
    const t = setup()
    t.tab.show()
    await answerArchive(t.api, 45)
    t.tab.reachBottom()
    // Page 2 is still unanswered at the second scroll, so the pager has to ignore it; otherwise
    // page 2 would be requested twice.
    t.tab.reachBottom()
    expect(asked(t.api, 3).map((c) => c.args[0])).toEqual([1, 2])
  })

  it('a pull-down while page 2 is on its way ends on page 1', async () => {
    const t = setup()
    t.tab.show()
    await answerArchive(t.api, 45)
    t.tab.reachBottom()
    const page2 = asked(t.api, 3)[1]!
    t.tab.refresh()
    const page1 = asked(t.api, 3)[2]!
    await page1.ok(tours(100, 20), { hasNextPage: true })
    // Page 2 was asked for before the refresh, so its late reply is dropped. Accepting it would
    // show ids from 120 and move the pager on to page 3.
    await page2.ok(tours(120, 20), { hasNextPage: true })
    expect([t.state.endList[0]!.id, t.state.pageIndex]).toEqual([100, 2])
    // and paging goes on from there without a gap
    t.tab.reachBottom()
    expect(asked(t.api, 3).at(-1)!.args[0]).toBe(2)
  })
})

describe('tournaments tab: cards and notices', () => {
  it('an open card leads to sign-up with the organiser name whole; others to the detail', () => {
    const t = setup()
    // The first name holds characters that would split or cut the query if they were not escaped;
    // the second ends in a bare percent sign, which is no valid escape by itself.
    for (const name of ['A&B=C#D%E 俱乐部', '100%']) {
      t.tab.joinmatch({ ...tours(5, 1)[0]!, createName: name } as never)
      const url = t.events.at(-1)!.replace('navigateTo ', '')
      expect(parseUrl(url).query).toEqual({ tourId: '5', createName: name })
    }
    // a value the navigator cannot decode reaches the screen as written
    expect(parseUrl('/pages/joinmatch/joinmatch?tourId=5&createName=%E0%A4%A').query.createName).toBe('%E0%A4%A')
    t.tab.gameList(tours(6, 1)[0] as never)
    expect(t.events.at(-1)).toBe('navigateTo /pages/matchdetail/matchdetail?tourId=6')
  })

  it('each refresh owns the notice by name; "round_start" switches home, other notices do nothing', () => {
    const t = setup()
    // A handler of another screen already sits on the same notice name. A refresh replaces it, so
    // after a show and a refresh there is one listener, not three, and 'other screen' never
    // appears.
    t.realtime.client()!.on('notice/7/user', () => t.events.push('other screen'))
    t.tab.show()
    t.tab.refresh()
    expect(t.realtime.socket.listeners('notice/7/user')).toBe(1)
    t.realtime.socket.push('notice/7/user', { cmd: 'create' })
    expect(t.events).toEqual([])
    t.realtime.socket.push('notice/7/user', { cmd: 'round_start' })
    expect(t.events).toEqual(['switchTab /pages/mygame/mygame'])
    // another screen's refresh took the name: the tab no longer acts
    t.realtime.client()!.off('notice/7/user')
    t.realtime.socket.push('notice/7/user', { cmd: 'round_start' })
    expect(t.events).toHaveLength(1)
  })

  it('reads the user at each refresh: the notice of one stored after the tab was made is the one listened to', () => {
    const t = setup({})
    t.storage.set('userId', 7)
    t.tab.show()
    // With no user stored at load, a name built from that early value would have an empty middle
    // part. The 0 shows that nothing listens there.
    expect([t.realtime.socket.listeners('notice//user'), t.realtime.socket.listeners('notice/7/user')]).toEqual([0, 1])
  })

  it('without a real-time client the lists load all the same', () => {
    const t = setup()
    // Turned off after load() but before the show, so the refresh itself has to cope with a
    // missing client and still go on to the lists.
    t.realtime.isOpen = false
    t.tab.show()
    expect(t.api.of('tournaments')).toHaveLength(3)
  })
})
