// Build-time settings: the club's HTTP and real-time addresses, the AI service's
// address and the support contacts, from the VITE_* variables.
//
// Defaults point at the local stand-ins on loopback:
//   VITE_API_URL     http://127.0.0.1:8360/api/   (club, HTTP; path ends in "/api/")
//   VITE_SOCKET_URL  ws://127.0.0.1:8360          (club, real-time)
//   VITE_AI_URL      http://127.0.0.1:8361/       (AI service; ends in "/")
//
// Each address carries its scheme. A real deployment uses https/wss; plain
// http/ws is kept only for loopback hosts. A plain address to any other host
// is upgraded to its secure scheme, so a log-in never sends the password or
// the token in clear to a remote host. An address without a scheme gets the
// secure one (the plain one on loopback).

import { AI_PORT, CLUB_PORT, resolveAddress } from './address'

export { AI_PORT, CLUB_PORT, isLoopbackHost, resolveAddress } from './address'

export const DEFAULT_API_URL = `http://127.0.0.1:${CLUB_PORT}/api/`
export const DEFAULT_SOCKET_URL = `ws://127.0.0.1:${CLUB_PORT}`
export const DEFAULT_AI_URL = `http://127.0.0.1:${AI_PORT}/`

/** Prefix of every storage key but "isConn". */
export const STORAGE_ENV = 'kavro-prod-'

export interface AppConfig {
  /** Base address of the club's HTTP interface, ending in "/api/". */
  apiUrl: string
  /** Address of the club's real-time server. */
  socketUrl: string
  /** Prefix of every storage key but "isConn". */
  env: string
}

const env = import.meta.env ?? {}

export const appConfig: AppConfig = {
  apiUrl: resolveAddress(env.VITE_API_URL, DEFAULT_API_URL, 'http', true),
  socketUrl: resolveAddress(env.VITE_SOCKET_URL, DEFAULT_SOCKET_URL, 'ws', false),
  env: STORAGE_ENV,
}

/** Base address of the AI service, ending in "/". */
export const aiUrl: string = resolveAddress(env.VITE_AI_URL, DEFAULT_AI_URL, 'http', true)

/** Messaging handle that the log-in screen gives for help. */
export const supportHandle: string = env.VITE_SUPPORT_HANDLE || 'zandrel-club'
/** E-mail address that the log-in screen gives for help. */
export const supportMail: string = env.VITE_SUPPORT_MAIL || 'support@zandrel.example'
