// The AI game screen's state, the stored game it plays and the board it drives.
import type { AiMoveRequest } from '@/services/ai'

/** Storage key of the AI game (under the storage prefix). */
export const AI_GAME_KEY = 'aiGame'

/** The AI game kept on the device: written by the challenge tab, resumed and finished here. */
export interface AiGame {
  /** 1 the user plays black, 0 white */
  isBlack: number
  /** always 1; not read here */
  difficulty?: number
  boardSize: number
  handicap: number
  /** SGF properties of the handicap stones ("AB[pd][dp]"), placed after the size */
  handSgf?: string
  /** the record of a game left unfinished */
  sgf?: string
}

/** Game status as this screen keeps it. */
export const AiStatus = { playing: 2, ended: 3 } as const

export interface SideInfo {
  playerName: string
  grade: string
}

export interface AiDetailState {
  /** the stored game as read at load; null when none could be read */
  aiinfo: AiGame | null
  boardSize: number
  gameInfo: { handicap: number; status: number }
  players: { blacks: SideInfo; whites: SideInfo }
  /** side to move as the engine codes it: 1 black, -1 white */
  curMove: number
  /** the user may place a stone */
  canMove: boolean
  /** a tentative stone is on the board */
  downMoveFlag: boolean
  nowHands: number
  bcapCount: number
  wcapCount: number
  isLast: boolean
  resultDesc: string
  /** the result dialog is open */
  isEndFlag: boolean
  aiReq: AiMoveRequest | null
  boardId: string
  boardWidth: number
}

export function createAiDetailState(boardWidth: number): AiDetailState {
  return {
    aiinfo: null,
    boardSize: 19,
    gameInfo: { handicap: 0, status: AiStatus.playing },
    players: { blacks: { playerName: '', grade: '' }, whites: { playerName: '', grade: '' } },
    curMove: 1,
    canMove: false,
    downMoveFlag: false,
    nowHands: 0,
    bcapCount: 0,
    wcapCount: 0,
    isLast: true,
    resultDesc: '',
    isEndFlag: false,
    aiReq: null,
    boardId: 'aaaa',
    boardWidth,
  }
}

/** GNU Go's and the AI service's largest board. */
const MAX_SIZE = 19

/**
 * The stored game when it can be played: a record with a board size of 2 to 19
 * lines and, when present, text in `handSgf` and `sgf`. Anything else is null.
 */
export function readAiGame(stored: unknown): AiGame | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const g = stored as Record<string, unknown>
  const size = Number(g.boardSize)
  if (!Number.isInteger(size) || size < 2 || size > MAX_SIZE) return null
  if (g.sgf !== undefined && typeof g.sgf !== 'string') return null
  if (g.handSgf !== undefined && typeof g.handSgf !== 'string') return null
  return { ...(g as unknown as AiGame), boardSize: size, handicap: Number(g.handicap) || 0 }
}

/** What the screen drives of the board controller. */
export interface AiBoard {
  loadSgf(text: string): void
  /** plays a stone (of colour c when given, else of the side to move); false when refused */
  play(x: number, y: number, c?: number): boolean
  pass(): void
  first(): void
  previous(): void
  next(): void
  last(): void
  previous5(n: number): void
  next5(n: number): void
  goTo(m: number): void
  click(tap: unknown): void
  /** the tentative-stone tap handler on or off */
  eventBoard(on: boolean): void
  moveStone(direction: string): void
  /** the whole record as SGF text (the tentative stone is not part of it) */
  sgf(): string
  /** the engine's side to move */
  turn(): number
  setTurn(c: number): void
  destroy(): void
}

export interface BoardReport {
  bcapCount: number
  wcapCount: number
  nowHands: number
  nodeCount: number
}

export interface AiBoardOptions {
  boardId: string
  boardWidth: number
  boardSize: number
  updateBoard(report: BoardReport): void
  move(m: { x: number; y: number; m: number }): void
  downMove(placed: boolean): void
}
