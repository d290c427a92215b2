/*
 * Declares what a player hands to its listeners, with a map that ties each event name to the shape
 * of its event.
 */
import type { KNode } from '../knode'
import type { Kifu } from '../kifu'
import type { Position, PositionChange } from '../position'
import type { KifuPath } from '../kifureader'
import type { Player } from './player'

export interface UpdateEvent {
  type: 'update'
  /** "init" right after a load. */
  op?: string
  target: Player
  node: KNode
  position: Position
  path: KifuPath
  change: PositionChange
}

export interface KifuLoadedEvent {
  type: 'kifuLoaded'
  target: Player
  kifu: Kifu
}

export interface FrozenEvent {
  type: 'frozen' | 'unfrozen'
  target: Player
}

export interface PlayerEvents {
  update: UpdateEvent
  kifuLoaded: KifuLoadedEvent
  frozen: FrozenEvent
  unfrozen: FrozenEvent
}

export type PlayerEventName = keyof PlayerEvents
export type PlayerEvent = PlayerEvents[PlayerEventName]
/**
 * With K as 'update' the listener receives an `UpdateEvent`; without an argument K is every name,
 * so the listener must accept any of the events.
 */
export type PlayerListener<K extends PlayerEventName = PlayerEventName> = (event: PlayerEvents[K]) => void
