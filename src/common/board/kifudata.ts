import type { KNode } from './knode'

export interface PlayerInfo {
  name?: string
  rank?: string
  team?: string
}

/** The game information: root properties without a handler, "TM", and the two players. */
export interface KifuInfo {
  black?: PlayerInfo
  white?: PlayerInfo
  [key: string]: unknown
}

/**
 * The fields of a game record that its writers (SGF, JSON) read, so that the
 * writers need not know `Kifu`, whose methods call them (the fields are
 * described there).
 */
export interface KifuData {
  size: number | undefined
  info: KifuInfo
  root: KNode
  nodeCount: number
  propertyCount: number
  _sizeAt?: number
}
