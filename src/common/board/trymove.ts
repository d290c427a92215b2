// Trial play: the shown position becomes the set-up of a fresh record on which
// the user tries moves; at the end the saved record comes back.
import type { Board } from './board/board'
import type { TapListener } from './board/types'
import { cancel, later, type TimerHandle } from './board/host'
import type { Position } from './position'
import type { Player } from './player/player'
import type { MarkerConfig } from './marker'
import { B, W } from './core'
import { Kifu } from './kifu'
import type { KNode, SetupEntry } from './knode'
import { keepMainLine } from './mainline'

/**
 * Forgets the forks a reader chose in the record, so that a replay takes the
 * first child at each fork, as in the freshly read record. Of the working fields
 * ("_" names) of the nodes only the chosen child of a fork steers a replay (at a
 * node with one child it can only name that one), so only those go: deleting
 * fields of every node of a long game would leave each in a slower shape for
 * the replay that follows.
 */
function forgetForks(kifu: Kifu): void {
  const work: KNode[] = [kifu.root]
  while (work.length) {
    const node = work.pop()!
    const children = node.children
    if (children.length > 1 && node._last_selected !== undefined) delete node._last_selected
    for (let i = 0; i < children.length; i++) work.push(children[i])
  }
}

/** Taps start counting as trial moves this long after the start. */
export const TRY_START_DELAY = 500

const letter = (i: number) => String.fromCharCode(97 + i)

/** "[dd] [pd]" for the stones of colour c, rows outer, columns inner; "[]" when there is none. */
export function setupList(position: Position, c: number): string {
  const out: string[] = []
  for (let y = 0; y < position.size; y++) {
    for (let x = 0; x < position.size; x++) if (position.get(x, y) === c) out.push('[' + letter(x) + letter(y) + ']')
  }
  return out.length ? out.join(' ') : '[]'
}

/**
 * The stones as set-up entries, the black ones and then the white ones, each in
 * the order of `setupList`. A colour without stones gets the one entry its "[]"
 * reads as: a point of no line, which the board refuses to draw.
 */
function setupEntries(position: Position): SetupEntry[] {
  const size = position.size
  const cells = position.peek()
  const black: SetupEntry[] = []
  const white: SetupEntry[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = cells[x * size + y]
      if (c === B) black.push({ x, y, c })
      else if (c === W) white.push({ x, y, c })
    }
  }
  if (!black.length) black.push({ x: NaN, y: NaN, c: B })
  if (!white.length) white.push({ x: NaN, y: NaN, c: W })
  return black.concat(white)
}

/**
 * The trial record of a position: the same record as reading
 * "(;SZ[n]AB[..]AW[..])" gives, made without writing out and reading 200 and
 * more points.
 */
export function trialRecord(position: Position): Kifu {
  const kifu = new Kifu()
  kifu.size = position.size
  // where the reader notes SZ: it stood first
  kifu._sizeAt = 0
  kifu.propertyCount = 3
  kifu.root.setup = setupEntries(position)
  keepMainLine(kifu, [kifu.root])
  return kifu
}

export class TryMove {
  readonly player: Player
  readonly board: Board
  readonly markerConfig?: MarkerConfig
  readonly trySgf: string
  /**
   * The game record as it was at the start. The trial runs on a record of its
   * own, so this one is left as it was and comes back without being written out
   * and read again.
   */
  private saved: Kifu | undefined
  /** A record loaded during the trial, which replaces the saved one. */
  private newer: string | undefined
  /** The depth shown at the start; −1 once a newer record came in, which is shown at its end. */
  curPos = 0
  private pending: TimerHandle | undefined
  private readonly handler: TapListener = (x, y) => this.play(x, y)

  constructor(player: Player, board: Board, markerConfig?: MarkerConfig, trySgf = '') {
    this.player = player
    this.board = board
    this.markerConfig = markerConfig
    this.trySgf = trySgf
    this.init()
  }

  init(): void {
    const player = this.player
    const reader = player.getKifuReader()
    const kifu = player.getKifu()
    if (!reader || !kifu) throw new Error('trial play needs a loaded record')
    this.saved = kifu
    this.curPos = reader.path.m
    const turn = reader.game.turn
    const position = reader.getPosition()
    const cap = position.capCount ? { ...position.capCount } : { black: 0, white: 0 }
    if (this.trySgf) {
      player.loadSgf('(;SZ[' + position.size + ']AB' + setupList(position, 1) + 'AW' + setupList(position, -1) + this.trySgf + ')')
    } else player.loadKifu(trialRecord(position))
    player.last()
    const trial = player.getKifu()
    this.pending = later(() => {
      this.pending = undefined
      // a record that came in meanwhile keeps its own side to move and captures
      const game = player.getKifu() === trial ? player.getKifuReader()?.game : undefined
      if (game) {
        game.turn = turn
        game.position.capCount = { ...cap }
      }
      this.board.addEventListener('click', this.handler)
    }, TRY_START_DELAY)
  }

  /** The trial tap handler: a legal point becomes a trial move. */
  play(x: number, y: number): void {
    const player = this.player
    const reader = player.getKifuReader()
    if (player.frozen || !reader) return
    const c = reader.game.turn
    if (!reader.game.isValid(x, y, c)) return
    player.appendMove({ x, y, c })
  }

  /** A record loaded during the trial replaces the saved one; the end of the trial shows it at its last move. */
  keepRecord(sgf: string): void {
    this.newer = sgf
    this.saved = undefined
    this.curPos = -1
  }

  /** Stops the pending start and the trial taps without touching the board. */
  cancel(): void {
    if (this.pending !== undefined) cancel(this.pending)
    this.pending = undefined
    this.board.removeEventListener('click', this.handler)
  }

  /** Ends trial play; returns the depth shown afterwards. */
  endTry(depth?: number): number {
    if (this.pending !== undefined) cancel(this.pending)
    this.pending = undefined
    if (this.newer !== undefined) this.player.loadSgf(this.newer)
    else if (this.saved) {
      forgetForks(this.saved)
      this.player.loadKifu(this.saved)
    }
    if (this.curPos < 0 && !depth) this.player.last()
    else this.player.goTo(depth || this.curPos)
    this.board.removeEventListener('click', this.handler)
    return this.player.getKifuReader()?.path.m ?? 0
  }
}
