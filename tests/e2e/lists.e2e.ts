// The list screens as a new player meets them on a phone-sized browser, against
// the club stand-in: the home tab's empty blocks, a tournament game counting
// down to its round's start and offered when the server starts the round, the
// games tab paging through a busy club, the history, the grades, and the
// shared list style unit's measures.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiUrl, club, openApp, PHONE, type OpenedApp } from './harness'
import { apiLogIn, screen, until, WAIT } from './steps'

const NEWCOMERS = [
  { id: 70, account: 'xinshou', password: 'xinshou70', nickname: '新手甲', grade: '5K', cellphone: '13900000070' },
  { id: 71, account: 'xinshou2', password: 'xinshou71', nickname: '新手乙', grade: '3K', cellphone: '13900000071' },
]
const USERS = [
  { id: 1, account: 'liming', password: 'zandrel1', nickname: '李明', grade: '3D', cellphone: '13800000001' },
  { id: 2, account: 'wangfang', password: 'zandrel2', nickname: '王芳', grade: '1K', cellphone: '13800000002' },
  ...NEWCOMERS,
]
const TC = { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 }

let apps: OpenedApp[] = []

beforeEach(async () => {
  await club.reset()
})
afterEach(async () => {
  for (const a of apps) expect(a.errors).toEqual([])
  await Promise.allSettled(apps.map((a) => a.close()))
  apps = []
})

/** A newcomer's app, signed in, opened on a screen. */
async function openAs(userId: 70 | 71, hashPath: string): Promise<Page> {
  const u = NEWCOMERS.find((n) => n.id === userId)!
  const { token } = await apiLogIn(u.account, u.password)
  const app = await openApp(hashPath, {
    // isLogin false: the launch leaves the opened screen in front instead of switching home
    storage: { token, userId, account: u.account, isLogin: false, userInfo: { id: userId, nickname: u.nickname, grade: u.grade } },
  })
  apps.push(app)
  return app.page
}

/** The skeleton of a screen has gone. */
async function loaded(page: Page, name: string): Promise<void> {
  await screen(page, name).waitFor(WAIT)
  await screen(page, name).locator('[data-test="skeleton"]').waitFor({ state: 'detached', ...WAIT })
}

const rows = (page: Page, name: string): Locator => screen(page, name).locator('[data-test="game-row"]')

/** The ids of the rows a list screen shows, in order. */
function rowIds(page: Page, name: string): Promise<string[]> {
  return rows(page, name).evaluateAll((els) => els.map((el) => el.getAttribute('data-game') ?? ''))
}

/**
 * Scrolls the screen's body and waits until the screen has seen the scroll. Two
 * scrolls sent back to back can reach the page as one scroll event at the end,
 * and the screen then never saw that it had left the end.
 */
async function scrollBody(page: Page, name: string, toEnd: boolean): Promise<void> {
  await screen(page, name)
    .locator('.zd-screen__body')
    .evaluate(
      (el, end) =>
        new Promise<void>((resolve) => {
          const target = end ? Math.max(0, el.scrollHeight - el.clientHeight) : 0
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTo(0, end ? el.scrollHeight : 0)
        }),
      toEnd,
    )
}

const scrollToEnd = (page: Page, name: string): Promise<void> => scrollBody(page, name, true)
const scrollToTop = (page: Page, name: string): Promise<void> => scrollBody(page, name, false)

/** The user's pull-down gesture on the screen's content. */
async function pullDown(page: Page, name: string): Promise<void> {
  await scrollToTop(page, name)
  const cdp = await page.context().newCDPSession(page)
  const x = PHONE.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 200)
  for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 420)
  await cdp.detach()
}

/** The app going to the background and coming back. */
async function backgroundAndBack(page: Page): Promise<void> {
  const set = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await set('hidden')
  await set('visible')
}

/** The running games of the whole club, as the server counts them. */
async function runningGames(): Promise<number> {
  const { token } = await apiLogIn('xinshou', 'xinshou70')
  const res = await fetch(`${apiUrl}games/front?pageIndex=1&pageSize=0&multipleStatus=2&orderBy=id`, { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { data: unknown[] }).data.length
}

async function requests(path: string): Promise<string[]> {
  return (await club.log()).requests.filter((r) => r.path === path).map((r) => r.url)
}

/** A tournament of the two newcomers whose round 3 starts `startIn` seconds from now. */
function roundTournament(startIn: number) {
  return {
    id: 17, name: '新人赛', phase: 2, startIn: -600, mainTime: 1800, readLimit: 3, readTime: 30, system: 'corr',
    rounds: [
      { roundNo: 1, phase: 3, startIn: -600, pairings: [] },
      { roundNo: 2, phase: 3, startIn: -300, pairings: [] },
      { roundNo: 3, phase: 1, startIn, pairings: [{ gameId: 1701, table: 4, black: 70, white: 71 }] },
    ],
    players: [{ playerId: 70, grade: '5K' }, { playerId: 71, grade: '3K' }],
  }
}

describe('home tab', () => {
  test('a newcomer without games or tournaments sees both empty blocks, each leading to its tab', async () => {
    await club.seed({ users: USERS, tournaments: [], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    await loaded(page, 'mygame')
    const empty = screen(page, 'mygame').locator('[data-test="empty"]')
    expect(await empty.allTextContents()).toEqual(['您还没有对局，点击挑战', '您还未参加棋赛，点击报名棋赛'])
    expect(await screen(page, 'mygame').locator('[data-test="header-totals"]').textContent()).toBe('累计0棋赛 / 累计0对局')
    await empty.first().click()
    await screen(page, 'challenge').waitFor(WAIT)
    await page.locator('[data-tab="mygame"]').click()
    await screen(page, 'mygame').locator('[data-test="empty"]').last().click()
    await screen(page, 'tournament').waitFor(WAIT)
  })

  test('a game in a round 90 s away counts down, starts with the round, is offered and opens the room', async () => {
    await club.seed({ users: USERS, tournaments: [roundTournament(90)], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    await loaded(page, 'mygame')
    const row = rows(page, 'mygame').first()
    const state = row.locator('[data-test="game-state"]')
    const first = (await state.textContent()) ?? ''
    expect(first).toMatch(/^00:01:\d\d$/)
    await until(() => state.textContent(), (t) => t !== first && /^00:01:\d\d$/.test(t ?? ''), 'the countdown ticking')
    expect(await row.locator('[data-test="game-position"]').textContent()).toBe('第3轮第4台')
    await until(async () => (await requests('tournaments/games/hours')).length, (n) => n >= 1, 'the upcoming rounds asked')
    const asked = (await club.log()).events.filter((e) => e.event === 'tournament/round')
    expect(asked.map((e) => [e.payload, e.ack])).toEqual([[{ tournamentId: 17, roundNo: 3 }, true]])

    // the server starts the round: the row starts at once and the offer opens
    await club.request('POST', 'tournaments/round/start', { tournamentId: 17, roundNo: 3 })
    await until(() => state.textContent(), (t) => t === '进行中', 'the row started')
    const desc = screen(page, 'mygame').locator('[data-test="notice-desc"]')
    await desc.waitFor(WAIT)
    expect(await desc.textContent()).toBe('您有一盘执黑与新手乙的对局已开始，是否进入对局明细？')
    await screen(page, 'mygame').locator('[data-test="notice-btn"]').click()
    await screen(page, 'detail').waitFor(WAIT)
    expect(await page.evaluate(() => location.hash)).toContain('gameId=1701&boardSize=19')

    // the opponent comes too: both readied, the game plays
    await openAs(71, '#/pages/detail/detail?gameId=1701&boardSize=19')
    await until(
      async () => (await club.request<{ info: { status: number } }>('GET', 'game/1701')).info.status,
      (s) => s === 2,
      'the game under way',
    )
  })

  test('with started games not entered, the offer of a round that starts stays the round\'s: "确定" opens its game', async () => {
    const playing = (id: number) => ({
      id, name: `新手对局${id}`, boardSize: 9, status: 2, isStart: true, timeControls: TC,
      blacks: [{ playerId: 71, playerName: '新手乙', grade: '3K' }], whites: [{ playerId: 70, playerName: '新手甲', grade: '5K' }],
    })
    await club.seed({ users: USERS, games: [playing(1801), playing(1802)], tournaments: [roundTournament(3600)], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    const home = screen(page, 'mygame')
    const desc = home.locator('[data-test="notice-desc"]')
    await desc.waitFor(WAIT)
    await loaded(page, 'mygame')
    await home.locator('[data-test="notice-layer"]').click({ position: { x: 10, y: 10 } })
    await desc.waitFor({ state: 'detached', ...WAIT })
    await until(async () => (await club.log()).events.filter((e) => e.event === 'tournament/round').length, (n) => n === 1, 'the round asked for')

    await club.clearLog()
    await club.request('POST', 'tournaments/round/start', { tournamentId: 17, roundNo: 3 })
    await desc.waitFor(WAIT)
    // the round's user notice reloads the list; by the time its grade look-up
    // reaches the server, that load has made its offer
    await until(() => requests('tournaments/tournamentId/17'), (urls) => urls.length === 1, 'the load after the round start')
    expect(await desc.textContent()).toBe('您有一盘执黑与新手乙的对局已开始，是否进入对局明细？')
    await home.locator('[data-test="notice-btn"]').click()
    await screen(page, 'detail').waitFor(WAIT)
    expect(await page.evaluate(() => location.hash)).toContain('gameId=1701&boardSize=19')
  })

  test('a second pull-down while the games load reloads the cards and totals only; the offer returns after the background, not after a pull-down', async () => {
    const playing = {
      id: 1801, name: '新手对局', boardSize: 9, status: 2, isStart: true, timeControls: TC,
      blacks: [{ playerId: 71, playerName: '新手乙', grade: '3K' }], whites: [{ playerId: 70, playerName: '新手甲', grade: '5K' }],
    }
    await club.seed({ users: USERS, games: [playing], tournaments: [roundTournament(3600)], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    const desc = screen(page, 'mygame').locator('[data-test="notice-desc"]')
    await desc.waitFor(WAIT)
    expect(await desc.textContent()).toBe('您有一盘执白与新手乙的对局已开始，是否进入对局明细？')
    // the hairline takes no height, so all of 确定's 40 px fit in the box
    const dialog = screen(page, 'mygame').locator('[data-test="notice-box"]')
    const boxed = (await dialog.boundingBox())!
    const button = (await dialog.locator('[data-test="notice-btn"]').boundingBox())!
    expect([boxed.height, button.height, button.y + button.height]).toEqual([176, 40, boxed.y + boxed.height])
    expect((await dialog.locator('.line').boundingBox())!.height).toBe(0)
    // the offer opened under the skeleton; once that has faded, a tap beside the box closes it
    await loaded(page, 'mygame')
    await screen(page, 'mygame').locator('[data-test="notice-layer"]').click({ position: { x: 10, y: 10 } })
    await desc.waitFor({ state: 'detached', ...WAIT })
    const counting = rows(page, 'mygame').filter({ hasText: '新人赛' }).locator('[data-test="game-state"]')

    // two pull-downs in a row: the second comes while the first one's games are
    // still loading (their upcoming rounds held back by the server)
    await until(async () => (await requests('games/active')).length, (n) => n === 1, 'the first load')
    await club.clearLog()
    await club.fault({ kind: 'delay', route: 'tournaments/games/hours', ms: 1500, times: 1 })
    await pullDown(page, 'mygame')
    await until(async () => (await requests('tournaments/games/hours')).length, (n) => n === 1, 'the pull-down\'s rounds')
    await pullDown(page, 'mygame')
    await until(async () => (await requests('tournaments/front')).length, (n) => n === 2, 'the second pull-down\'s cards')
    await until(async () => (await requests('tournaments/front/count')).length, (n) => n === 2, 'the second pull-down\'s totals')
    expect(await requests('games/active')).toHaveLength(1)
    // the countdown keeps running; two ticks after the held-back answer, that load's fade is over
    const answered = async () => (await club.log()).requests.filter((r) => r.path === 'tournaments/games/hours')
    await until(answered, (rs) => rs.length > 0 && rs.every((r) => r.status !== null), 'the held-back rounds answered')
    for (let tick = 0; tick < 2; tick++) {
      const before = await counting.textContent()
      await until(() => counting.textContent(), (t) => t !== before, 'the countdown running')
    }
    // neither pull-down offered the started game again
    expect(await desc.count()).toBe(0)

    await backgroundAndBack(page)
    await desc.waitFor(WAIT)
    expect(await desc.textContent()).toBe('您有一盘执白与新手乙的对局已开始，是否进入对局明细？')
  })
})

describe('the user notice', () => {
  test('the tournaments tab, shown last, ends the challenge tab\'s handler: a "create" notice leaves the user on 棋赛', async () => {
    await club.seed({ users: USERS, tournaments: [roundTournament(3600)], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    await loaded(page, 'mygame')
    await until(async () => (await club.log()).events.filter((e) => e.event === 'tournament/round').length, (n) => n === 1, 'the round asked for')
    await page.locator('[data-tab="challenge"]').click()
    await screen(page, 'challenge').waitFor(WAIT)
    await page.locator('[data-tab="tournament"]').click()
    await screen(page, 'tournament').waitFor(WAIT)

    await club.emit('notice/70/user', { cmd: 'create' }, { userId: 70 })
    // the hidden home tab still hears its round's start; events come in order,
    // so once its row has started the notice before it has been handled
    await club.emit('tournament/17/3', { tournamentId: 17, roundNo: 3 }, { userId: 70 })
    const homeRow = page.locator('section.zd-screen[data-screen="mygame"] [data-test="game-row"] [data-test="game-state"]')
    await until(() => homeRow.textContent(), (t) => t === '进行中', 'the round started on the home tab')
    expect(await screen(page, 'tournament').count()).toBe(1)
    expect(await screen(page, 'mygame').count()).toBe(0)
  })
})

describe('games tab and history', () => {
  test('45 running games page as 20, 40, 45; quick scrolls add no row twice', async () => {
    // the club's other running games (the game part's own demo games) and the crowd make 45
    await club.seed({ users: USERS, games: [], tournaments: [], crowd: { games: 0 } })
    const others = await runningGames()
    await club.seed({ users: USERS, games: [], tournaments: [], crowd: { games: 45 - others } })
    const page = await openAs(70, '#/pages/chess/chess')
    await loaded(page, 'chess')
    const count = () => rowIds(page, 'chess').then((ids) => ids.length)
    const footer = screen(page, 'chess').locator('[data-test="footer"]')
    expect(await count()).toBe(20)
    expect(await footer.textContent()).toBe('查看更多')
    // two scrolls to the end while a slow page 2 is on its way: it comes once
    await club.fault({ kind: 'delay', route: 'games/front', ms: 800, times: 1 })
    await scrollToEnd(page, 'chess')
    await scrollToTop(page, 'chess')
    await scrollToEnd(page, 'chess')
    await until(count, (n) => n === 40, 'page 2')
    await scrollToTop(page, 'chess')
    await scrollToEnd(page, 'chess')
    await until(() => footer.textContent(), (t) => t === '没有更多数据', 'the last page')
    const ids = await rowIds(page, 'chess')
    expect(ids).toHaveLength(45)
    expect(new Set(ids).size).toBe(45)
    const pages = (await requests('games/front')).map((u) => new URL(u, 'http://club/').searchParams.get('pageIndex'))
    // page 1 comes with each showing (the launch shows the tab too); pages 2 and 3 once each
    expect(pages.filter((n) => n !== '1')).toEqual(['2', '3'])
  })

  test('the history asks only for the user\'s finished games and shows no grades; tapping one opens the room', async () => {
    const finished = (id: number) => ({
      id, name: `复盘${id}`, boardSize: 13, status: 3, resultDesc: '黑中盘胜', startedAt: '2026-12-01 09:30:00', timeControls: TC,
      blacks: [{ playerId: 70, playerName: '新手甲', grade: '5K' }], whites: [{ playerId: 71, playerName: '新手乙', grade: '3K' }],
    })
    await club.seed({ users: USERS, games: [finished(1901), finished(1902)], tournaments: [], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    await loaded(page, 'mygame')
    await page.locator('[data-tab="user"]').click()
    await screen(page, 'user').getByText('历史对局').click()
    await loaded(page, 'historygame')
    expect(await rowIds(page, 'historygame')).toEqual(['1901', '1902'])
    const urls = await requests('games/front')
    expect(urls).toEqual(['games/front?pageIndex=1&pageSize=20&multipleStatus=3&orderBy=id&playerId=70'])
    const row = rows(page, 'historygame').first()
    expect(await row.locator('[data-test="grade"]').count()).toBe(0)
    expect(await row.locator('[data-test="game-state"]').textContent()).toBe('黑中盘胜')
    expect(await row.locator('[data-test="game-time"]').textContent()).toBe('2026年12月01日')
    await row.click()
    await screen(page, 'detail').waitFor(WAIT)
    expect(await page.evaluate(() => location.hash)).toContain('gameId=1901&boardSize=13')
  })

  test('grades show only for the games of tournaments that show them', async () => {
    const game = (id: number, tournamentId: number) => ({
      id, name: `对局${id}`, boardSize: 19, status: 2, isStart: true, tournamentId, tournamentRound: tournamentId ? 1 : 0,
      tournamentTable: tournamentId ? 1 : 0, timeControls: TC,
      blacks: [{ playerId: 70, playerName: '新手甲', grade: '5K' }], whites: [{ playerId: 71, playerName: '新手乙', grade: '3K' }],
    })
    await club.seed({
      users: USERS,
      games: [game(2001, 31), game(2002, 32), game(2003, 0)],
      tournaments: [
        { id: 31, name: '显示段位', phase: 2, rounds: [], players: [] },
        { id: 32, name: '不显示段位', phase: 2, showGradeFlag: false, rounds: [], players: [] },
      ],
      crowd: { games: 0 },
    })
    const page = await openAs(70, '#/pages/chess/chess')
    await loaded(page, 'chess')
    const grades = (id: number) => screen(page, 'chess').locator(`[data-game="${id}"] [data-test="grade"]`)
    await grades(2001).first().waitFor(WAIT)
    expect(await grades(2001).allTextContents()).toEqual(['3K', '5K'])
    expect(await grades(2002).count()).toBe(0)
    expect(await grades(2003).count()).toBe(0)
  })
})

describe('list style unit', () => {
  test('holds its measures on the list screens and reaches no other screen', async () => {
    const longName = '一个名字非常非常非常非常非常非常非常非常长的对局'
    const game = (id: number, name: string) => ({
      id, name, boardSize: 19, status: 2, isStart: true, timeControls: TC,
      blacks: [{ playerId: 70, playerName: '新手甲', grade: '5K' }], whites: [{ playerId: 71, playerName: '新手乙', grade: '3K' }],
    })
    await club.seed({ users: USERS, games: [game(2101, longName), game(2102, '短名')], tournaments: [], crowd: { games: 0 } })
    const page = await openAs(70, '#/pages/mygame/mygame')
    await loaded(page, 'mygame')
    const home = screen(page, 'mygame')
    const box = async (selector: string) => (await home.locator(selector).first().boundingBox())!
    expect((await box('.containerDiv')).width).toBeCloseTo((PHONE.width * 710) / 750, 0)
    expect((await box('.gameEndList')).width).toBeCloseTo((PHONE.width * 680) / 750, 0)
    expect((await box('.gameEndList')).height).toBeCloseTo(90, 0)
    expect((await box('.boardimg')).width).toBe(65)
    // the page background sits on the screen's root
    expect(await home.locator('.list-screen').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('static/icon/bg.png')
    // the user header keeps its own look: its totals row is not the unit's hairline
    const totals = home.locator('[data-test="user-header"] .line')
    expect(await totals.evaluate((el) => {
      const s = getComputedStyle(el)
      return { transform: s.transform, border: s.borderTopWidth, after: getComputedStyle(el, '::after').content }
    })).toEqual({ transform: 'none', border: '0px', after: 'none' })
    expect((await totals.boundingBox())!.height).toBeGreaterThanOrEqual((await home.locator('[data-test="header-totals"]').boundingBox())!.height)
    // picture and text block fit the row: the time slot ends inside it
    const row = await box('.gameEndList')
    const time = await box('.timedesc')
    expect(time.x + time.width).toBeLessThanOrEqual(row.x + row.width + 0.5)
    const separators = (where: Locator) =>
      where.locator('.gameEndList').evaluateAll((els) => els.map((el) => getComputedStyle(el, '::after').content))
    expect(await separators(home)).toEqual(['""', 'none'])
    const cut = await home.locator('[data-game="2101"] .matchName').evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }))
    expect(cut).toEqual({ overflow: 'ellipsis', clipped: true })
    // with the footer after the rows, the last row keeps its line
    await page.locator('[data-tab="chess"]').click()
    await loaded(page, 'chess')
    const lines = await separators(screen(page, 'chess'))
    expect(lines.length).toBeGreaterThan(1)
    expect(new Set(lines)).toEqual(new Set(['""']))

    /** The looks of a few of the unit's class names, on elements put into a screen's content. */
    const probe = (name: string) =>
      screen(page, name).evaluate((root) => {
        const host = (root.querySelector('.list-screen') ?? root.querySelector('.zd-screen__body')) as HTMLElement
        const looks: Record<string, Record<string, string>> = {}
        for (const cls of ['red', 'row', 'line', 'container', 'name']) {
          const el = document.createElement('div')
          el.className = cls
          host.appendChild(el)
          const s = getComputedStyle(el)
          const hair = getComputedStyle(el, '::after')
          looks[cls] = {
            color: s.color, width: s.width, height: s.height, border: s.borderTopWidth, bottom: s.paddingBottom, wrap: s.whiteSpace,
            box: String(el.getBoundingClientRect().height), hair: hair.content === 'none' ? 'none' : hair.backgroundColor,
          }
          el.remove()
        }
        return looks
      })
    const onList = await probe('chess')
    expect(onList).toMatchObject({
      red: { color: 'rgb(221, 55, 55)' },
      row: { width: '1px', height: '6px' },
      // a hairline that takes no height
      line: { box: '0', hair: 'rgb(128, 128, 128)' },
      container: { bottom: '10px' },
    })

    await page.evaluate(() => window.__zandrelNav!.navigateTo('/pages/detail/detail?gameId=2101&boardSize=19'))
    await screen(page, 'detail').waitFor(WAIT)
    const onRoom = await probe('detail')
    await page.evaluate(() => window.__zandrelNav!.reLaunch('/pages/login/login'))
    await screen(page, 'login').waitFor(WAIT)
    const onLogin = await probe('login')
    for (const looks of [onRoom, onLogin]) {
      expect(looks.red.color).not.toBe('rgb(221, 55, 55)')
      expect([looks.row.width, looks.row.height]).not.toEqual(['1px', '6px'])
      expect(looks.line.hair).toBe('none')
      expect(looks.container.bottom).toBe('0px')
    }
  })
})
