// Build-time settings: the club's HTTP and real-time addresses, the AI service's
// address and the support contacts, from the VITE_* variables.
//
// Defaults point at the local stand-ins on loopback:
//   VITE_API_URL     http://127.0.0.1:8360/api/   (club, HTTP; path ends in "/api/")
//   VITE_SOCKET_URL  ws://127.0.0.1:8360          (club, real-time; by default the
//                    host and port of VITE_API_URL, ws for http and wss for https)
//   VITE_AI_URL      http://127.0.0.1:8361/       (AI service; ends in "/")
//
// Each address carries its scheme. A real deployment uses https/wss; plain
// http/ws is kept only for loopback hosts. A plain address to any other host
// is upgraded to its secure scheme, so a log-in never sends the password or
// the token in clear to a remote host. An address without a scheme gets the
// secure one (the plain one on loopback).

import { addressesOf, type AddressSettings } from './address'

export {
  AI_PORT, CLUB_PORT, DEFAULT_AI_URL, DEFAULT_API_URL, isLoopbackHost, resolveAddress, socketAddressOf,
  type AddressSettings,
} from './address'

/** Prefix of every storage key but "isConn"; the same setting as the platform's storage reads. */
export const STORAGE_ENV: string = import.meta.env?.VITE_STORAGE_PREFIX || 'kavro-prod-'

export interface AppConfig {
  /** Base address of the club's HTTP interface, ending in "/api/". */
  apiUrl: string
  /** Address of the club's real-time server. */
  socketUrl: string
  /** Prefix of every storage key but "isConn". */
  env: string
}

/** The addresses a build uses, from its settings. */
export function addressesFrom(settings: AddressSettings): { appConfig: AppConfig; aiUrl: string } {
  const { apiUrl, socketUrl, aiUrl } = addressesOf(settings)
  return { appConfig: { apiUrl, socketUrl, env: STORAGE_ENV }, aiUrl }
}

const env = import.meta.env ?? {}
const addresses = addressesFrom({
  VITE_API_URL: env.VITE_API_URL,
  VITE_SOCKET_URL: env.VITE_SOCKET_URL,
  VITE_AI_URL: env.VITE_AI_URL,
})

export const appConfig: AppConfig = addresses.appConfig

/** Base address of the AI service, ending in "/". */
export const aiUrl: string = addresses.aiUrl

/** Messaging handle that the log-in screen gives for help. */
export const supportHandle: string = env.VITE_SUPPORT_HANDLE || 'zandrel-club'
/** E-mail address that the log-in screen gives for help. */
export const supportMail: string = env.VITE_SUPPORT_MAIL || 'support@zandrel.example'

/** Network time-outs in ms: HTTP requests, the real-time connection's handshake, transfers. */
export const networkTimeout = {
  request: 60_000,
  connectSocket: 60_000,
  uploadFile: 60_000,
  downloadFile: 60_000,
} as const
