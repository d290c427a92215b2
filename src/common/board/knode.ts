import type { Point } from './core'

/** A stone, or a pass. The board controller's passes also carry x and y of -1. */
export interface Move {
  x?: number
  y?: number
  c: number
  pass?: boolean
}

/** `c` black or white places a stone; without `c` the point is emptied. */
export interface SetupEntry extends Point {
  c?: number
}

export type MarkupType = 'CR' | 'SQ' | 'TR' | 'SL' | 'MA' | 'LB'

export interface MarkupEntry extends Point {
  type: MarkupType | string
  text?: string
}

export type NodeFields = Record<string, unknown>

/** Above this many entries a node keeps a point index, so long setup lists stay linear to build. */
const INDEX_FROM = 24

interface PointIndex {
  list: unknown[]
  length: number
  at: Map<string, number>
}

const setupIndex = new WeakMap<KNode, PointIndex>()
const markupIndex = new WeakMap<KNode, PointIndex>()

function pointKey(x: number, y: number): string | undefined {
  // NaN never equals itself, so such entries never merge, as with a plain comparison
  return Number.isNaN(x) || Number.isNaN(y) ? undefined : x + ',' + y
}

function findAt(node: KNode, list: Point[], x: number, y: number, cache: WeakMap<KNode, PointIndex>): number {
  if (list.length < INDEX_FROM) {
    for (let i = 0; i < list.length; i++) if (list[i].x === x && list[i].y === y) return i
    return -1
  }
  let idx = cache.get(node)
  if (!idx || idx.list !== list || idx.length !== list.length) {
    const at = new Map<string, number>()
    for (let i = list.length - 1; i >= 0; i--) {
      const key = pointKey(list[i].x, list[i].y)
      if (key !== undefined) at.set(key, i)
    }
    idx = { list, length: list.length, at }
    cache.set(node, idx)
  }
  const key = pointKey(x, y)
  if (key === undefined) return -1
  const i = idx.at.get(key)
  if (i !== undefined && list[i] && list[i].x === x && list[i].y === y) return i
  return -1
}

function noteAppended(node: KNode, list: Point[], cache: WeakMap<KNode, PointIndex>): void {
  const idx = cache.get(node)
  if (!idx || idx.list !== list || idx.length !== list.length - 1) return
  const e = list[list.length - 1]
  const key = pointKey(e.x, e.y)
  if (key !== undefined && !idx.at.has(key)) idx.at.set(key, list.length - 1)
  idx.length = list.length
}

/**
 * A node of a game record. Its SGF properties are plain fields set in reading
 * order; fields whose names begin with "_" are working state and never written.
 */
export class KNode {
  parent: KNode | undefined
  children: KNode[]
  declare move?: Move
  declare setup?: SetupEntry[]
  declare markup?: MarkupEntry[]
  declare turn?: number
  declare comment?: string
  declare BL?: string
  declare WL?: string
  declare _last_selected?: number
  declare _edited?: boolean;
  [field: string]: unknown

  constructor(fields?: NodeFields | null, parent?: KNode) {
    this.parent = parent
    this.children = []
    if (fields) {
      for (const key of Object.keys(fields)) {
        if (key === 'parent' || key === 'children') continue
        this[key] = fields[key]
      }
    }
  }

  appendChild(node: KNode): KNode {
    node.parent = this
    this.children.push(node)
    return node
  }

  insertAfter(node: KNode): KNode {
    const former = this.children
    this.children = [node]
    node.parent = this
    for (const child of former) {
      child.parent = node
      node.children.push(child)
    }
    return node
  }

  addSetup(entry: SetupEntry): this {
    if (!this.setup) this.setup = []
    const list = this.setup
    const i = findAt(this, list, entry.x, entry.y, setupIndex)
    if (i >= 0) {
      if (entry.c === undefined) delete list[i].c
      else list[i].c = entry.c
    } else {
      list.push(entry)
      noteAppended(this, list, setupIndex)
    }
    return this
  }

  /** One entry per point: a later entry takes over the type and the text of the earlier one. */
  addMarkup(entry: MarkupEntry): this {
    if (!this.markup) this.markup = []
    const list = this.markup
    const i = findAt(this, list, entry.x, entry.y, markupIndex)
    if (i >= 0) {
      const e = list[i]
      e.type = entry.type
      if (entry.text === undefined) delete e.text
      else e.text = entry.text
    } else {
      list.push(entry)
      noteAppended(this, list, markupIndex)
    }
    return this
  }

  removeSetup(point: Point): this {
    if (this.setup) {
      const i = findAt(this, this.setup, point.x, point.y, setupIndex)
      if (i >= 0) this.setup.splice(i, 1)
    }
    return this
  }

  removeMarkup(point: Point): this {
    if (this.markup) {
      const i = findAt(this, this.markup, point.x, point.y, markupIndex)
      if (i >= 0) this.markup.splice(i, 1)
    }
    return this
  }

  getChild(i?: number): KNode | undefined {
    return this.children[i || 0]
  }

  remove(): KNode {
    const parent = this.parent
    if (!parent) throw new Error('Root node cannot be removed')
    const at = parent.children.indexOf(this)
    if (at >= 0) parent.children.splice(at, 1)
    for (const child of this.children) {
      child.parent = parent
      parent.children.push(child)
    }
    this.children = []
    this.parent = undefined
    return parent
  }

  /** The SGF-facing fields in the order in which they were first set. */
  getProperties(): NodeFields {
    const props: NodeFields = {}
    for (const key of Object.keys(this)) {
      if (key === 'parent' || key === 'children' || key.charCodeAt(0) === 95) continue
      const v = this[key]
      if (v !== undefined) props[key] = v
    }
    return props
  }
}
