/*
 * Turns a record into SGF text, either the whole tree or one line of it for counting. For the
 * whole tree, the header and the root's own fields form the first node, then an explicit stack
 * visits the other nodes, so depth is not limited by the call stack. A NodeOut gathers the text
 * and remembers which identifiers the current node already has, so whatever is written first wins.
 * The counting line instead follows parent links upwards from a node and builds its text back to
 * front.
 */
import { B } from './core'
import type { KNode, MarkupEntry, SetupEntry } from './knode'
import type { KifuData } from './kifudata'

function escapeValue(text: string): string {
  if (text.indexOf('\\') < 0 && text.indexOf(']') < 0) return text
  // Backslashes go first. In the other order, those added before "]" would be doubled as well.
  // "a]b\" becomes "a\]b\\".
  return text.replace(/\\/g, '\\\\').replace(/\]/g, '\\]')
}

function valueText(v: unknown): string {
  return typeof v === 'string' ? escapeValue(v) : String(v)
}

// a-z for 0..25 and A-Z for 26..51, as SGF writes boards above 26 lines
function letter(v: number): string {
  // 39 + 26 is 65, "A", and 39 + 51 is 90, "Z".
  return String.fromCharCode(v < 26 ? 97 + v : 39 + v)
}

function encodable(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < 52
}

/** Two letters for a point, or "" for one that cannot be written as letters. */
function moveCoords(x: unknown, y: unknown): string {
  // Board size is not considered, so a move beyond the edge keeps its letters, unlike setup and
  // markup points.
  return encodable(x) && encodable(y) ? letter(x) + letter(y) : ''
}

/** Setup and markup points off the board are written as "[]", which reads back as such a point. */
function boardCoords(x: unknown, y: unknown, size: number): string {
  return encodable(x) && encodable(y) && x < size && y < size ? letter(x) + letter(y) : ''
}

function isTextList(v: unknown): v is string[] {
  if (!Array.isArray(v)) return false
  for (const e of v) if (typeof e !== 'string') return false
  return true
}

function isPlain(v: unknown): boolean {
  const t = typeof v
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'bigint'
}

/** Identifiers already written in the node being written: each is written once. */
class NodeOut {
  /**
   * Grows over the whole record, while reset() clears only the identifiers.
   */
  out = ''
  private ids: string[] = []

  claim(id: string): boolean {
    if (this.ids.indexOf(id) >= 0) return false
    this.ids.push(id)
    return true
  }

  reset(): void {
    this.ids.length = 0
  }

  /**
   * An empty array would leave a bare identifier without brackets, so callers filter those out
   * first.
   */
  prop(id: string, value: unknown): void {
    if (!this.claim(id)) return
    if (Array.isArray(value)) {
      this.out += id
      for (const v of value) this.out += '[' + valueText(v) + ']'
    } else this.out += id + '[' + valueText(value) + ']'
  }

  /**
   * The values must already be bracketed and escaped.
   */
  raw(id: string, values: string): void {
    if (this.claim(id)) this.out += id + values
  }
}

function writeSetup(w: NodeOut, setup: SetupEntry[], size: number): void {
  // One group per colour, written as AB, AW, AE whatever the order of the entries. An entry
  // without a colour goes to AE.
  let ab = ''
  let aw = ''
  let ae = ''
  for (const e of setup) {
    const v = '[' + boardCoords(e.x, e.y, size) + ']'
    if (e.c === B) ab += v
    else if (e.c === -B) aw += v
    else ae += v
  }
  if (ab) w.raw('AB', ab)
  if (aw) w.raw('AW', aw)
  if (ae) w.raw('AE', ae)
}

function writeMarkup(w: NodeOut, markup: MarkupEntry[], size: number): void {
  const order: string[] = []
  const groups = new Map<string, string>()
  for (const e of markup) {
    const type = String(e.type)
    const coords = boardCoords(e.x, e.y, size)
    let v: string
    // Without coordinates there is nothing to put before the colon, so an off-board label becomes
    // "[]" and loses its text.
    if (type === 'LB' && coords) v = '[' + coords + ':' + escapeValue(e.text == null ? '' : String(e.text)) + ']'
    else v = '[' + coords + ']'
    const had = groups.get(type)
    if (had === undefined) {
      order.push(type)
      groups.set(type, v)
    } else groups.set(type, had + v)
  }
  for (const type of order) w.raw(type, groups.get(type)!)
}

function writeFields(w: NodeOut, node: KNode, which: 'all' | 'plain' | 'handled', tm?: unknown): void {
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'children' || key === 'move' || key === 'setup' || key === 'markup') continue
    // 95 is the underscore that starts the names of working fields.
    if (key.charCodeAt(0) === 95) continue
    const v = node[key]
    if (v === undefined || v === null) continue
    const handled = key === 'turn' || key === 'comment'
    if ((which === 'plain' && handled) || (which === 'handled' && !handled)) continue
    // TM in the header gives the root these two again when read
    if (tm !== undefined && (key === 'BL' || key === 'WL') && v === tm) continue
    if (key === 'turn') w.raw('PL', v === B ? '[B]' : '[W]')
    else if (key === 'comment') w.prop('C', String(v))
    else if (isTextList(v)) {
      if (v.length) w.prop(key, v)
    } else if (isPlain(v)) w.prop(key, v)
  }
}

function writeMoveAndMarks(w: NodeOut, node: KNode, size: number): void {
  const move = node.move
  if (move) w.raw(move.c === B ? 'B' : 'W', '[' + (move.pass ? '' : moveCoords(move.x, move.y)) + ']')
  if (node.setup && node.setup.length) writeSetup(w, node.setup, size)
  if (node.markup && node.markup.length) writeMarkup(w, node.markup, size)
}

function writeNodeBody(w: NodeOut, node: KNode, size: number): void {
  writeMoveAndMarks(w, node, size)
  writeFields(w, node, 'all')
}

/**
 * The root's plain fields read back into the game information, so they are
 * written with the header, ahead of the root's own move, setup and marks.
 */
function writeRootBody(w: NodeOut, node: KNode, size: number, tm: unknown): void {
  writeFields(w, node, 'plain', tm)
  writeMoveAndMarks(w, node, size)
  writeFields(w, node, 'handled')
}

function headerValueEmpty(v: unknown): boolean {
  // Only the number 0 is empty. The string "0", as a parsed HA[0] gives, is kept.
  return v === undefined || v === null || v === '' || v === 0 || (Array.isArray(v) && v.length === 0)
}

function writeHeader(w: NodeOut, kifu: KifuData): void {
  const entries: Array<[string, unknown]> = []
  const info = kifu.info
  const keys = Object.keys(info)
  // _sizeAt is the number of info keys present when SZ was read. For TM, BL, SZ it is 2, so SZ
  // goes after BL. If keys have since been removed, the position is capped at the end.
  const sizeAt = kifu._sizeAt !== undefined && kifu._sizeAt < keys.length ? kifu._sizeAt : keys.length
  // Runs one step past the last key so that SZ can also come last.
  for (let k = 0; k <= keys.length; k++) {
    if (k === sizeAt && kifu.size) entries.push(['SZ', kifu.size])
    if (k === keys.length) break
    const key = keys[k]
    const v = info[key]
    if ((key === 'black' || key === 'white') && v && typeof v === 'object' && !Array.isArray(v)) {
      const p = v as Record<string, unknown>
      const s = key === 'black' ? 'B' : 'W'
      if (!headerValueEmpty(p.name)) entries.push(['P' + s, p.name])
      if (!headerValueEmpty(p.rank)) entries.push([s + 'R', p.rank])
      if (!headerValueEmpty(p.team)) entries.push([s + 'T', p.team])
    } else entries.push([key, v])
  }
  const has = (id: string) => entries.some((e) => e[0] === id)
  if (!has('FF')) entries.push(['FF', 4])
  if (!has('GM')) entries.push(['GM', 1])
  if (!has('CA')) entries.push(['CA', 'UTF-8'])
  for (const [id, v] of entries) {
    if (headerValueEmpty(v)) continue
    if (isTextList(v) || isPlain(v)) w.prop(id, v)
  }
}

/** The whole record as SGF text. Walks the tree with an explicit stack. */
export function writeKifu(kifu: KifuData): string {
  const size = kifu.size || 19
  const w = new NodeOut()
  w.out = '(;'
  writeHeader(w, kifu)
  // Strings on the stack are written as they are. The ")" at the bottom closes the record after
  // the last node.
  const work: Array<KNode | string> = [')', kifu.root]
  let first = true
  while (work.length) {
    const item = work.pop()!
    if (typeof item === 'string') {
      w.out += item
      continue
    }
    if (first) writeRootBody(w, item, size, kifu.info.TM)
    else {
      // Not done for the root, because header and root body are one SGF node and must share their
      // claimed identifiers.
      w.reset()
      writeNodeBody(w, item, size)
    }
    first = false
    const children = item.children
    if (children.length === 1) {
      // The last item pushed comes off first, so ";" precedes the child. An only child needs no
      // parentheses.
      work.push(children[0], ';')
    } else {
      // Pushed from last to first, so variations are written in their stored order. A leaf pushes
      // nothing.
      for (let i = children.length - 1; i >= 0; i--) work.push(')', children[i], '(;')
    }
  }
  return w.out
}

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  // Number() turns a blank string into 0, so blanks are ruled out first and count as not given.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

function setupText(node: KNode, size: number): string {
  const w = new NodeOut()
  // Off-board points are dropped here instead of being written as "[]".
  const on = (node.setup ?? []).filter((e) => boardCoords(e.x, e.y, size) !== '')
  if (on.length) writeSetup(w, on, size)
  return w.out
}

/**
 * The line from the root to `node` for the counting service: moves only (a pass
 * as "tt" on any board), root setup in the root node and setup nodes of the line
 * as nodes of their own; a move node's setup is not applied by the rules, so it
 * is not written.
 */
export function writeLine(kifu: KifuData, node: KNode, km: unknown, ha: unknown): string {
  const size = kifu.size || 19
  let moves = ''
  let rootSetup = ''
  for (let n: KNode | undefined = node; n; n = n.parent) {
    const m = n.move
    // Each step puts its text in front, since the walk goes from the last node to the root.
    // Coordinates that have no letters are sent as a pass too.
    if (m) moves = ';' + (m.c === B ? 'B' : 'W') + '[' + (m.pass ? 'tt' : moveCoords(m.x, m.y) || 'tt') + ']' + moves
    else if (n.setup && n.setup.length) {
      const text = setupText(n, size)
      if (!n.parent) rootSetup = text
      else if (text) moves = ';' + text + moves
    }
  }
  let k = asNumber(km)
  let h = asNumber(ha)
  if (k === undefined) k = 7.5
  if (h === undefined) h = 0
  // A handicap overrides any komi: 6.5 with 2 stones gives KM[0]HA[2].
  if (h > 0) k = 0
  let header = ''
  const ru = kifu.info.RU
  if (ru !== undefined && ru !== null && ru !== '') header += 'RU[' + valueText(Array.isArray(ru) ? ru.join(',') : ru) + ']'
  if (kifu.size) header += 'SZ[' + kifu.size + ']'
  header += 'KM[' + k + ']HA[' + h + ']'
  return '(;' + header + rootSetup + moves + ')'
}
