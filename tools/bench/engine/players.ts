/*
 * Puts two rule engines behind one set of operations, so that the same calls can be made on either
 * and their answers compared. Our side leaves the turn to `Game`, while the other keeps `sign`
 * beside a board that is replaced on each move, because go-board returns a new board instead of
 * changing the old one. `reset` starts an empty game of the given size with sign 1 to move.
 */
import GoBoard from '@sabaki/go-board'
import { Game } from '../../../src/common/board/game'

/** One side of a comparison: the same operations on either engine. */
export interface Side {
  name: string
  reset(size: number): void
  occupied(x: number, y: number): boolean
  /** Plays for the side to move; false (and nothing changes) when the move is illegal. */
  tryMove(x: number, y: number): boolean
  isLegal(x: number, y: number): boolean
  pass(): void
  cells(): Int8Array
  captures(): [number, number]
}

export class OurSide implements Side {
  name = 'ours'
  game = new Game(19)
  reset(size: number): void {
    this.game = new Game(size, 'KO')
  }
  occupied(x: number, y: number): boolean {
    return this.game.getStone(x, y) !== 0
  }
  tryMove(x: number, y: number): boolean {
    // A number from `play` means the move was refused; any other result means it was made.
    return typeof this.game.play(x, y) !== 'number'
  }
  isLegal(x: number, y: number): boolean {
    return this.game.isValid(x, y)
  }
  pass(): void {
    this.game.pass()
  }
  cells(): Int8Array {
    return Int8Array.from(this.game.getPosition().schema)
  }
  captures(): [number, number] {
    return [this.game.getCaptureCount(1), this.game.getCaptureCount(-1)]
  }
}

export class SabakiSide implements Side {
  name = '@sabaki/go-board'
  board = GoBoard.fromDimensions(19)
  sign: 1 | -1 = 1
  size = 19
  reset(size: number): void {
    this.board = GoBoard.fromDimensions(size)
    this.sign = 1
    this.size = size
  }
  occupied(x: number, y: number): boolean {
    return this.board.get([x, y]) !== 0
  }
  tryMove(x: number, y: number): boolean {
    // `makeMove` is called without its checks, so an illegal point has to be turned away here,
    // before board and sign change.
    if (!this.isLegal(x, y)) return false
    this.board = this.board.makeMove(this.sign, [x, y])
    this.sign = this.sign === 1 ? -1 : 1
    return true
  }
  isLegal(x: number, y: number): boolean {
    const a = this.board.analyzeMove(this.sign, [x, y])
    return !a.pass && !a.overwrite && !a.suicide && !a.ko
  }
  pass(): void {
    // a pass ends any ko ban, as the other side's move would
    this.board = this.board.makeMove(0, [-1, -1])
    this.sign = this.sign === 1 ? -1 : 1
  }
  cells(): Int8Array {
    const out = new Int8Array(this.size * this.size)
    // The outer index is x: on 19×19 the point (3, 5) goes to 3 * 19 + 5 = 62.
    for (let x = 0; x < this.size; x++) for (let y = 0; y < this.size; y++) out[x * this.size + y] = this.board.get([x, y]) ?? 0
    return out
  }
  captures(): [number, number] {
    return [this.board.getCaptures(1), this.board.getCaptures(-1)]
  }
}
