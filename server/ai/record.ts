// A request's record, read with the app's own engine, as the GTP commands
// that put the same game on GNU Go's board.
import { B, W, Game, Sgf, type Kifu, type KNode } from '../../src/common/board'

/** The record cannot be played: the text is not a record, or its stones break the rules. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordError'
  }
}

export interface GameSetup {
  size: number
  komi: number
  handicap: number
  /** "play" commands of the setup stones and the moves, in record order. */
  plays: string[]
  /** The side to move after the last node: 1 black, -1 white. */
  toMove: number
}

/** GNU Go's largest board. */
export const MAX_GTP_SIZE = 19

const REFUSAL: Record<number, string> = { 1: 'off the board', 2: 'on an occupied point', 3: 'a suicide', 4: 'a repetition' }

/** Komi where the record names none: the club's convention, 7.5 in an even game and 0.5 with handicap. */
export function defaultKomi(handicap: number): number {
  return handicap > 0 ? 0.5 : 7.5
}

/** "D4" for column 3 from the left, row 15 from the top on 19 lines (GTP skips the letter I). */
export function vertex(x: number, y: number, size: number): string {
  const letters = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'
  return `${letters[x]}${size - y}`
}

/** Column and row from the top-left for a GTP vertex; null for "pass" or anything else. */
export function pointOf(text: string, size: number): { x: number; y: number } | null {
  const m = /^([A-HJ-Z])(\d{1,2})$/i.exec(text.trim())
  if (!m) return null
  const x = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'.indexOf(m[1]!.toUpperCase())
  const y = size - Number(m[2])
  if (x < 0 || x >= size || y < 0 || y >= size) return null
  return { x, y }
}

function colour(c: number): 'black' | 'white' {
  return c === B ? 'black' : 'white'
}

function numberInfo(kifu: Kifu, key: string): number | null {
  const value = kifu.info[key]
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

function onBoard(x: unknown, y: unknown, size: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && (x as number) >= 0 && (y as number) >= 0 && (x as number) < size && (y as number) < size
}

/**
 * The engine's reader lets a later setup stone on a point replace an earlier
 * one, as a viewer should. A request holding both is malformed, so the root's
 * setup values are counted while they are read: more values than entries
 * means a point was given twice. Parsing is synchronous, so the handlers are
 * wrapped for this one call only.
 */
function parseCountingRootSetup(text: string): { kifu: Kifu; rootSetupValues: number } {
  const table = Sgf.properties
  const idents = ['AB', 'AW', 'AE'] as const
  const own = idents.map((id) => table[id]!)
  let rootSetupValues = 0
  idents.forEach((id, i) => {
    table[id] = (kifu, node, values, ident) => {
      if (node === kifu.root) rootSetupValues += values.length
      own[i]!(kifu, node, values, ident)
    }
  })
  try {
    return { kifu: Sgf.parse(text), rootSetupValues }
  } finally {
    idents.forEach((id, i) => (table[id] = own[i]!))
  }
}

/**
 * Reads the main line of a record (the first child at every fork): the board,
 * komi, handicap, the stones to play and the side to move. Every node's move
 * is played, the first node's too, on a board that holds the setup stones, as
 * GNU Go's board will.
 */
export function readRecord(sgf: unknown): GameSetup {
  if (typeof sgf !== 'string' || !/^\s*\(\s*;/.test(sgf)) throw new RecordError('sgf is not an SGF record')
  const { kifu, rootSetupValues } = parseCountingRootSetup(sgf)
  const size = kifu.size
  if (size === undefined || size < 2 || size > MAX_GTP_SIZE) throw new RecordError(`board size must be 2 to ${MAX_GTP_SIZE} lines`)

  const root = kifu.root
  const setup = root.setup ?? []
  if (rootSetupValues > setup.length) throw new RecordError('a point is given two setup stones')
  const line: KNode[] = []
  for (let node: KNode | undefined = root; node; node = node.children[0]) line.push(node)
  // setup stones are played before the moves, so only the first node may hold them
  if (line.some((n, i) => i > 0 && n.setup?.length)) throw new RecordError('setup stones are only read in the first node')

  const setupBlacks = setup.filter((e) => e.c === B).length
  const setupWhites = setup.filter((e) => e.c === W).length
  // The AI game writes "让先" as a bare board on which white opens.
  const whiteOpens = setup.length === 0 && line.find((n) => n.move)?.move?.c === W
  const inferred = setupWhites === 0 && setupBlacks >= 2 ? setupBlacks : whiteOpens ? 1 : 0
  const handicap = Math.max(0, Math.trunc(numberInfo(kifu, 'HA') ?? inferred))
  const komi = numberInfo(kifu, 'KM') ?? defaultKomi(handicap)

  const game = new Game(size, 'KO')
  const plays: string[] = []
  for (const e of setup) {
    if (!onBoard(e.x, e.y, size)) throw new RecordError('a setup stone lies off the board')
    // GTP has no way to take a stone off the board
    if (e.c !== B && e.c !== W) throw new RecordError('setup that empties points is not supported')
    game.setStone(e.x, e.y, e.c)
    plays.push(`play ${colour(e.c)} ${vertex(e.x, e.y, size)}`)
  }
  if (Number(kifu.info.HA) > 1) game.turn = W

  let moves = 0
  for (const node of line) {
    const move = node.move
    if (!move) {
      if (node.turn) game.turn = node.turn
      continue
    }
    moves++
    const c = move.c ?? game.turn
    if (move.pass) game.pass(c)
    else {
      const refused = game.move(move.x!, move.y!, c)
      if (refused) throw new RecordError(`move ${moves} is ${REFUSAL[refused] ?? 'not allowed'}`)
    }
    plays.push(`play ${colour(c)} ${move.pass ? 'pass' : vertex(move.x!, move.y!, size)}`)
  }

  let toMove = game.turn
  // A handicap record without moves: white plays first, also when the record
  // names no handicap but holds black stones only.
  if (moves === 0 && root.turn === undefined && handicap > 0) toMove = W
  return { size, komi, handicap, plays, toMove }
}
