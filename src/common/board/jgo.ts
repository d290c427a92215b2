/*
 * Turns a game record into a plain JSON tree and back, and writes JSON text. A line is a list of
 * node properties, and a fork ends it with a list of variation lines. The walks keep their own
 * stack of open work in place of recursion, so a deeply nested record does not use up the call
 * stack. Properties are cloned in both directions.
 */
import { engineCore } from './core'
import { KNode, type NodeFields } from './knode'
import type { KifuData, KifuInfo } from './kifudata'

/** One line of nodes; a last element that is a list holds the variations of the last node. */
export type JGOLine = Array<NodeFields | JGOLine[]>

export interface JGO {
  size: number | undefined
  info: KifuInfo
  nodeCount: number
  propertyCount: number
  game: JGOLine
}

/**
 * Fills `line` from `start` down to the first fork or leaf. For a root A with one child B that has
 * children C and D, it gives [A, B, [[], []]] and queues C and D, each with its own empty list to
 * be filled later.
 */
function buildLine(start: KNode, line: JGOLine, work: Array<[KNode, JGOLine]>): void {
  let node: KNode | undefined = start
  while (node) {
    line.push(engineCore.clone(node.getProperties()))
    const children: KNode[] = node.children
    if (children.length === 1) node = children[0]
    else {
      if (children.length > 1) {
        const variations: JGOLine[] = []
        for (const child of children) {
          const sub: JGOLine = []
          variations.push(sub)
          // `sub` already sits in `variations`, so the order in which `work` is emptied does not
          // change the order of the output.
          work.push([child, sub])
        }
        line.push(variations)
      }
      node = undefined
    }
  }
}

export function kifuToJGO(kifu: KifuData, asText: boolean): JGO | string {
  const game: JGOLine = []
  const work: Array<[KNode, JGOLine]> = [[kifu.root, game]]
  while (work.length) {
    const [node, line] = work.pop()!
    buildLine(node, line, work)
  }
  const jgo: JGO = {
    size: kifu.size,
    info: engineCore.clone(kifu.info),
    nodeCount: kifu.nodeCount,
    propertyCount: kifu.propertyCount,
    game,
  }
  return asText ? stringify(jgo) : jgo
}

/** The tree of a JSON line: the first element is the root's properties. */
export function jgoToTree(game: JGOLine): KNode {
  const first = game[0]
  const root = new KNode(first && !Array.isArray(first) ? engineCore.clone(first) : undefined)
  const work: Array<[KNode, JGOLine, number]> = [[root, game, 1]]
  while (work.length) {
    const [start, line, from] = work.pop()!
    let node = start
    for (let i = from; i < line.length; i++) {
      const e = line[i]
      if (Array.isArray(e)) {
        for (const variation of e as JGOLine[]) {
          const head = variation[0]
          // A variation without leading properties adds no child, so later siblings move up one
          // index.
          if (!head || Array.isArray(head)) continue
          const child = node.appendChild(new KNode(engineCore.clone(head)))
          work.push([child, variation, 1])
        }
        // A fork ends its line: elements after the list are not read.
        break
      }
      node = node.appendChild(new KNode(engineCore.clone(e)))
    }
  }
  // variations were pushed in order but walked last-first; children were appended in order already
  return root
}

/**
 * JSON text without recursion: a record with many nested forks would take
 * JSON.stringify past the call stack.
 */
export function stringify(value: unknown): string {
  let out = ''
  type Frame = { keys: string[] | null; src: any; i: number; written: boolean }
  const open = (v: unknown): Frame | string => {
    if (v === null || v === undefined) return 'null'
    if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null'
    if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v)
    if (typeof v === 'object') {
      const toJSON = (v as { toJSON?: () => unknown }).toJSON
      if (typeof toJSON === 'function') return JSON.stringify(v)
      return { keys: Array.isArray(v) ? null : Object.keys(v), src: v, i: 0, written: false }
    }
    return 'null'
  }
  const first = open(value)
  if (typeof first === 'string') return first
  const stack: Frame[] = [first]
  out += first.keys ? '{' : '['
  while (stack.length) {
    const f = stack[stack.length - 1]
    if (f.keys) {
      // skip what JSON leaves out of records
      while (f.i < f.keys.length) {
        const v = f.src[f.keys[f.i]]
        if (v === undefined || typeof v === 'function' || typeof v === 'symbol') f.i++
        else break
      }
      if (f.i >= f.keys.length) {
        out += '}'
        stack.pop()
        continue
      }
      const key = f.keys[f.i]
      const v = f.src[key]
      out += (f.written ? ',' : '') + JSON.stringify(key) + ':'
      // The comma depends on this flag and not on `i`, since skipped keys move `i` too: { a:
      // undefined, b: 1 } gives {"b":1}.
      f.written = true
      // Moved on before a child frame is pushed, so the loop resumes at the next key once that
      // frame is popped.
      f.i++
      const r = open(v)
      if (typeof r === 'string') out += r
      else {
        out += r.keys ? '{' : '['
        stack.push(r)
      }
    } else {
      if (f.i >= f.src.length) {
        out += ']'
        stack.pop()
        continue
      }
      const v = f.src[f.i]
      out += f.i > 0 ? ',' : ''
      f.i++
      // A list keeps its places, so [f, 1] with a function f gives [null,1], where a record would
      // drop the entry.
      const r = typeof v === 'function' || typeof v === 'symbol' ? 'null' : open(v)
      if (typeof r === 'string') out += r
      else {
        out += r.keys ? '{' : '['
        stack.push(r)
      }
    }
  }
  return out
}
