// The challenge tab in two browsers against the club stand-in: new players see
// each other online, one challenges the other into a game that both play in
// the room; a double tap, a late handicap list, and an AI game set up here.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, club, openApp, PHONE } from './harness'
import { appsPerTest, playStone, roomBar, roomTextIs, screen, toastClearOf, toastShown, until, WAIT } from './steps'
import { storageKey } from './storage'

/**
 * Compared as one exact string, single quotes and uneven spacing included, so it must match what
 * the app sends character by character. The room test shows the same numbers on the clocks: 1800
 * seconds as 00:30:00, and 3 periods of 30 seconds as 3次30秒.
 */
const TIME_CONTROL = "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0, 'late_time':0}"

const apps = appsPerTest()

interface NewPlayer {
  id: number
  account: string
  nickname: string
  password: string
}

/**
 * Counts up with each registration, so no two players made in this file share a number: the first
 * gets 13700000000, the next 13700000001.
 */
let phone = 13700000000
/** A player registered at the club, as the registration screen would. */
async function register(nickname: string, grade = '1D'): Promise<NewPlayer> {
  // Handed back with the player, because logIn has to type it and the club's answer is read only
  // for id and account.
  const password = 'secret1'
  const res = await fetch(`${apiUrl}users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nickname, cellphone: String(phone++), grade, password }),
  })
  const { id, account } = (await res.json()).data as { id: number; account: string }
  return { id, account, nickname, password }
}

/** The app opened on the log-in screen, the player logged in there, then the challenge tab. */
async function logIn(p: NewPlayer): Promise<Page> {
  const app = await openApp('')
  // Registered before the log-in steps, so an app whose log-in fails is on the list as well.
  apps.push(app)
  const { page } = app
  const login = screen(page, 'login')
  await login.waitFor(WAIT)
  await login.locator('[data-test="account"]').fill(p.account)
  await login.locator('[data-test="password"]').fill(p.password)
  await login.locator('[data-test="login"]').click()
  await screen(page, 'mygame').waitFor(WAIT)
  // the home tab's first load is over once its placeholder layer is gone
  await screen(page, 'mygame').locator('[data-test="skeleton"]').waitFor({ state: 'detached', ...WAIT })
  // The home screen can show before the socket is up. Waiting for the club to hold a socket of
  // this user lets callers rely on the player being online when logIn returns.
  await until(async () => (await club.sockets()).some((s) => s.userId === p.id), Boolean, `${p.account} online`)
  return page
}

async function openTab(page: Page): Promise<void> {
  await page.locator('.zd-tabbar__item[data-tab="challenge"]').click()
  await screen(page, 'challenge').waitFor(WAIT)
}

const tab = (page: Page) => screen(page, 'challenge')
const panel = (page: Page) => tab(page).locator('[data-test="options"]')

async function nicknames(page: Page): Promise<string[]> {
  // Reads what is there at that instant and gives an empty array when no row exists; it does not
  // wait, so callers poll it or first wait for something else on the tab.
  return tab(page).locator('[data-test="player"] [data-test="nickname"]').allTextContents()
}

async function listed(page: Page, want: string[]): Promise<void> {
  // Comparing the JSON text makes order and number count as well: an extra player online fails
  // this just as a missing one does.
  await until(() => nicknames(page), (names) => JSON.stringify(names) === JSON.stringify(want), `the list to read ${want}`)
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKey(key))
  // A missing key comes back as undefined, which keeps it apart from a stored JSON null.
  return raw === null ? undefined : JSON.parse(raw)
}

/** The user's games waiting to be played, as the club lists them. */
async function readyGames(page: Page, userId: number): Promise<Array<{ name: string }>> {
  // The token is taken from the page's own storage, so the request is made as the user logged in
  // there.
  const token = String(await stored(page, 'token'))
  const res = await fetch(`${apiUrl}games/ready?playerId=${userId}`, { headers: { 'X-Access-Token': token } })
  return (await res.json()).data
}

async function challengeRequests(): Promise<any[]> {
  // Holds whatever was logged since the last clearLog, so a test that counts these requests clears
  // the log before it starts the challenge.
  return (await club.log()).requests.filter((r) => r.path === 'games/challenges')
}

/** "挑战" on the row of that player, and the panel open for a challenge. */
async function challenge(page: Page, nickname: string): Promise<void> {
  // hasText matches part of the row's text, so 乙方 also finds the player whose nickname has markup
  // in front of it.
  await tab(page).locator('[data-test="player"]', { hasText: nickname }).locator('[data-test="challenge"]').click()
  await panel(page).waitFor(WAIT)
}

/** Two new players online; the first on the challenge tab with the panel open against the second. */
async function panelAgainst(name: string, opponent: string): Promise<{ a: NewPlayer; pageA: Page }> {
  const a = await register(name)
  const pageA = await logIn(a)
  // The opponent has to be online before the first player opens the tab, since the list is brought
  // up to date when the tab is shown. The opponent's page is not needed afterwards and is not
  // returned.
  await logIn(await register(opponent))
  await openTab(pageA)
  await listed(pageA, [opponent])
  await challenge(pageA, opponent)
  return { a, pageA }
}

describe('the challenge tab', () => {
  test('two new players see each other, one challenges the other and both play in the new game', async () => {
    // a nickname that looks like markup is shown as the text it is
    const a = await register('甲方')
    // Were the nickname inserted as HTML, the broken image would fire onerror and set window.hit.
    // The checks below look for both traces: an img element in the row and the variable on the
    // window.
    const b = await register('<img src=x onerror="window.hit=1">乙方', '2K')
    const pageA = await logIn(a)
    const pageB = await logIn(b)
    await openTab(pageA)
    await openTab(pageB)
    await listed(pageA, [b.nickname])
    await listed(pageB, [a.nickname])
    await expect.poll(() => tab(pageA).locator('[data-test="player"] img').count()).toBe(0)
    expect(await tab(pageA).locator('[data-test="player"] [data-test="grade"]').textContent()).toBe('2K')
    expect(await pageA.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined()
    expect(await tab(pageA).locator('[data-test="empty"]').count()).toBe(0)

    // 9 lines, white, "让先" through the picker closed by its dim layer
    await club.clearLog()
    await challenge(pageA, '乙方')
    await panel(pageA).locator('[data-test="board-9"]').click()
    await panel(pageA).locator('[data-test="white"]').click()
    await panel(pageA).locator('[data-test="handicap"]').click()
    await tab(pageA).locator('[data-test="picker"]').waitFor(WAIT)
    // A click goes to the middle of an element by default, where the picker may lie over the dim
    // layer; the corner position reaches the layer itself. No item is tapped, yet the field must
    // read 让先 afterwards and the request must carry handicap 1.
    await tab(pageA).locator('[data-test="picker-dim"]').click({ position: { x: 10, y: 10 } })
    await tab(pageA).locator('[data-test="picker"]').waitFor({ state: 'detached', ...WAIT })
    expect((await panel(pageA).locator('[data-test="handicap"]').textContent())?.trim()).toBe('让先')
    await panel(pageA).locator('[data-test="start"]').click()

    // A lands in the room of the new game, B is switched home by the notice
    await screen(pageA, 'detail').waitFor(WAIT)
    await screen(pageB, 'mygame').waitFor(WAIT)
    // The log was cleared before the panel opened, so the first entry is this challenge. A chose
    // white, which puts A under whites and B under blacks; toMatchObject ignores further fields
    // but still requires each array to have exactly one player.
    const [sent] = await challengeRequests()
    expect(sent.body).toMatchObject({
      handicap: 1, boardSize: 9, createdBy: a.id, blacks: [{ playerId: b.id }], whites: [{ playerId: a.id }], timeControl: TIME_CONTROL,
    })
    expect(pageA.url()).toMatch(/gameId=\d+&boardSize=9$/)
    // The id exists only once the club has made the game, so it is read from the room's address
    // and used for the club's record, B's row on the home tab and B's address.
    const gameId = Number(/gameId=(\d+)/.exec(pageA.url())![1])
    expect((await club.request<any>('GET', `game/${gameId}`)).info).toMatchObject({
      name: '挑战对局', status: 1, handicap: 1, players: { blacks: [{ playerId: b.id }], whites: [{ playerId: a.id }] },
    })
    const notices = (await club.log()).events.filter((e) => e.event.startsWith('notice/'))
    // One notice in all, to the challenged player: a second one, or one to A, would make the array
    // differ.
    expect(notices.map((e) => e.event)).toEqual([`notice/${b.id}/user`])

    // B finds the new game on the home tab, which offers to enter it; both
    // play with the clocks of the time control
    const home = screen(pageB, 'mygame')
    await home.locator(`[data-test="game-row"][data-game="${gameId}"]`).waitFor(WAIT)
    await home.locator('[data-test="notice-desc"]').waitFor(WAIT)
    await home.locator('[data-test="notice-btn"]').click()
    await screen(pageB, 'detail').waitFor(WAIT)
    expect(pageB.url()).toContain(`gameId=${gameId}&boardSize=9`)
    for (const p of [pageA, pageB]) {
      await roomTextIs(p, 'middle-2', '让先')
      await roomTextIs(p, 'white-read', '3次30秒')
      await roomTextIs(p, 'black-read', '3次30秒')
      await roomTextIs(p, 'black-main', '00:30:00')
    }
    // white opens a "让先" game
    await roomBar(pageA, 'going-button')
    await playStone(pageA, 0.5, 0.5)
    // Waiting for the server's count keeps the turns in order: B plays only after the club has
    // white's stone, and the hand counter is read only after it has both.
    await until(() => club.request<any>('GET', `game/${gameId}`), (g) => g.info.handsCount === 1, 'white stone on the server')
    await roomBar(pageB, 'going-button')
    await playStone(pageB, 0.25, 0.25)
    await until(() => club.request<any>('GET', `game/${gameId}`), (g) => g.info.handsCount === 2, 'black stone on the server')
    for (const p of [pageA, pageB]) await roomTextIs(p, 'middle-3', '2/2手')
    // White's clock may have run while A was to move, so the full 30 minutes or anything from
    // 29:00 to 29:59 passes.
    await roomTextIs(pageB, 'white-main', /^00:(30:00|29:[0-5]\d)$/)
  })

  test('with only the user online the list shows the empty text', async () => {
    const a = await register('独行')
    const page = await logIn(a)
    await openTab(page)
    await tab(page).locator('[data-test="empty"]', { hasText: '没有在线的棋友可以挑战' }).waitFor(WAIT)
    expect(await nicknames(page)).toEqual([])
  })

  test('a double tap on "开始挑战" makes one game', async () => {
    const { a, pageA } = await panelAgainst('急性子', '对手')
    await panel(pageA).locator('[data-test="board-9"]').click()
    await club.clearLog()
    // Holding the first answer back for 800 ms keeps the request open while the second tap
    // arrives; with a quick answer the screen could already have changed, and the test would prove
    // nothing.
    await club.fault({ kind: 'delay', route: 'games/challenges', ms: 800, times: 1 })
    await panel(pageA).locator('[data-test="start"]').dblclick()
    await screen(pageA, 'detail').waitFor(WAIT)
    // Checked on both sides: one request reached the club, so the second tap was stopped in the
    // app, and one waiting game exists for the user.
    expect(await challengeRequests()).toHaveLength(1)
    expect((await readyGames(pageA, a.id)).filter((g) => g.name === '挑战对局')).toHaveLength(1)
  })

  test('"开始挑战" without a board: the toast stands clear of the open panel', async () => {
    const { pageA } = await panelAgainst('没选', '旁观')
    await panel(pageA).locator('[data-test="start"]').click()
    // The panel is passed along as the area that the toast must not cover.
    await toastClearOf(pageA, '请先选择棋盘', panel(pageA))
  })

  test('a late list for 13 lines does not replace the 9-line handicaps chosen after it', async () => {
    const { pageA } = await panelAgainst('犹豫', '等待')
    // times: 1 delays just the next rules request, the one for 13 lines. The request for 9 lines
    // is answered without the delay, so the answers arrive in the opposite order to the taps.
    await club.fault({ kind: 'delay', route: 'rules', ms: 1000, times: 1 })
    // The wait is set up before the tap so that the response cannot slip by unseen. It is awaited
    // before the picker is opened, so the late list has had its chance to replace the right one.
    const late = pageA.waitForResponse((r) => r.url().includes('rules?') && r.url().includes('boardSize=13'))
    await panel(pageA).locator('[data-test="board-13"]').click()
    await panel(pageA).locator('[data-test="board-9"]').click()
    await late
    await panel(pageA).locator('[data-test="handicap"]').click()
    const items = tab(pageA).locator('[data-test="picker-item"]')
    await until(() => items.allTextContents(), (t) => t.length > 0, 'the picker items')
    expect((await items.allTextContents()).map((t) => t.trim())).toEqual(['让先', '让2子', '让3子', '让4子'])
  })
})

/** Computed values of the first element of the tab that matches, by property name. */
function looks(page: Page, selector: string, names: string[]): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see this function's variables, so the property
  // names travel as its argument. Values come back as computed, for example colours as rgb() and
  // bold as 700.
  return tab(page).locator(selector).first().evaluate((el, props) => {
    const s = getComputedStyle(el)
    return Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]))
  }, names)
}

async function size(page: Page, selector: string): Promise<[number, number]> {
  // The box is in CSS pixels and is null for an element that is not visible, so callers wait for
  // the tab's content first.
  const box = (await tab(page).locator(selector).first().boundingBox())!
  return [box.width, box.height]
}

const NAVY = 'rgb(15, 71, 132)'

describe('the challenge tab on the list style', () => {
  test('draws its panels, the empty state and an online player as the other list screens do', async () => {
    // The user must be the only one online here, otherwise the empty state would not be drawn.
    const page = await logIn(await register('独行'))
    await openTab(page)
    const empty = tab(page).locator('[data-test="empty"]')
    await empty.waitFor(WAIT)
    expect(await looks(page, '.list-screen', ['background-image', 'padding-top'])).toEqual({
      'background-image': expect.stringContaining('static/icon/bg1.png'),
      'padding-top': '0px',
    })
    // Widths scale with the screen as parts of 750: on a screen 375 wide the panel would be 355
    // and a player row 340. closeTo with 0 digits allows a difference of less than half a pixel.
    expect(await size(page, '.containerDiv')).toEqual([expect.closeTo((PHONE.width * 710) / 750, 0), expect.any(Number)])
    expect(await looks(page, '.containerTitle', ['height', 'font-size', 'font-weight', 'color'])).toEqual({
      height: '40px', 'font-size': '18px', 'font-weight': '700', color: NAVY,
    })
    expect(await size(page, '.containerTitle img')).toEqual([20, 20])
    expect(await looks(page, '.titleLine', ['height', 'background-image'])).toEqual({
      height: '5px', 'background-image': expect.stringContaining('static/icon/line.png'),
    })
    expect((await empty.boundingBox())!.height).toBe(80)
    expect(await looks(page, '[data-test="empty"] .testContent', ['font-size', 'font-weight', 'color'])).toEqual({
      'font-size': '16px', 'font-weight': '700', color: NAVY,
    })

    // a second player comes online and is listed at the next showing
    await logIn(await register('乙方', '2K'))
    // Leaving for the home tab and coming back is what makes the next showing; the list was empty
    // when the tab was first opened.
    await page.locator('[data-tab="mygame"]').click()
    await openTab(page)
    await listed(page, ['乙方'])
    expect(await empty.count()).toBe(0)
    expect(await size(page, '[data-test="player"]')).toEqual([expect.closeTo((PHONE.width * 680) / 750, 0), 65])
    expect(await size(page, '[data-test="avatar"]')).toEqual([50, 50])
    expect(await looks(page, '[data-test="avatar"]', ['border-top-width', 'border-top-color', 'background-color', 'font-size', 'font-weight', 'color'])).toEqual({
      'border-top-width': '1px', 'border-top-color': NAVY, 'background-color': 'rgb(220, 220, 222)',
      'font-size': '26px', 'font-weight': '700', color: NAVY,
    })
    expect(await looks(page, '[data-test="nickname"]', ['font-size', 'font-weight'])).toEqual({ 'font-size': '18px', 'font-weight': '700' })
    expect(await size(page, '[data-test="grade"]')).toEqual([35, 14])
    expect(await looks(page, '[data-test="grade"]', ['background-color', 'color'])).toEqual({
      'background-color': 'rgb(222, 241, 246)', color: 'rgb(17, 150, 219)',
    })
    expect(await size(page, '[data-test="challenge"]')).toEqual([75, 25])
    expect(await looks(page, '[data-test="challenge"]', ['background-image', 'color', 'font-size', 'font-weight'])).toEqual({
      // left to right, however the build spells the direction
      'background-image': expect.stringMatching(/^linear-gradient\((to right|90deg), rgb\(6, 196, 178\), rgb\(17, 150, 219\)\)$/),
      color: 'rgb(255, 255, 255)', 'font-size': '14px', 'font-weight': '700',
    })
    // the only row of the list draws no separator
    expect(await tab(page).locator('[data-test="player"]').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none')

    // the board tiles keep their own look: a status colour of the unit does not reach into them
    const inTiles = await tab(page).locator('[data-test="ai-tile-13"]').evaluate((tile) => {
      // The probe carries one of the unit's status classes and sits beside the tile, where a rule
      // reaching into the tiles would colour it rgb(221, 55, 55). It is removed before the colour
      // is returned, so the page stays as it was.
      const probe = document.createElement('div')
      probe.className = 'red'
      tile.parentElement!.appendChild(probe)
      const colour = getComputedStyle(probe).color
      probe.remove()
      return colour
    })
    expect(inTiles).not.toBe('rgb(221, 55, 55)')
  })
})

describe('an AI game set up on the challenge tab', () => {
  test('is stored as chosen and opens the AI game screen', async () => {
    const page = await logIn(await register('学棋'))
    await openTab(page)
    await tab(page).locator('[data-test="ai-tile-19"]').click()
    await panel(page).waitFor(WAIT)
    // The tile has already fixed the board size, so the panel offers no board choice for an AI
    // game.
    expect(await panel(page).locator('[data-test="board-9"]').count()).toBe(0)
    await panel(page).locator('[data-test="white"]').click()
    await panel(page).locator('[data-test="handicap"]').click()
    await tab(page).locator('[data-test="picker-item"]', { hasText: '让3子' }).click()
    await panel(page).locator('[data-test="start"]').click()
    await screen(page, 'aidetail').waitFor(WAIT)
    // White gives isBlack 0, and 让3子 gives handicap 3 with its stones spelled out: in AB[pd] the
    // letters count from a = 0, so p is column 15 and d is row 3. toStrictEqual also rules out
    // additional fields, such as an sgf before the first move.
    expect(await stored(page, 'aiGame')).toStrictEqual({ isBlack: 0, difficulty: 1, boardSize: 19, handicap: 3, handSgf: 'AB[pd][dp][pp]' })
  })

  test('with an unfinished game stored says so and leaves the stored game as it was', async () => {
    const page = await logIn(await register('回来'))
    const unfinished = { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '', sgf: '(;SZ[9]KM[7.5];B[ee];W[cc])' }
    // Written after the log-in and before the tab is opened, so the game is there when the start
    // button is tapped. Key and value are passed as arguments because the callback runs in the
    // page.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [storageKey('aiGame'), JSON.stringify(unfinished)])
    await openTab(page)
    // A 13-line tile against a stored 9-line game: had the new choice overwritten the old game,
    // the comparison at the end would show it in boardSize and in the lost sgf.
    await tab(page).locator('[data-test="ai-tile-13"]').click()
    await panel(page).locator('[data-test="start"]').click()
    await toastShown(page, '您有未结束的ai对弈')
    await screen(page, 'aidetail').waitFor(WAIT)
    expect(await stored(page, 'aiGame')).toStrictEqual(unfinished)
  })
})
