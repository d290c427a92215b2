// A game's record as SGF text, read and written with the app's own engine: the
// record a seed gives, and the record of a game under way as the room loads it.
import { B, W, Kifu, KNode, Sgf, engineCore } from '../../../src/common/board'

export interface RecordedMove {
  /** 1 black, -1 white */
  c: 1 | -1
  pass: boolean
  x: number
  y: number
}

/** The board point of a two-letter SGF point ("aa" is the top left corner). */
export function pointOf(p: string): { x: number; y: number } {
  return { x: engineCore.to_num(p, 0), y: engineCore.to_num(p, 1) }
}

const letter = (n: number) => String.fromCharCode(97 + n)

/** A record as seeds write it: setup stones and the moves with their colours. */
export interface SeedRecord {
  size: number
  /** the record's KM, when it names one */
  komi?: number
  setup: { black: string[]; white: string[] }
  /** "" for a pass */
  moves: { c: 1 | -1; point: string }[]
}

/**
 * Reads the main line of a seeded record (the first child at every fork): the
 * first node's setup stones and every node's move.
 */
export function readSeedRecord(text: string): SeedRecord {
  const kifu = Sgf.parse(text)
  const setup: SeedRecord['setup'] = { black: [], white: [] }
  for (const e of kifu.root.setup ?? []) {
    if (e.c === B) setup.black.push(letter(e.x) + letter(e.y))
    else if (e.c === W) setup.white.push(letter(e.x) + letter(e.y))
  }
  const moves: SeedRecord['moves'] = []
  for (let node: KNode | undefined = kifu.root; node; node = node.children[0]) {
    const m = node.move
    if (m) moves.push({ c: m.c === B ? 1 : -1, point: m.pass ? '' : letter(m.x!) + letter(m.y!) })
  }
  const km = typeof kifu.info.KM === 'string' && kifu.info.KM.trim() !== '' ? Number(kifu.info.KM) : NaN
  return { size: kifu.size ?? 19, ...(Number.isFinite(km) ? { komi: km } : {}), setup, moves }
}

export interface RecordHead {
  komi?: number
  handicap?: number
  setup?: { black?: string[]; white?: string[] }
  /** who opens; written as PL only where a reader would guess otherwise (white after HA 2 or more, else black) */
  firstColour?: 1 | -1
}

/**
 * The record of a game under way. A move adds one node; the text is written
 * when it is asked for and kept until the next move, so a move costs the same
 * at any length of the game.
 */
export class GameRecord {
  private readonly kifu = new Kifu()
  private last: KNode
  private text: string | null = null

  constructor(size: number, head: RecordHead = {}) {
    const kifu = this.kifu
    kifu.size = size
    // values as text: the writer leaves out numeric zeros, and KM[0] is a komi
    kifu.info = { GM: '1', FF: '4' }
    if (head.komi !== undefined) kifu.info.KM = String(head.komi)
    if (head.handicap) kifu.info.HA = String(head.handicap)
    // the club's records have never named a character set: an empty CA keeps the writer's default out
    kifu.info.CA = ''
    kifu._sizeAt = 2
    const root = kifu.root
    for (const p of head.setup?.black ?? []) root.addSetup({ ...pointOf(p), c: B })
    for (const p of head.setup?.white ?? []) root.addSetup({ ...pointOf(p), c: W })
    const guessed = (head.handicap ?? 0) > 1 ? W : B
    if (head.firstColour !== undefined && head.firstColour !== guessed) root.turn = head.firstColour
    this.last = root
  }

  add(m: RecordedMove): void {
    this.last = this.last.appendChild(new KNode({ move: m.pass ? { pass: true, c: m.c } : { x: m.x, y: m.y, c: m.c } }))
    this.kifu.nodeCount++
    this.text = null
  }

  sgf(): string {
    if (this.text === null) this.text = this.kifu.toSgf()
    return this.text
  }
}
