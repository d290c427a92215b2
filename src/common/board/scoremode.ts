// The score overlay: ownership squares over the board while navigation is frozen.
import type { Board } from './board/board'
import type { BoardObject, BoardState } from './board/types'
import type { Position } from './position'
import type { Player } from './player/player'

export type ScoreRule = 'cn' | 'jp'

/** The `data` of the AI service's count reply. */
export interface ScoreData {
  ru?: unknown
  cn?: number
  jp?: number
  km?: number
  ha?: number
  /** One ownership value per point, index x · size + y: above 0 black, below 0 white. */
  pos?: ArrayLike<number>
  rate?: number
  rateDesc?: string
}

/**
 * NaN is turned away as well, so callers can fall back to a default instead of passing it on.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v)

/**
 * Building it picks the position to score; start then freezes the player and adds the squares, and
 * end puts the saved objects back and unfreezes. The player must already have a record loaded,
 * otherwise the constructor throws.
 */
export class ScoreMode {
  readonly player: Player
  readonly board: Board
  readonly callback: (rule: ScoreRule) => void
  readonly originalPosition: Position
  position: Position
  result: ArrayLike<number> = []
  saved_state?: BoardState

  constructor(player: Player, callback: (rule: ScoreRule) => void) {
    const reader = player.getKifuReader()
    if (!reader) throw new Error('the score display needs a loaded record')
    this.player = player
    this.board = player.getBoard()
    this.callback = callback
    this.originalPosition = reader.getPosition()
    this.position = this.originalPosition.clone()
  }

  start(values: ArrayLike<number> | undefined): void {
    this.player.setFrozen(true)
    this.result = values ?? []
    // Saved before the squares are added; taken later, the state would include them and end would
    // bring them back.
    this.saved_state = this.board.getState()
    this.displayScore()
    this.callback(this.rule())
  }

  private rule(): ScoreRule {
    const ru = this.player.getKifu()?.info.RU
    // A list counts by its first entry; a missing or empty RU falls back to "cn".
    const text = (typeof ru === 'string' ? ru : Array.isArray(ru) ? String(ru[0] ?? '') : 'cn') || 'cn'
    return text.toLowerCase().trim() === 'jp' ? 'jp' : 'cn'
  }

  displayScore(): void {
    const size = this.originalPosition.size
    const black: BoardObject[] = []
    const white: BoardObject[] = []
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) {
        const raw = this.result[x * size + y]
        // A short or empty result is fine: points without a number count as 0 and get no square.
        const v = isNumber(raw) ? raw : 0
        const o = this.originalPosition.get(x, y)
        // A square is left out where the owner's own stone stands. The root makes the square's
        // area follow the value: 0.25 gives ratio 0.5, a quarter of the full area. Exactly 0.1 is
        // still too weak.
        if (v > 0.1 && o !== 1) black.push({ type: 'SQF', x, y, c: 'black', ratio: Math.sqrt(v) })
        else if (v < -0.1 && o !== -1) white.push({ type: 'SQF', x, y, c: 'white', ratio: Math.sqrt(-v) })
      }
    }
    this.board.addObject(black)
    this.board.addObject(white)
  }

  end(): void {
    // Without an earlier start there is nothing to restore, and the call just unfreezes.
    if (this.saved_state) this.board.restoreState({ objects: this.saved_state.objects })
    this.player.setFrozen(false)
  }

  /** Komi in stones for area counting. */
  calculateKm(km: unknown, ha: unknown): number {
    return calculateKm(km, ha)
  }
}

export function calculateKm(km: unknown, ha: unknown): number {
  // A handicap overrides the komi: km 7.5 with ha 3 gives 1.5, and a single handicap stone gives
  // 0.
  if (isNumber(ha) && ha > 0) return ha === 1 ? 0 : ha / 2
  // 3.75 is half of 7.5, the komi that scoreTexts also assumes under the other rule.
  if (!isNumber(km)) return 3.75
  return km / 2
}

export interface ScoreStatus {
  isOpen: boolean
  km: number | string
  result: number | string
  cn: string
  rate: string
}

/** The texts of the score display for a count reply under a rule. */
export function scoreTexts(rule: ScoreRule, r: ScoreData): Pick<ScoreStatus, 'km' | 'result' | 'rate'> {
  let km: string
  let result: string
  if (rule === 'cn') {
    const stones = calculateKm(r.km, r.ha)
    // The sign picks the side that gives komi, so the number is shown without it: km -6.5 with no
    // handicap reads "白贴3.25子".
    km = !isNumber(r.km) || r.km >= 0 ? '黑贴' + stones + '子' : '白贴' + Math.abs(stones) + '子'
    const cn = Number(r.cn) || 0
    result = (cn > 0 ? '黑实地领先' : '白实地领先') + Math.abs(cn) + '子'
  } else {
    // Here komi stays in points, unhalved, and the handicap plays no part.
    km = '黑贴' + (isNumber(r.km) ? r.km : 7.5) + '目'
    const jp = Number(r.jp) || 0
    result = (jp > 0 ? '黑实地领先' : '白实地领先') + Math.abs(jp) + '目'
  }
  const rate = r.rate ? String(r.rateDesc ?? '') : ''
  return { km, result, rate }
}
