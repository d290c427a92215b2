/**
 * The ports of the screens: everything a screen's unit may use of the app around it,
 * and the one wiring of them to the platform and the services.
 *
 * A screen keeps its behaviour in a plain TypeScript unit beside its SFC. The unit has
 * no Vue inside: it is handed its state (a plain record) and the ports it uses, picked
 * from `Ports`, and it imports this module with `import type` only. The SFC makes the
 * state reactive, hands over the default wiring and binds the template:
 *
 *   // pages/historymatch/history.ts (shortened)
 *   import type { ArchiveScreenPorts } from '@/sharedscreens/lists/archive'  // api, storage, bus, … each cut from its port
 *
 *   export interface HistoryState extends ArchiveState { userId: number | undefined; isLoad: boolean }
 *   export function createHistoryState(): HistoryState { … }
 *
 *   export class TourHistory {
 *     constructor(private readonly ports: ArchiveScreenPorts, readonly state: HistoryState) { … }
 *     load(): void { … }
 *     gameList(row: TourInfo): void { this.ports.navigator.navigateTo(tourDetailUrl(row.id)) }
 *   }
 *
 *   // pages/historymatch/historymatch.vue
 *   const state = reactive(createHistoryState())
 *   const history = new TourHistory(defaultPorts(useScreenScope()), state)
 *   bindScreen(history)   // its load, show, unload… as the screen's life events
 *
 * The ports are bound to the screen: what the unit subscribes, listens to or
 * schedules through them ends when the screen is destroyed, so a unit releases
 * none of it. Tests hand the unit `onScreen(fakePorts()).ports` from
 * tests/support/ports.ts, close it with `close(unit)` and drive it with
 * `vi.useFakeTimers()`; no DOM is needed.
 */
import type { EventBus } from '@/platform/bus'
import type { Feedback } from '@/platform/feedback'
import type { KeyValueStorage } from '@/platform/storage'
import type { Scope } from '@/platform/scope'
import { scopePorts } from '@/platform/scopeports'
import { timers, type Timers } from '@/platform/timers'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { playSound } from '@/platform/audio'
import { ignoreRefusal, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigator'
import { api, type Api } from './api'
import { socketClient, type RealtimeClient } from './socket'

/** Key-value storage: values keep their JSON types; a missing key reads as "". */
export type StoragePort = KeyValueStorage

/** The app-wide event bus. */
export type BusPort = EventBus

/** Toasts, the loading indicator, the confirmation modal and the picker. */
export type FeedbackPort = Feedback

/**
 * The navigator, fire-and-forget: a refused request changes nothing and is only
 * noted, so units call these and go on.
 */
export interface NavigatorPort {
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  back(delta?: number): void
}

/** The platform's four timer functions; handles are opaque. */
export type TimersPort = Timers

/** Sound: one new player per call for the packaged file at that path. */
export interface SoundPort {
  play(path: string): void
}

/** A server operation table cut down to the operations a unit calls. */
export type ApiPort<K extends keyof Api> = Pick<Api, K>

export type { ClientEventName, RealtimeClient, ServerEventName } from './socket'

/** The app's one real-time connection. */
export interface RealtimePort {
  /** the shared client while the connection exists, else null */
  client(): RealtimeClient | null
  /** opens the connection when none exists and a token is stored */
  open(): void
  /** ends the connection without its disconnect handling */
  close(): void
}

export interface Ports {
  storage: StoragePort
  bus: BusPort
  feedback: FeedbackPort
  navigator: NavigatorPort
  timers: TimersPort
  sound: SoundPort
  api: Api
  realtime: RealtimePort
}

const appNavigator: NavigatorPort = {
  navigateTo: (url) => ignoreRefusal(navigateTo(url)),
  redirectTo: (url) => ignoreRefusal(redirectTo(url)),
  reLaunch: (url) => ignoreRefusal(reLaunch(url)),
  switchTab: (url) => ignoreRefusal(switchTab(url)),
  back: (delta) => ignoreRefusal(navigateBack(delta)),
}

const appRealtime: RealtimePort = {
  client: () => socketClient.socket,
  open: () => socketClient.socketConn(),
  close: () => socketClient.socketClose(),
}

const appPorts: Ports = {
  storage,
  bus,
  feedback,
  navigator: appNavigator,
  timers,
  sound: { play: playSound },
  api,
  realtime: appRealtime,
}

/** The app's ports; given the screen's scope, bound to it (see `scopePorts`). */
export function defaultPorts(scope?: Scope): Ports {
  return scope ? scopePorts(scope, appPorts) : { ...appPorts }
}
