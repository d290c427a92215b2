// The renderer benchmark's measurements, run inside the development page (the
// benchmark calls `devBoard.measure`); the figures go back to it as numbers.
import type { Goban } from '@/common/board/goban'
import type { CountingOwner, DrawCounts } from './counting'

export interface MeasureHost {
  owner: CountingOwner
  renew(): Goban
  idle(): Promise<void>
  /** Makes every canvas turn its drawing into pixels now (reads one back). */
  raster(): void
}

export interface Figures {
  construct: number[]
  load: number[]
  /** A played move until its pixels are on the canvases. */
  move: number[]
  /** Stones on the board after each move. */
  moveStones: number[]
  commandsAt10: DrawCounts
  commandsAt200: DrawCounts
  redraw: number[]
  trialOn: number[]
  trialOff: number[]
}

function stonesOn(g: Goban): number {
  const cells = g.player.getKifuReader()?.getPosition().peek() ?? []
  let n = 0
  for (let i = 0; i < cells.length; i++) if (cells[i]) n++
  return n
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

export async function measure(host: MeasureHost, game: Array<{ x: number; y: number }>, sgf: string): Promise<Figures> {
  const now = () => performance.now()
  const times = async (n: number, fn: () => void) => {
    const out: number[] = []
    for (let i = 0; i < n; i++) {
      const t = now()
      fn()
      out.push(now() - t)
      await host.idle()
    }
    return out
  }
  const construct = await times(20, () => host.renew())
  let g = host.renew()
  const load = await times(20, () => g.loadSgf(sgf))
  g = host.renew()
  await host.idle()
  const move: number[] = []
  const moveStones: number[] = []
  const counts: Record<number, DrawCounts> = {}
  for (let i = 0; i < game.length; i++) {
    host.owner.reset()
    const t = now()
    g.play(game[i].x, game[i].y)
    host.raster()
    move.push(now() - t)
    counts[i + 1] = { ...host.owner.counts }
    moveStones.push(stonesOn(g))
    // one move per frame, as a game room receives them
    await frame()
  }
  const redraw = await times(20, () => g.board.redraw())
  const trialOn: number[] = []
  const trialOff: number[] = []
  for (let i = 0; i < 10; i++) {
    let t = now()
    g.switchTryMove()
    trialOn.push(now() - t)
    await host.idle()
    t = now()
    g.switchTryMove()
    trialOff.push(now() - t)
    await host.idle()
  }
  return { construct, load, move, moveStones, commandsAt10: counts[10], commandsAt200: counts[200], redraw, trialOn, trialOff }
}
