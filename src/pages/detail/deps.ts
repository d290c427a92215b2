import type { BoardController, ControllerOptions } from '@/common/boardsession/session'
import type { ApiPort, BusPort, RealtimeClient } from '@/services/ports'
import type { ClientToServerEvents } from '@/services/protocol'
import type { SocketTimers } from '@/services/socket'

/** The acknowledged game events the room sends. */
export type RoomRequest =
  | 'game/connect' | 'game/ready' | 'game/move' | 'game/resign'
  | 'game/apply' | 'game/accept' | 'game/reject' | 'game/cancel'
export type RoomPayload<K extends RoomRequest> = Parameters<ClientToServerEvents[K]>[0]

/** Sends a request over the game's connection; a refusal is shown as a toast. */
export type RoomEmit = <K extends RoomRequest>(name: K, payload: RoomPayload<K>) => void

/** The app-wide bus: the room hears "connect" and announces "update". */
export type RoomBus = BusPort

/** The platform's timer functions, the same four the socket client takes. */
export type RoomTimers = SocketTimers

export interface RoomFeedback {
  /** a toast without icon */
  toast(text: string, ms: number): void
  /** a confirmation modal; resolves true on confirmation */
  confirm(text: string): Promise<boolean>
  hideLoading(): void
}

export interface RoomStorage {
  /** the signed-in user's token (under the storage prefix) */
  token(): string
  /** the signed-in user's id (under the storage prefix) */
  userId(): string
  /** "isConn", kept without the storage prefix */
  isConn(): boolean
}

export type RoomApi = ApiPort<'tourList' | 'tourPlayers' | 'callAdmin' | 'passEnd' | 'accept' | 'invalid' | 'getUserList'>

export type {
  BoardController as RoomGoban, BoardReport as UpdateBoardReport, ControllerOptions as GobanOptions, MarkerSettings,
} from '@/common/boardsession/session'

export interface RoomDeps {
  /** the shared connection, or none when it has not been opened */
  socket(): RealtimeClient | null | undefined
  bus: RoomBus
  storage: RoomStorage
  timers: RoomTimers
  /** a monotonic clock in ms, which runs on while the page's timers are held back */
  now(): number
  feedback: RoomFeedback
  api: RoomApi
  /** starts one new player for the sound file at that path */
  playSound(path: string): void
  /** replaces the room on the screen stack */
  redirectTo(url: string): void
  back(): void
  createGoban(options: ControllerOptions): BoardController
  /** diagnostic lines */
  log?(line: string): void
}
