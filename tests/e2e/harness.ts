// What e2e tests drive: the built app in a phone-sized headless Chromium, and
// the club stand-in's test control API. Import it at the top of a *.e2e.ts file.
import { afterAll, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createClubControl } from '../support/club'
import { createAiControl } from '../support/ai'
import { storageState } from './storage'

const env = inject('e2e')

/** The served build, ending in "/". The dev board page is baseUrl + "dev/board.html". */
export const baseUrl = env.baseUrl
/** The directory of the served build. */
export const buildDir = env.buildDir
/** The club stand-in's own address (the app reaches it at clubUrl + "/api/"). */
export const clubUrl = env.clubUrl
export const apiUrl = env.apiUrl
export const socketUrl = env.socketUrl
/** The club stand-in's test control API. */
export const club = createClubControl(env.clubUrl)
/** The AI stand-in (what the build calls VITE_AI_URL) and its test control API. */
export const aiUrl = env.aiUrl
export const ai = createAiControl(env.aiUrl)

export const PHONE = { width: 390, height: 844 }

export interface AppOptions {
  /** Device pixel ratio, 3 by default. */
  dpr?: number
  viewport?: { width: number; height: number }
  /**
   * Storage the app finds at start, by the app's own key names ("token",
   * "userId", "isConn", …): stored as the app stores them, prefixed and JSON-encoded.
   */
  storage?: Record<string, unknown>
  /** The served build to open, ending in "/"; baseUrl by default. */
  site?: string
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Uncaught errors thrown in the page, as "name: message". */
  errors: string[]
  close(): Promise<void>
}

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()

function connect(): Promise<Browser> {
  browser ??= chromium.connect(env.browserWsEndpoint)
  return browser
}

afterAll(async () => {
  await Promise.allSettled([...contexts].map((c) => c.close()))
  contexts.clear()
  if (browser) await (await browser).close()
  browser = undefined
})

/** A fresh browser context (its own storage and cookies): one per player. */
export async function newContext(opts: AppOptions = {}): Promise<BrowserContext> {
  const viewport = opts.viewport ?? PHONE
  const site = opts.site ?? baseUrl
  const context = await (await connect()).newContext({
    baseURL: site,
    viewport,
    screen: viewport,
    deviceScaleFactor: opts.dpr ?? 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: storageState(new URL(site).origin, opts.storage ?? {}),
  })
  contexts.add(context)
  context.on('close', () => contexts.delete(context))
  return context
}

/** The address of a screen of the built app: "#/pages/about/about" → baseUrl + that. */
export function appUrl(hashPath: string, site = baseUrl): string {
  if (hashPath === '' || hashPath === '#') return site
  const path = hashPath.replace(/^#?\/?/, '')
  return `${site}#/${path}`
}

/** Opens the built app at a screen address, in a new context of its own. */
export async function openApp(hashPath: string, opts: AppOptions = {}): Promise<OpenedApp> {
  const context = await newContext(opts)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  await page.goto(appUrl(hashPath, opts.site), { waitUntil: 'load' })
  return { page, context, errors, close: () => context.close() }
}
