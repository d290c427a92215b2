// Tournament records as the club's server sends them, their codes, and the texts
// that every screen showing a tournament derives from them (board pictures, rule
// and pairing names, the time-control text, dates cut out of the server's
// date-time texts). No tournament record is ever stored on the device.
import { formatriqi } from './timeFormat'
import { rowsOf } from './rows'

/** Server date-time text "YYYY-MM-DD hh:mm:ss"; the screens cut it by position, never parse it. */
export type DateTimeText = string

/** One round of a tournament. */
export interface RoundInfo {
  /** Numbered 1..rounds.length without gaps; may arrive as a text of digits. */
  roundNo: number | string
  /** Round phase code (`RoundPhase`). */
  phase: number | string
  /** Null or absent while the round has no planned start. */
  startTime?: DateTimeText | null
  createdAt?: DateTimeText | null
}

/** A tournament as `tournaments` (list rows) and `tourList` (by id) give it. */
export interface TourInfo {
  id: number | string
  name: string
  createName: string
  boardSize?: number | string
  /** Seconds; the sign-up screen's default record holds the empty text. */
  mainTime: number | string
  readLimit: number | string
  readTime: number | string
  lateTime: number | string
  offlineTime: number | string
  /** Null while the club has set none: the texts cut from it are then empty. */
  startTime: DateTimeText | null
  /** Rule code (`ruleText`). */
  rule: string
  /** Pairing system code (`systemText`). */
  system: string
  roundNum: number | string
  signUpNum: number | string
  /** HTML; shown only through the sanitising rich-text view. */
  remark?: string
  showGradeFlag?: boolean
  rounds?: RoundInfo[]
  /** Added by the client: the `data` of `playerCount`, 0 until it arrives. */
  playerCount: number
  /** Added by the detail screen: the shown round's number, 0 while none. */
  downRound?: number
}

/** A tournament as the server sends it: `TourInfo` without the fields the client adds. */
export type TourRecord = Omit<TourInfo, 'playerCount' | 'downRound'>

/** One row of the `signCheck` reply. */
export interface SignUpCheck {
  tournamentId: number | string
  /** Sign-up status code (`SignUpStatus`). */
  signUpStatus: number | string
}

// ---- codes ---------------------------------------------------------------

/** Tournament phases as the `phases` key of `tournaments` carries them. */
export const TourPhase = {
  open: 1,
  running: 2,
  archived: 3,
} as const

/** The home tab's phases: open for sign-up or in progress. */
export const OPEN_OR_RUNNING = `${TourPhase.open},${TourPhase.running}`

export const RoundPhase = {
  /** Shown only when no round has phase 1, 2 or 3. */
  unset: 0,
  notStarted: 1,
  running: 2,
  ended: 3,
} as const

export const SignUpStatus = {
  none: 0,
  signed: 1,
} as const

/**
 * A numeric code as the number it names: numbers as they are, texts of digits as
 * their value; anything else (other texts, null, booleans) names no code.
 */
export function codeValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Whether a code that may arrive as a number or as a text of digits is `code`. */
export function isCode(value: unknown, code: number): boolean {
  return codeValue(value) === code
}

const RULE_TEXTS: Record<string, string> = {
  cn: '中国规则',
  jp: '日本规则',
  morvia: 'Quenor规则',
}

/** The rule's name in the sign-up header; "" for an unknown code. */
export function ruleText(rule: unknown): string {
  return typeof rule === 'string' && Object.hasOwn(RULE_TEXTS, rule) ? RULE_TEXTS[rule] : ''
}

const SYSTEM_TEXTS: Record<string, string> = {
  corr: '手工编排',
  mcmahon: 'OpenGotha',
}

/** The pairing system on the sign-up screen's row "赛制"; "" for an unknown code. */
export function systemText(system: unknown): string {
  return typeof system === 'string' && Object.hasOwn(SYSTEM_TEXTS, system) ? SYSTEM_TEXTS[system] : ''
}

/** The pairing system on the my-tournaments card, "类型" for an unknown code. */
export function systemCardText(system: unknown): string {
  return systemText(system) || '类型'
}

const PICTURE_SIZES = [19, 13, 9, 7]

function sizeName(boardSize: unknown): string {
  const size = codeValue(boardSize)
  return size !== undefined && PICTURE_SIZES.includes(size) ? String(size) : '0'
}

/** The tournament's board picture (card, detail and sign-up headers). */
export function boardPicture(boardSize: unknown): string {
  return `static/icon/board${sizeName(boardSize)}.png`
}

/** The board picture of a game row. */
export function gamePicture(boardSize: unknown): string {
  return `static/icon/qipan${sizeName(boardSize)}.png`
}

// ---- texts ---------------------------------------------------------------

/** Main time by `formatriqi`, then " + ", periods, "x", period length, "秒": 30分 + 3x30秒. */
export function timeControlText(tour: Pick<TourInfo, 'mainTime' | 'readLimit' | 'readTime'>): string {
  return `${formatriqi(tour.mainTime)} + ${plain(tour.readLimit)}x${plain(tour.readTime)}秒`
}

/** A value shown as it stands; null and absent show nothing. */
function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Characters [from, to) of a date-time text; a value that is no text gives "". */
function cut(text: unknown, from: number, to: number): string {
  return typeof text === 'string' ? text.slice(from, to) : ''
}

/** The card's start date: "03月07日". */
export function formatStartTime(text: unknown): string {
  return `${cut(text, 5, 7)}月${cut(text, 8, 10)}日`
}

/** The sign-up screen's start: "2020年03月07日 14:05". */
export function tourStart(text: unknown): string {
  return `${cut(text, 0, 4)}年${cut(text, 5, 7)}月${cut(text, 8, 10)}日 ${cut(text, 11, 13)}:${cut(text, 14, 16)}`
}

/** The detail screen's round start: "03月07日 14:05 " (with the blank at the end). */
export function roundStart(text: unknown): string {
  return `${cut(text, 5, 7)}月${cut(text, 8, 10)}日 ${cut(text, 11, 16)} `
}

/** A game row's date: "2020年03月07日"; empty when the value is no text. */
export function gameStart(text: unknown): string {
  if (typeof text !== 'string') return ''
  return `${cut(text, 0, 4)}年${cut(text, 5, 7)}月${cut(text, 8, 10)}日`
}

// ---- default records -----------------------------------------------------

/** The detail screen's tournament before its first reply. */
export function defaultDetailTour(): Pick<TourInfo, 'rounds'> & Partial<TourInfo> {
  return { rounds: [] }
}

/** The detail screen's shown round: a round of the tournament, or the blank one before a choice. */
export type ShownRound = Partial<RoundInfo> & Pick<RoundInfo, 'startTime' | 'createdAt'>

/** The detail screen's shown round before one is chosen. */
export function defaultRoundInfo(): ShownRound {
  return { startTime: '', createdAt: '' }
}

/** The sign-up screen's tournament before its first reply (no `boardSize`, no `remark`). */
export function defaultSignUpTour(): TourInfo {
  return {
    id: '',
    name: '',
    createName: '',
    mainTime: '',
    readLimit: '',
    readTime: '',
    startTime: '',
    roundNum: 0,
    signUpNum: 0,
    playerCount: 0,
    lateTime: 0,
    offlineTime: 0,
    rule: 'cn',
    system: 'corr',
  }
}

/** The game room's tournament before a lookup: grades shown. */
export function defaultRoomTour(): Pick<TourInfo, 'showGradeFlag'> {
  return { showGradeFlag: true }
}

/**
 * The rows of a `tournaments` reply as a list screen keeps them: each a copy with
 * `playerCount` 0 until its own count arrives. A missing list gives no rows.
 */
export function listRows(data: readonly TourRecord[] | null | undefined): TourInfo[] {
  return rowsOf(data).map((row) => ({ ...row, playerCount: 0 }))
}

/** A stored id as the number it names: a positive whole number or its digits; undefined otherwise. */
export function positiveId(value: unknown): number | undefined {
  const id = codeValue(value)
  return id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined
}
