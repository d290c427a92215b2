// Codes the server's records carry and the texts several screens show for them.

/** A game's `status`: 1 waiting for both players to be ready, 2 playing, 3 and 4 finished. */
export const GameStatus = {
  waiting: 1,
  playing: 2,
  finished: 3,
  /** a second finished code; every screen treats it as `finished` */
  finishedToo: 4,
} as const

export type GameStatusCode = (typeof GameStatus)[keyof typeof GameStatus]

/** Whether the status is one of the two finished codes. */
export function isFinished(status: unknown): boolean {
  return status === GameStatus.finished || status === GameStatus.finishedToo
}

/** Whether the game has a status and has not finished (waiting or playing). */
export function beforeEnd(status: unknown): status is number {
  return typeof status === 'number' && status < GameStatus.finished
}

/** Whether the game has a status and is not yet played (waiting for its players). */
export function beforePlay(status: unknown): status is number {
  return typeof status === 'number' && status < GameStatus.playing
}

/**
 * Sides as the room and the end event name them: 1 black, 2 white; 0 is nobody
 * (a spectator's side, or an end without winner).
 */
export const Side = {
  none: 0,
  black: 1,
  white: 2,
} as const

export type SideCode = (typeof Side)[keyof typeof Side]

/** The handicap as shown: "分先" for 0, "让先" for 1, "让n子" for n of 2 or more. */
export function handicapText(handicap: unknown): string {
  const n = Number(handicap) || 0
  if (n === 0) return '分先'
  if (n === 1) return '让先'
  return `让${n}子`
}

/** The grade texts a player may have, strongest first: "9D" … "1D", "1K" … "21K". */
export const GRADES: readonly string[] = [
  ...Array.from({ length: 9 }, (_, i) => `${9 - i}D`),
  ...Array.from({ length: 21 }, (_, i) => `${i + 1}K`),
]
