// A canvas gets its drawing memory at its first drawing call of any kind, which
// allocates and zero-fills the whole backing store: some 5 MB for a board
// surface at a phone's pixel ratio, about 10 ms on a slow phone. The stone
// surfaces of a room whose game has no stones yet stay blank when it opens, so
// that call would come with the first stone, between the server's move and the
// frame that shows it. Blank canvases get their memory in idle moments instead,
// one per moment, so that no single one holds back what comes next for long.
import { isBlank } from './blank'

export interface IdleHost {
  requestIdleCallback?(fn: () => void, opts?: { timeout: number }): unknown
  setTimeout(fn: () => void, ms: number): unknown
}

/** The longest a canvas waits for an idle moment: well before anyone can have played on a board just shown. */
export const PREPARE_IDLE_TIMEOUT_MS = 2000

/** Gives the canvas its drawing memory without drawing anything. */
export function prepareCanvas(el: HTMLCanvasElement): void {
  const ctx = el.getContext('2d')
  if (!ctx) return
  // the first call of any kind allocates; this pair leaves the state as it was
  ctx.save()
  ctx.restore()
}

/**
 * Prepares each canvas that is still in the page and blank (a drawn one has
 * its memory already) in an idle moment of its own.
 */
export function prepareWhenIdle(canvases: readonly HTMLCanvasElement[], host: IdleHost = globalThis as unknown as IdleHost): void {
  const queue = [...canvases]
  const next = () => {
    const el = queue.shift()
    if (!el) return
    if (el.isConnected && isBlank(el)) prepareCanvas(el)
    later()
  }
  const later = () => {
    if (queue.length === 0) return
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(next, { timeout: PREPARE_IDLE_TIMEOUT_MS })
    else host.setTimeout(next, 0)
  }
  later()
}
