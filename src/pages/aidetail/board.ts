// The board controller of the AI game: the record and the side to move read
// (and, at a handicap opening, set) through its player.
import { Goban } from '@/common/board/goban'
import type { AiBoard } from './state'

export class AiGoban extends Goban implements AiBoard {
  sgf(): string {
    return this.player.getKifu()!.toSgf()
  }

  turn(): number {
    return this.player.getKifuReader()!.game.turn
  }

  setTurn(c: number): void {
    this.player.getKifuReader()!.game.turn = c
  }
}
