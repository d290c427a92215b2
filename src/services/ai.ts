// The AI service's records: the move request and its reply, and the count
// reply. The app sends and reads them; the stand-in (server/ai) answers them.

/** The JSON body of `aiMove`. */
export interface AiMoveRequest {
  /** The whole game record as SGF text. */
  sgf: string
  /** By board size: 0.2 on 19 lines, 0 on 13, 5 on any other size. */
  ratio: number
  road: number
  count: number
  cap: boolean
  version: string
  rate_target: number
  rate_limit: number
  /** By board size: 250 on 19 lines, 140 on 13, 50 on any other size. */
  hand_limit: number
}

/** `data` of the `aiMove` reply. */
export interface AiMove {
  /** Column of the AI's stone from the left, from 0; −1 in a pass or a resignation. */
  x: number
  /** Row from the top, from 0. */
  y: number
  is_pass: boolean
  is_resign: boolean
}

/** `data` of the `score` reply. */
export interface AiScore {
  /** The counting rule: "cn" selects `cn`, any other value `jp`. */
  ru: string
  /** Black's margin by area (stones); above 0 black wins. */
  cn: number
  /** Black's margin by territory (points); above 0 black wins. */
  jp: number
  km: number
  ha: number
  /** One ownership value per point, index x · size + y: above 0 black, below 0 white. */
  pos: number[]
  /** any value; the score display shows `rateDesc` while it is set */
  rate?: unknown
  rateDesc: string
}

/** The JSON body of `score`. */
export interface ScoreRequest {
  sgf: string
}

/** The fixed fields of a move request and those that follow the board size. */
export function aiMoveRequest(sgf: string, boardSize: number): AiMoveRequest {
  return {
    sgf,
    ratio: boardSize === 19 ? 0.2 : boardSize === 13 ? 0 : 5,
    road: 0,
    count: 2,
    cap: false,
    version: 'person',
    rate_target: 50,
    rate_limit: 20,
    hand_limit: boardSize === 19 ? 250 : boardSize === 13 ? 140 : 50,
  }
}
