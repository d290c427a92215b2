// The AI game screen's state, the stored game it plays and the board it drives.
import { createBoardSessionState, type BoardController, type BoardSessionState } from '@/sharedscreens/boardsession/session'
import type { AiMoveRequest } from '@/services/ai'
import type { AiGame } from '@/services/challenge'

/** Game status as this screen keeps it. */
export const AiStatus = { playing: 2, ended: 3 } as const

export interface SideInfo {
  playerName: string
  grade: string
}

export interface AiDetailState extends BoardSessionState {
  /** the stored game as read at load; null when none could be read */
  aiinfo: AiGame | null
  boardSize: number
  gameInfo: { handicap: number; status: number }
  players: { blacks: SideInfo; whites: SideInfo }
  /** side to move as the engine codes it: 1 black, -1 white */
  curMove: number
  /** the user may place a stone */
  canMove: boolean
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
    ...createBoardSessionState(),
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
  return {
    ...(g as unknown as AiGame),
    boardSize: size,
    handicap: Number(g.handicap) || 0,
    handSgf: typeof g.handSgf === 'string' ? g.handSgf : '',
  }
}

/**
 * The board controller as the AI game drives it: through the board session,
 * and itself for the AI's stones (with a colour, and refused on an illegal
 * point), the record and the side to move.
 */
export interface AiBoard extends BoardController {
  /** plays a stone of colour c when given, else of the side to move; false when refused */
  play(x: number, y: number, c?: number): boolean
  /** the whole record as SGF text (the tentative stone is not part of it) */
  sgf(): string
  /** the engine's side to move */
  turn(): number
  setTurn(c: number): void
}
