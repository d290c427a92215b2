import type { BoardController, ControllerOptions } from '@/sharedscreens/boardsession/session'
import type { ApiPort, FeedbackPort, NavigatorPort, Ports, RealtimePort, TimersPort } from '@/services/ports'
import type { ClientToServerEvents } from '@/services/protocol'

/** The acknowledged game events the room sends. */
export type RoomRequest =
  | 'game/connect' | 'game/ready' | 'game/move' | 'game/resign'
  | 'game/apply' | 'game/accept' | 'game/reject' | 'game/cancel'
export type RoomPayload<K extends RoomRequest> = Parameters<ClientToServerEvents[K]>[0]

/** Sends a request over the game's connection; a refusal is shown as a toast. */
export type RoomEmit = <K extends RoomRequest>(name: K, payload: RoomPayload<K>) => void

/** The timers the room and its parts take. */
export type RoomTimers = TimersPort

export type RoomApi = ApiPort<'tourList' | 'tourPlayers' | 'callAdmin' | 'passEnd' | 'accept' | 'invalid' | 'getUserList'>

export type {
  BoardController as RoomGoban, BoardReport as UpdateBoardReport, ControllerOptions as GobanOptions, MarkerSettings,
} from '@/sharedscreens/boardsession/session'

/** What the room takes: the app's ports it uses, a monotonic clock and the board controller's maker. */
export type RoomDeps = Pick<Ports, 'bus' | 'storage' | 'timers' | 'sound'> & {
  /** the shared connection: none when it has not been opened */
  realtime: Pick<RealtimePort, 'client'>
  feedback: Pick<FeedbackPort, 'toast' | 'confirm' | 'hideLoading'>
  navigator: Pick<NavigatorPort, 'redirectTo' | 'back'>
  api: RoomApi
  /** a monotonic clock in ms, which runs on while the page's timers are held back */
  now(): number
  createGoban(options: ControllerOptions): BoardController
  /** diagnostic lines */
  log?(line: string): void
}
