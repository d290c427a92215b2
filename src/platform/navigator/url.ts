// Screen addresses: "/pages/<name>/<name>?key=value&…".

export interface ParsedUrl {
  /** "pages/<name>/<name>" without a leading slash. */
  path: string
  /** The query as written (still encoded), without "?". */
  rawQuery: string
  /** The query values decoded to text. */
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape is kept as written rather than losing the value
    return text
  }
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

/**
 * Parses a screen address. A relative address ("../detail/detail") resolves
 * against the path of `from`, the current screen.
 */
export function parseUrl(url: string, from?: string): ParsedUrl {
  let text = String(url ?? '').trim()
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  let path = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1)
  if (!path.startsWith('/') && from) {
    const base = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') base.pop()
      else if (seg !== '.' && seg !== '') base.push(seg)
    }
    path = base.join('/')
  }
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, rawQuery, query: parseQuery(rawQuery) }
}

/** The address fragment shown for a screen: "#/pages/detail/detail?gameId=3". */
export function hashOf(path: string, rawQuery: string): string {
  return `#/${path}${rawQuery ? `?${rawQuery}` : ''}`
}
