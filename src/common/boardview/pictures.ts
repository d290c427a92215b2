// The pictures a board screen shows: the board's wood under the surfaces and
// the stones drawn on them.
import { DRAWN_STONE_IMAGES } from '@/common/board/board/stones'

export const BOARD_PICTURE = 'static/icon/boardbg.png'

/** Everything a board needs before it is shown. */
export const BOARD_PICTURES: readonly string[] = [BOARD_PICTURE, ...DRAWN_STONE_IMAGES]
