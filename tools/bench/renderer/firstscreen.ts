// What the app loads before its first screen, the log-in screen of a phone
// with no stored account: every script and style sheet requested until that
// screen is shown and the network is quiet, with its gzip size.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

export interface FirstScreenLoad {
  js: number
  css: number
  files: Array<{ path: string; gzip: number }>
}

export async function firstScreenLoad(browser: Browser, url: string, root: string): Promise<FirstScreenLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const paths = new Set<string>()
    page.on('request', (req) => {
      const u = new URL(req.url())
      if (u.origin === new URL(url).origin && /\.(js|css)$/.test(u.pathname)) paths.add(u.pathname)
    })
    await page.goto(`${url}index.html`, { waitUntil: 'load' })
    await page.locator('section.zd-screen[data-screen="login"]:visible').waitFor({ timeout: 30000 })
    await page.waitForLoadState('networkidle')
    const files: FirstScreenLoad['files'] = []
    let js = 0
    let css = 0
    for (const path of [...paths].sort()) {
      const gzip = gzipSync(await readFile(join(root, decodeURIComponent(path)))).length
      files.push({ path, gzip })
      if (path.endsWith('.css')) css += gzip
      else js += gzip
    }
    return { js, css, files }
  } finally {
    await context.close()
  }
}
