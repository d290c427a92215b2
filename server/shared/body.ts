// Request bodies of the stand-ins: read whole up to a size, parsed as JSON.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** The body is too large or is not JSON. */
export class BadBody extends Error {}

/** The body is past the size limit. */
export class TooLarge extends BadBody {}

export const MAX_BODY = 1 << 20

/** The answer to a body past the limit, in the envelope of every refusal. */
export const TOO_LARGE_REPLY = { code: 413, message: '请求内容过大', data: null } as const

export function readBody(req: IncomingMessage, maxBytes = MAX_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    let chunks: Buffer[] | null = []
    req.on('data', (chunk: Buffer) => {
      // past the limit the rest is read and dropped: a request torn down while
      // its body still comes resets the connection, and the client never sees
      // the refusal
      if (chunks === null) return
      size += chunk.length
      if (size > maxBytes) {
        chunks = null
        reject(new TooLarge('body too large'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (chunks !== null) resolve(Buffer.concat(chunks).toString('utf8'))
    })
    req.on('error', reject)
  })
}

/**
 * Marks a response to a body past the limit: the connection ends after it, so
 * a client that keeps sending is not read on.
 */
export function closeAfter(res: ServerResponse): void {
  if (!res.headersSent) res.setHeader('Connection', 'close')
}

/** An empty body reads as {}. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new BadBody('body is not JSON')
  }
}
