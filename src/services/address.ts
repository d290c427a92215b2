// Address settings: the scheme each address carries, kept plain only on loopback.

/** Default ports of the local stand-ins: the club's server and the AI service. */
export const CLUB_PORT = 8360
export const AI_PORT = 8361

export type Kind = 'http' | 'ws'

const SECURE: Record<Kind, string> = { http: 'https:', ws: 'wss:' }
const PLAIN: Record<Kind, string> = { http: 'http:', ws: 'ws:' }

/** Whether a host name is this machine: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  if (host === 'localhost' || host.endsWith('.localhost')) return true
  if (host === '::1') return true
  return /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * An address setting as the app uses it: the scheme kept when it is secure or the
 * host is loopback, upgraded otherwise; `trailingSlash` makes the path end in "/".
 */
export function resolveAddress(setting: string | undefined, fallback: string, kind: Kind, trailingSlash: boolean): string {
  let text = (setting ?? '').trim()
  if (text === '') text = fallback
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    const host = text.split(/[/:?#]/)[0] ?? ''
    text = `${isLoopbackHost(host) ? PLAIN[kind] : SECURE[kind]}//${text}`
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    url = new URL(fallback)
  }
  if (url.protocol !== SECURE[kind] && url.protocol !== PLAIN[kind]) {
    url = new URL(fallback)
  }
  if (url.protocol === PLAIN[kind] && !isLoopbackHost(url.hostname)) {
    url.protocol = SECURE[kind]
  }
  let out = url.toString()
  if (trailingSlash && !out.endsWith('/')) out += '/'
  // new URL() adds a "/" path to a bare origin; the socket address is given without one
  if (!trailingSlash && url.pathname === '/' && !url.search && !url.hash) out = out.replace(/\/$/, '')
  return out
}

/**
 * The real-time address on the same host (and port) as an HTTP address: "wss" for
 * "https", "ws" for "http", without a path.
 */
export function socketAddressOf(httpAddress: string): string {
  const url = new URL(httpAddress)
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`
}

export const DEFAULT_API_URL = `http://127.0.0.1:${CLUB_PORT}/api/`
export const DEFAULT_AI_URL = `http://127.0.0.1:${AI_PORT}/`

export interface AddressSettings {
  VITE_API_URL?: string
  VITE_SOCKET_URL?: string
  VITE_AI_URL?: string
}

export interface Addresses {
  /** The club's HTTP interface, ending in "/api/". */
  apiUrl: string
  /** The club's real-time server. */
  socketUrl: string
  /** The AI service, ending in "/". */
  aiUrl: string
}

/** The addresses a build uses, from its settings. */
export function addressesOf(settings: AddressSettings): Addresses {
  const apiUrl = resolveAddress(settings.VITE_API_URL, DEFAULT_API_URL, 'http', true)
  return {
    apiUrl,
    // the real-time server lives on the club's host unless a build says otherwise
    socketUrl: resolveAddress(settings.VITE_SOCKET_URL, socketAddressOf(apiUrl), 'ws', false),
    aiUrl: resolveAddress(settings.VITE_AI_URL, DEFAULT_AI_URL, 'http', true),
  }
}
