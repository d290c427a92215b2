/*
 * Checks the drawn board by reading back what it put on recording surfaces, without a real canvas.
 * Each test builds a board on a surface owner of its own, changes it through its public methods,
 * then asks which drawing commands are still visible at a point or on a layer. The recorder keeps
 * pending commands apart from flushed ones, so the tests can also tell whether a drawing was shown
 * or only queued. Geometry, taps, refused input and saved state are checked on the same boards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RecordingSurfaceOwner } from '../../../platform/canvas/recording'
import { makeBoard as makeOn, stoneSurface, visibleAtPoint, stoneShownAt, allStoneSurfaces } from './testkit'
import { stoneSurfaceIndex } from './layers'
import type { BoardObject } from './types'

/**
 * A fresh owner for each board keeps one board's recorded commands out of another's surfaces.
 */
const makeBoard = (settings: Parameters<typeof makeOn>[1] = {}) => makeOn(new RecordingSurfaceOwner(), settings)

// Some tests replace `console.log` with a silent spy; without this the spy and its call count
// would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('stone surfaces by parity', () => {
  // Odd x and odd y give 1, odd and even 2, even and odd 3, both even 4. Points sharing a surface
  // therefore lie at least two fields apart along a row or column, which is what lets one be
  // erased without harming another.
  it.each([
    [1, 1, 1],
    [3, 5, 1],
    [1, 0, 2],
    [5, 4, 2],
    [0, 1, 3],
    [2, 7, 3],
    [0, 0, 4],
    [18, 18, 4],
  ])('(%i, %i) goes to _%i', (x, y, n) => {
    expect(stoneSurfaceIndex(x, y)).toBe(n)
    const { board, owner } = makeBoard()
    board.addObject({ x, y, c: 1 })
    const hit = allStoneSurfaces(owner, board).filter((s) => s.visibleImages().length > 0).map((s) => s.id)
    // Compares the whole list of surfaces showing an image, so a stone drawn on a second surface
    // as well would fail.
    expect(hit).toEqual([`stonesT_${n}`])
  })
})

describe('geometry and taps', () => {
  it('puts 19 lines with coordinates on a 375 px board as the layout expects', () => {
    const { board } = makeBoard({ coords: true })
    expect(board.fieldWidth).toBe(18.75)
    expect(board.fieldHeight).toBe(18.75)
    expect(board.left).toBe(23.4375)
    expect(board.top).toBe(23.4375)
    expect(board.stoneRadius).toBe(9.375)
    expect(board.bx).toBe(18)
    expect(board.by).toBe(18)
  })

  it.each([360, 375, 390, 414])('keeps the fields square on a %i px board with coordinates', (w) => {
    // 360 / 19.5 · 19.5 is a hair under 360: truncating it would lose a pixel row
    const { board } = makeBoard({ width: w, coords: true })
    expect(board.height).toBe(w)
    expect(board.fieldHeight).toBe(board.fieldWidth)
    expect(board.fieldWidth).toBeCloseTo(w / 20, 12)
  })

  // The point is round((px − 23.4375) / 18.75). At 370 that is round(18.48) = 18, still on the
  // board; at 371 it is round(18.54) = 19, one past the last line, so −1.
  it.each([
    [23, 0],
    [5, -1],
    [0, -1],
    [370, 18],
    [371, -1],
    [-40, -1],
    [500, -1],
    [42.2, 1],
  ])('a tap at %f maps to %i', (px, want) => {
    const { board } = makeBoard({ coords: true })
    const got: Array<[number, number]> = []
    board.addEventListener('click', (x, y) => got.push([x, y]))
    board.handleEventListen({ x: px, y: px })
    // A tap off the grid is still delivered, with −1 for the point; listeners have to test for it
    // themselves.
    expect(got).toHaveLength(1)
    // a plain 0, never −0: callers compare with Object.is-like equality in places
    expect(Object.is(got[0][0], want)).toBe(true)
    expect(Object.is(got[0][1], want)).toBe(true)
  })

  it('calls every listener in order, not one removed by an earlier listener of the same tap', () => {
    const { board } = makeBoard()
    const calls: string[] = []
    const second = () => calls.push('second')
    board.addEventListener('click', () => {
      calls.push('first')
      // The board calls listeners of every type on a tap; the type only serves to find one for
      // removal. It loops over a copy of the list, so it must check that `second` is still
      // registered before calling it.
      board.removeEventListener('other', second)
    })
    board.addEventListener('other', second)
    board.addEventListener('x', () => calls.push('third'))
    board.handleEventListen({ x: 100, y: 100 })
    expect(calls).toEqual(['first', 'third'])
  })
})

describe('grid layer', () => {
  const gridOf = (size: number) => {
    const { board, owner } = makeBoard({ size })
    return { board, grid: owner.surface('gridT') }
  }

  it.each([
    [5, 1],
    [6, 0],
    [7, 1],
    [9, 5],
    [13, 5],
    [19, 9],
    [22, 0],
  ])('a %i-line board draws %i star points', (size, stars) => {
    const { grid } = gridOf(size)
    // Counting only discs in the star colour leaves out other fills. Sizes 6 and 22 must give none
    // and still draw without an error.
    const discs = grid.visible().filter((i) => i.kind === 'fill' && i.style === '#75391d')
    expect(discs).toHaveLength(stars)
  })

  it('takes a given theme over the default theme, without the board default grid colour', () => {
    const { owner } = makeBoard({ theme: { starColor: '#000000' } })
    const items = owner.surface('gridT').visible()
    // The board's own default is a theme with one key, the grid line colour, used only when no
    // theme is given at all. This theme names just `starColor`, so the grid colour comes from the
    // general theme defaults instead.
    expect(items.find((i) => i.kind === 'strokeRect')?.style).toBe('#654525')
    expect(items.filter((i) => i.kind === 'fill').map((i) => i.style)).toEqual(Array(9).fill('#000000'))
  })

  it('draws the frame and the inner lines shifted by the line shift', () => {
    const { board, grid } = gridOf(19)
    const frame = grid.visible().filter((i) => i.kind === 'strokeRect')
    expect(frame).toHaveLength(1)
    const L = Math.round(board.left)
    // 19 lines enclose 18 fields. The origin and the total are rounded separately, so the frame
    // starts and ends on whole pixels before the shift of −0.25 is applied.
    const Wg = Math.round(board.fieldWidth * 18)
    expect(frame[0].style).toBe('rgba(117,57,29,0.8)')
    // the recorded box grows by half the line width on each side
    expect(frame[0].box.x + frame[0].lineWidth / 2).toBeCloseTo(L - 0.25)
    expect(frame[0].box.w - frame[0].lineWidth).toBeCloseTo(Wg)
    const lines = grid.visible().filter((i) => i.kind === 'stroke')
    expect(lines).toHaveLength(1)
    const moves = lines[0].path!.filter((c) => c.op === 'moveTo') as unknown as Array<{ x: number; y: number }>
    // The frame already covers the outer lines, which leaves 17 inner lines in each direction.
    // They share one path, and the first two moves show that a vertical and a horizontal line
    // alternate.
    expect(moves).toHaveLength(2 * 17)
    expect(moves[0]).toEqual({ op: 'moveTo', x: Math.round(board.getX(1)) - 0.25, y: Math.round(board.top) })
    expect(moves[1]).toEqual({ op: 'moveTo', x: L, y: Math.round(board.getY(1)) - 0.25 })
    expect(lines[0].lineWidth).toBeCloseTo(board.stoneRadius / 15)
  })

  it('writes A to T without I along the top and 19 down to 1 on the left, in black', () => {
    const { board, owner } = makeBoard({ coords: true })
    const texts = owner.surface('gridT').visible().filter((i) => i.kind === 'text')
    const letters = texts.filter((t) => /[A-Z]/.test(t.text!)).map((t) => t.text).join('')
    const numbers = texts.filter((t) => /\d/.test(t.text!)).map((t) => Number(t.text))
    expect(letters).toBe('ABCDEFGHJKLMNOPQRST')
    expect(numbers).toEqual(Array.from({ length: 19 }, (_, i) => 19 - i))
    expect(new Set(texts.map((t) => t.style))).toEqual(new Set(['black']))
    expect(texts[0].font).toBe(`${Math.floor(board.stoneRadius)}px calibri`)
  })
})

describe('objects at points', () => {
  it('erasing one point leaves its neighbours and the next point of its own surface drawn', () => {
    const { board, owner } = makeBoard()
    // Erasing clears a square reaching two stone radii, about one field, to each side. The direct
    // neighbours lie on other surfaces; (1, 3) and (5, 3) share the surface of (3, 3) but are two
    // fields away, so their stones begin beyond the square.
    const around = [[3, 4], [4, 3], [5, 3], [3, 5], [2, 3], [3, 2], [1, 3]]
    board.addObject([{ x: 3, y: 3, c: 1 }, ...around.map(([x, y]) => ({ x, y, c: -1 }))])
    board.removeObject({ x: 3, y: 3 })
    expect(stoneShownAt(owner, board, 3, 3)).toBeNull()
    for (const [x, y] of around) expect(stoneShownAt(owner, board, x, y), `${x},${y}`).toBe('white')
  })

  it('keeps the marks when a stone is replaced, and the stone when a mark goes', () => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 4, y: 4, c: 1 })
    board.addObject({ x: 4, y: 4, type: 'LB', text: '5' })
    board.addObject({ x: 4, y: 4, type: 'TR' })
    board.addObject({ x: 4, y: 4, c: -1 })
    const types = board.objectsAt(4, 4).map((o) => o.type ?? 'stone')
    // The new stone takes the old one's place at the front of the list, and marks follow in the
    // order added. Objects are drawn in list order, so a stone appended at the end would cover its
    // marks.
    expect(types).toEqual(['stone', 'LB', 'TR'])
    expect(stoneShownAt(owner, board, 4, 4)).toBe('white')
    expect(visibleAtPoint(owner, board, 4, 4).some((i) => i.kind === 'text' && i.text === '5')).toBe(true)
    board.removeObject({ x: 4, y: 4, type: 'LB' })
    expect(stoneShownAt(owner, board, 4, 4)).toBe('white')
    expect(visibleAtPoint(owner, board, 4, 4).some((i) => i.kind === 'text')).toBe(false)
  })

  it('replaces a label with a label, and ignores removing a type the point does not hold', () => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 2, y: 2, type: 'LB', text: 'A' })
    board.addObject({ x: 2, y: 2, type: 'LB', text: 'B' })
    expect(board.objectsAt(2, 2).map((o) => o.text)).toEqual(['B'])
    const s = stoneSurface(owner, board, 2, 2)
    const before = s.flushes.length
    board.removeObject({ x: 2, y: 2, type: 'CR' })
    // An absent type must be skipped before the point is erased. An erase and redraw would look
    // the same but add flushes, which this count reveals.
    expect(s.flushes.length).toBe(before)
    expect(s.visibleTexts()).toEqual(['B'])
  })

  // The last value says whether the drawing is flushed at once. A type with false stays pending on
  // its surface, so a caller placing one sees it only after something else flushes there.
  it.each([
    ['REALISTIC', { c: 1 }, true],
    ['TR', { type: 'TR' }, true],
    ['LB', { type: 'LB', text: '1' }, true],
    ['CR', { type: 'CR' }, true],
    ['SQF', { type: 'SQF', c: 'black', ratio: 0.5 }, true],
    ['NORMAL', { type: 'NORMAL', c: 1 }, true],
    ['SHELL', { type: 'SHELL', c: -1 }, true],
    ['MONO', { type: 'MONO', c: 1 }, false],
    ['SQ', { type: 'SQ' }, false],
    ['MA', { type: 'MA' }, false],
    ['SL', { type: 'SL' }, false],
    ['SM', { type: 'SM' }, false],
    ['PAINTED', { type: 'PAINTED', c: 1 }, false],
    ['GLOW', { type: 'GLOW', c: 1 }, false],
    ['RMD', { type: 'RMD', c: 1 }, false],
  ] as Array<[string, Partial<BoardObject>, boolean]>)('%s flushes: %s', (_name, extra, flushes) => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 6, y: 6, ...extra })
    const s = stoneSurface(owner, board, 6, 6)
    expect(s.pending.length === 0).toBe(flushes)
  })

  it('shows an unflushed tentative mark at the next flush of its surface only', () => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 5, y: 5, type: 'MONO', c: 1 })
    const s = stoneSurface(owner, board, 5, 5)
    expect(s.visibleAt(board.getX(5), board.getY(5))).toEqual([])
    // Both points have the same parities and so share a surface; flushing this stone also shows
    // the mark waiting at (5, 5).
    board.addObject({ x: 7, y: 5, c: 1 }) // same surface (_2)
    expect(s.visibleAt(board.getX(5), board.getY(5)).map((i) => i.kind)).toEqual(['fill', 'stroke'])
  })

  it('fills the tentative disc with the colour of the stone at its point', () => {
    const { board, owner } = makeBoard()
    board.addObject([{ x: 5, y: 5, c: -1 }, { x: 5, y: 5, type: 'MONO' }])
    board.addObject([{ x: 6, y: 5, c: 1 }, { x: 6, y: 5, type: 'MONO' }])
    // The marks do not flush themselves, so the surfaces are flushed by hand before their visible
    // commands are read.
    for (const s of allStoneSurfaces(owner, board)) s.draw()
    const disc = (x: number) => visibleAtPoint(owner, board, x, 5).find((i) => i.kind === 'fill')
    expect(disc(5)?.style).toBe('white')
    expect(disc(6)?.style).toBe('black')
  })

  // Longer labels get a smaller font to fit the stone. With a radius of 10, one character is
  // written at 15 px, two at 12 and three at 10.
  it.each([
    ['7', 1.5],
    ['17', 1.2],
    ['117', 1],
  ])('label "%s" is drawn at round(%f r) px', (text, k) => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 3, y: 3, type: 'LB', text })
    const t = stoneSurface(owner, board, 3, 3).visible().find((i) => i.kind === 'text')!
    expect(t.font).toBe(`${Math.round(k * board.stoneRadius)}px calibri`)
    expect(t.maxWidth).toBeCloseTo(5 * board.stoneRadius)
  })

  // Only a black stone gets a light label. The 0 row places no stone at all, so an empty point
  // must read like a white stone, not like a missing case.
  it.each([
    [1, 'rgba(255,255,255,0.9)'],
    [-1, 'rgba(0,0,0,0.7)'],
    [0, 'rgba(0,0,0,0.7)'],
  ])('a label on a point with stone %i is drawn in %s', (c, colour) => {
    const { board, owner } = makeBoard()
    if (c) board.addObject({ x: 3, y: 3, c })
    board.addObject({ x: 3, y: 3, type: 'LB', text: '2' })
    const t = stoneSurface(owner, board, 3, 3).visible().find((i) => i.kind === 'text')!
    expect(t.style).toBe(colour)
  })

  it('draws the last-move triangle red and the under-mark of a label red', () => {
    const { board, owner } = makeBoard()
    // The triangle is red even though the object asks for blue, so `c` has no say in its colour.
    board.addObject({ x: 3, y: 3, type: 'TR', c: 'blue' })
    board.addObject({ x: 4, y: 4, type: 'LB', text: '9', addCr: true })
    const fills = [...stoneSurface(owner, board, 3, 3).visible(), ...stoneSurface(owner, board, 4, 4).visible()].filter(
      (i) => i.kind === 'fill',
    )
    expect(fills.map((f) => f.style)).toEqual(['#FF0000', '#FF0000'])
  })
})

describe('failures stay inside the board', () => {
  // The first four fail the check for a whole point on the board, the last has no draw handler.
  // Both checks run before the point is erased or its list changed, so a refused object leaves no
  // trace.
  it.each([
    [{ x: -1, y: 0, c: 1 }],
    [{ x: 19, y: 3, c: 1 }],
    [{ x: Number.NaN, y: Number.NaN, c: 1 }],
    [{ x: 2.5, y: 3, c: 1 }],
    [{ x: 3, y: 3, type: 'NOPE' }],
  ])('refuses %o with one diagnostic line and goes on with the list', (bad) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { board, owner } = makeBoard()
    board.addObject([bad as BoardObject, { x: 1, y: 1, c: 1 }])
    expect(log).toHaveBeenCalledTimes(1)
    expect(stoneShownAt(owner, board, 1, 1)).toBe('black')
    for (const s of allStoneSurfaces(owner, board)) {
      // JSON writes NaN as null, so this finds a command that was flushed with a NaN coordinate.
      for (const f of s.flushes.flat()) expect(JSON.stringify(f)).not.toContain('null')
    }
  })

  it('a full redraw logs a failing object and still draws the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { board, owner } = makeBoard()
    board.addObject([{ x: 1, y: 1, c: 1 }, { x: 9, y: 9, c: -1 }])
    const broken = { stone: { draw: () => { throw new Error('broken handler') } } }
    // Pushed straight into the lists because `addObject` would draw it at once and log a line of
    // its own; this way the single line comes from the redraw. A handler object given as the type
    // is used as it stands.
    board.obj_arr[4][4].push({ x: 4, y: 4, type: broken })
    board.redraw()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0])).toContain('broken handler')
    expect(stoneShownAt(owner, board, 1, 1)).toBe('black')
    expect(stoneShownAt(owner, board, 9, 9)).toBe('white')
  })
})

describe('state', () => {
  it('restores saved point objects and redraws them', () => {
    const { board, owner } = makeBoard()
    board.addObject({ x: 2, y: 2, c: 1 })
    // The state holds a deep copy. The next `addObject` replaces the stone inside the board's live
    // list, and a state sharing that list would then restore the white stone.
    const state = board.getState()
    board.addObject({ x: 2, y: 2, c: -1 })
    board.addObject({ x: 8, y: 8, type: 'SQF', c: 'white', ratio: 1 })
    // A state without `custom` leaves the board's custom objects as they are; here there are none
    // before or after.
    board.restoreState({ objects: state.objects })
    expect(stoneShownAt(owner, board, 2, 2)).toBe('black')
    expect(visibleAtPoint(owner, board, 8, 8)).toEqual([])
    expect(board.obj_list).toHaveLength(0)
  })

  it('a new size empties the points and keeps the section', () => {
    const { board } = makeBoard({ coords: true })
    board.addObject({ x: 15, y: 15, c: 1 })
    board.setSize(9)
    expect(board.obj_arr).toHaveLength(9)
    // Nine lines with the same half field for coordinates make 8 + 1 + 0.5 + 0.5 = 10 fields, so
    // the section has survived the change of size.
    expect(board.fieldWidth).toBeCloseTo(375 / 10)
    // An invalid size is not ignored: it falls back to 19, so the 9-line board changes again.
    board.setSize(0)
    expect(board.size).toBe(19)
  })
})
