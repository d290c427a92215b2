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
