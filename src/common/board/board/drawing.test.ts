// What each draw handler puts on its surface, command by command. The board is
// the 375 px, 19-line board with coordinates: fields of 18.75 px, the grid's
// origin at 23.4375 px, stone radius r = 9.375, line shift 0.25, markup lines
// r / 8. The point (3, 5) has its centre at (79.6875, 117.1875).
import { describe, expect, it } from 'vitest'
import { RecordingSurfaceOwner } from '../../../platform/canvas/recording'
import { Goban } from '../goban'
import { makeBoard, stoneSurface } from './testkit'
import { gridSurfaceId } from './layers'
import { BLACK_STONE_IMAGES, WHITE_STONE_IMAGES } from './handlers'
import type { BoardObject } from './types'

/** A recorded drawing command, as far as these tests read it. */
type Command = { op: string; start?: number; end?: number; ccw?: boolean; [field: string]: unknown }

const GEOMETRY = new Set(['arc', 'moveTo', 'lineTo', 'bezierCurveTo', 'fillRect', 'strokeRect', 'fillText', 'drawImage', 'font'])

/** The geometry of the commands, without the angles of full circles. */
function shapes(recorded: readonly unknown[]): unknown[] {
  const commands = recorded as readonly Command[]
  return commands.filter((c) => GEOMETRY.has(c.op)).map((c) => {
    if (c.op !== 'arc') return c
    const { start, end, ccw: _ccw, ...rest } = c
    return start === 0 && end === 2 * Math.PI ? rest : { ...rest, start, end }
  })
}

/** What drawing one object at (3, 5) queues and flushes on its stone surface. */
function drawnAt(o: Omit<BoardObject, 'x' | 'y'>): unknown[] {
  const { board, owner } = makeBoard(new RecordingSurfaceOwner(), { coords: true })
  const surface = stoneSurface(owner, board, 3, 5)
  const before = surface.flushes.length
  board.addObject({ x: 3, y: 5, ...o } as BoardObject)
  return shapes([...surface.flushes.slice(before).flat(), ...surface.pending])
}

const arc = (x: number, y: number, r: number) => ({ op: 'arc', x, y, r })
const moveTo = (x: number, y: number) => ({ op: 'moveTo', x, y })
const lineTo = (x: number, y: number) => ({ op: 'lineTo', x, y })

describe('draw handlers', () => {
  it.each([
    // the picture fills the stone's square: (x − r, y − r), 2r wide
    ['a black stone picture', { c: 1 }, [{ op: 'drawImage', path: BLACK_STONE_IMAGES[2], x: 70.3125, y: 107.8125, w: 18.75, h: 18.75 }]],
    ['a white stone picture', { c: -1 }, [{ op: 'drawImage', path: WHITE_STONE_IMAGES[5], x: 70.3125, y: 107.8125, w: 18.75, h: 18.75 }]],
    // half the radius: (x − r/2, y − r/2), r wide
    ['a small stone', { type: 'mini', stoneStyle: 'REALISTIC', c: 1 }, [{ op: 'drawImage', path: BLACK_STONE_IMAGES[2], x: 75, y: 112.5, w: 9.375, h: 9.375 }]],
    // the tentative disc: radius r − markup width
    ['the tentative disc', { type: 'MONO', c: 1 }, [arc(79.6875, 117.1875, 8.203125)]],
    // the last move: apex (x − ½, y − ½ − round(r/2)), base at round(y + r/3) + ½
    ['the last-move triangle', { type: 'TR' }, [moveTo(79.1875, 111.6875), lineTo(74.5, 120.5), lineTo(84.5, 120.5)]],
    // circle mark: shifted centre, radius r/2
    ['a circle mark', { type: 'CR' }, [arc(79.4375, 116.9375, 4.6875)]],
    // score square: side round(r) · ratio, from round(x − side/2) − shift
    ['a score square', { type: 'SQF', c: 'black' }, [{ op: 'fillRect', x: 74.75, y: 112.75, w: 9, h: 9 }]],
    ['a half score square', { type: 'SQF', c: 'white', ratio: 0.5 }, [{ op: 'fillRect', x: 76.75, y: 114.75, w: 4.5, h: 4.5 }]],
    ['a square mark', { type: 'SQ' }, [{ op: 'strokeRect', x: 74.75, y: 112.75, w: 9, h: 9 }]],
    ['a cross mark', { type: 'MA' }, [moveTo(75, 113), lineTo(84, 122), moveTo(83, 113), lineTo(74, 122)]],
    ['a selection', { type: 'SL' }, [{ op: 'fillRect', x: 75, y: 112.5, w: 9.375, h: 9.375 }]],
    [
      'a smiley',
      { type: 'SM' },
      [
        arc(76.5625, 114.0625, 1.5625),
        arc(82.8125, 114.0625, 1.5625),
        moveTo(73.4375, 117.1875),
        { op: 'bezierCurveTo', c1x: 73.4375, c1y: 121.875, c2x: 85.9375, c2y: 121.875, x: 85.9375, y: 117.1875 },
      ],
    ],
    // drawn discs: shifted centre, radius r − ½
    ['a drawn stone', { type: 'NORMAL', c: 1 }, [arc(79.4375, 116.9375, 8.875)]],
    ['a shell stone', { type: 'SHELL', c: -1 }, [arc(79.4375, 116.9375, 8.875)]],
    // labels: 1.5r, 1.2r or r px by length, centred on the point, at most 5r wide
    ['a one-letter label', { type: 'LB', text: 'A' }, [{ op: 'font', font: '14px calibri' }, { op: 'fillText', text: 'A', x: 79.6875, y: 117.1875, maxWidth: 46.875 }]],
    ['a two-letter label', { type: 'LB', text: '12' }, [{ op: 'font', font: '11px calibri' }, { op: 'fillText', text: '12', x: 79.6875, y: 117.1875, maxWidth: 46.875 }]],
    ['a longer label', { type: 'LB', text: '123' }, [{ op: 'font', font: '9px calibri' }, { op: 'fillText', text: '123', x: 79.6875, y: 117.1875, maxWidth: 46.875 }]],
    [
      // the mark under a label: apex (x − ½, y + ½ + round(r/1.2)), base at round(y + r/2) + ½
      'a label with its under-mark',
      { type: 'LB', text: '7', addCr: true },
      [
        { op: 'font', font: '14px calibri' },
        { op: 'fillText', text: '7', x: 79.6875, y: 117.1875, maxWidth: 46.875 },
        moveTo(79.1875, 125.6875),
        lineTo(72.5, 122.5),
        lineTo(86.5, 122.5),
      ],
    ],
  ] as Array<[string, Omit<BoardObject, 'x' | 'y'>, unknown[]]>)('%s', (_name, object, expected) => {
    expect(drawnAt(object)).toEqual(expected)
  })
})

/** Star points by the usual rule: 3-3 points below 12 lines, 4-4 points from 12; the centre on odd sizes, the sides too from 17. */
function starRule(size: number): Array<[number, number]> {
  const mid = (size - 1) / 2
  if (size === 5 || size === 7) return [[mid, mid]]
  const d = size < 12 ? 2 : 3
  const lines = [d, size - 1 - d]
  if (size % 2 === 1) lines.splice(1, 0, mid)
  const points: Array<[number, number]> = []
  for (const y of lines) {
    for (const x of lines) {
      const side = x === mid || y === mid
      if (side && !(x === mid && y === mid) && size < 17) continue
      points.push([x, y])
    }
  }
  return points
}

describe('the grid', () => {
  it.each([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21])('puts the star points of %i lines where the rule has them', (size) => {
    const owner = new RecordingSurfaceOwner()
    const { board } = makeBoard(owner, { size, width: 390 })
    const grid = owner.surface(gridSurfaceId(board.boardId))
    const last = grid.flushes.at(-1) ?? []
    const star = board.stoneRadius / 8 + 1
    const expected = (size === 6 ? [] : starRule(size)).map(([x, y]) => arc(board.getX(x) - 0.25, board.getY(y) - 0.25, star))
    expect(shapes(last).filter((c) => (c as Command).op === 'arc')).toEqual(expected)
  })

  it('writes the coordinates half a field and a quarter outside the grid, in r px type', () => {
    const owner = new RecordingSurfaceOwner()
    const { board } = makeBoard(owner, { coords: true })
    const texts = shapes(owner.surface(gridSurfaceId(board.boardId)).flushes.flat()).filter((c) => {
      const op = (c as Command).op
      return op === 'fillText' || op === 'font'
    })
    const letters = 'ABCDEFGHJKLMNOPQRST'
    const once: unknown[] = [{ op: 'font', font: '9px calibri' }]
    for (let s = 0; s < 19; s++) {
      const at = 23.4375 + 18.75 * s
      once.push({ op: 'fillText', text: String(19 - s), x: 9.375, y: at })
      once.push({ op: 'fillText', text: letters[s], x: at, y: 9.375 })
    }
    // the coordinates are drawn at every full redraw: the last drawing is the one shown
    expect(texts.slice(-once.length)).toEqual(once)
  })

  it('a board controller has its coordinates on', () => {
    const owner = new RecordingSurfaceOwner()
    const goban = new Goban(owner, { boardId: 'cc', boardWidth: 375, boardSize: 19 })
    const grid = owner.surface(gridSurfaceId(goban.board.boardId))
    expect(goban.board.fieldWidth).toBe(18.75)
    expect(grid.visibleTexts()).toEqual(expect.arrayContaining(['19', '1', 'A', 'H', 'J', 'T']))
    expect(grid.visibleTexts()).not.toContain('I')
  })
})
