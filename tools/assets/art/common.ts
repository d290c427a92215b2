import { n } from '../svg'

/** Gradients for small flat-shaded stones; put once in a document's defs. */
export const STONE_DEFS = `<radialGradient id="gB" cx="0.5" cy="0.5" r="0.5" fx="0.35" fy="0.3">
<stop offset="0" stop-color="#6a6a6a"/><stop offset="0.35" stop-color="#2c2c2c"/><stop offset="1" stop-color="#050505"/></radialGradient>
<radialGradient id="gW" cx="0.5" cy="0.5" r="0.5" fx="0.35" fy="0.3">
<stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#f1eee6"/><stop offset="1" stop-color="#c9c1b0"/></radialGradient>`

export function stoneAt(cx: number, cy: number, r: number, black: boolean): string {
  const edge = black ? '' : ` stroke="#9e9483" stroke-width="${n(Math.max(0.4, r / 14))}"`
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${black ? 'gB' : 'gW'})"${edge}/>`
}

/** Star points by board size, (x, y) from the top left, as the renderer draws them. */
export const STAR_POINTS: Record<number, [number, number][]> = {
  7: [[3, 3]],
  9: [[2, 2], [6, 2], [4, 4], [2, 6], [6, 6]],
  13: [[3, 3], [9, 3], [6, 6], [3, 9], [9, 9]],
  19: [[3, 3], [9, 3], [15, 3], [3, 9], [9, 9], [15, 9], [3, 15], [9, 15], [15, 15]],
}

/** A white tick on a blue disc, the mark of a selected tile. */
export function checkBadge(cx: number, cy: number, r: number, color: string): string {
  const k = r / 10
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${color}" stroke="#fff" stroke-width="${n(k * 1.6)}"/>` +
    `<path d="M${n(cx - 4.6 * k)} ${n(cy + 0.2 * k)} L${n(cx - 1.2 * k)} ${n(cy + 3.6 * k)} L${n(cx + 5 * k)} ${n(cy - 3.4 * k)}" fill="none" stroke="#fff" stroke-width="${n(k * 2)}" stroke-linecap="round" stroke-linejoin="round"/>`
}
