// The board controller as the AI game drives it.
import type { SurfaceOwner } from '@/common/board/board/surface'
import { Goban, type BoardTap, type Direction } from '@/common/board/goban'
import type { AiBoard, AiBoardOptions } from './state'

/** The controller is kept beside the adapter for tests that tap the board directly. */
export function gobanBoard(surfaces: SurfaceOwner, options: AiBoardOptions): AiBoard & { readonly goban: Goban } {
  const goban = new Goban(surfaces, options)
  const reader = () => goban.player.getKifuReader()!
  return {
    goban,
    loadSgf: (text) => goban.loadSgf(text),
    play: (x, y, c) => goban.play(x, y, c),
    pass: () => goban.pass(),
    first: () => goban.first(),
    previous: () => goban.previous(),
    next: () => goban.next(),
    last: () => goban.last(),
    previous5: (n) => goban.previous5(n),
    next5: (n) => goban.next5(n),
    goTo: (m) => goban.goTo(m),
    click: (tap) => goban.click(tap as BoardTap),
    eventBoard: (on) => goban.eventBoard(on),
    moveStone: (direction) => goban.moveStone(direction as Direction),
    sgf: () => goban.player.getKifu()!.toSgf(),
    turn: () => reader().game.turn,
    setTurn: (c) => {
      reader().game.turn = c
    },
    destroy: () => goban.destroy(),
  }
}
