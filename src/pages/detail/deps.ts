import type { ApiPort } from '@/services/ports'
import type { GameAck } from '@/services/protocol'
import type { SocketTimers } from '@/services/socket'

/** What the room needs of the shared real-time client. */
export interface RoomSocket {
  on(name: string, handler: (payload: any) => void): unknown
  /** removes every handler of that name */
  off(name: string): unknown
  emit(name: string, payload: unknown, ack?: (answer: GameAck | undefined) => void): unknown
}

export interface RoomBus {
  on(name: string, handler: (payload: any) => void): unknown
  /** removes this one handler of that name */
  off(name: string, handler: (payload: any) => void): unknown
  emit(name: string, payload: unknown): unknown
}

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

export interface UpdateBoardReport {
  bcapCount: number
  wcapCount: number
  nowHands: number
  nodeCount: number
}

export interface MarkerSettings {
  markerStyle: string
  markerNum: number
  lastMoveColor: string
  start: number
}

/** The board controller as the room drives it. */
export interface RoomGoban {
  loadSgf(text: string): void
  play(x: number, y: number): void
  pass(): void
  first(): void
  previous(): void
  next(): void
  last(): void
  previous5(n: number): void
  next5(n: number): void
  goTo(m: number): void
  click(tap: unknown): void
  eventBoard(on: boolean): void
  editMove(x: number, y: number): void
  moveStone(direction: string): void
  switchTryMove(): boolean
  checkSelfDoublePass(): boolean
  switchMaker(settings: Partial<MarkerSettings>): void
  /** ends what the controller keeps running (a trial's pending start, its tap handlers) */
  destroy?(): void
}

export interface GobanOptions {
  boardId: string
  boardWidth: number
  boardSize: number
  downMove: (placed: boolean) => void
  move: (m: { x: number; y: number; m: number }) => void
  updateBoard: (r: UpdateBoardReport) => void
}

export interface RoomDeps {
  /** the shared connection, or none when it has not been opened */
  socket(): RoomSocket | null | undefined
  bus: RoomBus
  storage: RoomStorage
  timers: RoomTimers
  feedback: RoomFeedback
  api: RoomApi
  /** starts one new player for the sound file at that path */
  playSound(path: string): void
  /** replaces the room on the screen stack */
  redirectTo(url: string): void
  back(): void
  createGoban(options: GobanOptions): RoomGoban
  /** diagnostic lines */
  log?(line: string): void
}
