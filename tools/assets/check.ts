import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { AssetEntry } from './manifest'

export interface Problem {
  where: string
  message: string
}

/** Width and height from a PNG's IHDR chunk, or null when the bytes are not a PNG. */
export function pngSize(buf: Buffer): { width: number; height: number } | null {
  const sig = '89504e470d0a1a0a'
  if (buf.length < 24 || buf.subarray(0, 8).toString('hex') !== sig || buf.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

const L3_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/**
 * Playing time of an MPEG layer III stream, from walking its frames; null when the bytes
 * hold no valid frame. The encoder's leading info frame (Xing/Info) is silence and not counted.
 */
export function mp3Seconds(buf: Buffer): number | null {
  let pos = 0
  if (buf.toString('latin1', 0, 3) === 'ID3' && buf.length >= 10) {
    pos = 10 + ((buf[6] & 0x7f) << 21 | (buf[7] & 0x7f) << 14 | (buf[8] & 0x7f) << 7 | (buf[9] & 0x7f))
  }
  let seconds = 0
  let frames = 0
  while (pos + 4 <= buf.length) {
    const h = buf.readUInt32BE(pos)
    if ((h >>> 21) !== 0x7ff) break
    const version = (h >>> 19) & 3
    const layer = (h >>> 17) & 3
    const bIdx = (h >>> 12) & 15
    const sIdx = (h >>> 10) & 3
    if (version === 1 || layer !== 1 || bIdx === 0 || bIdx === 15 || sIdx === 3) break
    const kbps = (version === 3 ? L3_KBPS.v1 : L3_KBPS.v2)[bIdx]
    const rate = RATES[version][sIdx]
    const samples = version === 3 ? 1152 : 576
    const length = Math.floor((samples / 8) * kbps * 1000 / rate) + ((h >>> 9) & 1)
    const body = buf.toString('latin1', pos + 4, Math.min(buf.length, pos + 40))
    if (!(frames === 0 && /Xing|Info/.test(body))) seconds += samples / rate
    frames += 1
    pos += length
  }
  return frames > 0 && pos >= buf.length - 128 ? seconds : null
}

/** Every manifest entry exists under publicDir with its pixel size, or as a short playable sound. */
export function checkManifest(entries: AssetEntry[], publicDir: string): Problem[] {
  const problems: Problem[] = []
  for (const e of entries) {
    const path = join(publicDir, e.file)
    if (!existsSync(path)) {
      problems.push({ where: e.file, message: 'missing (run npm run assets)' })
      continue
    }
    const buf = readFileSync(path)
    if (e.kind === 'png') {
      const size = pngSize(buf)
      if (!size) problems.push({ where: e.file, message: 'not a PNG file' })
      else if (size.width !== e.width || size.height !== e.height) {
        problems.push({ where: e.file, message: `is ${size.width}×${size.height}, expected ${e.width}×${e.height}` })
      }
    } else {
      const s = mp3Seconds(buf)
      if (s === null) problems.push({ where: e.file, message: 'not an MP3 stream' })
      else if (s > e.maxSeconds + 0.05) problems.push({ where: e.file, message: `lasts ${s.toFixed(2)} s, longer than ${e.maxSeconds} s` })
    }
  }
  return problems
}

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') walk(path, keep, out)
    } else if (keep(path)) out.push(path)
  }
  return out
}

/** Files under public/static that no manifest entry makes: the generator could not reproduce them. */
export function strayFiles(entries: AssetEntry[], publicDir: string): Problem[] {
  const known = new Set(entries.map((e) => e.file))
  return walk(join(publicDir, 'static'), () => true)
    .map((p) => relative(publicDir, p).split(sep).join('/'))
    .filter((f) => !known.has(f))
    .map((f) => ({ where: f, message: 'not in tools/assets/manifest.ts' }))
}

export interface Reference {
  /** the path as "static/…", with leading "/", "./" and "../" taken off */
  path: string
  line: number
  index: number
  /** the parts between `${…}` holes of a template or a concatenation; one part for a plain path */
  parts: string[]
}

const SEG = String.raw`[\w\-./]*`
const HOLE = String.raw`\$\{[^}\n]*\}`
// a path written whole, or as a template with ${…} holes
const PATH_RE = new RegExp(String.raw`((?:\.{1,2}/)*/?static/(?:[\w\-./]|${HOLE})*?\.(?:png|jpg|mp3))(?![\w])`, 'g')
// a quoted prefix ending in "/", something added, and a quoted suffix ending in the extension
const CONCAT_RE = new RegExp(String.raw`(['"])((?:\.{1,2}/)*/?static/${SEG}/)\1\s*\+[^'"\n;]*?\+\s*(['"])([\w\-.]*\.(?:png|jpg|mp3))\3`, 'g')

// a template that ends in its hole, the hole holding a whole file name: `/static/icon/${file}`
const OPEN_RE = new RegExp(String.raw`\`((?:\.{1,2}/)*/?static/[\w\-./]*/)${HOLE}\``, 'g')

function normalise(raw: string): string {
  return raw.replace(/^(?:\.{1,2}\/)*\/?/, '')
}

function lineOf(text: string, index: number): number {
  let line = 1
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++
  return line
}

/** The packaged-asset paths a source text names, whole or built around holes. */
export function findReferences(text: string): Reference[] {
  const refs: Reference[] = []
  for (const m of text.matchAll(PATH_RE)) {
    const path = normalise(m[1])
    refs.push({ path, line: lineOf(text, m.index), index: m.index, parts: path.split(new RegExp(HOLE)) })
  }
  for (const m of text.matchAll(OPEN_RE)) {
    const prefix = normalise(m[1])
    refs.push({ path: `${prefix}\${…}`, line: lineOf(text, m.index), index: m.index, parts: [prefix, ''] })
  }
  for (const m of text.matchAll(CONCAT_RE)) {
    const prefix = normalise(m[2])
    refs.push({ path: `${prefix}\${…}${m[4]}`, line: lineOf(text, m.index), index: m.index, parts: [prefix, m[4]] })
  }
  return refs
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function closest(path: string, known: string[]): string | undefined {
  const dist = (a: string, b: string) => {
    const d = Array.from({ length: b.length + 1 }, (_, j) => j)
    for (let i = 1; i <= a.length; i++) {
      let prev = d[0]
      d[0] = i
      for (let j = 1; j <= b.length; j++) {
        const cur = d[j]
        d[j] = Math.min(d[j] + 1, d[j - 1] + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1))
        prev = cur
      }
    }
    return d[b.length]
  }
  let best: string | undefined
  let bestD = 4
  for (const k of known) {
    const dd = dist(path, k)
    if (dd < bestD) { best = k; bestD = dd }
  }
  return best
}

/** String-only array literals of a text: ['1', '2', …] lists of names a template is filled from. */
function stringArrays(text: string): string[][] {
  const out: string[][] = []
  for (const m of text.matchAll(/\[((?:\s*(['"])[\w\-.]*\2\s*,)+\s*(['"])[\w\-.]*\3\s*,?\s*)\]/g)) {
    out.push([...m[1].matchAll(/(['"])([\w\-.]*)\1/g)].map((x) => x[2]))
  }
  return out
}

/**
 * The names a one-hole template is filled with in this text: the string elements of a
 * string-only array that already yields one packaged file, and the literal arguments of calls
 * to the helper the template is the body of (`const icon = (n) => \`static/icon/${n}.png\``,
 * then `icon('white')`).
 */
function fillers(text: string, ref: Reference, files: Set<string>): string[][] {
  const lists = stringArrays(text).filter((names) => names.some((nm) => files.has(ref.parts[0] + nm + ref.parts[1])))
  const before = text.slice(Math.max(0, ref.index - 240), ref.index)
  const defs = [...before.matchAll(/(?:(?:const|let|var)\s+(\w+)\s*=\s*(?:function\s*)?\(|function\s+(\w+)\s*\()/g)]
  const last = defs[defs.length - 1]
  const helper = last && (last[1] ?? last[2])
  if (helper) {
    const args = [...text.matchAll(new RegExp(String.raw`\b${helper}\(\s*(['"])([\w\-.]*)\1\s*\)`, 'g'))].map((m) => m[2])
    if (args.length > 0) lists.push(args)
  }
  return lists
}

/**
 * Checks the references of one source text against the files there are (paths "static/…").
 * A whole path must name a file. A template must fit at least one file, and every name
 * that this text fills its one hole with must give a file, so a misspelt sound name fails too.
 * For a template that ends in its hole, every bare file name quoted in the text must lie in
 * one of those templates' folders.
 */
export function checkText(text: string, where: string, files: Set<string>): Problem[] {
  const problems: Problem[] = []
  const known = [...files]
  for (const ref of findReferences(text)) {
    const at = `${where}:${ref.line}`
    if (ref.parts.length === 1) {
      if (!files.has(ref.path)) {
        const near = closest(ref.path, known)
        problems.push({ where: at, message: `"${ref.path}" is not a packaged file${near ? ` (did you mean "${near}"?)` : ''}` })
      }
      continue
    }
    const re = new RegExp(`^${ref.parts.map(escape).join('[^/]+')}$`)
    if (!known.some((f) => re.test(f))) {
      problems.push({ where: at, message: `no packaged file fits "${ref.path}"` })
      continue
    }
    if (ref.parts.length !== 2 || ref.parts[1] === '') continue
    for (const names of fillers(text, ref, files)) {
      for (const nm of names) {
        const p = ref.parts[0] + nm + ref.parts[1]
        if (!files.has(p)) problems.push({ where: at, message: `"${p}", built from the name "${nm}", is not a packaged file` })
      }
    }
  }
  // file names given whole to templates that end in their hole ('first.png', icon('go-up.png'))
  const open = findReferences(text).filter((r) => r.parts.length === 2 && r.parts[1] === '').map((r) => r.parts[0])
  if (open.length > 0) {
    for (const m of text.matchAll(/(['"])([\w\-.]+\.(?:png|jpg|mp3))\1/g)) {
      if (!open.some((prefix) => files.has(prefix + m[2]))) {
        problems.push({ where: `${where}:${lineOf(text, m.index)}`, message: `"${m[2]}" is not a packaged file under ${[...new Set(open)].map((o) => `"${o}"`).join(' or ')}` })
      }
    }
  }
  return problems
}

/**
 * Blanks out comments (keeping line breaks, so line numbers stay): a path in a comment is an
 * example, not a reference. Script is lexed for its strings; in a single-file component the
 * markup's HTML comments go too.
 */
export function stripComments(text: string, vue = false): string {
  const out = text.split('')
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' '
  }
  if (vue) {
    for (const m of text.matchAll(/<!--[\s\S]*?-->/g)) blank(m.index, m.index + m[0].length)
    for (const m of text.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)) {
      const start = m.index + m[1].length
      const inner = stripComments(m[2])
      for (let k = 0; k < inner.length; k++) out[start + k] = inner[k]
    }
    for (const m of text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g)) {
      const start = m.index + m[1].length
      for (const c of m[2].matchAll(/\/\*[\s\S]*?\*\//g)) blank(start + c.index, start + c.index + c[0].length)
    }
    return out.join('')
  }
  // a stack of open template literals: a "}" closing a hole returns to the template text
  const braces: number[] = []
  let i = 0
  let quote = ''
  while (i < text.length) {
    const c = text[i]
    if (quote) {
      if (c === '\\') { i += 2; continue }
      if (quote === '`' && c === '$' && text[i + 1] === '{') { braces.push(0); quote = ''; i += 2; continue }
      if (c === quote || (c === '\n' && quote !== '`')) quote = ''
      i++
      continue
    }
    if (c === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i)
      blank(i, end < 0 ? text.length : end)
      i = end < 0 ? text.length : end
      continue
    }
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      blank(i, end < 0 ? text.length : end + 2)
      i = end < 0 ? text.length : end + 2
      continue
    }
    if (c === "'" || c === '"' || c === '`') quote = c
    else if (braces.length > 0 && c === '{') braces[braces.length - 1]++
    else if (braces.length > 0 && c === '}') {
      if (braces[braces.length - 1] === 0) { braces.pop(); quote = '`' } else braces[braces.length - 1]--
    }
    i++
  }
  return out.join('')
}

/** Scans the app's sources (not their tests) for packaged-asset paths and checks each. */
export function checkSources(srcDir: string, publicDir: string): Problem[] {
  const files = new Set(walk(join(publicDir, 'static'), () => true).map((p) => relative(publicDir, p).split(sep).join('/')))
  const sources = walk(srcDir, (p) => /\.(ts|vue|css)$/.test(p) && !/\.test\.ts$/.test(p))
  return sources.flatMap((p) =>
    checkText(stripComments(readFileSync(p, 'utf8'), p.endsWith('.vue')), relative(join(srcDir, '..'), p), files))
}
