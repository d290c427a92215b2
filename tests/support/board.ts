// A board controller for tests: it keeps a move list, reports like the real one
// and places, moves and confirms the tentative stone; `calls` records what it was told.
import type { BoardController, ControllerOptions, MarkerSettings } from '@/sharedscreens/boardsession/session'

/**
 * Coordinates count from 0; a pass carries -1 for both.
 */
export interface FakeMove { pass: boolean; x: number; y: number }

export class FakeGoban implements BoardController {
  /**
   * The whole line, including moves after the shown position. depth says how many are on the board
   * and stays between 0 and moves.length.
   */
  moves: FakeMove[] = []
  depth = 0
  calls: string[] = []
  /**
   * A count, not a flag, so a test can see a handler attached twice or detached once too often.
   */
  tapHandlers = 0
  tentative: { x: number; y: number } | null = null
  private saved: { moves: FakeMove[]; depth: number } | null = null

  /**
   * The first report goes out before the constructor returns, when the caller does not yet hold
   * the controller.
   */
  constructor(readonly opts: ControllerOptions) {
    this.report()
  }

  private report(): void {
    const bcap = 0
    this.opts.updateBoard({ bcapCount: bcap, wcapCount: 0, nowHands: this.depth, nodeCount: this.moves.length })
  }

  private occupied(x: number, y: number): boolean {
    // Only moves up to depth count, so a point is free again after stepping back before its stone.
    return this.moves.slice(0, this.depth).some((m) => !m.pass && m.x === x && m.y === y)
  }

  loadSgf(text: string): void {
    this.calls.push('loadSgf')
    // ;B[cc] becomes x 2, y 2 and ;W[] a pass; other properties are ignored.
    this.moves = [...text.matchAll(/;[BW]\[([a-z]{2})?\]/g)].map((m) => m[1]
      ? { pass: false, x: m[1].charCodeAt(0) - 97, y: m[1].charCodeAt(1) - 97 }
      : { pass: true, x: -1, y: -1 })
    this.depth = 0
    // Reports twice, at the start position and then at the end, both with the full node count.
    this.report()
    this.depth = this.moves.length
    this.report()
  }

  private append(m: FakeMove): void {
    // Playing from an earlier position drops what followed: with 5 moves at depth 3, the new list
    // has 4.
    this.moves = [...this.moves.slice(0, this.depth), m]
    this.depth = this.moves.length
    this.report()
  }

  play(x: number, y: number): void {
    this.calls.push(`play ${x},${y}`)
    // A refused play is recorded in calls but changes and reports nothing.
    if (x < 0 || y < 0 || this.occupied(x, y)) return
    this.append({ pass: false, x, y })
  }

  pass(): void {
    this.calls.push('pass')
    this.append({ pass: true, x: -1, y: -1 })
  }

  private goToDepth(d: number): void {
    // Steps past either end stop there and still report.
    this.depth = Math.max(0, Math.min(this.moves.length, d))
    this.report()
  }

  first(): void { this.goToDepth(0) }
  previous(): void { this.goToDepth(this.depth - 1) }
  next(): void { this.goToDepth(this.depth + 1) }
  /**
   * At the end this does nothing and sends no report, unlike next; next5 does the same.
   */
  last(): void { if (this.depth !== this.moves.length) this.goToDepth(this.moves.length) }
  previous5(n: number): void { this.goToDepth(this.depth - n) }
  next5(n: number): void { if (this.depth !== this.moves.length) this.goToDepth(this.depth + n) }
  goTo(m: number): void { this.goToDepth(m) }
  click(): void { this.calls.push('click') }

  eventBoard(on: boolean): void {
    this.calls.push(`eventBoard ${on}`)
    this.tapHandlers += on ? 1 : -1
  }

  /** what a tap with the handler attached does */
  tap(x: number, y: number): void {
    if (this.tapHandlers > 0) this.editMove(x, y)
  }

  editMove(x: number, y: number): void {
    this.calls.push(`editMove ${x},${y}`)
    // With a tentative stone down, a tap anywhere only takes it back; placing it elsewhere needs
    // another tap.
    if (this.tentative) {
      this.tentative = null
      this.opts.downMove(false)
      return
    }
    if (this.occupied(x, y)) return
    this.tentative = { x, y }
    this.opts.downMove(true)
  }

  moveStone(direction: string): void {
    this.calls.push(`moveStone ${direction}`)
    const t = this.tentative
    if (!t) return
    if (direction === 'ok') {
      this.tentative = null
      // Played before move is told, so m includes the new stone: confirming after three moves
      // gives m 4.
      this.play(t.x, t.y)
      this.opts.move({ x: t.x, y: t.y, m: this.depth })
      return
    }
    // y grows downwards; an unknown direction leaves the stone where it is.
    const d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction] ?? [0, 0]
    this.tentative = { x: t.x + d[0], y: t.y + d[1] }
  }

  switchTryMove(): boolean {
    this.calls.push('switchTryMove')
    if (!this.saved) {
      // Keeping the reference is enough, because append builds a new array and never changes the
      // saved one. The second call drops the tried moves and restores both values.
      this.saved = { moves: this.moves, depth: this.depth }
      this.report()
      return true
    }
    this.moves = this.saved.moves
    this.depth = this.saved.depth
    this.saved = null
    this.report()
    return false
  }

  checkSelfDoublePass(): boolean {
    // Looks at the move before the last shown one, which in alternate play belongs to the side now
    // to move; at depth 4 that is moves[2].
    return this.depth >= 2 && this.moves[this.depth - 2].pass
  }

  switchMaker(settings: Partial<MarkerSettings>): void { this.calls.push(`switchMaker ${settings.markerNum}`) }
}

