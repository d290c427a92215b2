import { engineCore } from './core'
import { KNode } from './knode'
import { writeKifu, writeLine } from './sgfwriter'
import { kifuToJGO, jgoToTree, type JGO } from './jgo'
import { infoList, infoFormatters } from './kifuinfo'
import type { KifuData, KifuInfo } from './kifudata'

export type { KifuInfo, PlayerInfo } from './kifudata'

export class Kifu implements KifuData {
  /** Lines per side; unset when the record's SZ is not a number from 1 to 52 (then 19 lines are played). */
  size: number | undefined
  info: KifuInfo
  root: KNode
  nodeCount: number
  propertyCount: number
  /**
   * How many `info` entries stood before SZ where SZ was read; the writer puts SZ
   * back there so that writing a read record again gives the same text.
   */
  declare _sizeAt?: number

  static infoList = infoList
  static infoFormatters = infoFormatters

  constructor() {
    this.size = 19
    this.info = {}
    this.root = new KNode()
    this.nodeCount = 0
    this.propertyCount = 0
  }

  toSgf(): string {
    return writeKifu(this)
  }

  scoreSgf(node: KNode, km?: unknown, ha?: unknown): string {
    return writeLine(this, node, km, ha)
  }

  /** A deep copy of the record; working fields of the nodes are not copied. */
  clone(): Kifu {
    const k = new Kifu()
    k.size = this.size
    k.nodeCount = this.nodeCount
    k.propertyCount = this.propertyCount
    if (this._sizeAt !== undefined) k._sizeAt = this._sizeAt
    k.info = engineCore.clone(this.info)
    k.root = new KNode(engineCore.clone(this.root.getProperties()))
    const work: Array<[KNode, KNode]> = [[this.root, k.root]]
    while (work.length) {
      const [src, dst] = work.pop()!
      for (const child of src.children) {
        const copy = dst.appendChild(new KNode(engineCore.clone(child.getProperties())))
        work.push([child, copy])
      }
    }
    return k
  }

  /** Whether some node holds a non-empty comment (depth first, stopping at the first one). */
  hasComments(): boolean {
    const work: KNode[] = [this.root]
    while (work.length) {
      const node = work.pop()!
      if (node.comment) return true
      for (let i = node.children.length - 1; i >= 0; i--) work.push(node.children[i])
    }
    return false
  }

  toJGO(asText?: boolean): JGO | string {
    return kifuToJGO(this, !!asText)
  }

  static fromJGO(jgo: JGO | string): Kifu {
    const data: JGO = typeof jgo === 'string' ? JSON.parse(jgo) : jgo
    const k = new Kifu()
    k.size = data.size
    k.info = engineCore.clone(data.info ?? {})
    k.nodeCount = data.nodeCount ?? 0
    k.propertyCount = data.propertyCount ?? 0
    k.root = jgoToTree(data.game ?? [])
    return k
  }
}
