import type { BoardTap } from '@/common/board/goban'

/** A click on the board view as the board controller takes it: the point and the view's offset. */
export function tapOf(e: { clientX: number; clientY: number }, view: { left: number; top: number }): BoardTap {
  return {
    changedTouches: [{ x: e.clientX, y: e.clientY }],
    currentTarget: { offsetLeft: view.left, offsetTop: view.top },
  }
}
