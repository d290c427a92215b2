// The stone pictures of the realistic stones. Kept apart from the draw handlers
// so that the start-up can name them for preloading without loading the engine.
export const BLACK_STONE_IMAGES = [0, 1, 2, 3].map((i) => `../../static/stones/black0${i}_128.png`)
export const WHITE_STONE_IMAGES = Array.from({ length: 11 }, (_, i) => `../../static/stones/white${String(i).padStart(2, '0')}_128.png`)

/** Which entry of each list a realistic stone shows: always the same one per colour. */
export const BLACK_STONE_ENTRY = 2
export const WHITE_STONE_ENTRY = 5

/** The pictures a board of realistic stones draws. */
export const DRAWN_STONE_IMAGES: readonly string[] = [BLACK_STONE_IMAGES[BLACK_STONE_ENTRY], WHITE_STONE_IMAGES[WHITE_STONE_ENTRY]]
