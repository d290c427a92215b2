// The two things the AI service does, each as a run of GTP commands on a
// cleared board: the next move for the side to move, and the final count.
import type { AiMove, AiScore } from '../../src/services/ai'
import { areaOwners } from '../shared/scoring'
import type { GtpProcess } from './gtp'
import { pointOf, type GameSetup } from './record'

/** GNU Go's board holds exactly the record's game afterwards. */
export async function setUp(engine: GtpProcess, game: GameSetup): Promise<void> {
  await engine.send(`boardsize ${game.size}`)
  await engine.send('clear_board')
  await engine.send(`komi ${game.komi}`)
  for (const play of game.plays) await engine.send(play)
}

export async function genmove(engine: GtpProcess, game: GameSetup): Promise<AiMove> {
  await setUp(engine, game)
  const answer = (await engine.send(`genmove ${game.toMove === 1 ? 'black' : 'white'}`)).toLowerCase()
  if (answer === 'pass') return { x: -1, y: -1, is_pass: true, is_resign: false }
  if (answer === 'resign') return { x: -1, y: -1, is_pass: false, is_resign: true }
  const point = pointOf(answer, game.size)
  if (!point) throw new Error(`GNU Go answered genmove with "${answer}"`)
  return { ...point, is_pass: false, is_resign: false }
}

function vertices(text: string, size: number): Array<{ x: number; y: number }> {
  return text
    .split(/\s+/)
    .map((v) => pointOf(v, size))
    .filter((p): p is { x: number; y: number } => p !== null)
}

/** Shortest decimal form of a half-point count (no 3.4999999). */
function tidy(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * The stones of the dragons GNU Go holds dead on the board as it stands.
 * GNU Go's final status ("final_status_list") plays the game out first, which
 * on an open board takes many seconds; the dragon status reads the position
 * without playing on and names the same dead stones once the game is over.
 */
async function deadStones(engine: GtpProcess, size: number): Promise<Array<{ x: number; y: number }>> {
  const dead: Array<{ x: number; y: number }> = []
  for (const line of (await engine.send('dragon_status')).split('\n')) {
    // "D4: dead", "C4: critical C5 C5", "E5: alive"
    const m = /^\s*([A-HJ-Z]\d{1,2}):\s*dead\b/i.exec(line)
    if (m) dead.push(...vertices(await engine.send(`dragon_stones ${m[1]}`), size))
  }
  return dead
}

/**
 * Chinese count of the board as it stands: dead stones are the captor's, and
 * an empty region touching one colour only is that colour's area. By
 * territory, a dead stone is a prisoner and its point the captor's.
 */
export async function count(engine: GtpProcess, game: GameSetup): Promise<AiScore> {
  await setUp(engine, game)
  const { size } = game
  const at = (p: { x: number; y: number }) => p.x * size + p.y
  const stones = new Int8Array(size * size)
  for (const p of vertices(await engine.send('list_stones black'), size)) stones[at(p)] = 1
  for (const p of vertices(await engine.send('list_stones white'), size)) stones[at(p)] = -1
  const dead = new Uint8Array(size * size)
  for (const p of await deadStones(engine, size)) dead[at(p)] = 1
  const captures = {
    black: Number(await engine.send('captures black')) || 0,
    white: Number(await engine.send('captures white')) || 0,
  }

  const owners = areaOwners(size, (x, y) => {
    const i = x * size + y
    return dead[i] ? -stones[i]! : stones[i]!
  })
  let areaBlack = 0
  let areaWhite = 0
  let territoryBlack = captures.black
  let territoryWhite = captures.white
  for (let i = 0; i < size * size; i++) {
    const owner = owners[i]!
    if (owner === 1) areaBlack++
    else if (owner === -1) areaWhite++
    if (dead[i]) {
      if (owner === 1) territoryBlack += 2
      else territoryWhite += 2
    } else if (stones[i] === 0) {
      if (owner === 1) territoryBlack++
      else if (owner === -1) territoryWhite++
    }
  }
  return {
    ru: 'cn',
    cn: tidy((areaBlack - areaWhite - game.komi) / 2),
    jp: tidy(territoryBlack - territoryWhite - game.komi),
    km: game.komi,
    ha: game.handicap,
    pos: Array.from(owners),
    rate: 0,
    rateDesc: '',
  }
}
