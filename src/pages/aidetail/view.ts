// What the AI game screen shows, from its state.
import { AiStatus, type AiDetailState } from './state'

export { handicapText } from '@/services/codes'

/** The bar in the strip under the board. */
export function barFor(s: AiDetailState): 'editmove' | 'going-button' | 'endbutton' {
  if (s.gameInfo.status !== AiStatus.playing) return 'endbutton'
  return s.downMoveFlag ? 'editmove' : 'going-button'
}

/** The clocks row is shown until the game has ended. */
export function showsClocks(s: AiDetailState): boolean {
  return s.gameInfo.status < AiStatus.ended
}

/** The clock box of the side to move is highlighted during play. */
export function isToMove(s: AiDetailState, side: 'black' | 'white'): boolean {
  return s.gameInfo.status === AiStatus.playing && s.curMove === (side === 'black' ? 1 : -1)
}

/** The main time and the byo-yomi of a game without clocks. */
export const NO_MAIN_TIME = '∞ : ∞ : ∞'
export const NO_READ_TIME = '∞次∞秒'
