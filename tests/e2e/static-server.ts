// A small static file server for the built app, on loopback only.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'

/**
 * Keys are lower case with the dot, matching the lowered extname at the lookup; other extensions
 * go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export interface StaticServer {
  /**
   * Ends with the mount, so callers append paths without a leading slash.
   */
  url: string
  close(): Promise<void>
}

/** Maps a request path to a file under root, or null when it would leave root. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let path: string
  try {
    // The query is cut before decoding, so an encoded %3F stays part of the file name.
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  if (path.includes('\0')) return null
  const base = resolve(root)
  // join keeps a path with a leading slash under base; resolve(base, path) would take it as
  // absolute and drop base.
  const file = resolve(join(base, path))
  // The separator matters: for base /a/root, the sibling /a/root2/x begins with base but not with
  // /a/root/.
  if (file !== base && !file.startsWith(base + sep)) return null
  return file
}

/**
 * Serves root at `mount` ("/" or a sub-path such as "/play/", as a club may host the app);
 * nothing is served outside the mount.
 */
export async function serveStatic(root: string, mount = '/'): Promise<StaticServer> {
  const server: Server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    const url = req.url ?? '/'
    if (!url.startsWith(mount)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    // Keeps the mount's closing slash, so mount must end in one: /play/dev/x.js sliced at 5 gives
    // /dev/x.js.
    let file = resolveUnder(root, url.slice(mount.length - 1))
    if (!file) {
      res.writeHead(400).end()
      return
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      // The whole file is read before the headers go out, so a failed read can still become a 404.
      const body = await readFile(file)
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
    }
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    // Port 0 lets the system pick a free port, read back below once listening.
    server.listen(0, '127.0.0.1', () => ok())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}${mount}`,
    close: () =>
      new Promise<void>((ok) => {
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
