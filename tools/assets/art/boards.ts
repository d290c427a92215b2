import { BLUE, n, svg } from '../svg'
import { checkBadge, STAR_POINTS, STONE_DEFS, stoneAt } from './common'
import { woodLayer } from './wood'

/** A few stones of an opening for each pictured size: [x, y, black]. */
const OPENINGS: Record<number, [number, number, boolean][]> = {
  19: [[15, 3, true], [3, 15, false], [15, 15, true], [3, 3, false], [9, 2, true], [13, 16, false]],
  13: [[9, 3, true], [3, 9, false], [9, 9, true], [3, 3, false], [6, 3, true]],
  9: [[6, 2, true], [2, 6, false], [4, 4, true], [5, 5, false], [2, 2, true]],
  7: [[3, 3, true], [4, 4, false], [2, 4, true], [4, 2, false]],
}

/**
 * A small wood board in the square (x0, y0, size): `lines` lines with star points and a few
 * stones. `lines` 0 stands for "any other size": a cut-out of a board whose lines run off
 * the edges, with no frame and no star points.
 */
function smallBoard(lines: number, x0: number, y0: number, size: number, seed: number, clip: string): string {
  const out: string[] = []
  out.push(`<g clip-path="url(#${clip})"><g transform="translate(${n(x0)} ${n(y0)})">${woodLayer(size, size, seed, 'w' + seed, false)}</g></g>`)
  const cut = lines === 0
  const count = cut ? 6 : lines
  const margin = cut ? size * 0.16 : size * 0.1
  const step = cut ? size * 0.136 : (size - 2 * margin) / (count - 1)
  const start = cut ? margin - step * 0.5 : margin
  const g0 = cut ? 0 : start
  const g1 = cut ? size : start + step * (count - 1)
  const lw = Math.min(1.1, Math.max(0.42, step * 0.1))
  const stroke = (w: number) => `stroke="#5a3617" stroke-opacity="0.85" stroke-width="${n(w)}"`
  const line = stroke(lw)
  for (let i = 0; i < count; i++) {
    const p = start + i * step
    out.push(`<line x1="${n(x0 + g0)}" y1="${n(y0 + p)}" x2="${n(x0 + g1)}" y2="${n(y0 + p)}" ${line}/>`)
    out.push(`<line x1="${n(x0 + p)}" y1="${n(y0 + g0)}" x2="${n(x0 + p)}" y2="${n(y0 + g1)}" ${line}/>`)
  }
  if (!cut) {
    out.push(`<rect x="${n(x0 + g0)}" y="${n(y0 + g0)}" width="${n(g1 - g0)}" height="${n(g1 - g0)}" fill="none" ${stroke(lw * 1.6)}/>`)
    for (const [x, y] of STAR_POINTS[lines] ?? []) {
      out.push(`<circle cx="${n(x0 + start + x * step)}" cy="${n(y0 + start + y * step)}" r="${n(Math.max(lw * 1.4, step * 0.14))}" fill="#5a3617"/>`)
    }
  }
  const stones = cut ? [[1, 2, true], [2, 3, false], [3, 2, true], [4, 3, false]] as [number, number, boolean][] : OPENINGS[lines]
  for (const [x, y, black] of stones) {
    out.push(stoneAt(x0 + start + x * step, y0 + start + y * step, Math.max(step * 0.47, size * 0.036), black))
  }
  return out.join('\n')
}

/** Game-row and challenge-tile board picture: the board alone, in a 100-unit square. */
export function gameBoard(lines: number): string {
  return svg(100, 100, `<defs>${STONE_DEFS}<clipPath id="c"><rect x="3" y="3" width="94" height="94" rx="8"/></clipPath></defs>
${smallBoard(lines, 3, 3, 94, 300 + lines, 'c')}
<rect x="3.4" y="3.4" width="93.2" height="93.2" rx="7.6" fill="none" stroke="#9c6a33" stroke-opacity="0.6" stroke-width="0.8"/>`)
}

/** The selected form of a challenge board tile: the same board, ringed in blue with a tick. */
export function selectedGameBoard(lines: number): string {
  return svg(100, 100, `<defs>${STONE_DEFS}<clipPath id="c"><rect x="5" y="5" width="90" height="90" rx="7"/></clipPath></defs>
${smallBoard(lines, 5, 5, 90, 300 + lines, 'c')}
<rect x="3" y="3" width="94" height="94" rx="9" fill="none" stroke="${BLUE}" stroke-width="4"/>
${checkBadge(84, 84, 11, BLUE)}`)
}

/** Tournament-card board picture: the board set in a blue frame. */
export function tournamentBoard(lines: number): string {
  return svg(100, 100, `<defs>${STONE_DEFS}<clipPath id="c"><rect x="10" y="10" width="80" height="80" rx="4"/></clipPath>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#35aee9"/><stop offset="1" stop-color="#0d7fbd"/></linearGradient></defs>
<rect x="2" y="2" width="96" height="96" rx="12" fill="url(#f)"/>
<rect x="2.5" y="2.5" width="95" height="95" rx="11.5" fill="none" stroke="#ffffff" stroke-opacity="0.35"/>
${smallBoard(lines, 10, 10, 80, 400 + lines, 'c')}`)
}

/** The empty state of game lists: a faded board corner with an empty point waiting for a stone. */
export function noGames(): string {
  const c = '#b9cfe0'
  const lines: string[] = []
  for (let i = 0; i < 5; i++) {
    const p = 24 + i * 15
    lines.push(`<line x1="24" y1="${p}" x2="92" y2="${p}" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`)
    lines.push(`<line x1="${p}" y1="24" x2="${p}" y2="92" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`)
  }
  return svg(100, 100, `<defs><radialGradient id="fade" cx="0.3" cy="0.3" r="0.75"><stop offset="0.55" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<mask id="m"><rect width="100" height="100" fill="url(#fade)"/></mask></defs>
<g mask="url(#m)"><rect x="24" y="24" width="68" height="68" fill="none" stroke="${c}" stroke-width="3.4"/>${lines.join('')}</g>
<circle cx="54" cy="54" r="9.5" fill="#eef5fa" stroke="#9dbcd4" stroke-width="2" stroke-dasharray="4 3"/>
<circle cx="39" cy="39" r="6.5" fill="#cfdeea"/><circle cx="69" cy="39" r="6.5" fill="#ffffff" stroke="${c}" stroke-width="2"/>`)
}

/** The empty state of tournament lists: a pale outline trophy. */
export function noTournaments(): string {
  const c = '#a9c4da'
  return svg(100, 100, `<path d="M32 18 H68 V40 C68 52 60 60 50 60 C40 60 32 52 32 40 Z" fill="#e8f1f8" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
<path d="M32 24 H20 C20 38 26 44 34 46 M68 24 H80 C80 38 74 44 66 46" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>
<path d="M46 60 V70 H54 V60 M36 82 H64 L60 70 H40 Z" fill="#e8f1f8" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
<path d="M50 28 L53 35 L60 35.6 L54.6 40 L56.4 47 L50 43 L43.6 47 L45.4 40 L40 35.6 L47 35 Z" fill="#cfe0ed"/>
<line x1="22" y1="90" x2="78" y2="90" stroke="${c}" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="5 5"/>`)
}
