// Request bodies of the stand-ins: read whole up to a size, parsed as JSON.
import type { IncomingMessage } from 'node:http'

/** The body is too large or is not JSON. */
export class BadBody extends Error {}

export const MAX_BODY = 1 << 20

export function readBody(req: IncomingMessage, maxBytes = MAX_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBytes) {
        reject(new BadBody('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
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
