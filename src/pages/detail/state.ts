import { createBoardSessionState, type BoardSessionState } from '@/sharedscreens/boardsession/session'
import type { GameEndEvent, GameInfo, GamePlayer, TimeControls } from '@/services/protocol'

/** One side's running clock in the room, in whole seconds. */
export interface SideClock {
  mainTime: number
  readTime: number
  readLimit: number
  offlineTime: number
  isRead: boolean
}

/** The part of a tournament record the room reads. */
export interface RoomTourInfo {
  showGradeFlag?: boolean
  [key: string]: unknown
}

export interface RoomPlayers {
  blacks: GamePlayer[]
  whites: GamePlayer[]
}

/** The room's game record: the last "data" payload, or the blank one before it. */
export type RoomGameInfo = Omit<Partial<GameInfo>, 'name' | 'tournamentId' | 'handicap' | 'startedAt'> & {
  name: string
  tournamentId: number
  handicap: number
  startedAt: string | number
  status?: number
}

/** Everything the screen binds to. Nothing of it is stored on the device. */
export interface RoomState extends BoardSessionState {
  gameId: string
  boardSize: number
  userId: string
  boardId: string
  boardWidth: number
  gameInfo: RoomGameInfo
  /** none once the lookup found no tournament */
  tourInfo: RoomTourInfo | null
  players: RoomPlayers
  grade: { bgrade: string; wgrade: string }
  /** 0 spectator, 1 black, 2 white */
  selfColor: number
  curPlayer: number | string
  /** side whose clock runs: 1 black, 2 white */
  curMove: number
  handsCount: number
  canMove: boolean
  isStop: boolean
  stopType: string
  blackTime: SideClock
  whiteTime: SideClock
  sgf: string
  resultDesc: string
  endResult: GameEndEvent | { result: number; resultDesc: string; status?: number }
  isEndFlag: boolean
}

export function emptyPlayer(): GamePlayer {
  return { playerId: 0, playerName: '', grade: '', isReady: false, isOffline: false }
}

export function zeroClock(): SideClock {
  return { mainTime: 0, readTime: 0, readLimit: 0, offlineTime: 0, isRead: false }
}

export function clockFromSettings(tc: Partial<TimeControls> | undefined): SideClock {
  return {
    mainTime: Number(tc?.mainTime) || 0,
    readTime: Number(tc?.readTime) || 0,
    readLimit: Number(tc?.readLimit) || 0,
    offlineTime: Number(tc?.offlineTime) || 0,
    isRead: false,
  }
}

export function createRoomState(boardWidth: number): RoomState {
  return {
    gameId: '',
    boardSize: 19,
    userId: '',
    boardId: 'aaaa',
    boardWidth,
    gameInfo: { name: '', tournamentId: 0, handicap: 0, startedAt: 0 },
    tourInfo: { showGradeFlag: true },
    players: { blacks: [emptyPlayer()], whites: [emptyPlayer()] },
    grade: { bgrade: '', wgrade: '' },
    selfColor: 0,
    curPlayer: 0,
    curMove: 1,
    handsCount: 0,
    canMove: false,
    isStop: false,
    stopType: '',
    blackTime: zeroClock(),
    whiteTime: zeroClock(),
    sgf: '',
    resultDesc: '',
    endResult: { result: 0, resultDesc: '中盘胜' },
    isEndFlag: false,
    ...createBoardSessionState(),
  }
}

export { sameId } from '@/services/ids'

/** The query's `gameId`: digits only, else none (the room then joins nothing). */
export function parseGameId(raw: unknown): string {
  const s = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  return /^\d{1,15}$/.test(s) ? s : ''
}

export const MIN_BOARD_SIZE = 2
export const MAX_BOARD_SIZE = 25

/** The query's `boardSize`: a whole number of lines in a range the board can draw, else 19. */
export function parseBoardSize(raw: unknown): number {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,3}$/.test(s)) return 19
  const n = Number(s)
  return n >= MIN_BOARD_SIZE && n <= MAX_BOARD_SIZE ? n : 19
}
