import { Game } from '../../../src/common/board/game'
import { Kifu } from '../../../src/common/board/kifu'
import { KNode } from '../../../src/common/board/knode'
import { rng } from './util'

export type GenMove = { x: number; y: number } | null

/** A legal seeded game of exactly `count` moves (a pass where no legal point turns up). */
export function randomMoves(size: number, count: number, seed: number, game = new Game(size, 'KO')): GenMove[] {
  const r = rng(seed)
  const out: GenMove[] = []
  for (let m = 0; m < count; m++) {
    let mv: GenMove = null
    for (let k = 0; k < 40; k++) {
      const i = Math.floor(r() * size * size)
      const x = (i / size) | 0
      const y = i - x * size
      if (game.getStone(x, y) === 0 && typeof game.play(x, y) !== 'number') {
        mv = { x, y }
        break
      }
    }
    if (!mv) game.pass()
    out.push(mv)
  }
  return out
}

const letters = 'abcdefghijklmnopqrs'

/** Record text as a club server might send it, written here independently of the engine's writer. */
export function gameText(moves: GenMove[], seed: number): string {
  const r = rng(seed)
  let text = `(;GM[1]FF[4]CA[UTF-8]SZ[19]PB[Black ${seed}]BR[3d]PW[White ${seed}]WR[2d]KM[7.5]RU[Chinese]DT[2024-03-0${seed % 9}]RE[B+R]`
  let c = 1
  for (const m of moves) {
    text += ';' + (c === 1 ? 'B' : 'W') + '[' + (m ? letters[m.x] + letters[m.y] : '') + ']'
    if (r() < 0.02) text += 'C[a comment \\] with an escape]'
    c = -c
  }
  return text + ')'
}

/** A tree of about `nodes` nodes: a main line and seeded variations of legal moves. */
export function variationTree(nodes: number, seed: number): Kifu {
  const size = 19
  const r = rng(seed)
  const kifu = new Kifu()
  const all: Array<{ node: KNode; depth: number }> = [{ node: kifu.root, depth: 0 }]
  const grow = (from: KNode, length: number, branchSeed: number) => {
    // replay the line to `from`
    const line: KNode[] = []
    for (let n: KNode | undefined = from; n && n.parent; n = n.parent) line.push(n)
    const game = new Game(size, 'KO')
    for (let i = line.length - 1; i >= 0; i--) {
      const m = line[i].move!
      if (m.pass) game.pass(m.c)
      else game.play(m.x!, m.y!, m.c)
    }
    let node = from
    let depth = line.length
    for (const m of randomMoves(size, length, branchSeed, game)) {
      const c = depth % 2 === 0 ? 1 : -1
      node = node.appendChild(new KNode({ move: m ? { x: m.x, y: m.y, c } : { pass: true, c } }))
      depth++
      kifu.nodeCount++
      all.push({ node, depth })
    }
  }
  grow(kifu.root, 300, seed)
  let b = 0
  while (kifu.nodeCount < nodes) {
    const at = all[Math.floor(r() * all.length)]
    grow(at.node, 5 + Math.floor(r() * 60), seed + ++b)
  }
  return kifu
}

export interface CapturePosition {
  /** Cells in the engine's order, x · size + y. */
  cells: Int8Array
  x: number
  y: number
  c: number
  /** Stones the move takes. */
  taken: number
  /** Stones on the board before the move. */
  stones: number
}

/**
 * Middle-game positions from seeded random games where the side to move can take
 * a group whose size falls in each of `sizes` (inclusive ranges): the first such
 * capture after move `from` in the first game that offers one.
 */
export function capturePositions(sizes: Array<[number, number]>, from = 120, seed = 2024): CapturePosition[] {
  const size = 19
  const found: Array<CapturePosition | undefined> = sizes.map(() => undefined)
  for (let g = 0; g < 200 && found.some((f) => !f); g++) {
    const r = rng(seed + g)
    const game = new Game(size, 'KO')
    for (let m = 0; m < 400; m++) {
      if (m >= from) {
        for (let i = 0; i < size * size; i++) {
          const x = (i / size) | 0
          const y = i - x * size
          if (game.getStone(x, y) !== 0) continue
          const before = Int8Array.from(game.getPosition().peek())
          const c = game.turn
          const res = game.play(x, y, c)
          if (typeof res === 'number') continue
          game.popPosition()
          game.turn = c
          const taken = Array.isArray(res) ? res.length : 0
          const k = sizes.findIndex(([lo, hi], j) => !found[j] && taken >= lo && taken <= hi)
          if (k >= 0) found[k] = { cells: before, x, y, c, taken, stones: before.reduce((s, v) => s + (v ? 1 : 0), 0) }
        }
      }
      let played = false
      for (let k = 0; k < 50 && !played; k++) {
        const i = Math.floor(r() * size * size)
        const x = (i / size) | 0
        if (game.getStone(x, i - x * size) === 0) played = typeof game.play(x, i - x * size) !== 'number'
      }
      if (!played) game.pass()
    }
  }
  return found.filter((f): f is CapturePosition => !!f)
}
