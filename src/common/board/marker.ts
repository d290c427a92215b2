// Marks on the most recent moves: a red triangle on the last move, or the move
// numbers of the last N moves with a red under-mark on the newest. Works by
// difference, so a move redraws two or three points, not every numbered one.
import type { Position } from './position'
import type { KNode } from './knode'
import type { Board } from './board/board'
import type { BoardObject } from './board/types'
import type { Player, UpdateEvent } from './player/player'

export interface MarkerConfig {
  markerStyle?: string
  markerNum?: number
  start?: number
  branchPath?: number
  lastMoveColor?: string
  [key: string]: unknown
}

const DEFAULTS: Required<Pick<MarkerConfig, 'markerStyle' | 'markerNum' | 'start' | 'branchPath' | 'lastMoveColor'>> = {
  markerStyle: 'TRS',
  markerNum: 1,
  start: 0,
  branchPath: -1,
  lastMoveColor: 'red',
}

interface Mark {
  x: number
  y: number
  n: number
}

/** Move numbers by cell (x · size + y) of the marked moves. */
type Numbers = Map<number, number>

export class Marker {
  readonly player: Player
  readonly board: Board
  /** The creator's own record, filled in place. */
  readonly config: MarkerConfig
  /** The number shown at each marked cell, and the board size the cells are of. */
  shown: Numbers = new Map()
  private shownSize = 19
  /** The number last drawn with the under-mark. */
  underMarked?: number
  /** The depth shown at the previous update. */
  lastDepth?: number
  /** The depth of the update being handled. */
  private currentDepth = 0

  constructor(player: Player, board: Board, config: MarkerConfig) {
    this.player = player
    this.board = board
    this.config = config
    this.init()
  }

  init(): void {
    const c = this.config as Record<string, unknown>
    for (const [k, v] of Object.entries(DEFAULTS)) if (c[k] === undefined) c[k] = v
    this.player.addEventListener('update', (e) => this.showMarker(e))
  }

  private get style(): string {
    return String(this.config.markerStyle)
  }

  private offset(): number {
    return this.config.branchPath !== -1 ? Number(this.config.branchPath) || 0 : 0
  }

  /** Move numbers of the marked moves, walking back from the node; only moves whose stone is still there. */
  getNumbers(position: Position, node: KNode): Numbers {
    const d = this.currentDepth
    const numbers: Numbers = new Map()
    const size = position.size
    let n = d - this.offset() - Number(this.config.start || 0)
    let count = this.config.markerNum === 0 ? n : Number(this.config.markerNum)
    let at: KNode | undefined = node
    while (at && at.move && count > 0 && n > 0) {
      const m = at.move
      if (!m.pass && position.get(m.x as number, m.y as number)) {
        const cell = (m.x as number) * size + (m.y as number)
        if (!numbers.has(cell)) numbers.set(cell, n)
      }
      n--
      count--
      at = at.parent
    }
    return numbers
  }

  /**
   * What must be removed and added to go from the shown numbers to `numbers`,
   * in the order of the cells. Only cells numbered before or now can change.
   */
  compareNumbers(numbers: Numbers, size: number): { remove: Mark[]; add: Mark[] } {
    const d = this.currentDepth
    const D = this.lastDepth ?? 0
    const U = this.underMarked
    const remove: Mark[] = []
    const add: Mark[] = []
    const cells = new Set<number>(numbers.keys())
    if (this.shownSize === size) for (const cell of this.shown.keys()) cells.add(cell)
    for (const cell of [...cells].sort((a, b) => a - b)) {
      const x = (cell / size) | 0
      const y = cell - x * size
      const a = (this.shownSize === size ? this.shown.get(cell) : undefined) ?? 0
      const f = numbers.get(cell) ?? 0
      if (a > 0 && f > 0 && a !== f) {
        add.push({ x, y, n: f })
        remove.push({ x, y, n: a })
      } else if (a > 0 && f === 0) remove.push({ x, y, n: a })
      else if (a === 0 && f > 0) add.push({ x, y, n: f })
      if (U !== undefined && f === U && f > 0) {
        remove.push({ x, y, n: f })
        add.push({ x, y, n: f })
      }
      if (f === d && d <= D && f > 0) add.push({ x, y, n: f })
    }
    return { remove, add }
  }

  /** Removes the marker's own mark at a point; a variation letter or a record's mark stays. */
  private removeOwn(x: number, y: number): void {
    const type = this.style
    const here = this.board.objectsAt(x, y)
    const own = here.find((o) => o.type === type && typeof o.text === 'number')
    if (own) this.board.removeObject({ x, y, type })
  }

  showMarker(e: UpdateEvent): void {
    this.currentDepth = e.path.m
    const d = e.path.m
    const b = this.offset()
    const size = e.position.size
    const numbers = this.getNumbers(e.position, e.node)
    const { remove, add } = this.compareNumbers(numbers, size)
    this.lastDepth = d
    this.shown = numbers
    this.shownSize = size
    for (const m of remove) this.removeOwn(m.x, m.y)
    const type = this.style
    for (const m of add) {
      if (m.n <= 0) continue
      const mark: BoardObject = { x: m.x, y: m.y, text: m.n, type }
      if (m.n === d - b) mark.addCr = true
      this.board.addObject(mark)
      if (type === 'LB' && mark.addCr) this.underMarked = m.n
    }
  }

  switchMaker(config: MarkerConfig): void {
    this.board.batch(() => {
      this.clearMarker()
      Object.assign(this.config, config)
      const d = this.player.getKifuReader()?.path.m ?? 0
      this.player.first()
      this.player.goTo(d)
    })
  }

  clearMarker(): void {
    const size = this.shownSize
    for (const cell of this.shown.keys()) {
      const x = (cell / size) | 0
      this.removeOwn(x, cell - x * size)
    }
  }

  /** Removes the circle mark at the current move's point. */
  clearDefaultSytle(): void {
    const m = this.player.getKifuReader()?.node.move
    if (m && !m.pass) this.board.removeObject({ x: m.x as number, y: m.y as number, type: 'CR' })
  }
}
