// Random legal moves for one side of a load game, checked on the engine's own
// board by the rules the stand-in plays by (simple ko, no suicide).
import { Game } from '../../../src/common/board/game'
import { rng } from '../../lib/random'

/** A pass, as the room sends it. */
const PASS = { x: -1, y: -1 }
const TRIES = 32

export class MovePicker {
  private readonly game: Game
  private readonly random: () => number

  constructor(private readonly size: number, seed: number) {
    this.game = new Game(size, 'KO', false, false)
    this.random = rng(seed)
  }

  /** A legal point for `colour`, or a pass when none is left. */
  pick(colour: 1 | -1): { x: number; y: number } {
    const n = this.size
    for (let i = 0; i < TRIES; i++) {
      const x = Math.floor(this.random() * n)
      const y = Math.floor(this.random() * n)
      if (this.game.move(x, y, colour, true) === 0) return { x, y }
    }
    // a crowded board: every point in turn from a random one
    const from = Math.floor(this.random() * n * n)
    for (let k = 0; k < n * n; k++) {
      const i = (from + k) % (n * n)
      const x = Math.floor(i / n)
      const y = i % n
      if (this.game.move(x, y, colour, true) === 0) return { x, y }
    }
    return PASS
  }

  apply(x: number, y: number, colour: 1 | -1): void {
    if (x === PASS.x && y === PASS.y) this.game.pass(colour)
    else this.game.play(x, y, colour)
  }
}
