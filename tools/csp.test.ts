/*
 * Checks the policy at three levels: the text built from address settings, its place in a page
 * given as a string, and the pages a real Vite server transforms with the project's own
 * configuration. The first and last level take the policy apart with the same helper, so that
 * single directives can be compared.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withPolicy } from './csp'

const ROOT = fileURLToPath(new URL('../', import.meta.url))

function directives(policy: string): Record<string, string> {
  // Relies on the exact "; " and single spaces the policy is joined with: "img-src 'self' data:"
  // becomes the key img-src with the value "'self' data:".
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ')
    return [name!, sources.join(' ')]
  }))
}

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the local stand-ins',
      {},
      "'self' http://127.0.0.1:8360/api/ ws://127.0.0.1:8360 http://127.0.0.1:8361/",
    ],
    [
      'a deployment, plain addresses upgraded as the app upgrades them',
      { VITE_API_URL: 'http://club.example.com/api/', VITE_AI_URL: 'ai.example.com' },
      "'self' https://club.example.com/api/ wss://club.example.com https://ai.example.com/",
    ],
    [
      'a real-time server of its own',
      { VITE_API_URL: 'https://club.example.com/api/', VITE_SOCKET_URL: 'wss://live.example.com' },
      "'self' https://club.example.com/api/ wss://live.example.com http://127.0.0.1:8361/",
    ],
  ])('lets the app connect only to its configured addresses: %s', (_name, settings, connect) => {
    // Compared as one string, so the order of the sources counts too.
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toBe(connect)
  })

  it('allows only the app\'s own scripts and no forms, frames, objects or base address', () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'form-action': "'none'",
      'frame-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
    })
    expect(policy['default-src']).toBe("'self'")
  })
})

describe('withPolicy', () => {
  it('puts the policy right after the character set, before any script or link', () => {
    const page = '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<script src="/a.js"></script></head></html>'
    const out = withPolicy(page, "script-src 'self'")
    expect(out).toMatch(/<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>\s*<script/)
  })

  it('puts it first in a head without a character set', () => {
    expect(withPolicy('<html><head><title>t</title></head></html>', "default-src 'self'"))
      .toMatch(/^<html><head>\s*<meta http-equiv="Content-Security-Policy"[^>]*>\s*<title>/)
  })

  it('is in the pages the dev server gives out', async () => {
    // Middleware mode opens no port of its own, and hot reloading is off, as the test only needs
    // the page transform.
    const server = await createServer({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'silent', server: { middlewareMode: true, hmr: false } })
    try {
      for (const [path, base] of [['/index.html', "'none'"], ['/dev/board.html', "'self'"]] as const) {
        const html = await server.transformIndexHtml(path, await readFile(`${ROOT}${path.slice(1)}`, 'utf8'))
        const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)
        expect(meta, path).not.toBeNull()
        // Apostrophes may arrive escaped, and the escape ends in a semicolon. They are turned back
        // before the split, or "'self' data:" would be cut in two at a false "; ".
        expect(directives(meta![1]!.replaceAll('&#39;', "'"))['base-uri'], path).toBe(base)
        // before the first script the page runs
        expect(html.indexOf('Content-Security-Policy'), path).toBeLessThan(html.indexOf('<script'))
      }
    } finally {
      // Closed even when an expectation throws, so that no server outlives the test.
      await server.close()
    }
  })
})
