/*
 * Runs `openUrl` and `downloadFile` against stubbed globals, so no window opens and no request
 * leaves the test. The stubs are undone after each test, and the time-out case also swaps in fake
 * timers of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openUrl } from './update'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('openUrl', () => {
  it.each([
    ['https://apps.example/zandrel', true],
    ['http://127.0.0.1:8080/pkg', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opened: %s', (url, opened) => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    expect(openUrl(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    // The third argument is the window features, which keep the opened page from reaching back
    // through `opener`.
    if (opened) expect(open.mock.calls[0][2]).toContain('noopener')
  })
})

describe('downloadFile', () => {
  it('reports progress in whole percent and ends with the status and the file', async () => {
    // Against a content length of 100 the sums are 25, 50 and 100. As the last chunk already
    // reports 100, the closing `onProgress(100)` is skipped and 100 is seen once.
    const chunks = [new Uint8Array(25), new Uint8Array(25), new Uint8Array(50)]
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(ch)
        c.close()
      },
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers: { 'content-length': '100' } })))
    const seen: number[] = []
    const res = await downloadFile('https://x.test/p.wgt', (p) => seen.push(p), 60_000)
    expect(seen).toEqual([25, 50, 100])
    expect(res.statusCode).toBe(200)
    expect(res.file?.size).toBe(100)
  })

  it('hands back a status other than 200 without a file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    const seen: number[] = []
    const res = await downloadFile('https://x.test/p.wgt', (p) => seen.push(p), 60_000)
    // A failed status returns before the body is read, so no progress is reported, not even the
    // final 100.
    expect(res).toEqual({ statusCode: 404, file: null })
    expect(seen).toEqual([])
  })

  it('gives up when no reply comes within the time-out', async () => {
    // This fetch never answers and rejects only on abort, so the time-out alone can end the
    // download.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, rej) => {
      init.signal?.addEventListener('abort', () => rej(new Error('aborted')))
    })))
    vi.useFakeTimers()
    try {
      const p = downloadFile('https://x.test/p.wgt', () => {}, 60_000)
      // Attached before the clock moves, or the rejection would arrive with nobody handling it.
      const check = expect(p).rejects.toThrow('aborted')
      await vi.advanceTimersByTimeAsync(60_000)
      await check
    } finally {
      vi.useRealTimers()
    }
  })
})
