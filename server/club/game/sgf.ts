// The game record as SGF text, as the room loads it.

export interface RecordedMove {
  /** 1 black, -1 white */
  c: 1 | -1
  pass: boolean
  x: number
  y: number
}

const letter = (n: number) => String.fromCharCode(97 + n)

/** The board point of a two-letter SGF point ("aa" is the top left corner). */
export function pointOf(p: string): { x: number; y: number } {
  return { x: p.charCodeAt(0) - 97, y: p.charCodeAt(1) - 97 }
}

export interface SgfOptions {
  komi?: number
  handicap?: number
  setup?: { black?: string[]; white?: string[] }
  /** who opens; written as PL only where a reader would guess otherwise (white after HA 2 or more, else black) */
  firstColour?: 1 | -1
}

export function toSgf(size: number, moves: readonly RecordedMove[], opts: SgfOptions = {}): string {
  let head = `(;GM[1]FF[4]SZ[${size}]`
  if (opts.komi !== undefined) head += `KM[${opts.komi}]`
  if (opts.handicap) head += `HA[${opts.handicap}]`
  if (opts.setup?.black?.length) head += `AB${opts.setup.black.map((p) => `[${p}]`).join('')}`
  if (opts.setup?.white?.length) head += `AW${opts.setup.white.map((p) => `[${p}]`).join('')}`
  const guessed = (opts.handicap ?? 0) > 1 ? -1 : 1
  if (opts.firstColour !== undefined && opts.firstColour !== guessed) head += `PL[${opts.firstColour === 1 ? 'B' : 'W'}]`
  const body = moves.map((m) => `;${m.c === 1 ? 'B' : 'W'}[${m.pass ? '' : letter(m.x) + letter(m.y)}]`).join('')
  return `${head}${body})`
}

/** A record as seeds write it: setup stones and the moves with their colours. */
export interface ParsedSgf {
  size: number
  setup: { black: string[]; white: string[] }
  moves: { c: 1 | -1; point: string }[]
}

/** Reads the plain main line of a seeded record (no variations). */
export function parseSeedSgf(text: string): ParsedSgf {
  const size = Number(/SZ\[(\d+)\]/.exec(text)?.[1] ?? 19)
  const nodes = text.replace(/^\s*\(/, '').replace(/\)\s*$/, '').split(';').slice(1)
  const root = nodes[0] ?? ''
  const points = (prop: string) => {
    const m = new RegExp(`(?:^|[^A-Z])${prop}((?:\\[[a-z]{2}\\])+)`).exec(root)
    return m ? [...m[1].matchAll(/\[([a-z]{2})\]/g)].map((x) => x[1]) : []
  }
  const moves: ParsedSgf['moves'] = []
  for (const node of nodes.slice(1)) {
    const m = /(?:^|[^A-Z])([BW])\[([a-z]{2})?\]/.exec(node)
    if (m) moves.push({ c: m[1] === 'B' ? 1 : -1, point: m[2] ?? '' })
  }
  return { size, setup: { black: points('AB'), white: points('AW') }, moves }
}
