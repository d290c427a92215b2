// The challenge tab's state and the texts and pictures it derives from it.
import type { AiGame, OnlinePlayer, RuleRow } from '@/services/challenge'
import { handicapText } from '@/services/codes'

/** The options panel's record: an `AiGame` without `sgf`; `handSgf` from the first size chosen on. */
export type OptionRecord = Omit<AiGame, 'sgf' | 'handSgf'> & { handSgf?: string }

export type PanelKind = '' | 'ai' | 'invite'

export interface ChallengeState {
  /** the signed-in user's id as stored */
  userId: number | string
  aiGame: OptionRecord
  /** the rule rows of the chosen size */
  handicap: RuleRow[]
  onlineList: OnlinePlayer[]
  /** the player being challenged */
  online: OnlinePlayer | null
  type: PanelKind
  showOptions: boolean
  showList: boolean
  pageIndex: number
  pageSize: number
  hasNextPage: boolean
  /** a page of the online list is on its way */
  loading: boolean
  /** the challenge request is on its way */
  starting: boolean
}

export const PAGE_SIZE = 20
/** The AI card's and the panel's board tiles, in their order. */
export const BOARD_TILES = [13, 19, 9] as const

export function initialOptions(): OptionRecord {
  return { isBlack: 1, difficulty: 1, boardSize: 0, handicap: 0 }
}

export function createChallengeState(): ChallengeState {
  return {
    userId: 0,
    aiGame: initialOptions(),
    handicap: [],
    onlineList: [],
    online: null,
    type: '',
    showOptions: false,
    showList: false,
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    hasNextPage: false,
    loading: false,
    starting: false,
  }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The rows drawn: every loaded row but the user's own. */
export function shownPlayers(state: Pick<ChallengeState, 'onlineList' | 'userId'>): OnlinePlayer[] {
  return state.onlineList.filter((p) => !sameId(p.id, state.userId))
}

/** The empty state shows when nobody but the user is listed. */
export function showsEmpty(state: Pick<ChallengeState, 'onlineList' | 'userId'>): boolean {
  return shownPlayers(state).length === 0
}

/** The avatar letter: the first character of `nameCode`, upper-cased. */
export function avatarLetter(nameCode: unknown): string {
  if (typeof nameCode !== 'string' || nameCode === '') return ''
  const [first = ''] = Array.from(nameCode)
  return first.toUpperCase()
}

/** The second handicap tile: "让子" before a handicap is chosen. */
export function handicapTileLabel(handicap: number): string {
  return handicap === 0 ? '让子' : handicapText(handicap)
}

/** The picker's items: every rule row with a handicap, in the rows' order. */
export function pickerRows(rows: readonly RuleRow[]): RuleRow[] {
  return rows.filter((r) => Number(r.handicap) >= 1)
}

// relative to the app's base, so they load wherever the build is served
export const icon = (name: string) => `static/icon/${name}.png`

export function boardPicture(size: number, selected: boolean): string {
  return icon(selected ? `selectedBoard${size}` : `qipan${size}`)
}

/** The AI card's tile that shows its selected picture: the size of the AI game the panel is open for, else 0. */
export function aiTileSize(state: ChallengeState): number {
  return state.showOptions && state.type === 'ai' ? state.aiGame.boardSize : 0
}

export function colourPicture(black: boolean, selected: boolean): string {
  if (black) return icon(selected ? 'selectedBlackStone' : 'blackStone')
  return icon(selected ? 'selectedWhiteStone' : 'whiteStone')
}

export function handicapPicture(second: boolean, selected: boolean): string {
  if (second) return icon(selected ? 'selelctedHandicap' : 'noHandicap')
  return icon(selected ? 'selectedHandicap0' : 'noHandicap0')
}
