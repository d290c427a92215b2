// The AI game against the real AI stand-in (GNU Go): stones through the
// tentative stone, the AI's answers, a reload and a return that lose no move,
// and games played to the count as black, as white and with a handicap.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { KifuReader, Sgf } from '../../src/common/board'
import { ai, aiUrl, openApp, type OpenedApp } from './harness'
import { storageKey } from './storage'
import { apiLogIn, appsPerTest, screen, toastShown, until, WAIT } from './steps'

const USER = { id: 1, nickname: '李明', grade: '3D', account: 'liming', cellphone: '' }

/** A 9-line game GNU Go played against itself to two passes (the passes left out); black to move. */
const FINISHED_9 =
  '(;SZ[9]KM[7.5];B[fd];W[df];B[ef];W[eg];B[ee];W[cc];B[de];W[be];B[cf];W[dg];B[cg];W[ch];B[bh];W[dh];B[ce];W[bf];' +
  'B[gg];W[bg];B[ec];W[db];B[eb];W[ea];B[fa];W[da];B[gb];W[fh];B[gh];W[gi];B[hi];W[fi];B[fg];W[hh];B[hg];W[ii];B[dc];' +
  'W[cb];B[cd];W[bd];B[ig];W[hi];B[ih];W[bi])'
/** The same game one move earlier: white to move. */
const FINISHED_9_WHITE = FINISHED_9.replace(';W[bi])', ')')
/** A 9-line game with two handicap stones, played out the same way; black to move. */
const HANDICAP_9 =
  '(;SZ[9]AB[cc][gg];W[gc];B[df];W[cg];B[dg];W[bf];B[ge];W[he];B[hd];W[gd];B[hf];W[fe];B[gf];W[hc];B[ie];W[de];' +
  'B[cf];W[ch];B[ce];W[ef];B[dd];W[ee];B[be];W[ag];B[dh];W[ha];B[ib];W[fb];B[bi];W[ic];B[db];W[eg];B[eh];W[eb];' +
  'B[ed];W[fd];B[id];W[ec];B[dc];W[da];B[ca];W[ea];B[fg];W[ff])'

const apps = appsPerTest()

beforeEach(async () => {
  await ai.reset()
})

function aiGame(fields: Record<string, unknown> = {}) {
  return { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '', ...fields }
}

/** The signed-in user's app opened on the AI game, with that game stored. */
async function openAiGame(stored: Record<string, unknown>): Promise<OpenedApp> {
  const { token, userId } = await apiLogIn('liming', 'zandrel1')
  const app = await openApp('#/pages/aidetail/aidetail', {
    storage: { token, userId, account: 'liming', isLogin: false, userInfo: USER, aiGame: stored },
  })
  apps.push(app)
  await field(app.page, 'hands').waitFor(WAIT)
  return app
}

const view = (page: Page): Locator => screen(page, 'aidetail')
const field = (page: Page, name: string): Locator => view(page).locator(`[data-test="${name}"]`)

async function textIs(page: Page, name: string, want: string | RegExp): Promise<string> {
  const loc = field(page, name)
  return until(
    async () => ((await loc.textContent({ timeout: WAIT.timeout }).catch(() => null)) ?? '').trim(),
    (text) => (typeof want === 'string' ? text === want : want.test(text)),
    `[data-test=${name}] to read ${want}`,
  )
}

/** The stored AI game as the app keeps it, or null when none is stored. */
function storedGame(page: Page): Promise<any> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey('aiGame'))
}

/** The moves of a record's main line as SGF nodes (";B[cc]"), without the header. */
function movesOf(sgf: string): string[] {
  return sgf.match(/;[BW]\[[a-s]*\]/g) ?? []
}

/** A legal point for the side to move in the record, the centre first. */
function freePoint(sgf: string): { x: number; y: number } {
  const reader = new KifuReader(Sgf.parse(sgf))
  reader.last()
  const size = reader.game.size
  const mid = (size - 1) / 2
  const points = Array.from({ length: size * size }, (_, i) => ({ x: Math.floor(i / size), y: i % size }))
  points.sort((a, b) => Math.hypot(a.x - mid, a.y - mid) - Math.hypot(b.x - mid, b.y - mid))
  return points.find((p) => reader.game.isValid(p.x, p.y, reader.game.turn))!
}

/** Taps the board at the centre of a point (the board leaves a coordinate margin around the grid). */
async function tapPoint(page: Page, x: number, y: number, size: number): Promise<void> {
  const board = view(page).locator('[data-test="board"]')
  const width = (await board.boundingBox())!.width
  const field = width / (size + 1)
  await board.tap({ position: { x: (1.25 + x) * field, y: (1.25 + y) * field } })
}

async function bar(page: Page, kind: string): Promise<void> {
  await view(page).locator(`[data-bar="${kind}"]`).waitFor(WAIT)
}

/** Places a stone on a free point and confirms it; the point as an SGF node. */
async function playStone(page: Page, size = 9): Promise<string> {
  const game = await storedGame(page)
  const sgf = game.sgf || `(;SZ[${size}]${game.handSgf ?? ''})`
  const p = freePoint(sgf)
  await tapPoint(page, p.x, p.y, size)
  await bar(page, 'editmove')
  await view(page).getByText('确定', { exact: true }).tap()
  return `[${String.fromCharCode(97 + p.x)}${String.fromCharCode(97 + p.y)}]`
}

async function confirmModal(page: Page, text: string): Promise<void> {
  await page.locator('.van-dialog', { hasText: text }).waitFor(WAIT)
  await page.locator('.van-dialog__confirm').click()
}

async function moveCount(page: Page, n: number): Promise<void> {
  await textIs(page, 'hands', `${n}手`)
}

describe('the AI game', () => {
  test('stones against GNU Go; a reload and a return from the challenge tab lose no move and drop the tentative stone', async () => {
    const { page } = await openAiGame(aiGame())
    await textIs(page, 'black-name', '李明')
    await textIs(page, 'white-name', 'AI')
    await textIs(page, 'white-grade', '1D')
    await textIs(page, 'handicap', '分先')
    await textIs(page, 'white-main', '∞ : ∞ : ∞')
    await textIs(page, 'black-read', '∞次∞秒')
    expect(await field(page, 'black-main').getAttribute('class')).toContain('on')

    const first = await playStone(page)
    await moveCount(page, 2)
    const afterTwo = movesOf((await storedGame(page)).sgf)
    expect(afterTwo[0]).toBe(`;B${first}`)
    expect(afterTwo[1]).toMatch(/^;W\[[a-i]{2}\]$/)
    expect(await field(page, 'black-main').getAttribute('class')).toContain('on')

    // a reload during the 1 000 ms wait keeps the stone; the AI is asked at once on return
    const second = await playStone(page)
    await moveCount(page, 3)
    await page.reload({ waitUntil: 'load' })
    await moveCount(page, 4)
    const afterFour = movesOf((await storedGame(page)).sgf)
    expect(afterFour.slice(0, 3)).toEqual([...afterTwo, `;B${second}`])

    // a tentative stone is not kept by a reload
    const game = await storedGame(page)
    const p = freePoint(game.sgf)
    await tapPoint(page, p.x, p.y, 9)
    await bar(page, 'editmove')
    await page.reload({ waitUntil: 'load' })
    await moveCount(page, 4)
    await bar(page, 'going-button')
    expect((await storedGame(page)).sgf).toBe(game.sgf)

    // left, and started again from the challenge tab: the same position comes back
    await page.goBack()
    await view(page).waitFor({ state: 'detached', timeout: WAIT.timeout })
    expect((await storedGame(page)).sgf).toBe(game.sgf)
    await page.locator('.zd-tabbar__item[data-tab="challenge"]').click()
    const challenge = screen(page, 'challenge')
    await challenge.locator('[data-test="ai-tile-13"]').click()
    await challenge.locator('[data-test="options"] [data-test="start"]').click()
    await toastShown(page, '您有未结束的ai对弈')
    await moveCount(page, 4)
    await view(page).getByText('停一手', { exact: true }).waitFor(WAIT)
    expect((await storedGame(page)).sgf).toBe(game.sgf)
  })

  test.each([
    ['black', aiGame({ sgf: FINISHED_9 })],
    ['white', aiGame({ isBlack: 0, sgf: FINISHED_9_WHITE })],
    ['black with two handicap stones', aiGame({ handicap: 2, handSgf: 'AB[cc][gg]', sgf: HANDICAP_9 })],
  ])('a 9-line game played to the count as %s', async (_side, stored) => {
    const { page } = await openAiGame(stored)
    const user = stored.isBlack === 1 ? 'black' : 'white'
    const dialog = view(page).locator('[data-test="end-dialog"]')
    const usersTurn = view(page).locator(`[data-test="${user}-main"].on`)
    // the user passes until GNU Go passes too and the count ends the game
    for (let turn = 0; turn < 40 && !(await dialog.isVisible()); turn++) {
      await dialog.or(usersTurn).first().waitFor(WAIT)
      if (await dialog.isVisible()) break
      const asked = (await ai.log()).filter((e) => e.path === 'ai/move').length
      await view(page).getByText('停一手', { exact: true }).tap()
      await confirmModal(page, '是否确定停一手？')
      // the AI answers a pass at once: wait for its answer, not for the highlight to move
      await until(
        async () => (await ai.log()).filter((e) => e.path === 'ai/move'),
        (moves) => moves.length > asked && moves.at(-1)!.code !== null,
        'the AI to answer the pass',
      )
    }
    await dialog.waitFor(WAIT)

    const counted = (await ai.log()).filter((e) => e.path === 'ai/score')
    expect(counted).toHaveLength(1)
    const score = await fetch(aiUrl + 'ai/score', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(counted[0]!.body),
    }).then((r) => r.json())
    const expected = score.data.cn > 0 ? '黑中盘胜' : '白中盘胜'
    await textIs(page, 'end-result', expected)
    await textIs(page, 'result', expected)
    expect(await storedGame(page)).toBeNull()

    await view(page).getByText('关闭', { exact: true }).tap()
    await dialog.waitFor({ state: 'detached', timeout: WAIT.timeout })
    await bar(page, 'endbutton')
    await view(page).getByAltText('第一手').tap()
    await moveCount(page, 0)
  }, 60_000)
})
