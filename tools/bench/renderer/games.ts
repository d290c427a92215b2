// Seeded random games for the renderer benchmark, played by the engine's own rules.
import { Game } from '../../../src/common/board/game'
import { rng } from '../../lib/random'

export interface Played {
  x: number
  y: number
}

/** `moves` legal stone moves on an empty board of `size` lines, black first. */
export function randomGame(moves: number, size = 19, seed = 1): Played[] {
  const random = rng(seed)
  const game = new Game(size)
  const out: Played[] = []
  while (out.length < moves) {
    let played = false
    for (let tries = 0; tries < 400 && !played; tries++) {
      const x = Math.floor(random() * size)
      const y = Math.floor(random() * size)
      if (game.isValid(x, y)) {
        game.play(x, y)
        out.push({ x, y })
        played = true
      }
    }
    if (!played) throw new Error('no legal move found')
  }
  return out
}

export function toSgf(moves: Played[], size = 19): string {
  const letter = (i: number) => String.fromCharCode(97 + i)
  return `(;SZ[${size}]` + moves.map((m, i) => `;${i % 2 ? 'W' : 'B'}[${letter(m.x)}${letter(m.y)}]`).join('') + ')'
}
