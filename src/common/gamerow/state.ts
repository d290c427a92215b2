// The state and time slots of a game row, by the rule of each list.
import { formatSeconds } from '@/services/timeFormat'
import { formatStartTime, gameStart } from '@/services/tournament'
import type { GameInfo } from '@/services/protocol'
import { GameStatus } from '@/services/codes'
import { gameTimeText } from './texts'
import type { StateClass } from './types'

export type ListGame = Partial<GameInfo> & { second?: number; showGrade?: boolean }

/** The date of a game row: "2020年05月14日", empty without a start text. */
export function rowDate(text: unknown): string {
  return typeof text === 'string' && text !== '' ? gameStart(text) : ''
}

/** The start date of a tournament card: "05月20日", empty without a start text. */
export function cardDate(text: unknown): string {
  return typeof text === 'string' && text !== '' ? formatStartTime(text) : ''
}

export interface Slots {
  stateText: string
  stateClass: StateClass
  timeText: string
}

/** Home and my tournaments, games in progress or waiting: the countdown to the start. */
export function waitingSlots(game: ListGame): Slots {
  const stateText = game.isStart ? '进行中' : !(Number(game.second) > 0) ? '未开始' : formatSeconds(game.second)
  const timeText = Number(game.status) > GameStatus.playing ? rowDate(game.startedAt) : gameTimeText(game)
  return { stateText, stateClass: 'red', timeText }
}

/** The games tab and the histories: in progress, or the result with the date. */
export function resultSlots(game: ListGame): Slots {
  if (Number(game.status) === GameStatus.playing) return { stateText: '进行中', stateClass: 'red', timeText: gameTimeText(game) }
  return finishedSlots(game)
}

/** A finished game: its result and its date. */
export function finishedSlots(game: ListGame): Slots {
  return { stateText: String(game.resultDesc ?? ''), stateClass: 'lan', timeText: rowDate(game.startedAt) }
}
