// The texts of a game row that every list derives the same way.
import { formatriqi } from '@/services/timeFormat'
import type { GameInfo } from '@/services/protocol'

export { gamePicture } from '@/services/tournament'

export { handicapText } from '@/services/codes'

/** "第3轮第12台" for a tournament game, "" for any other unless `always`. */
export function positionText(
  game: Partial<Pick<GameInfo, 'tournamentId' | 'tournamentRound' | 'tournamentTable'>>,
  always = false,
): string {
  if (!always && !(Number(game.tournamentId) > 0)) return ''
  return `第${game.tournamentRound ?? ''}轮第${game.tournamentTable ?? ''}台`
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The game's time control: "30分 3次30秒"; a game without `setting` shows "". */
export function gameTimeText(game: { setting?: Partial<GameInfo['setting']> | null }): string {
  const t = game.setting?.timeControls
  if (!t) return ''
  return `${formatriqi(t.mainTime)} ${shown(t.readLimit)}次${shown(t.readTime)}秒`
}

type Side = { playerId?: unknown; playerName?: unknown; grade?: unknown }

/** The first player of a side as the row shows it; a missing list or player shows empty. */
export function firstPlayer(game: { players?: Partial<GameInfo['players']> | null }, side: 'blacks' | 'whites'): Side {
  const list = game.players?.[side]
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? (first as Side) : {}
}
