// The build served under a sub-path, as a club that hosts the app at /play/: the
// rooms' pictures and the countdown sounds are asked for under that path and load.
// The server answers nothing at the host's root, so a path written from the root fails.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, buildDir, club, newContext } from './harness'
import { serveStatic, type StaticServer } from './static-server'
import { apiLogIn, appsPerTest, roomBar, screen, WAIT } from './steps'

const apps = appsPerTest()
let site: StaticServer

beforeAll(async () => {
  site = await serveStatic(buildDir, '/play/')
})
afterAll(() => site.close())

interface Hosted {
  page: Page
  /** path and status of every answer the app's own server gave */
  answers: Array<[string, number]>
}

/** A signed-in user's app from the sub-path, opened on a screen, with the answers of its server recorded. */
async function openHosted(hashPath: string, account: string, password: string, extra: Record<string, unknown> = {}): Promise<Hosted> {
  const { token, userId } = await apiLogIn(account, password)
  const context = await newContext({ site: site.url, storage: { token, userId, account, isLogin: false, ...extra } })
  const page = await context.newPage()
  const errors: string[] = []
  const answers: Hosted['answers'] = []
  const origin = new URL(site.url).origin
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.origin === origin) answers.push([url.pathname, r.status()])
  })
  apps.push({ page, context, errors, close: () => context.close() })
  await page.goto(appUrl(hashPath, site.url), { waitUntil: 'load' })
  return { page, answers }
}

/** Every picture shown on the screen: its path and whether it loaded. */
function pictures(page: Page, name: string): Promise<Array<{ path: string; loaded: boolean }>> {
  return screen(page, name)
    .locator('img')
    .evaluateAll((els) =>
      (els as HTMLImageElement[]).map((img) => ({ path: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 })),
    )
}

async function allLoaded(page: Page, name: string): Promise<string[]> {
  await page.waitForFunction(
    (n) => [...document.querySelectorAll(`section.zd-screen[data-screen="${n}"] img`)].every((img) => (img as HTMLImageElement).complete),
    name,
    WAIT,
  )
  const shown = await pictures(page, name)
  expect(shown.filter((p) => !p.loaded || !p.path.startsWith('/play/static/'))).toEqual([])
  return shown.map((p) => p.path)
}

describe('the app hosted under a sub-path', () => {
  test("the game room's icons and the fourteen countdown sounds load from there", async () => {
    const game = await club.request<{ id: number }>('POST', 'game/create', {
      name: '子路径',
      boardSize: 9,
      timeControls: { mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 60 },
      blacks: [{ playerId: 1, playerName: '李明', grade: '3D' }],
      whites: [{ playerId: 2, playerName: '王芳', grade: '1K' }],
    })
    const room = `#/pages/detail/detail?gameId=${game.id}&boardSize=9`
    const black = await openHosted(room, 'liming', 'zandrel1')
    const white = await openHosted(room, 'wangfang', 'zandrel2')
    await roomBar(black.page, 'going-button')
    await roomBar(white.page, 'going-disable-button')
    for (const p of [black, white]) {
      const shown = await allLoaded(p.page, 'detail')
      expect(shown).toEqual(expect.arrayContaining(['/play/static/icon/white.png', '/play/static/icon/black.png']))
    }
    // the bars' icons: the direction pad of a tentative stone
    const board = screen(black.page, 'detail').locator('[data-test="board"]')
    const box = (await board.boundingBox())!
    await board.tap({ position: { x: box.width / 2, y: box.width / 2 } })
    await roomBar(black.page, 'editmove')
    expect(await allLoaded(black.page, 'detail')).toEqual(
      expect.arrayContaining(['up', 'down', 'left', 'right'].map((d) => `/play/static/icon/go-${d}.png`)),
    )

    // the first gesture loads and unlocks a player for each sound
    await screen(black.page, 'detail').locator('.zd-titlebar__title').click()
    await black.page.waitForFunction(() => (window as any).__zandrelAudioUnlocked().length === 14, undefined, WAIT)
    const sounds = new Set(black.answers.filter(([path]) => path.endsWith('.mp3')).map(([path]) => path))
    expect(sounds.size).toBe(14)
    expect([...sounds].filter((path) => !path.startsWith('/play/static/audio/'))).toEqual([])
    // style sheets name their pictures from the root, as for files served as they are; the
    // build rewrites them against the base, so the room's background comes from the sub-path too
    expect(black.answers).toContainEqual(['/play/static/img/detail-bg.png', 200])
    expect(black.answers.filter(([path]) => !path.startsWith('/play/'))).toEqual([])

    // white leaves: black's card shows the offline corner
    await white.page.context().close()
    await screen(black.page, 'detail').locator('[data-test="offline-white"]').waitFor(WAIT)
    expect(await allLoaded(black.page, 'detail')).toContain('/play/static/icon/offline-left.png')

    expect(black.answers.filter(([, status]) => status >= 400)).toEqual([])
  }, 60_000)

  test("the AI game's icons load from there", async () => {
    const user = { id: 1, nickname: '李明', grade: '3D', account: 'liming', cellphone: '' }
    const stored = { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '' }
    const app = await openHosted('#/pages/aidetail/aidetail', 'liming', 'zandrel1', { userInfo: user, aiGame: stored })
    await screen(app.page, 'aidetail').locator('[data-test="hands"]').waitFor(WAIT)
    const shown = await allLoaded(app.page, 'aidetail')
    expect(shown).toEqual(expect.arrayContaining(['/play/static/icon/white.png', '/play/static/icon/black.png']))
    expect(app.answers.filter(([, status]) => status >= 400)).toEqual([])
  }, 60_000)
})
