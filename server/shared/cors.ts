// CORS for the app's origin: the app is served from another port of this
// machine (the dev server, a preview or the test build), or from an origin
// given at start.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isLoopbackHost } from '../../src/services/address'

export const ALLOWED_HEADERS = 'content-type, x-access-token, platform'
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'

/** Whether a peer address is this machine (IPv4-mapped IPv6 included). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  return isLoopbackHost(address.replace(/^::ffff:/i, ''))
}

export function originAllowed(origin: string | undefined, extra: readonly string[]): boolean {
  if (!origin) return false
  if (extra.includes(origin)) return true
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname)
  } catch {
    return false
  }
}

/**
 * Sets the CORS headers for an allowed origin. Returns true when the request was
 * a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, extra: readonly string[]): boolean {
  const origin = req.headers.origin
  const allowed = originAllowed(origin, extra)
  res.setHeader('Vary', 'Origin')
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin!)
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS)
    res.setHeader('Access-Control-Max-Age', '600')
  }
  if (req.method !== 'OPTIONS') return false
  res.statusCode = allowed ? 204 : 403
  res.end()
  return true
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json'
}

/**
 * Why a call of a test control API is refused, or null. A page open in the same
 * browser may send a form-like ("simple") request there without asking first:
 * only the tests' own JSON calls, from no page or from the app's origin, get
 * through. A JSON call from a page needs a preflight, which a control API never answers.
 */
export function refuseControlCall(req: IncomingMessage, extra: readonly string[]): { status: number; error: string } | null {
  const origin = req.headers.origin
  if (origin !== undefined && !originAllowed(origin, extra)) return { status: 403, error: 'origin not allowed' }
  const method = (req.method ?? 'GET').toUpperCase()
  if (method !== 'GET' && method !== 'HEAD' && !isJson(req.headers['content-type'])) {
    return { status: 415, error: 'control calls are application/json' }
  }
  return null
}
