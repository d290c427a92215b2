// What the room's screen shows, derived from the room's state.
import type { RoomState, SideClock } from './state'
import { beforeEnd, beforePlay, GameStatus, Side } from '@/services/codes'
import { sameId } from './state'

export type Side = 'black' | 'white'
export type Bar = 'none' | 'endbutton' | 'editmove' | 'going-button' | 'going-disable-button'

/**
 * The title line in two pieces: a long name is cut on screen while the round
 * and table of a tournament game (the suffix) always stay whole.
 */
export function titleParts(g: RoomState['gameInfo']): { name: string; suffix: string } {
  const name = g.name ?? ''
  if (!(Number(g.tournamentId) > 0)) return { name, suffix: '' }
  return { name, suffix: `第${g.tournamentRound ?? ''}轮第${g.tournamentTable ?? ''}台` }
}

/** The start date of a finished game: 2021年3月7日, from "2021-03-07 10:00:00". */
export function gameStart(startedAt: unknown): string {
  if (typeof startedAt !== 'string' || startedAt === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(startedAt)
  if (!m) return ''
  return `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日`
}

function clockOf(s: RoomState, side: Side): SideClock {
  return side === 'black' ? s.blackTime : s.whiteTime
}

/** The side's clock runs on screen: its turn, the game is played and the clock is not stopped. */
export function isRunning(s: RoomState, side: Side): boolean {
  return s.curMove === (side === 'black' ? Side.black : Side.white) && s.gameInfo.status === GameStatus.playing && !s.isStop
}

export function readText(c: SideClock): string {
  return `${c.readLimit}次${c.readTime}秒`
}

export interface StateField {
  kind: 'ready' | 'unready' | 'offline' | 'grade' | 'none'
  text: string
  highlight: boolean
}

export function stateField(s: RoomState, side: Side): StateField {
  const entry = (side === 'black' ? s.players.blacks : s.players.whites)[0]
  const status = s.gameInfo.status
  if (status === GameStatus.waiting) {
    return entry?.isReady ? { kind: 'ready', text: '已准备', highlight: false } : { kind: 'unready', text: '未准备', highlight: false }
  }
  const clock = clockOf(s, side)
  if (status === GameStatus.playing && entry?.isOffline && clock.offlineTime > 0) {
    return { kind: 'offline', text: `${clock.offlineTime}s`, highlight: isRunning(s, side) }
  }
  if (s.tourInfo?.showGradeFlag === true) {
    return { kind: 'grade', text: side === 'black' ? s.grade.bgrade : s.grade.wgrade, highlight: false }
  }
  return { kind: 'none', text: '', highlight: false }
}

export function offlineCorner(s: RoomState, side: Side): boolean {
  const entry = (side === 'black' ? s.players.blacks : s.players.whites)[0]
  return s.gameInfo.status === GameStatus.playing && entry?.isOffline === true
}

/** Row 3 shows the clocks while the game waits or runs; the result otherwise (also before any record). */
export function showsClocks(s: RoomState): boolean {
  return beforeEnd(s.gameInfo.status)
}

export function moveCount(s: RoomState): string {
  return `${s.nowHands}/${s.nodeCount}手`
}

export function middleOfRow3(s: RoomState): { text: string; alarm: boolean } {
  const st = s.gameInfo.status
  if (st === GameStatus.playing && s.isStop) return { text: '停钟', alarm: true }
  if (st === GameStatus.waiting) return { text: '未开始', alarm: false }
  return { text: moveCount(s), alarm: false }
}

export function barFor(s: RoomState): Bar {
  const st = s.gameInfo.status
  if (typeof st !== 'number' || beforePlay(st)) return 'none'
  if (st > GameStatus.playing || s.selfColor === Side.none) return 'endbutton'
  if (s.downMoveFlag) return 'editmove'
  if (sameId(s.curPlayer, s.userId) && !s.isStop) return 'going-button'
  return 'going-disable-button'
}
