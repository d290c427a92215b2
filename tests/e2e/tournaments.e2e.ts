// The tournament screens against the club stand-in, as a signed-in player
// uses them: the tab's three lists and the archive's pages, sign-up and
// withdrawal, a running tournament's rounds and a game opened from them, the
// notice of a round start, and the history of the user's archived tournaments.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiUrl, club, openApp, type OpenedApp } from './harness'
import { apiLogIn, screen, toastShown, until, WAIT } from './steps'

/**
 * Keyed by the four player ids the fixtures use; an id outside 1 to 4 would give players an
 * undefined grade.
 */
const GRADES: Record<number, string> = { 1: '3D', 2: '1K', 3: '5K', 4: '2D' }
const players = (...ids: number[]) => ids.map((playerId) => ({ playerId, grade: GRADES[playerId] }))

/**
 * Ids count up from first and names from 1. Every third entry, starting at index 0, has player 2
 * where the others have player 1, so with n = 6 player 1 misses 存档1 and 存档4. The history test
 * depends on this pattern.
 */
const archived = (n: number, first = 300) =>
  Array.from({ length: n }, (_, i) => ({
    id: first + i, name: `存档${i + 1}`, phase: 3, startTime: '2026-05-01 09:00:00', rounds: [],
    players: players(i % 3 === 0 ? 2 : 1, 3),
  }))

/**
 * Ids start at 100, clear of the archived ones at 300, so both lists can be seeded together. Only
 * player 3 is signed up, which leaves the signed-in player 1 out.
 */
const opened = (n: number, first = 100) =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, name: `开放${i + 1}`, phase: 1, startIn: 86400, rounds: [], players: players(3) }))

/**
 * The three rounds cover the three states the detail screen shows: round 1 has both results, round
 * 2 has one game of two finished, and round 3 has no pairings. Player 1 has black at table 1 of
 * round 2, which is the game the detail test opens and plays in.
 */
const RUNNING = {
  id: 50, name: '联赛', phase: 2, boardSize: 9, startIn: -7200, mainTime: 1800, readLimit: 3, readTime: 30, players: players(1, 2, 3, 4),
  rounds: [
    { roundNo: 1, phase: 3, startIn: -7200, pairings: [
      { gameId: 5011, table: 1, black: 1, white: 2, status: 3, resultDesc: '黑中盘胜', moves: ['cc', 'gg'] },
      { gameId: 5012, table: 2, black: 3, white: 4, status: 4, resultDesc: '白超时胜' },
    ] },
    { roundNo: 2, phase: 2, startIn: -600, pairings: [
      { gameId: 5021, table: 1, black: 1, white: 4 },
      { gameId: 5022, table: 2, black: 2, white: 3, status: 3, resultDesc: '白中盘胜' },
    ] },
    { roundNo: 3, phase: 1, startTime: null },
  ],
}

/**
 * Filled by openAs and emptied after each test, so a test need not close what it opens.
 */
let apps: OpenedApp[] = []

beforeEach(async () => {
  // Seeds, faults and log entries live in the club, not in the page, so without this they would
  // carry over into the next test.
  await club.reset()
})
afterEach(async () => {
  // A test whose own steps passed still fails here if an app it opened recorded an error.
  for (const a of apps) expect(a.errors).toEqual([])
  // allSettled waits for every close even when one rejects, so a failed close neither cuts the
  // others short nor fails the test.
  await Promise.allSettled(apps.map((a) => a.close()))
  apps = []
})

/** liming's app opened at a screen address. */
async function openAs(hash: string): Promise<Page> {
  // Logs in over HTTP and hands the token to the app through its seeded storage, so these tests do
  // not pass through the log-in screen.
  const { token, userId } = await apiLogIn('liming', 'zandrel1')
  const app = await openApp(hash, { storage: { token, userId, account: 'liming', isLogin: false } })
  apps.push(app)
  return app.page
}

const section = (page: Page, which: string) => screen(page, 'tournament').locator(`[data-section="${which}"]`)
/**
 * Reads what is there at this moment without waiting, so callers wrap it in until wherever the
 * list is still changing.
 */
const names = (loc: Locator) => loc.locator('[data-test="tour-name"]').allTextContents()

/**
 * The page numbers asked for, in log order and as query strings, hence '2' and not 2. The phases
 * filter drops the other lists' requests to the same route.
 */
async function archiveRequests(): Promise<string[]> {
  const { requests } = await club.log()
  return requests.filter((r) => r.path === 'tournaments/front' && r.query.phases === '3').map((r) => r.query.pageIndex!)
}

/** Scrolls the shown screen to its end, the way a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  // The callback runs inside the browser and can use nothing from this module. Several screens can
  // be in the document at once, so it takes the first that is not hidden.
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.zd-screen')].find((s) => getComputedStyle(s).display !== 'none')!
      .querySelector<HTMLElement>('.zd-screen__body')!
    // Going to the top first makes each call a real change of position, even when the screen is
    // already at its end. The events are dispatched by hand because the browser sends its own
    // scroll event later, and none when the position stays the same.
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}

/** Pulls the shown screen down from its top. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const body = [...document.querySelectorAll<HTMLElement>('.zd-screen')].find((s) => getComputedStyle(s).display !== 'none')!
      .querySelector<HTMLElement>('.zd-screen__body')!
    // The pull-to-refresh component takes up a pull only when its scroller is at the top.
    body.scrollTop = 0
    const track = body.querySelector<HTMLElement>('.van-pull-refresh__track')!
    // One fixed identifier makes the whole series count as a single finger.
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    // At touchend the finger has left, so touches is empty and only changedTouches still carries
    // the last point.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // Ten moves, from y = 110 to 380, before the release at 400.
    for (let y = 110; y <= 400; y += 30) {
      fire('touchmove', y)
      // A frame between moves lets the component follow the pull step by step, as it would with a
      // real finger.
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', 400)
  })
}

describe('the tournaments tab', () => {
  test('three lists, the archive paged by replacement, one request for two quick scrolls, a pull-down ending on page 1', async () => {
    // 45 archived tournaments make pages of 20, 20 and 5; the 12 open ones are more than the 10
    // that the tab lists.
    await club.seed({ tournaments: [...opened(12), RUNNING, ...archived(45)] })
    const page = await openAs('#/pages/tournament/tournament')
    const tab = screen(page, 'tournament')
    await tab.locator('[data-test="tour-card"]').first().waitFor(WAIT)
    await until(() => names(section(page, 'archive')), (n) => n.length === 20, 'the first archive page')
    expect(await names(section(page, 'open'))).toHaveLength(10)
    expect(await names(section(page, 'running'))).toEqual(['联赛 | Zandrel 俱乐部'])
    expect(await section(page, 'archive').locator('[data-test="footer"]').textContent()).toBe('查看更多')
    await until(() => section(page, 'running').locator('[data-test="tour-count"]').textContent(), (t) => t === '4人', 'the count')
    expect(await tab.locator('[data-test="skeleton"]').count()).toBe(0)

    // the second scroll comes while page 2 is still on its way
    await club.clearLog()
    // With times: 1 only the next request is held. The log was just cleared, so the one entry
    // awaited below is page 2, already at the club but not yet answered when the second scroll
    // comes.
    await club.fault({ kind: 'delay', route: 'tournaments/front', ms: 800, times: 1 })
    await scrollToEnd(page)
    await until(archiveRequests, (r) => r.length === 1, 'page 2 asked for')
    await scrollToEnd(page)
    // 存档21 in first place shows that page 2 replaced the 20 rows of page 1; appended rows would
    // leave 存档1 on top.
    await until(() => names(section(page, 'archive')), (n) => n[0] === '存档21 | Zandrel 俱乐部', 'page 2')
    // The second scroll must add no request; a repeated or further page would show as a second
    // entry.
    expect(await archiveRequests()).toEqual(['2'])
    await scrollToEnd(page)
    await until(() => names(section(page, 'archive')), (n) => n.length === 5, 'page 3')
    expect(await section(page, 'archive').locator('[data-test="footer"]').textContent()).toBe('没有更多数据')
    await scrollToEnd(page)
    // After the last page a scroll to the end asks for nothing more.
    expect(await archiveRequests()).toEqual(['2', '3'])

    // page 1 again; then page 2 held back while a pull-down asks for page 1
    await pullDown(page)
    await until(() => names(section(page, 'archive')), (n) => n.length === 20 && n[0] === '存档1 | Zandrel 俱乐部', 'page 1 again')
    // Page 2 uses up this single delay, so the pull-down's request for page 1 is not held and the
    // older request can be answered last. Clearing the log afterwards leaves the fault in place.
    await club.fault({ kind: 'delay', route: 'tournaments/front', ms: 1500, times: 1 })
    await club.clearLog()
    await scrollToEnd(page)
    await until(archiveRequests, (r) => r.length === 1, 'page 2 asked for')
    await pullDown(page)
    await until(archiveRequests, (r) => r.length === 2, 'page 1 asked for')
    // A logged request has a null status until it is answered. Waiting for both makes sure the
    // late page 2 has been sent before the list is read.
    await until(async () => (await club.log()).requests.filter((r) => r.query.phases === '3' && r.status !== null).length, (n) => n === 2, 'both answered')
    expect((await names(section(page, 'archive')))[0]).toBe('存档1 | Zandrel 俱乐部')
    expect(await section(page, 'archive').locator('[data-test="footer"]').textContent()).toBe('查看更多')
  })

  test('a round start while the tab is shown switches to the home tab, which offers the started game', async () => {
    // Round 3 is replaced by one with a start time but still no pairings; the spread copies leave
    // RUNNING as it is for the other tests.
    await club.seed({ tournaments: [{ ...RUNNING, rounds: [...RUNNING.rounds.slice(0, 2), { roundNo: 3, phase: 1, startIn: 3600 }] }] })
    const page = await openAs('#/pages/tournament/tournament')
    await screen(page, 'tournament').locator('[data-test="tour-card"]').first().waitFor(WAIT)
    // The start is announced to connected clients, so the round must not start before this user's
    // socket is there.
    await until(async () => (await club.sockets()).filter((s) => s.userId === 1).length, (n) => n > 0, 'the connection')
    await club.request('POST', 'tournaments/round/start', { tournamentId: 50, roundNo: 3 })
    const home = screen(page, 'mygame')
    await home.waitFor(WAIT)
    // The seed does not pair round 3, so the pattern accepts either colour and any opponent.
    await home.getByText(/^您有一盘执[黑白]与.+的对局已开始，是否进入对局明细？$/).waitFor(WAIT)
  })
})

describe('sign-up', () => {
  // Both the image's error handler and the script would set window.__ran, so one check covers
  // both. The 60 paragraphs make the text taller than its panel.
  const REMARK = '<p><b>粗体说明</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
    '<p>规则</p>'.repeat(60)

  test('signs up and withdraws; the description renders safely and scrolls inside its panel', async () => {
    await club.seed({
      tournaments: [{ id: 60, name: '新人赛', createName: 'A&B=C#D%E', phase: 1, startTime: '2027-02-01 14:30:00', rule: 'jp', remark: REMARK, rounds: [], players: players(3) }],
    })
    const page = await openAs('#/pages/tournament/tournament')
    await section(page, 'open').locator('[data-test="tour-card"]').first().tap()
    const join = screen(page, 'joinmatch')
    await join.locator('[data-test="tour-name"]', { hasText: '新人赛' }).waitFor(WAIT)
    // The characters &, =, # and % have a meaning in addresses, so a name passed on unescaped
    // would arrive cut or changed.
    expect(await join.locator('[data-test="tour-creator"]').textContent()).toBe('A&B=C#D%E')
    expect(await join.locator('[data-test="tour-rule"]').textContent()).toBe('日本规则')
    expect(await join.locator('[data-test="tour-start"]').textContent()).toBe('2027年02月01日 14:30')
    await until(() => join.locator('[data-test="tour-count"]').textContent(), (t) => t === '1人', 'the count')

    // markup that would run does not; <b> renders
    expect(await join.locator('[data-test="tour-remark"] b').textContent()).toBe('粗体说明')
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Both boxes are measured in one call and so belong to the same layout. The text must overflow
    // inside its own panel, and the panel must end above the button; half a pixel is allowed for
    // rounding.
    const layout = await join.locator('[data-test="tour-remark"]').evaluate((el) => {
      const button = document.querySelector('[data-screen="joinmatch"] [data-test="signup-button"]')!.getBoundingClientRect()
      return { scrolls: el.scrollHeight > el.clientHeight, above: el.getBoundingClientRect().bottom <= button.top + 0.5 }
    })
    expect(layout).toEqual({ scrolls: true, above: true })

    const button = join.locator('[data-test="signup-button"]')
    expect(await button.textContent()).toBe('立即报名')
    await button.tap()
    await join.getByText('报名成功').waitFor(WAIT)
    await until(() => button.textContent(), (t) => t === '取消报名', 'the withdraw button')
    // The notice is dismissed first so that the next tap reaches the button.
    await join.locator('[data-test="notice-layer"]').tap()
    await button.tap()
    await join.getByText('取消成功').waitFor(WAIT)
    await until(() => button.textContent(), (t) => t === '立即报名', 'the sign-up button')
    // Asks the club itself, so the withdrawal is proven in its records and not only by the
    // button's label.
    const check = await (await fetch(`${apiUrl}tournaments/check/sign/60`, { headers: { 'X-Access-Token': (await apiLogIn('liming', 'zandrel1')).token } })).json()
    expect(check.data).toEqual([{ tournamentId: 60, signUpStatus: 0 }])
  })

  test('a refusal shows its toast and no dialog', async () => {
    // One place and one player already signed up: the tournament is full from the start.
    await club.seed({ tournaments: [{ id: 61, name: '满员赛', phase: 1, startIn: 86400, signUpNum: 1, rounds: [], players: players(3) }] })
    const page = await openAs('#/pages/tournament/tournament')
    await section(page, 'open').locator('[data-test="tour-card"]').first().tap()
    const join = screen(page, 'joinmatch')
    await join.locator('[data-test="tour-name"]', { hasText: '满员赛' }).waitFor(WAIT)
    await join.locator('[data-test="signup-button"]').tap()
    await toastShown(page, '报名人数已满')
    // Read once, which is enough because the toast awaited above shows that the refusal has been
    // handled.
    expect(await join.locator('[data-test="notice-layer"]').count()).toBe(0)
    expect(await join.locator('[data-test="signup-button"]').textContent()).toBe('立即报名')
  })
})

describe('a running tournament', () => {
  test('opens on the chosen round, steps between rounds and opens a game in the room, which plays', async () => {
    await club.seed({ tournaments: [RUNNING] })
    const page = await openAs('#/pages/tournament/tournament')
    await section(page, 'running').locator('[data-test="tour-card"]').first().tap()
    const detail = screen(page, 'matchdetail')
    const read = (name: string) => detail.locator(`[data-test="${name}"]`).first().textContent()
    // Of the three rounds the screen must pick the one in progress, not the first or the last.
    await until(() => read('round-title'), (t) => t === '第2轮 (共3轮)', 'the chosen round')
    await until(() => read('game-count'), (t) => t === '本轮共2台 1台已结束', 'the games')
    expect(await read('round-state')).toBe('进行中')
    const { token } = await apiLogIn('liming', 'zandrel1')
    const record = await (await fetch(`${apiUrl}tournaments/tournamentId/50`, { headers: { 'X-Access-Token': token } })).json()
    // The fixture sets the start relative to now, so the expected text is built from the club's
    // own record. For a value like '2026-05-01 09:00:00' the slices give 05, 01 and 09:00.
    const start = String(record.data[0].rounds.find((r: { roundNo: number }) => r.roundNo === 2).startTime)
    expect(await read('round-time')).toBe(`开始时间${start.slice(5, 7)}月${start.slice(8, 10)}日 ${start.slice(11, 16)} 进行中`)
    expect(await read('tour-count')).toBe('4人')
    const rows = detail.locator('[data-test="game-row"]')
    expect(await rows.locator('[data-test="game-name"]').allTextContents()).toEqual(['第1台', '第2台'])
    expect(await rows.locator('[data-test="game-state"]').allTextContents()).toEqual(['进行中', '白中盘胜'])
    // mainTime 1800 shows as 30分, and readLimit 3 with readTime 30 as 3次30秒.
    expect(await rows.first().locator('[data-test="game-time"]').textContent()).toBe('30分 3次30秒')

    // Counts the requests for a round's games, to tell a step that loads a round from a tap that
    // does nothing.
    const steps = async () => (await club.log()).requests.filter((r) => r.path === 'tournaments/games/tid_round').length
    await detail.locator('[data-test="last-round"]').tap()
    await until(() => read('round-title'), (t) => t === '第1轮 (共3轮)', 'round 1')
    await until(() => rows.locator('[data-test="game-state"]').allTextContents(), (s) => s.join() === '黑中盘胜,白超时胜', 'round 1 results')
    expect(await read('round-state')).toBe('已结束')
    // Taken on round 1 once its results are in. Of the four taps that follow, the one back from
    // round 1 and the one past round 3 must load nothing, which leaves two requests, for rounds 2
    // and 3.
    const before = await steps()
    await detail.locator('[data-test="last-round"]').tap()
    await detail.locator('[data-test="next-round"]').tap()
    await detail.locator('[data-test="next-round"]').tap()
    await until(() => read('round-title'), (t) => t === '第3轮 (共3轮)', 'round 3')
    await until(() => read('round-state'), (t) => t === '未编排', 'an unpaired round')
    expect(await read('game-count')).toBe('本轮共0台 0台已结束')
    await detail.locator('[data-test="next-round"]').tap()
    expect(await steps()).toBe(before + 2)

    // back to round 2, and into the game of table 1, where liming has black
    await detail.locator('[data-test="last-round"]').tap()
    // Round 3 has no rows, so two rows can only be round 2's games.
    await until(() => rows.count(), (n) => n === 2, 'round 2 again')
    await rows.first().tap()
    const room = screen(page, 'detail')
    await room.locator('[data-test="black-name"]', { hasText: '李明' }).waitFor(WAIT)
    const board = room.locator('[data-test="board"]')
    await board.waitFor(WAIT)
    const box = (await board.boundingBox())!
    // The middle of the square board, so the width serves for both coordinates. This tap only
    // places the stone; the confirm button below plays it.
    await board.tap({ position: { x: box.width * 0.5, y: box.width * 0.5 } })
    await room.getByText('确定', { exact: true }).tap()
    // The count comes from the club's record of the game, so it shows that the move arrived there
    // and was not just drawn.
    await until(async () => (await club.request<{ info: any }>('GET', 'game/5021')).info.handsCount, (n) => n === 1, 'the move')
  })
})

describe('the tournament history', () => {
  test('the user centre\'s "历史棋赛" lists only the user\'s archived tournaments', async () => {
    // The user also plays in RUNNING, so its absence from the list shows that only archived
    // tournaments appear.
    await club.seed({ tournaments: [RUNNING, ...archived(6)] })
    const page = await openAs('#/pages/user/user')
    await screen(page, 'user').getByText('历史棋赛').tap()
    const history = screen(page, 'historymatch')
    await history.locator('[data-test="tour-card"]').first().waitFor(WAIT)
    // liming plays in every archived tournament but those of index 0 and 3
    expect(await names(history)).toEqual(['存档2', '存档3', '存档5', '存档6'].map((n) => `${n} | Zandrel 俱乐部`))
    expect(await history.locator('[data-test="footer"]').textContent()).toBe('没有更多数据')
    await history.locator('[data-test="tour-card"]').first().tap()
    // The archived fixtures have an empty round list, which the detail screen must show as zero of
    // zero.
    await until(() => screen(page, 'matchdetail').locator('[data-test="round-title"]').textContent(), (t) => t === '第0轮 (共0轮)', 'its detail')
  })
})
