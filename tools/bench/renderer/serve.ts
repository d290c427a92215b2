// Serves the built page cross-origin isolated, so that performance.now() in the
// page has microsecond resolution rather than the coarse default.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname } from 'node:path'
import type { AddressInfo } from 'node:net'
import { resolveUnder } from '../../../tests/e2e/static-server'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
}

export async function serveIsolated(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    // A path that resolveUnder turns down gives a falsy value and is answered with 400, before any
    // file is read.
    const file = resolveUnder(root, req.url ?? '/')
    if (!file) return void res.writeHead(400).end()
    try {
      const body = await readFile(file)
      // The head is written only once the read has succeeded, so that a failed read can still be
      // answered with 404. Opener and embedder policy together are what isolates the page.
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'Cross-Origin-Resource-Policy': 'same-origin',
      })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    // Connections a browser keeps open would hold back the callback of close, so they are dropped
    // first.
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections()
      server.close(() => ok())
    }),
  }
}
