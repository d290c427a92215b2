/*
 * Checks the replay cursor on short records parsed from SGF text. A test builds a reader, steps
 * it, and then looks at the reported change, the path with its depth, and the board, turn and
 * captures of the game. Points are written as letter pairs, column first, so ba is x 1, y 0. Some
 * tests share one record string, but `reader` parses it anew at each call, so remembered forks do
 * not carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { Sgf } from './sgf'
import { KifuReader } from './kifureader'
import { KNode } from './knode'
import { InvalidMoveError } from './errors'
import type { Position } from './position'

function draw(p: Position): string {
  const rows: string[] = []
  for (let y = 0; y < p.size; y++) {
    let row = ''
    for (let x = 0; x < p.size; x++) row += ({ 1: 'X', [-1]: 'O', 0: '.' } as Record<number, string>)[p.get(x, y)!]
    rows.push(row)
  }
  return rows.join('\n')
}

/**
 * Strips the indentation of a template literal, so that a board written in a test can be compared
 * with `draw`.
 */
const rows = (text: string) => text.trim().split('\n').map((l) => l.trim()).join('\n')

/**
 * Illegal moves stay refused here; tests that allow them build the reader themselves.
 */
const reader = (text: string, remember = true) => new KifuReader(Sgf.parse(text), remember)

describe('construction and the start', () => {
  it.each([
    ['no handicap', '(;SZ[5])', 1],
    ['HA 1 keeps black first', '(;SZ[5]HA[1])', 1],
    ['HA 2 gives white the first move', '(;SZ[5]HA[2]AB[aa][ee])', -1],
    ['PL at the root wins over HA', '(;SZ[5]HA[3]PL[B])', 1],
  ])('%s', (_name, text, turn) => {
    expect(reader(text).game.turn).toBe(turn)
  })

  it('applies the root setup to the first position and reports it', () => {
    const r = reader('(;SZ[5]AB[aa][cc]AW[bb]AE[dd])')
    expect(r.game.stack.length).toBe(1)
    // The change lists the setup entries as read: dd is reported as removed although the point was
    // empty.
    expect(r.change).toEqual({ add: [{ x: 0, y: 0, c: 1 }, { x: 2, y: 2, c: 1 }, { x: 1, y: 1, c: -1 }], remove: [{ x: 3, y: 3 }] })
  })

  it('a root with a move holds two positions', () => {
    const r = reader('(;SZ[5]B[cc])')
    expect(r.game.stack.length).toBe(2)
    expect(r.change).toEqual({ add: [{ x: 2, y: 2, c: 1 }], remove: [] })
  })

  it('an off-board setup entry is listed while the game ignores it', () => {
    const r = reader('(;SZ[19]AB[dd] [pd]AW[])')
    // `toEqual` takes NaN as equal to NaN, so the empty AW value can be checked as an entry
    // without a point.
    expect(r.change).toEqual({ add: [{ x: 3, y: 3, c: 1 }, { x: 15, y: 3, c: 1 }, { x: NaN, y: NaN, c: -1 }], remove: [] })
    expect(r.getPosition().schema.filter((v) => v !== 0).length).toBe(2)
  })

  it('an unset size plays on 19 lines', () => {
    const r = reader('(;SZ[0];B[ss])')
    r.last()
    expect(r.game.size).toBe(19)
    expect(r.getPosition().get(18, 18)).toBe(1)
  })
})

describe('stepping', () => {
  // The white stone at (0,0) has two neighbours, (1,0) and (0,1); the third move fills the second
  // one and captures it.
  const capture = '(;SZ[5];B[ba];W[aa];B[ab])'

  it('next gives the change of the step; at the end it changes nothing and gives false', () => {
    const r = reader(capture)
    r.next()
    expect(r.change).toEqual({ add: [{ x: 1, y: 0, c: 1 }], remove: [] })
    r.next().next()
    expect(r.change).toEqual({ add: [{ x: 0, y: 1, c: 1 }], remove: [{ x: 0, y: 0 }] })
    const before = draw(r.getPosition())
    r.next()
    expect(r.change).toBe(false)
    expect(r.path.m).toBe(3)
    expect(draw(r.getPosition())).toBe(before)
    expect(r.game.getCaptureCount(1)).toBe(1)
  })

  it('previous gives the compared change, and an empty one at the root', () => {
    const r = reader(capture)
    r.last()
    r.previous()
    expect(r.change).toEqual({ add: [{ x: 0, y: 0, c: -1 }], remove: [{ x: 0, y: 1 }] })
    expect(r.game.getCaptureCount(1)).toBe(0)
    r.first()
    r.previous()
    expect(r.change).toEqual({ add: [], remove: [] })
    expect(r.path).toEqual({ m: 0 })
  })

  it('last collects the steps: a stone placed and taken off is only removed', () => {
    const r = reader(capture)
    r.last()
    // (0,0) was empty before the walk and is empty after it, yet it is listed as removed because
    // the steps are collected one by one; a comparison of the two boards would not show it.
    expect(r.change).toEqual({ add: [{ x: 1, y: 0, c: 1 }, { x: 0, y: 1, c: 1 }], remove: [{ x: 0, y: 0 }] })
    expect(draw(r.getPosition())).toBe(rows(`
      .X...
      X....
      .....
      .....
      .....`))
    r.last()
    expect(r.change).toEqual({ add: [], remove: [] })
    r.first()
    expect(r.change).toEqual({ add: [], remove: [{ x: 0, y: 1 }, { x: 1, y: 0 }] })
  })

  it('walks to the end by other readers, on the same or another size, leave each change as it was', () => {
    // what each walk reports when its change is read at once
    const texts = [capture, '(;SZ[5];B[cc];W[dd])', '(;SZ[7];B[aa];W[gg])', '(;SZ[5]AB[ee];B[aa])']
    const alone = texts.map((t) => reader(t).last().change)
    const readers = texts.map((t) => reader(t))
    // `last` leaves its change to be built when it is first read. All the walks here finish before
    // any of these changes is read, so a later walk must not disturb an earlier pending result.
    for (const r of readers) r.last()
    const again = reader(texts[1]).last()
    const stepped = reader(capture).last()
    stepped.previous()
    expect(readers.map((r) => r.change)).toEqual(alone)
    expect(again.change).toEqual(alone[1])
    expect(stepped.change).toEqual({ add: [{ x: 0, y: 0, c: -1 }], remove: [{ x: 0, y: 1 }] })
    expect(readers[0].change).toBe(readers[0].change)
  })

  it('a pass is a step with an empty change; its pop gives the move back', () => {
    const r = reader('(;SZ[5];B[aa];W[];B[bb])')
    r.next().next()
    expect(r.change).toEqual({ add: [], remove: [] })
    expect(r.game.turn).toBe(1)
    r.previous()
    expect(r.game.turn).toBe(-1)
  })

  it('a suicide, where illegal moves are allowed, only removes: the own group goes to the opponent', () => {
    // White's second stone takes the last liberty of its own pair at (0,0) and (0,1). The played
    // stone is among the removed cells, so nothing is reported as added, and both stones count for
    // black.
    const r = new KifuReader(Sgf.parse('(;SZ[3]AB[ba][bb][ac];W[ab];W[aa])'), true, true)
    r.next()
    r.next()
    expect(r.change).toEqual({ add: [], remove: [{ x: 0, y: 0 }, { x: 0, y: 1 }] })
    expect([r.getPosition().get(0, 0), r.getPosition().get(0, 1), r.game.getCaptureCount(1), r.game.getCaptureCount(-1)]).toEqual([0, 0, 2, 0])
    expect(r.game.turn).toBe(1)
  })

  it('a move node ignores its setup and PL', () => {
    // `execute` returns from the move branch before it looks at setup or turn.
    const r = reader('(;SZ[5];B[aa]AW[bb]PL[B])')
    r.next()
    expect(r.getPosition().get(1, 1)).toBe(0)
    expect(r.game.turn).toBe(-1)
  })

  it('a setup node pushes a copy and sets the turn; stepping back restores the parent turn', () => {
    const r = reader('(;SZ[5]PL[W];W[aa];AB[cc]AE[aa]PL[W])')
    r.next().next()
    expect(r.change).toEqual({ add: [{ x: 2, y: 2, c: 1 }], remove: [{ x: 0, y: 0 }] })
    expect(r.game.turn).toBe(-1)
    expect(r.game.stack.length).toBe(3)
    r.previous().previous()
    // The root carries PL, and stepping back to a node with its own turn sets that turn again.
    expect(r.game.turn).toBe(-1)
  })

  it('the ko test after a node without a move compares with the copy (the weak test)', () => {
    // black takes the ko, a setup node follows, and white's retake is not refused
    const ko = '(;SZ[5]AB[ba][ab][bc]AW[ca][db][cc][bb];B[cb];C[note];W[bb])'
    const r = reader(ko)
    r.last()
    expect(r.path.m).toBe(3)
    expect(r.getPosition().get(2, 1)).toBe(0)
    const direct = reader('(;SZ[5]AB[ba][ab][bc]AW[ca][db][cc][bb];B[cb];W[bb])')
    expect(() => direct.last()).toThrow(InvalidMoveError)
  })
})

describe('paths and forks', () => {
  const tree = '(;SZ[9];B[aa](;W[ba];B[ca])(;W[bb];B[cb](;W[dd])(;W[de])))'

  it('records the child chosen at each fork and follows it again', () => {
    const r = reader(tree)
    r.next().next(1).next().next(1)
    // The keys are depths reached by a choice: child 1 was taken into depths 2 and 4, while depths
    // 1 and 3 had a single child and leave no key.
    expect(r.path).toEqual({ m: 4, 2: 1, 4: 1 })
    const saved = { ...r.path }
    r.first()
    expect(r.path).toEqual({ m: 0 })
    r.last()
    expect(r.path).toEqual(saved)
    expect(r.node.move).toEqual({ x: 3, y: 4, c: -1 })
    // Only the depth is given, so the fork at depth 2 falls back to the remembered child 1.
    r.goTo({ m: 2 })
    expect(r.path).toEqual({ m: 2, 2: 1 })
  })

  it('without a remembered path every step takes the first child', () => {
    const r = reader(tree, false)
    r.next().next(1).next()
    r.first()
    r.last()
    // The first variation ends at depth 3; the earlier choice of child 1 is not followed.
    expect(r.path).toEqual({ m: 3, 2: 0 })
  })

  it.each([
    ['beyond the end stops at the end', { m: 40, 2: 1 }, 4],
    ['depth 0 gives the root', { m: 0 }, 0],
    ['a negative depth gives the root', { m: -3 }, 0],
    ['a missing child stops there', { m: 3, 2: 7 }, 1],
  ])('goTo %s', (_name, path, depth) => {
    const r = reader(tree)
    // Starts away from the root, so that the change is compared from depth 3 and not from an empty
    // board.
    r.last()
    const before = r.getPosition()
    r.goTo(path)
    expect(r.path.m).toBe(depth)
    expect(r.change).toEqual(before.compare(r.getPosition()))
  })

  it('goTo without a path does nothing', () => {
    const r = reader(tree)
    r.next()
    const change = r.change
    r.goTo(undefined)
    expect([r.path.m, r.change]).toEqual([1, change])
  })

  it('previousFork goes back to the last node with a choice', () => {
    const r = reader(tree)
    r.goTo({ m: 4, 2: 1 })
    r.previousFork()
    expect(r.path.m).toBe(3)
    // Depth 2 has one child and is passed over on the way from 3 to 1.
    r.previousFork()
    expect(r.path.m).toBe(1)
    // No node above has a choice, so the walk runs out at the root.
    r.previousFork()
    expect(r.path.m).toBe(0)
  })

  it('a move appended after stepping back becomes the line that last follows', () => {
    const r = reader('(;SZ[9];B[aa];W[bb];B[cc])')
    r.last()
    r.previous()
    const child = r.node.appendChild(new KNode({ move: { x: 5, y: 5, c: 1 }, _edited: true }))
    r.kifu.nodeCount++
    // Entering the child by its index records it as the last selected at its parent, replacing the
    // 0 left by the first `last`.
    r.next(r.node.children.indexOf(child))
    r.first()
    r.last()
    expect(r.node).toBe(child)
  })
})

describe('refused moves in the record', () => {
  // The third move is played on the black stone at (0,0), which is refused with code 2.
  const bad = '(;SZ[5];B[aa];W[bb];B[aa];W[cc])'

  it('last stops before the refused node and its change tells what was played', () => {
    const r = reader(bad)
    let error: unknown
    try {
      r.last()
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(InvalidMoveError)
    expect((error as InvalidMoveError).code).toBe(2)
    expect((error as InvalidMoveError).node).toBe(r.kifu.root.children[0].children[0].children[0])
    expect(r.path.m).toBe(2)
    // The pending change is set in a finally block, so it covers the two moves played before the
    // throw.
    expect(r.change).toEqual({ add: [{ x: 0, y: 0, c: 1 }, { x: 1, y: 1, c: -1 }], remove: [] })
    expect(r.game.stack.length).toBe(3)
  })

  it('goTo past the refusal stops at the node before it with the compared change', () => {
    const r = reader(bad)
    expect(() => r.goTo({ m: 4 })).toThrow(InvalidMoveError)
    expect(r.path.m).toBe(2)
    expect(r.change).toEqual({ add: [{ x: 0, y: 0, c: 1 }, { x: 1, y: 1, c: -1 }], remove: [] })
  })

  it('next onto a refused node changes nothing', () => {
    const r = reader(bad)
    r.next().next()
    const board = draw(r.getPosition())
    expect(() => r.next()).toThrow(InvalidMoveError)
    // A throw in `next` replaces the change of the step before with an empty one.
    expect(r.change).toEqual({ add: [], remove: [] })
    expect([r.path.m, draw(r.getPosition()), r.game.turn]).toEqual([2, board, 1])
  })

  it('with illegal moves allowed the same record plays through', () => {
    const r = new KifuReader(Sgf.parse(bad), true, true)
    r.last()
    expect(r.path.m).toBe(4)
    // The switch resets the rules of the running game; moves already played stay.
    r.allowIllegalMoves(false)
    expect([r.game.allow_rewrite, r.game.allow_suicide, r.game.repeating]).toEqual([false, false, 'KO'])
  })
})
