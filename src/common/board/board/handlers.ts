// Draw handlers by object type. x, y are the pixel centre of the object's point,
// r the stone radius. A handler that does not end with `draw()` leaves its
// commands queued until the next flush of that surface.
import type { DrawingContext, SurfaceStyle } from './surface'
import type { BoardObject, DrawHandler, DrawTarget } from './types'
import { BLACK_STONE_ENTRY, BLACK_STONE_IMAGES, WHITE_STONE_ENTRY, WHITE_STONE_IMAGES } from './stones'

export { BLACK_STONE_IMAGES, WHITE_STONE_IMAGES }

/**
 * Math.round takes halves upward: 112.5 gives 113. Handlers that round do so before adding a half
 * pixel or subtracting the line shift.
 */
const round = Math.round
const TAU = 2 * Math.PI


/** Extra board fields a handler reads beyond DrawTarget. */
interface StoneGraphics {
  /**
   * Replaces the default white pictures when set. It is read at the fixed entry WHITE_STONE_ENTRY,
   * so a list has to reach that index; an empty list does not fall back to the defaults.
   */
  whiteStoneGraphic?: string[]
  blackStoneGraphic?: string[]
}

interface Point {
  x: number
  y: number
  r: number
}

type PointDraw = (ctx: DrawingContext, p: Point, o: BoardObject, board: DrawTarget) => void

/**
 * A stone-layer handler drawing at the object's point. The radius is read at each
 * draw, so a handler run by `mini` with the radius halved draws small.
 */
function onPoint(draw: PointDraw): DrawHandler {
  return {
    stone: {
      draw(ctx, o, board) {
        // Position and radius are looked up from the board here, so a handler keeps no geometry
        // between draws.
        draw(ctx, { x: board.getX(o.x), y: board.getY(o.y), r: board.stoneRadius }, o, board)
      },
    },
  }
}

/** The colour of the stone at the point, 0 when none. */
function stoneColorAt(board: DrawTarget, x: number, y: number): number {
  // Marks at the point are skipped because they carry a type, and so is a colour given as a
  // string.
  for (const o of board.objectsAt(x, y)) if (o.type === undefined && typeof o.c === 'number') return o.c
  return 0
}

/** Mark colour by the first object at the point (a stone when there is one). */
function markupColor(board: DrawTarget, o: BoardObject): string {
  // An empty point gives undefined here and ends at markupNoneColor, as does a first object that
  // has a type.
  const first = board.objectsAt(o.x, o.y)[0]
  const c = first && first.type === undefined ? first.c : undefined
  const key = c === 1 ? 'markupBlackColor' : c === -1 ? 'markupWhiteColor' : 'markupNoneColor'
  return String(board.themeValue(key))
}

function markColor(board: DrawTarget, o: BoardObject): string {
  // Only a non-empty string counts as the mark's own colour; a numeric c is a stone colour and
  // falls through to the theme.
  return typeof o.c === 'string' && o.c ? o.c : markupColor(board, o)
}

function lineWidthOf(board: DrawTarget, o: BoardObject): number {
  // A width of 0 counts as unset, and a theme value that is no number turns into NaN, so both fall
  // through, at the latest to 1.
  return o.lineWidth || Number(board.themeValue('markupLinesWidth')) || 1
}

function isWhite(o: BoardObject): boolean {
  // Anything but -1, a missing colour included, is treated as black by the callers.
  return o.c === -1
}

/** Fills a stone's disc, shifted by the line offset; the disc stays the current path. */
function fillDisc(ctx: DrawingContext, x: number, y: number, r: number, ls: number, style: SurfaceStyle): void {
  ctx.beginPath()
  // The clamp keeps a tiny radius from going negative, which a canvas arc rejects. With r = 9.375
  // and a shift of 0.25, the point (79.6875, 117.1875) gives centre (79.4375, 116.9375) and radius
  // 8.875.
  ctx.arc(x - ls, y - ls, Math.max(0, r - 0.5), 0, TAU)
  ctx.setFillStyle(style)
  ctx.fill()
}

function triangle(ctx: DrawingContext, pts: Array<[number, number]>): void {
  // The red fill stays set afterwards, so a caller has to paint anything in another colour first.
  ctx.setFillStyle('#FF0000')
  ctx.beginPath()
  ctx.moveTo(pts[0][0], pts[0][1])
  ctx.lineTo(pts[1][0], pts[1][1])
  ctx.lineTo(pts[2][0], pts[2][1])
  ctx.closePath()
  ctx.fill()
}

const realistic = onPoint((ctx, { x, y, r }, o, board) => {
  const g = board as DrawTarget & StoneGraphics
  // one picture per colour, always the same entry
  const path = isWhite(o)
    ? (g.whiteStoneGraphic ?? WHITE_STONE_IMAGES)[WHITE_STONE_ENTRY]
    : (g.blackStoneGraphic ?? BLACK_STONE_IMAGES)[BLACK_STONE_ENTRY]
  ctx.drawImage(path, x - r, y - r, 2 * r, 2 * r)
  ctx.draw()
})

const mono = onPoint((ctx, { x, y, r }, o, board) => {
  const w = Number(board.themeValue('markupLinesWidth')) || 1
  // the tentative stone's disc shows the colour of the stone placed with it
  const c = typeof o.c === 'number' ? o.c : stoneColorAt(board, o.x, o.y)
  ctx.beginPath()
  // The outline is centred on this path, so half of it lies outside: at r = 9.375 and w = 1.171875
  // the path has radius 8.203125 and the ink ends at about 8.79, inside the stone.
  ctx.arc(x, y, Math.max(0, r - w), 0, TAU)
  ctx.setFillStyle(c === -1 ? 'white' : 'black')
  ctx.fill()
  ctx.setLineWidth(w)
  ctx.setStrokeStyle('black')
  ctx.stroke()
})

const lastMove = onPoint((ctx, { x, y, r }) => {
  triangle(ctx, [
    [x - 0.5, y - 0.5 - round(r / 2)],
    [round(x - r / 2) - 0.5, round(y + r / 3) + 0.5],
    [round(x + r / 2) + 0.5, round(y + r / 3) + 0.5],
  ])
  ctx.draw()
})

/** Font size of a label: larger for one or two characters. */
function labelFontSize(text: string, r: number): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once. Empty
  // text gets the smallest size.
  const n = [...text].length
  return n === 1 ? round(1.5 * r) : n === 2 ? round(1.2 * r) : round(r)
}

const label = onPoint((ctx, { x, y, r }, o, board) => {
  const text = String(o.text ?? '')
  const family = o.font || String(board.themeValue('font'))
  ctx.setFillStyle(markColor(board, o))
  ctx.setTextBaseline('middle')
  ctx.setTextAlign('center')
  ctx.setFont(`${labelFontSize(text, r)}px ${family}`)
  // The last argument caps the width: longer text is squeezed to 5r, 46.875 px at r = 9.375.
  ctx.fillText(text, x, y, 5 * r)
  // This comes after the text because it turns the fill red. The apex lies below the base, so the
  // mark points down: at y = 117.1875 and r = 9.375 the base is at 122.5 and the apex at 125.6875.
  if (o.addCr) {
    triangle(ctx, [
      [x - 0.5, y + 0.5 + round(r / 1.2)],
      [round(x - r / 1.5) - 0.5, round(y + r / 2) + 0.5],
      [round(x + r / 1.5) + 0.5, round(y + r / 2) + 0.5],
    ])
  }
  ctx.draw()
})

const circle = onPoint((ctx, { x, y, r }, o, board) => {
  ctx.setStrokeStyle(markColor(board, o))
  ctx.setLineWidth(lineWidthOf(board, o))
  ctx.beginPath()
  ctx.arc(x - board.ls, y - board.ls, r / 2, 0, TAU)
  ctx.stroke()
  ctx.draw()
})

const scoreSquare = onPoint((ctx, { x, y, r }, o, board) => {
  // The radius is rounded before the ratio applies, so r = 9.375 with ratio 0.5 gives 4.5. A ratio
  // of 0 is kept and fills nothing.
  const s = round(r) * (o.ratio ?? 1)
  ctx.setFillStyle(o.c === 'white' ? '#ffffff' : '#894526')
  ctx.fillRect(round(x - s / 2) - board.ls, round(y - s / 2) - board.ls, s, s)
  ctx.draw()
})

const square = onPoint((ctx, { x, y, r }, o, board) => {
  const side = round(r)
  ctx.setStrokeStyle(markColor(board, o))
  ctx.setLineWidth(lineWidthOf(board, o))
  ctx.strokeRect(round(x - side / 2) - board.ls, round(y - side / 2) - board.ls, side, side)
})

const cross = onPoint((ctx, { x, y, r }, o, board) => {
  ctx.setStrokeStyle(markColor(board, o))
  ctx.setLineCap('round')
  ctx.setLineWidth(2 * lineWidthOf(board, o) - 1)
  ctx.beginPath()
  ctx.moveTo(round(x - r / 2), round(y - r / 2))
  ctx.lineTo(round(x + r / 2), round(y + r / 2))
  // The second stroke sits one pixel further left: for x = 79.6875 and r = 9.375 it runs from 83
  // to 74, while the first runs from 75 to 84.
  ctx.moveTo(round(x + r / 2) - 1, round(y - r / 2))
  ctx.lineTo(round(x - r / 2) - 1, round(y + r / 2))
  ctx.stroke()
  // The cap is context state that no other handler here sets, so leaving it round would change
  // later strokes.
  ctx.setLineCap('butt')
})

const selection = onPoint((ctx, { x, y, r }, o, board) => {
  ctx.setFillStyle(markColor(board, o))
  ctx.fillRect(x - r / 2, y - r / 2, r, r)
})

const smiley = onPoint((ctx, { x, y, r }, o, board) => {
  ctx.setStrokeStyle(markColor(board, o))
  ctx.setLineWidth(2 * lineWidthOf(board, o))
  ctx.beginPath()
  ctx.arc(x - r / 3, y - r / 3, r / 6, 0, TAU)
  ctx.stroke()
  // A new path per eye; otherwise the canvas would join the two arcs with a line.
  ctx.beginPath()
  ctx.arc(x + r / 3, y - r / 3, r / 6, 0, TAU)
  ctx.stroke()
  ctx.beginPath()
  ctx.moveTo(x - r / 1.5, y)
  // Both control points lie r/2 below the ends, so the mouth dips to three quarters of that, about
  // 3.5 px at r = 9.375.
  ctx.bezierCurveTo(x - r / 1.5, y + r / 2, x + r / 1.5, y + r / 2, x + r / 1.5, y)
  ctx.stroke()
})

const normal = onPoint((ctx, { x, y, r }, o, board) => {
  const g = ctx.createCircularGradient(x - r / 4, y - r / 4, r / 2)
  if (isWhite(o)) {
    g.addColorStop(0, '#fff')
    g.addColorStop(1, '#ddd')
  } else {
    g.addColorStop(0, '#aaa')
    g.addColorStop(1, '#000')
  }
  fillDisc(ctx, x, y, r, board.ls, g)
  ctx.draw()
})

const shell = onPoint((ctx, { x, y, r }, o, board) => {
  const white = isWhite(o)
  fillDisc(ctx, x, y, r, board.ls, white ? '#ffffff' : '#894526')
  ctx.setLineWidth(1.3)
  ctx.setStrokeStyle(white ? '#894526' : '#ffffff')
  // Strokes the disc path left by fillDisc; a beginPath before this would lose the rim.
  ctx.stroke()
  ctx.draw()
})

const painted = onPoint((ctx, { x, y, r }, o, board) => {
  const white = isWhite(o)
  const g = ctx.createRadialGradient(x - (2 * r) / 5, y - (2 * r) / 5, white ? 2 : 1, x - r / 5, y - r / 5, (4 * r) / 5)
  g.addColorStop(0, white ? '#fff' : '#111')
  g.addColorStop(1, white ? '#ddd' : '#000')
  fillDisc(ctx, x, y, r, board.ls, g)
  // Drops the disc path, so that only the quarter arc is stroked: lower right on white, upper left
  // on black, as y grows downward.
  ctx.beginPath()
  ctx.setLineWidth(r / 6)
  if (white) {
    ctx.setStrokeStyle('#999')
    ctx.arc(x + r / 8, y + r / 8, r / 2, 0, Math.PI / 2)
  } else {
    ctx.setStrokeStyle('#ccc')
    ctx.arc(x - r / 8, y - r / 8, r / 2, Math.PI, 1.5 * Math.PI)
  }
  ctx.stroke()
})

const glow = onPoint((ctx, { x, y, r }, o, board) => {
  const white = isWhite(o)
  // The white gradient ends at 1.6r, beyond the disc's farthest point at about 1.28r, so the rim
  // never reaches #666. The black one ends at 0.6r, leaving the outer part plain black.
  const g = white
    ? ctx.createRadialGradient(x - (2 * r) / 5, y - (2 * r) / 5, r / 3, x - r / 5, y - r / 5, (8 * r) / 5)
    : ctx.createRadialGradient(x - (2 * r) / 5, y - (2 * r) / 5, 1, x - r / 5, y - r / 5, (3 * r) / 5)
  g.addColorStop(0, white ? '#fff' : '#555')
  g.addColorStop(1, white ? '#666' : '#000')
  fillDisc(ctx, x, y, r, board.ls, g)
})

function glowDot(from: string, to: string): DrawHandler {
  return onPoint((ctx, { x, y, r }, _o, board) => {
    const g = ctx.createRadialGradient(x - r / 10, y, 0, x - r / 10, y, r)
    g.addColorStop(0, from)
    g.addColorStop(1, to)
    fillDisc(ctx, x, y, r, board.ls, g)
  })
}

function styleHandler(board: DrawTarget, o: BoardObject): DrawHandler {
  // Looks up by stoneStyle, since o's own type would lead back to the wrapper that is asking.
  return board.handlerOf({ x: o.x, y: o.y, type: o.stoneStyle })
}

const outline: DrawHandler = {
  stone: {
    draw(ctx, o, board) {
      // An alpha of 0 counts as unset and becomes 0.3. The finally block restores full opacity
      // even if the style's handler throws.
      ctx.setGlobalAlpha(o.alpha || 0.3)
      try {
        styleHandler(board, o).stone?.draw(ctx, o, board)
      } finally {
        ctx.setGlobalAlpha(1)
      }
    },
  },
}

const mini: DrawHandler = {
  stone: {
    draw(ctx, o, board) {
      const full = board.stoneRadius
      // The board itself is changed, so the style's handler sees the half radius through onPoint:
      // 9.375 becomes 4.6875, and a picture 9.375 px wide. The finally block must put it back, or
      // every later stone would shrink.
      board.stoneRadius = full / 2
      try {
        styleHandler(board, o).stone?.draw(ctx, o, board)
      } finally {
        board.stoneRadius = full
      }
    },
  },
}

export function createDrawHandlers(): Record<string, DrawHandler> {
  // Each call builds a new table, but apart from RMD and GMD the handler objects in it are shared
  // between tables, so changing one affects them all.
  return {
    REALISTIC: realistic,
    MONO: mono,
    TR: lastMove,
    TRS: lastMove,
    LB: label,
    CR: circle,
    SQF: scoreSquare,
    SQ: square,
    MA: cross,
    SL: selection,
    SM: smiley,
    NORMAL: normal,
    SHELL: shell,
    PAINTED: painted,
    GLOW: glow,
    RMD: glowDot('rgba(255,0,0,1)', 'rgba(255,0,0,0.2)'),
    GMD: glowDot('rgba(0,255,0,1)', 'rgba(0,255,0,0.2)'),
    outline,
    mini,
  }
}
