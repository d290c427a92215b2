// The live game room in three browsers (black, white, a spectator) against the
// club stand-in: readiness, the start, stones through the tentative stone and
// the pad, a pass, a spectator catching up, a dropped connection, a link gone
// silent, the end, and the countdown sounds of byo-yomi.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { club, openApp } from './harness'
import { apiLogIn, appsPerTest, playStone, roomBar as bar, roomField as field, roomTextIs as textIs, screen, toastShown, until, WAIT } from './steps'

const ACCOUNTS: Record<number, [string, string]> = {
  1: ['liming', 'zandrel1'],
  2: ['wangfang', 'zandrel2'],
  3: ['zhaolei', 'zandrel3'],
}
const PLAYERS = {
  blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }],
  whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
}

const apps = appsPerTest()

/** A signed-in user's app, opened on the room (the log-in screen lies below it). */
async function openRoom(userId: number, gameId: number, boardSize = 9, viewport?: { width: number; height: number }): Promise<Page> {
  const { token } = await apiLogIn(...ACCOUNTS[userId])
  const app = await openApp(`#/pages/detail/detail?gameId=${gameId}&boardSize=${boardSize}`, {
    storage: { token, userId, account: ACCOUNTS[userId][0], isLogin: false },
    viewport,
  })
  apps.push(app)
  return app.page
}

function room(page: Page): Locator {
  return screen(page, 'detail')
}


async function confirmModal(page: Page, text: string): Promise<void> {
  await page.locator('.van-dialog', { hasText: text }).waitFor(WAIT)
  await page.locator('.van-dialog__confirm').click()
}

async function serverGame(id: number): Promise<{ info: any; clock: any }> {
  return club.request('GET', `game/${id}`)
}

async function newGame(timeControls = { mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 60 }, players = PLAYERS): Promise<number> {
  const g = await club.request<{ id: number }>('POST', 'game/create', { name: '三人测试', boardSize: 9, timeControls, ...players })
  return g.id
}

/** SGF points of n moves that capture nothing: black fills the top rows, white the bottom ones. */
function quietMoves(n: number): string[] {
  const letters = 'abcdefghijklmnopqrs'
  const moves: string[] = []
  for (let i = 0; moves.length < n; i++) {
    const x = letters[i % 19]
    const row = Math.floor(i / 19)
    moves.push(x + letters[row], x + letters[18 - row])
  }
  return moves.slice(0, n)
}

interface CardLayout {
  readLines: number[]
  /** names of the pieces of row 3 or the title that are squeezed, overlap or stick out */
  faults: string[]
  nameCut: boolean
}

/** Measures row 3 of the players card and the title line of the room shown in the page. */
function measureCard(screenEl: Element): CardLayout {
  const el = (name: string) => screenEl.querySelector(`[data-test="${name}"]`) as HTMLElement
  const box = (name: string) => el(name).getBoundingClientRect()
  const lines = (name: string) => {
    const range = document.createRange()
    range.selectNodeContents(el(name))
    return range.getClientRects().length
  }
  const card = el('white-read').closest('.card')!.getBoundingClientRect()
  const [wm, wr, mid, br, bm] = ['white-main', 'white-read', 'middle-3', 'black-read', 'black-main'].map(box)
  const title = box('title')
  const suffix = el('title-suffix')
  const checks: [string, boolean][] = [
    ['white pill inside the card', wm.left >= card.left - 0.5],
    ['white byo-yomi after its pill', wr.left >= wm.right],
    ['white byo-yomi before the move count', wr.right <= mid.left],
    ['black byo-yomi after the move count', br.left >= mid.right],
    ['black byo-yomi before its pill', br.right <= bm.left],
    ['black pill inside the card', bm.right <= card.right + 0.5],
    ['title suffix inside the title line', suffix.getBoundingClientRect().right <= title.right + 0.5],
    ['title suffix not cut', suffix.scrollWidth <= suffix.clientWidth],
  ]
  const name = el('title-name')
  return {
    readLines: [lines('white-read'), lines('black-read')],
    faults: checks.filter(([, holds]) => !holds).map(([what]) => what),
    nameCut: name.scrollWidth > name.clientWidth,
  }
}

describe('the game room', () => {
  test('a game between two players with a spectator, a dropped connection and a resignation', async () => {
    const id = await newGame()
    const black = await openRoom(1, id)
    await textIs(black, 'black-name', '李明')
    await textIs(black, 'black-state', '已准备')
    await textIs(black, 'white-state', '未准备')
    await textIs(black, 'middle-3', '未开始')
    await textIs(black, 'black-main', '00:10:00')
    await textIs(black, 'black-read', '3次30秒')

    const white = await openRoom(2, id)
    const watcher = await openRoom(3, id)
    await toastShown(black, '对局已开始')
    await bar(black, 'going-button')
    await bar(white, 'going-disable-button')
    await bar(watcher, 'endbutton')
    await textIs(watcher, 'middle-3', '0/0手')

    // black: tentative stone, one step up, confirm
    await playStone(black, 0.5, 0.5, ['up'])
    let game = await until(() => serverGame(id), (g) => g.info.handsCount === 1, 'black stone on the server')
    for (const p of [black, white, watcher]) await textIs(p, 'middle-3', '1/1手')
    await bar(white, 'going-button')

    // white answers
    await playStone(white, 0.25, 0.25)
    game = await until(() => serverGame(id), (g) => g.info.handsCount === 2, 'white stone on the server')
    for (const p of [black, white, watcher]) await textIs(p, 'middle-3', '2/2手')

    // the spectator steps back while black moves, then catches up
    await room(watcher).locator('[data-control="previous"]').tap()
    await textIs(watcher, 'middle-3', '1/2手')
    await playStone(black, 0.75, 0.75)
    await until(() => serverGame(id), (g) => g.info.handsCount === 3, 'third stone on the server')
    await textIs(black, 'middle-3', '3/3手')
    await textIs(watcher, 'middle-3', '1/2手')
    await room(watcher).locator('[data-control="last"]').tap()
    await textIs(watcher, 'middle-3', '3/3手')

    // white passes
    await bar(white, 'going-button')
    await room(white).getByText('停一手', { exact: true }).tap()
    await confirmModal(white, '是否确定停一手？')
    await toastShown(white, '您停了一手')
    await toastShown(black, '对方停了一手')
    for (const p of [black, white, watcher]) await textIs(p, 'middle-3', '4/4手')

    // white's connection drops and comes back
    expect(await club.drop({ userId: 2 })).toBeGreaterThan(0)
    await textIs(black, 'white-state', /^\d+s$/)
    await room(black).locator('[data-test="offline-white"]').waitFor(WAIT)
    await toastShown(white, '重新建立连接')
    await textIs(black, 'white-state', '')
    game = await serverGame(id)
    expect(game.info.handsCount).toBe(4)
    for (const p of [black, white, watcher]) {
      await textIs(p, 'middle-3', `${game.info.handsCount}/${game.info.handsCount}手`)
      await textIs(p, 'black-captures', '提0子')
    }
    // the three boards draw the same stones (toasts, which lie over the board, gone first)
    for (const p of [black, white, watcher]) await until(() => p.locator('.van-toast:visible').count(), (n) => n === 0, 'toasts to go')
    const boards = await Promise.all([black, white, watcher].map((p) => room(p).locator('[data-test="board"]').screenshot()))
    expect(boards[1].equals(boards[0])).toBe(true)
    expect(boards[2].equals(boards[0])).toBe(true)

    // black resigns: the end on all three screens, with the result and the review bar
    await room(black).getByText('认输', { exact: true }).tap()
    await confirmModal(black, '是否确定认输？')
    for (const p of [black, white, watcher]) {
      await textIs(p, 'end-result', '白中盘胜')
      await bar(p, 'endbutton')
    }
    await field(white, 'end-exit').tap()
    await field(white, 'end-dialog').waitFor({ state: 'detached', ...WAIT })
    await textIs(white, 'result', '白中盘胜')
    // the loser may call the referee
    await field(black, 'end-call').tap()
    await confirmModal(black, '是否呼叫裁判？')
    await toastShown(black, '呼叫成功，请等待')
  }, 120_000)

  test('a stone played into a link gone silent is recorded once, after the ping time-out and the rejoin', async () => {
    const id = await newGame()
    const black = await openRoom(1, id)
    const white = await openRoom(2, id)
    await bar(black, 'going-button')
    await bar(white, 'going-disable-button')

    // black's link keeps its socket open but lets nothing through; black plays into it
    expect(await club.hold({ userId: 1 })).toBe(1)
    await playStone(black, 0.5, 0.5)
    await until(
      () => club.log(),
      (log) => log.connections.some((c) => c.kind === 'disconnect' && c.userId === 1 && c.reason === 'ping timeout'),
      'the server to end the silent link',
    )
    // what the old link still holds comes through only now, after the server let it go
    expect(await club.release()).toBe(1)

    const game = await until(() => serverGame(id), (g) => g.info.handsCount === 1, 'the stone on the server')
    for (const p of [black, white]) await textIs(p, 'middle-3', '1/1手')
    await bar(white, 'going-button')
    const received = (await club.log()).events.filter((e) => e.direction === 'in' && e.event === 'game/move')
    expect(received).toHaveLength(1)
    expect(game.info.sgf).toMatch(/;B\[ee\]\)$/)
    // nothing refused, and both boards draw the one stone alike
    expect(await black.getByText('手数不一致', { exact: false }).count()).toBe(0)
    for (const p of [black, white]) await until(() => p.locator('.van-toast:visible').count(), (n) => n === 0, 'toasts to go')
    const boards = await Promise.all([black, white].map((p) => room(p).locator('[data-test="board"]').screenshot()))
    expect(boards[1].equals(boards[0])).toBe(true)
  }, 60_000)

  test('a second own pass ends the game through the server; server texts stay text', async () => {
    const markup = '<img src=x onerror="window.__injected=1">'
    const id = await newGame(undefined, { ...PLAYERS, whites: [{ playerId: 2, playerName: `<b>王芳</b>${markup}`, grade: '1K' }] })
    const black = await openRoom(1, id)
    const white = await openRoom(2, id)
    await bar(black, 'going-button')
    await room(black).getByText('停一手', { exact: true }).tap()
    await confirmModal(black, '是否确定停一手？')
    await toastShown(white, '对方停了一手')
    await playStone(white, 0.5, 0.5)
    await textIs(black, 'middle-3', '2/2手')
    await bar(black, 'going-button')
    await room(black).getByText('停一手', { exact: true }).tap()
    await toastShown(black, '连续Pass终局')
    for (const p of [black, white]) {
      await textIs(p, 'end-result', /^白胜/)
      await bar(p, 'endbutton')
    }
    const game = await serverGame(id)
    expect(game.info.status).toBe(3)
    expect(game.info.handsCount).toBe(2)

    await textIs(black, 'white-name', `<b>王芳</b>${markup}`)
    await club.request('POST', 'game/push', { gameId: id, event: 'end', payload: { result: 2, resultDesc: `${markup}白胜`, status: 3 } })
    await textIs(black, 'end-result', `${markup}白胜`)
    expect(await room(black).locator('[data-test="end-result"] img, [data-test="white-name"] b').count()).toBe(0)
    expect(await black.evaluate(() => (window as any).__injected)).toBeUndefined()
  }, 60_000)

  test('on phones 320 to 414 px wide the byo-yomi stays on one line and a long title keeps round and table', async () => {
    // markup in the name must come out as text, and the name is long enough to be cut even at 414 px
    const name = '<i>2026年全国业余围棋锦标赛暨第十二届城市联赛总决赛职业组与业余组混合赛</i>'
    const g = await club.request<{ id: number }>('POST', 'game/create', {
      name, boardSize: 19, status: 2, tournamentId: 5, tournamentRound: 3, tournamentTable: 12,
      // ten periods and a three-digit move count: the widest row 3 of an ordinary game
      timeControls: { mainTime: 1800, readTime: 30, readLimit: 10, offlineTime: 60 },
      moves: quietMoves(110), ...PLAYERS,
    })
    for (const width of [320, 360, 390, 414]) {
      const page = await openRoom(1, g.id, 19, { width, height: 568 })
      await textIs(page, 'white-read', '10次30秒')
      await textIs(page, 'black-read', '10次30秒')
      await textIs(page, 'middle-3', '110/110手')
      await textIs(page, 'title-suffix', '第3轮第12台')
      await textIs(page, 'title-name', name)
      const layout = await room(page).evaluate(measureCard)
      expect({ width, ...layout }).toEqual({ width, readLines: [1, 1], faults: [], nameCut: true })
      expect(await field(page, 'title').locator('i').count()).toBe(0)
    }
  }, 60_000)

  test('garbage pushed into a live room is dropped, and the game plays on', async () => {
    const id = await newGame()
    const black = await openRoom(1, id)
    const white = await openRoom(2, id)
    await bar(black, 'going-button')
    const dropped: string[] = []
    black.on('console', (m) => { if (m.text().startsWith('[realtime] dropped')) dropped.push(m.text()) })
    const garbage: Array<[string, unknown]> = [
      ['data', null], ['board', {}], ['clock', null], ['end', null], ['player', null],
      ['move', { isPass: false, playerId: 2, move: { x: 'a', y: 1 } }],
      ['data', { id, status: '3', sgf: 5 }],
    ]
    for (const [suffix, payload] of garbage) {
      const before = dropped.length
      expect(await club.emit(`game/${id}/${suffix}`, payload, { room: `game/${id}` })).toBe(2)
      await until(async () => dropped.length, (n) => n > before, `${suffix} of ${JSON.stringify(payload)} dropped`)
    }
    expect(dropped).toEqual(garbage.map(([suffix]) => expect.stringMatching(new RegExp(`^\\[realtime\\] dropped game/${id}/${suffix}: `))))
    for (const p of [black, white]) {
      await textIs(p, 'middle-3', '0/0手')
      await textIs(p, 'black-name', '李明')
    }
    await bar(black, 'going-button')

    await playStone(black, 0.5, 0.5)
    await until(() => serverGame(id), (g) => g.info.handsCount === 1, 'black stone on the server')
    for (const p of [black, white]) await textIs(p, 'middle-3', '1/1手')
    await bar(white, 'going-button')
  }, 60_000)

  test('the countdown runs into byo-yomi and the players hear it', async () => {
    const id = await newGame({ mainTime: 3, readTime: 3, readLimit: 2, offlineTime: 60 })
    const black = await openRoom(1, id)
    const white = await openRoom(2, id)
    const watcher = await openRoom(3, id)
    // the first gesture unlocks a player for each of the fourteen countdown sounds
    for (const p of [black, white]) {
      await room(p).locator('.zd-titlebar__title').click()
      await p.waitForFunction(() => (window as any).__zandrelAudioUnlocked().length === 14, undefined, WAIT)
    }
    await textIs(white, 'end-result', '白超时胜')
    const heard = async (p: Page) => (await p.evaluate(() => ((window as any).__zandrelAudioLog ?? []) as string[]))
      .map((src) => src.replace(/^.*\/static\/audio\//, '').replace(/\.mp3$/, ''))
    for (const p of [black, white]) {
      const sounds = await heard(p)
      // main time runs out, then two periods: the first ends with "read1", the last in silence
      expect(sounds.filter((s) => !/^\d+$/.test(s))).toEqual(['startRead', 'read1'])
      expect(sounds).toContain('1')
      expect(sounds.indexOf('startRead')).toBeLessThan(sounds.indexOf('read1'))
    }
    expect(await heard(watcher)).toEqual([])
  }, 60_000)
})
