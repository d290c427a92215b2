// The texts of the tournament detail: the round bar's three lines and the slots
// of its game rows.
import type { GameInfo } from '@/services/protocol'
import { GameStatus } from '@/services/codes'
import { codeValue, roundStart } from '@/services/tournament'
import { roundStartSource, roundStateText } from '@/sharedscreens/lists/rounds'
import { gameTimeText } from '@/common/gamerow/texts'
import { finishedSlots, rowDate, type Slots } from '@/common/gamerow/state'
import { roundCount, shownRound, type DetailState } from './detail'

/** "第2轮 (共5轮)" */
export function roundTitle(state: DetailState): string {
  return `第${shownRound(state)}轮 (共${roundCount(state)}轮)`
}

/** The start line's time: "03月07日 14:05 ", from the round's start or else its creation time. */
export function roundTime(state: DetailState): string {
  return roundStart(roundStartSource(state.roundInfo))
}

/** The state behind the start: 进行中, 已结束, 未编排 or 未开始. */
export function roundState(state: DetailState): string {
  return roundStateText(state.roundInfo.phase, state.showList.length > 0)
}

/** "本轮共8台 3台已结束" */
export function gameCountText(state: DetailState): string {
  return `本轮共${state.showList.length}台 ${state.endCount}台已结束`
}

/** The title line of a game row: "第3台". */
export function tableText(game: Partial<GameInfo>): string {
  return `第${game.tournamentTable ?? ''}台`
}

/** In play: red "进行中" and the time control; not started: green "未开始" and the date; else the result and the date. */
export function detailSlots(game: Partial<GameInfo>): Slots {
  const status = codeValue(game.status)
  if (status === GameStatus.playing) return { stateText: '进行中', stateClass: 'red', timeText: gameTimeText(game) }
  if (status === GameStatus.waiting) return { stateText: '未开始', stateClass: 'lv', timeText: rowDate(game.startedAt) }
  return finishedSlots(game)
}
