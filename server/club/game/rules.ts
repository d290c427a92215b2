// The server checks moves by the same rules as the client's board: the engine's
// Game with ko refused, suicide refused and occupied points refused.
import { Game } from '../../../src/common/board/game'

export interface Rules {
  /** plays a stone; false (and nothing changes) when the point is not a legal move */
  play(x: number, y: number, c: 1 | -1): boolean
  pass(c: 1 | -1): void
  /** a setup stone (handicap) on an empty point */
  setup(x: number, y: number, c: 1 | -1): void
  /** 1 black, -1 white, 0 empty */
  stone(x: number, y: number): number
}

export function createRules(size: number): Rules {
  const game = new Game(size, 'KO', false, false)
  return {
    play(x, y, c) {
      return Array.isArray(game.play(x, y, c))
    },
    pass(c) {
      game.pass(c)
    },
    setup(x, y, c) {
      game.addStone(x, y, c)
    },
    stone(x, y) {
      return game.getStone(x, y)
    },
  }
}
