import { B, W, engineCore } from './core'
import { Kifu, type PlayerInfo } from './kifu'
import { KNode, type MarkupType } from './knode'
import { keepMainLine } from './mainline'

export type PropertyHandler = (kifu: Kifu, node: KNode, values: string[], ident: string) => void

const MAX_SIZE = 52

function coord(value: string, i: number): number {
  const ch = value.charCodeAt(i)
  // A-Z continue after z on boards above 26 lines
  if (ch >= 65 && ch <= 90) return ch - 65 + 26
  return engineCore.to_num(value, i)
}

function player(kifu: Kifu, side: 'black' | 'white'): PlayerInfo {
  let p = kifu.info[side]
  if (!p || typeof p !== 'object') {
    p = {}
    kifu.info[side] = p
  }
  return p
}

const move = (kifu: Kifu, node: KNode, values: string[], ident: string): void => {
  const v = values[0]
  const c = ident === 'B' ? B : W
  // "tt" is a pass only where it cannot be a point; an unset size plays on 19 lines
  if (v === '' || (v === 'tt' && (kifu.size || 19) <= 19)) node.move = { pass: true, c }
  else node.move = { x: coord(v, 0), y: coord(v, 1), c }
}

const setup = (kifu: Kifu, node: KNode, values: string[], ident: string): void => {
  for (const v of values) {
    if (ident === 'AE') node.addSetup({ x: coord(v, 0), y: coord(v, 1) })
    else node.addSetup({ x: coord(v, 0), y: coord(v, 1), c: ident === 'AB' ? B : W })
  }
}

const markup = (kifu: Kifu, node: KNode, values: string[], ident: string): void => {
  for (const v of values) node.addMarkup({ x: coord(v, 0), y: coord(v, 1), type: ident as MarkupType })
}

const label = (kifu: Kifu, node: KNode, values: string[]): void => {
  for (const v of values) node.addMarkup({ x: coord(v, 0), y: coord(v, 1), type: 'LB', text: v.substring(3) })
}

const playerField = (side: 'black' | 'white', field: keyof PlayerInfo): PropertyHandler => (kifu, _node, values) => {
  player(kifu, side)[field] = values[0]
}

/** Property handlers by identifier. They act wherever the property stands. */
const properties: Record<string, PropertyHandler> = {
  B: move,
  W: move,
  AB: setup,
  AW: setup,
  AE: setup,
  PL: (_kifu, node, values) => {
    node.turn = values[0] === 'b' || values[0] === 'B' ? B : W
  },
  C: (_kifu, node, values) => {
    node.comment = values.join(',')
  },
  LB: label,
  CR: markup,
  SQ: markup,
  TR: markup,
  SL: markup,
  MA: markup,
  SZ: (kifu, _node, values) => {
    const n = parseInt(values[0], 10)
    // A size the board cannot have is treated like a non-numeric one.
    kifu.size = Number.isInteger(n) && n >= 1 && n <= MAX_SIZE ? n : undefined
    kifu._sizeAt = Object.keys(kifu.info).length
  },
  PB: playerField('black', 'name'),
  PW: playerField('white', 'name'),
  BR: playerField('black', 'rank'),
  WR: playerField('white', 'rank'),
  BT: playerField('black', 'team'),
  WT: playerField('white', 'team'),
  TM: (kifu, node, values) => {
    kifu.info.TM = values[0]
    node.BL = values[0]
    node.WL = values[0]
  },
}

const OPEN = 40 // (
const CLOSE = 41 // )
const SEMI = 59 // ;
const LBRACKET = 91 // [
const RBRACKET = 93 // ]
const BACKSLASH = 92

function isSpace(ch: number): boolean {
  return ch <= 32 && ch >= 0
}

function isUpper(ch: number): boolean {
  return ch >= 65 && ch <= 90
}

/**
 * One linear pass over the text. Values are sliced out directly unless they hold
 * a backslash; an unterminated value runs to the end of the text.
 */
class Reader {
  pos = 0
  /** The next backslash at or after the last look-up (text length when none): searched once per backslash. */
  private nextBackslash = -1
  constructor(readonly text: string) {}

  /** Reads a value whose "[" is at `pos`; leaves `pos` after its "]". */
  value(): string {
    const text = this.text
    const start = this.pos + 1
    let end = text.indexOf(']', start)
    if (end < 0) end = text.length
    if (this.nextBackslash < start) {
      const bs = text.indexOf('\\', start)
      this.nextBackslash = bs < 0 ? text.length : bs
    }
    if (this.nextBackslash > end) {
      this.pos = end + 1
      return text.substring(start, end)
    }
    let out = ''
    let from = start
    let i = start
    const n = text.length
    while (i < n) {
      const ch = text.charCodeAt(i)
      if (ch === BACKSLASH) {
        out += text.substring(from, i)
        from = i + 1 // the escaped character stays
        i += 2
        continue
      }
      if (ch === RBRACKET) break
      i++
    }
    if (i > n) i = n
    out += text.substring(from, i)
    this.pos = i + 1
    return out
  }

  /** Skips a bracketed value whose "[" is at `pos`. */
  skipValue(): void {
    const text = this.text
    let i = this.pos + 1
    const n = text.length
    while (i < n) {
      const ch = text.charCodeAt(i)
      if (ch === BACKSLASH) i += 2
      else if (ch === RBRACKET) break
      else i++
    }
    this.pos = i + 1
  }
}

function parse(text: string): Kifu {
  const kifu = new Kifu()
  const src = typeof text === 'string' ? text : String(text ?? '')
  const r = new Reader(src)
  const n = src.length
  const remembered: Array<KNode | undefined> = []
  let current: KNode | undefined
  const values: string[] = []
  // the nodes of the line of first children, for replays (see mainline.ts)
  const line: KNode[] = [kifu.root]
  let lineEnd = kifu.root

  while (r.pos < n) {
    const ch = src.charCodeAt(r.pos)
    if (ch === OPEN) {
      remembered.push(current)
      r.pos++
    } else if (ch === CLOSE) {
      current = remembered.pop()
      r.pos++
    } else if (ch === SEMI) {
      r.pos++
      if (!current) current = kifu.root
      else {
        const parent = current
        current = new KNode(undefined, parent)
        // An only child gets a list of its size: a pushed one reserves room for
        // many, which on a long line spreads the nodes a replay reads over several
        // times the memory.
        if (parent.children.length === 0) parent.children = [current]
        else parent.children.push(current)
        kifu.nodeCount++
        if (parent === lineEnd && parent.children.length === 1) {
          line.push(current)
          lineEnd = current
        }
      }
      const node = current
      const isRoot = node === kifu.root
      // properties of the node token
      for (;;) {
        let i = r.pos
        while (i < n && isSpace(src.charCodeAt(i))) i++
        const idStart = i
        while (i < n && isUpper(src.charCodeAt(i))) i++
        if (i === idStart) break
        const ident = src.substring(idStart, i)
        let j = i
        while (j < n && isSpace(src.charCodeAt(j))) j++
        if (j >= n || src.charCodeAt(j) !== LBRACKET) {
          // not a property: the token ends, the outer loop skips what follows
          r.pos = i
          break
        }
        values.length = 0
        r.pos = j
        for (;;) {
          values.push(r.value())
          let k = r.pos
          while (k < n && isSpace(src.charCodeAt(k))) k++
          if (k < n && src.charCodeAt(k) === LBRACKET) r.pos = k
          else break
        }
        kifu.propertyCount++
        const handler = Object.prototype.hasOwnProperty.call(properties, ident) ? properties[ident] : undefined
        if (handler) handler(kifu, node, values.slice(), ident)
        else {
          const v: string | string[] = values.length === 1 ? values[0] : values.slice()
          if (isRoot) kifu.info[ident] = v
          else node[ident] = v
        }
      }
    } else if (ch === LBRACKET) {
      r.skipValue()
    } else {
      r.pos++
    }
  }
  keepMainLine(kifu, line)
  return kifu
}

export const Sgf = {
  parse,
  properties,
}
