// The app's one real-time connection: opens it with the device's identity and
// the stored token, shows its state, tells the screens on every (re)connection,
// keeps it alive with "net/ping" every 10 000 ms and estimates round trip and
// clock drift from "net/pong".
import type { ManagerOptions, SocketOptions } from 'socket.io-client'
import { appConfig, networkTimeout } from './config'
import {
  gameEventName,
  type ConnectionQuery, type GameEventName, type GameEventPayloads, type GameEventSuffix,
  type NetPing, type NetPong, type RealtimeClient, type ServerEventName, type ServerToClientEvents,
} from './protocol'
import { checkedClient } from './checked'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { bus as platformBus } from '@/platform/bus'
import { showLoading, hideLoading, holdLoading, releaseLoading } from '@/platform/feedback'
import { getSystemInfo } from '@/platform/device'
import { timers, type Timers } from '@/platform/timers'

// the client's own types live beside the event maps they are made of
export type { ClientEventName, RealtimeClient, ServerEventName } from './protocol'

/** Listens to one incoming event of one game, typed by its suffix. */
export function onGameEvent<S extends GameEventSuffix>(
  client: RealtimeClient,
  gameId: number | string,
  suffix: S,
  handler: (payload: GameEventPayloads[S]) => void,
): void {
  // the event map pairs each name pattern with its payload; for a generic suffix the
  // compiler cannot pick the pattern, so the pairing is spelt out here, once
  const listener = client as unknown as { on(name: GameEventName<S>, h: (p: GameEventPayloads[S]) => void): unknown }
  listener.on(gameEventName(gameId, suffix), handler)
}

/** The connection's own events, which only this module listens to. */
export interface ConnectionEvents {
  connect: () => void
  disconnect: (reason: string) => void
  connect_error: (error: Error) => void
}

/** The raw client as this module drives it (a socket.io-client socket). */
export interface RawSocket extends RealtimeClient {
  /** The connection's id while connected. */
  readonly id: string | undefined
  readonly active: boolean
  on<K extends ServerEventName>(name: K, handler: ServerToClientEvents[K]): unknown
  on<K extends keyof ConnectionEvents>(name: K, handler: ConnectionEvents[K]): unknown
  off<K extends ServerEventName>(name: K, handler?: ServerToClientEvents[K]): unknown
  off<K extends keyof ConnectionEvents>(name: K, handler?: ConnectionEvents[K]): unknown
  connect(): unknown
  disconnect(): unknown
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => RawSocket

export type SocketTimers = Timers

export interface SocketDeps {
  io: SocketFactory
  url: string
  storage: KeyValueStorage
  bus: { emit(name: 'connect', payload: Record<string, never>): void }
  feedback: {
    showLoading(text: string): void
    hideLoading(): void
    /** keeps the indicator with this text through the screens' hides */
    holdLoading(text: string): void
    releaseLoading(): void
  }
  platform(): string
  timers: SocketTimers
  now(): number
}

export interface SocketClient {
  /** The shared client; null until `socketConn` creates it and after `socketClose`. */
  socket: RealtimeClient | null
  /** The keep-alive timer while connected. */
  pingTimer: unknown
  /** Last round trip in ms; undefined until a pong of this connection. */
  lastLatency: number | undefined
  /** Device clock minus server clock in ms; undefined until a pong of this connection. */
  lastClockDrift: number | undefined
  socketConn(): void
  sendPing(): void
  socketClose(): void
}

export const PING_INTERVAL_MS = 10_000
export const CONNECTING_TEXT = '正在建立连接'
export const RECONNECTING_TEXT = '重新建立连接'
/** Back-off after the server ended the connection itself: 1 s, 2 s, 4 s … up to 30 s. */
const BACKOFF_FIRST_MS = 1_000
const BACKOFF_MAX_MS = 30_000

/** The connection's query; the library percent-encodes each value. */
export function connectionQuery(platform: string, token: string): ConnectionQuery {
  return { deviceType: '1', version: '1', platform, token }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function createSocketClient(deps: SocketDeps): SocketClient {
  let raw: RawSocket | null = null
  let reconnectTimer: unknown = null
  // consecutive ends by the server without a working connection in between
  let serverEnds = 0

  const client: SocketClient = {
    socket: null,
    pingTimer: null,
    lastLatency: undefined,
    lastClockDrift: undefined,
    socketConn,
    sendPing,
    socketClose,
  }

  function stopPing(): void {
    if (client.pingTimer !== null) deps.timers.clearInterval(client.pingTimer)
    client.pingTimer = null
  }

  function stopReconnect(): void {
    if (reconnectTimer !== null) deps.timers.clearTimeout(reconnectTimer)
    reconnectTimer = null
  }

  function sendPing(): void {
    // one timer at most, whatever called this before
    stopPing()
    client.pingTimer = deps.timers.setInterval(() => {
      if (!client.socket) return
      const ping: NetPing = { client: deps.now() }
      if (client.lastClockDrift !== undefined) ping.drift = client.lastClockDrift
      if (client.lastLatency !== undefined) ping.latency = client.lastLatency
      client.socket.emit('net/ping', ping)
    }, PING_INTERVAL_MS)
  }

  // The library stops reconnecting when the server ends the connection or
  // refuses it; the app relies on reconnection, so it starts one itself.
  function reconnectLater(socket: RawSocket): void {
    stopReconnect()
    const delay = Math.min(BACKOFF_FIRST_MS * 2 ** serverEnds, BACKOFF_MAX_MS)
    serverEnds += 1
    reconnectTimer = deps.timers.setTimeout(() => {
      reconnectTimer = null
      if (raw === socket && !socket.connected && !socket.active) socket.connect()
    }, delay)
  }

  function onConnect(): void {
    stopReconnect()
    client.lastLatency = undefined
    client.lastClockDrift = undefined
    deps.feedback.releaseLoading()
    deps.feedback.hideLoading()
    sendPing()
    deps.bus.emit('connect', {})
    deps.storage.set('isConn', true)
  }

  function onDisconnect(reason: string): void {
    deps.storage.set('isConn', false)
    deps.feedback.showLoading(RECONNECTING_TEXT)
    deps.feedback.holdLoading(RECONNECTING_TEXT)
    stopPing()
    if (reason === 'io server disconnect' && raw) reconnectLater(raw)
  }

  function onConnectError(): void {
    if (raw && !raw.active) reconnectLater(raw)
  }

  function onPong(pong: NetPong): void {
    if (!pong || !isFiniteNumber(pong.client) || !isFiniteNumber(pong.server)) return
    const now = deps.now()
    const latency = now - pong.client
    client.lastLatency = latency
    // the server's time is taken to belong to the middle of the round trip
    client.lastClockDrift = now - latency / 2 - pong.server
    serverEnds = 0
  }

  function socketConn(): void {
    if (raw) return
    const stored = deps.storage.get('token')
    if (stored === '' || stored === null || stored === undefined) return
    const socket = deps.io(deps.url, {
      query: connectionQuery(deps.platform(), String(stored)),
      transports: ['websocket'],
      upgrade: false,
      timeout: networkTimeout.connectSocket,
      reconnection: true,
      // a new manager each time: a new token must not reuse an old handshake
      forceNew: true,
    })
    raw = socket
    // the screens get what the server sends only after its check
    client.socket = checkedClient(socket)
    serverEnds = 0
    deps.feedback.showLoading(CONNECTING_TEXT)
    socket.on('connect', onConnect)
    socket.on('disconnect', onDisconnect)
    socket.on('connect_error', onConnectError)
    socket.on('net/pong', onPong)
  }

  function socketClose(): void {
    stopPing()
    stopReconnect()
    // no connection is down any more: there is none
    deps.feedback.releaseLoading()
    const socket = raw
    raw = null
    client.socket = null
    if (!socket) return
    // removed first, so closing shows no indicator and leaves "isConn" as it was
    socket.off('disconnect', onDisconnect)
    socket.off('connect_error', onConnectError)
    socket.disconnect()
  }

  return client
}

/**
 * A factory that loads the real-time library at the first connection, so that
 * the screens before one (log-in, registration) do not load it. Until the
 * library is there, the socket given out keeps what it is asked and does it, in
 * order, on the real socket; a load that fails is reported to the socket's
 * "connect_error" handlers, and its next `connect()` tries the load again.
 */
export function lazySocketFactory(load: () => Promise<SocketFactory>): SocketFactory {
  let factory: SocketFactory | null = null
  const loaded = (): Promise<SocketFactory> =>
    load().then((f) => {
      factory = f
      return f
    })
  return (url, options) => (factory ? factory(url, options) : pendingSocket(loaded, url, options))
}

type Call = (socket: RawSocket) => void
type Handler = (...args: never[]) => unknown

function pendingSocket(load: () => Promise<SocketFactory>, url: string, options: Partial<ManagerOptions & SocketOptions>): RawSocket {
  let real: RawSocket | null = null
  let closed = false
  let failed = false
  const calls: Call[] = []
  const errorHandlers = new Set<Handler>()
  const later = (call: Call) => {
    if (real) call(real)
    else calls.push(call)
  }
  const attempt = () => {
    failed = false
    load().then(
      (make) => {
        real = make(url, options)
        for (const call of calls.splice(0)) call(real)
      },
      (err: unknown) => {
        failed = true
        const error = err instanceof Error ? err : new Error(String(err))
        for (const h of [...errorHandlers]) (h as (e: Error) => void)(error)
      },
    )
  }
  const socket = {
    get connected() {
      return real?.connected ?? false
    },
    get id() {
      return real?.id
    },
    get active() {
      return real ? real.active : !closed && !failed
    },
    on(name: string, handler: Handler) {
      if (name === 'connect_error') errorHandlers.add(handler)
      later((s) => (s.on as (n: string, h: Handler) => unknown)(name, handler))
      return socket
    },
    off(name: string, handler?: Handler) {
      if (name === 'connect_error') {
        if (handler) errorHandlers.delete(handler)
        else errorHandlers.clear()
      }
      later((s) => {
        const off = s.off.bind(s) as (n: string, h?: Handler) => unknown
        // the library removes every handler only when given no second argument;
        // an `undefined` there removes one handler or none
        if (handler) off(name, handler)
        else off(name)
      })
      return socket
    },
    emit(name: string, ...args: unknown[]) {
      later((s) => (s.emit as (n: string, ...a: unknown[]) => unknown)(name, ...args))
      return socket
    },
    connect() {
      closed = false
      if (failed) attempt()
      else later((s) => s.connect())
      return socket
    },
    disconnect() {
      closed = true
      later((s) => s.disconnect())
      return socket
    },
  }
  attempt()
  return socket as unknown as RawSocket
}

/** The app's connection. */
export const socketClient: SocketClient = createSocketClient({
  io: lazySocketFactory(() =>
    import('socket.io-client').then(({ io }) => (url, options) => io(url, options) as unknown as RawSocket),
  ),
  url: appConfig.socketUrl,
  storage: platformStorage,
  bus: platformBus,
  feedback: { showLoading, hideLoading, holdLoading, releaseLoading },
  platform: () => getSystemInfo().platform,
  timers,
  now: () => Date.now(),
})

/** Opens the connection when none exists and a token is stored. */
export function socketConn(): void {
  socketClient.socketConn()
}

/** (Re)starts the keep-alive timer. */
export function sendPing(): void {
  socketClient.sendPing()
}

/** Ends the connection without its disconnect handling and drops the client. */
export function socketClose(): void {
  socketClient.socketClose()
}
