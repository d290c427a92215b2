/*
 * Runs two servers over one temporary directory, one mounted at the root and one under /play/, and
 * sends them raw request paths. A file lying beside the served root acts as bait: its text must
 * not come back. The servers and files are made once and shared, which works because the cases
 * only read.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveStatic, type StaticServer } from './static-server'

// raw paths, sent without the client normalising them
async function get(site: StaticServer, path: string): Promise<{ status: number; body: string; type: string | null }> {
  // fetch would resolve dot segments while parsing the address, so /dev/../index.html would arrive
  // as /index.html; request sends the path as given.
  const { request } = await import('node:http')
  // Only host and port are used, so the path must already include the mount.
  const url = new URL(site.url)
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => ok({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] ?? null }))
    })
    req.on('error', fail)
    req.end()
  })
}

// The server the e2e build is served from must not hand out files outside it.
describe('static server of the build', () => {
  let dir: string
  let site: StaticServer
  let mounted: StaticServer
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zandrel-static-'))
    await mkdir(join(dir, 'root', 'dev'), { recursive: true })
    await writeFile(join(dir, 'root', 'index.html'), '<p>app</p>')
    await writeFile(join(dir, 'root', 'dev', 'board.html'), '<p>board</p>')
    await writeFile(join(dir, 'secret.txt'), 'outside')
    site = await serveStatic(join(dir, 'root'))
    mounted = await serveStatic(join(dir, 'root'), '/play/')
  })
  afterAll(async () => {
    await site.close()
    await mounted.close()
    await rm(dir, { recursive: true, force: true })
  })

  // the second server mounts the build under a sub-path, as a club hosting the app
  // there: the host's root holds nothing of it
  test.each([
    ['/', '/', 200, '<p>app</p>'],
    ['/', '/index.html?x=1', 200, '<p>app</p>'],
    ['/', '/dev/board.html', 200, '<p>board</p>'],
    ['/', '/dev/../index.html', 200, '<p>app</p>'],
    ['/', '/missing.js', 404, 'not found'],
    ['/play/', '/play/', 200, '<p>app</p>'],
    ['/play/', '/play/dev/board.html', 200, '<p>board</p>'],
    ['/play/', '/', 404, 'not found'],
    ['/play/', '/index.html', 404, 'not found'],
    ['/play/', '/dev/board.html', 404, 'not found'],
    ['/play/', '/play/../secret.txt', 400, ''],
  ])('mounted at %s: GET %s → %i', async (mount, path, status, body) => {
    // The mount only picks the server. /play/../secret.txt passes the prefix test and fails the
    // path check, giving 400; /index.html fails the prefix test, giving 404.
    const res = await get(mount === '/' ? site : mounted, path)
    expect([res.status, res.body]).toEqual([status, body])
  })

  // Besides plain and encoded climbs, /%00 decodes to a NUL and /%E0%A4%A is a truncated UTF-8
  // sequence that cannot be decoded.
  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/dev/%2E%2E/%2E%2E/secret.txt', '/..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      const res = await get(site, path)
      expect(res.status).not.toBe(200)
      expect(res.body).not.toContain('outside')
    },
  )
})
