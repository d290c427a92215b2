import { describe, expect, it } from 'vitest'
import { Sgf } from './sgf'
import { KifuReader } from './kifureader'
import { KNode } from './knode'
import type { Kifu } from './kifu'
import { InvalidMoveError } from './errors'

// A 7×7 record whose main line has a capture, a pass and a fork along the way.
const TEXT = '(;SZ[7];B[cc];W[dc];B[bd];W[cd];B[dd];W[ce];B[de];W[ee](;B[ed];W[cf];B[];W[df];B[ef])(;B[aa]))'

/** What a walk to the end shows: the node reached, its depth, the board and the change reported. */
function walked(kifu: Kifu): unknown {
  const r = new KifuReader(kifu, true)
  let refused: number | undefined
  try {
    r.last()
  } catch (e) {
    refused = (e as InvalidMoveError).code
  }
  return { node: r.node, m: r.path.m, board: Array.from(r.getPosition().peek()), change: r.change, turn: r.game.turn, refused }
}

/** The same record built node by node, so that the reader can only walk the tree. */
function asTree(kifu: Kifu): Kifu {
  return kifu.clone()
}

// Edits made to a parsed record after it was read; the walk must follow the tree as it is now.
const edits: Array<[string, (k: Kifu) => void]> = [
  ['unchanged', () => {}],
  ['a node inserted in the middle', (k) => {
    k.root.children[0].children[0].insertAfter(new KNode({ move: { x: 6, y: 6, c: -1 } }))
  }],
  ['moves appended after the end of the line', (k) => {
    let n = k.root
    while (n.children.length) n = n.children[0]
    n.appendChild(new KNode({ move: { x: 0, y: 6, c: -1 } })).appendChild(new KNode({ move: { x: 6, y: 0, c: 1 } }))
  }],
  ['an only child replaced in the array', (k) => {
    const a = k.root.children[0].children[0]
    a.children[0] = new KNode({ move: { x: 5, y: 5, c: 1 } }, a)
  }],
  ['a move changed in place', (k) => {
    k.root.children[0].children[0].children[0].move!.x = 0
  }],
  ['a coordinate that is not a number', (k) => {
    ;(k.root.children[0].children[0].children[0].move as { x: unknown }).x = '1'
  }],
  ['a move turned into a pass', (k) => {
    k.root.children[0].children[0].children[0].move = { pass: true, c: 1 }
  }],
  ['a node removed from the line', (k) => {
    k.root.children[0].children[0].children[0].remove()
  }],
  ['the root replaced', (k) => {
    k.root = new KNode({ SZ: '7' })
    k.root.appendChild(new KNode({ move: { x: 1, y: 1, c: 1 } }))
  }],
  ['a second branch at the start', (k) => {
    k.root.appendChild(new KNode({ move: { x: 6, y: 6, c: 1 } }))
  }],
]

describe('a walk to the end of a parsed record', () => {
  it.each(edits)('%s: ends where a walk of the tree alone ends', (_name, edit) => {
    const parsed = Sgf.parse(TEXT)
    edit(parsed)
    const tree = asTree(parsed)
    const a = walked(parsed) as { node: KNode; board: number[] }
    const b = walked(tree) as { node: KNode; board: number[] }
    expect({ ...a, node: a.node.getProperties() }).toEqual({ ...b, node: b.node.getProperties() })
  })

  it('from a node part way down, and again after stepping back', () => {
    const r = new KifuReader(Sgf.parse(TEXT), true)
    r.next().next().next()
    r.last()
    expect(r.path.m).toBe(13)
    r.previous().previous()
    r.last()
    expect(r.path.m).toBe(13)
    expect(r.node.move).toEqual({ x: 4, y: 5, c: 1 })
  })

  it('a refused move stops the walk on the node before it, as a walk of the tree does', () => {
    const text = '(;SZ[5];B[aa];W[bb];B[aa];W[cc])'
    const outcomes = [Sgf.parse(text), asTree(Sgf.parse(text))].map((k) => {
      const r = new KifuReader(k, true)
      const e = (() => {
        try {
          r.last()
        } catch (err) {
          return err
        }
      })() as InvalidMoveError
      return { code: e.code, failed: e.node.move, at: r.node.move, m: r.path.m, change: r.change }
    })
    expect(outcomes[0]).toEqual(outcomes[1])
    expect(outcomes[0].failed).toEqual({ x: 0, y: 0, c: 1 })
  })
})
