// The main line of a parsed record as a flat list of its nodes, kept beside the
// tree. A replay to the end otherwise chases parent → children → child → move
// from node to node, each load waiting on the one before; with the nodes listed,
// the loads of many nodes are independent and the processor overlaps them.
import type { Kifu } from './kifu'
import type { KNode } from './knode'

/**
 * Node k of the list is the node at depth k on the line of first children, as the
 * parser built it. The tree may be edited afterwards: a reader trusts an entry
 * only after checking its links against the tree (see `stoneRun`).
 */
const lines = new WeakMap<Kifu, KNode[]>()

export function keepMainLine(kifu: Kifu, nodes: KNode[]): void {
  lines.set(kifu, nodes)
}

export function mainLineOf(kifu: Kifu): KNode[] | undefined {
  const nodes = lines.get(kifu)
  return nodes && nodes[0] === kifu.root ? nodes : undefined
}

/**
 * The stone moves of a run down the list from depth `from`, as a step to the end
 * would take them one node at a time: while the node at depth d has exactly one
 * child, that child is the list's entry d + 1 with its parent link sound, and it
 * holds a stone move with numeric fields. Their fields go to `x`, `y` and `c`
 * (0 where the move names no colour); returns how many moves the run has.
 */
export function stoneRun(nodes: KNode[], from: number, out: RunBuffer): number {
  let n = 0
  let parent = nodes[from]
  for (let d = from + 1; d < nodes.length; d++) {
    const node = nodes[d]
    const children = parent.children
    if (children.length !== 1 || children[0] !== node || node.parent !== parent) break
    const move = node.move
    if (!move || move.pass) break
    const { x, y, c } = move
    if (typeof x !== 'number' || typeof y !== 'number' || (c !== undefined && typeof c !== 'number')) break
    if (n === out.x.length) out.grow()
    out.x[n] = x
    out.y[n] = y
    out.c[n] = c || 0
    n++
    parent = node
  }
  return n
}

/** Fields of the moves of a run; doubles, so that any number a move holds goes to the rules unchanged. */
export class RunBuffer {
  x = new Float64Array(256)
  y = new Float64Array(256)
  c = new Float64Array(256)

  grow(): void {
    const n = this.x.length * 2
    for (const k of ['x', 'y', 'c'] as const) {
      const wider = new Float64Array(n)
      wider.set(this[k])
      this[k] = wider
    }
  }
}
