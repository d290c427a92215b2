// A real-time client of the stand-in typed by the protocol's event maps, for the
// protocol tests: a misspelt or renamed event breaks them at compile time.
import { io, type ManagerOptions, type SocketOptions, type Socket } from 'socket.io-client'
import type { ClientToServerEvents, ServerToClientEvents } from '../../src/services/protocol'

export type ClubSocket = Socket<ServerToClientEvents, ClientToServerEvents>
/** The names a client sends. */
export type Sent = keyof ClientToServerEvents & string
/** The names a client hears. */
export type Heard = keyof ServerToClientEvents & string

/** A connection to the stand-in's real-time address (the library's factory knows no event maps). */
export function connect(url: string, options: Partial<ManagerOptions & SocketOptions>): ClubSocket {
  return io(url, options)
}

/** Sends an event under its protocol name with any payload, as a faulty client could. */
export function send(socket: ClubSocket, name: Sent, ...args: unknown[]): void {
  ;(socket.emit as (name: Sent, ...args: unknown[]) => void)(name, ...args)
}

/** Sends a request and resolves with its acknowledgement; the payload is not held to the map's. */
export function ask(socket: ClubSocket, name: Sent, payload: unknown): Promise<{ code: number; message: string }> {
  return new Promise((ok) => send(socket, name, payload, ok))
}

/** Resolves with the payload of the next event of that name. */
export function next(socket: ClubSocket, name: Heard): Promise<any> {
  return new Promise((ok) => socket.once(name, ok as never))
}
