/*
 * Draws the blue backgrounds, the decorative strips, the two parts of the update dialog and the
 * app mark as SVG text. Both background functions pick a gradient and decoration by their argument
 * and call motif for the faint board, giving it a fixed seed, position and line spacing. The other
 * pictures are laid out with fixed coordinates, and later markup covers earlier markup, so the
 * order of elements is part of the design.
 */
import { BLUE, n, rng, svg } from '../svg'
import { STONE_DEFS, stoneAt } from './common'

/** Faint board lines and stones drifting over the blue backgrounds. */
function motif(w: number, h: number, seed: number, x0: number, y0: number, step: number, count: number): string {
  // The seed affects the stones alone; the lines follow from position, step and count.
  const rand = rng(seed)
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    // There are count lines each way, spanning count - 1 steps. With x0 = 430, step 46 and 8 lines
    // they run from 430 to 752, just past the right edge of a 750-wide picture.
    const p = i * step
    out.push(`<line x1="${n(x0)}" y1="${n(y0 + p)}" x2="${n(x0 + step * (count - 1))}" y2="${n(y0 + p)}"/>`)
    out.push(`<line x1="${n(x0 + p)}" y1="${n(y0)}" x2="${n(x0 + p)}" y2="${n(y0 + step * (count - 1))}"/>`)
  }
  const stones: string[] = []
  // Three numbers are drawn per stone: column, row, colour. Adding or reordering draws changes the
  // later stones for a given seed. Two stones may fall on the same point and then simply overlap.
  for (let i = 0; i < 5; i++) {
    const gx = Math.floor(rand() * count)
    const gy = Math.floor(rand() * count)
    const white = rand() < 0.5
    stones.push(`<circle cx="${n(x0 + gx * step)}" cy="${n(y0 + gy * step)}" r="${n(step * 0.45)}" fill="${white ? '#ffffff' : '#0a3d66'}" fill-opacity="${white ? 0.16 : 0.12}"/>`)
  }
  // The stones stay outside the group so that they don't take on its white stroke. The large pale
  // disc is placed from w and h, not from the board, and comes with each call: the room background
  // calls motif twice and so gets two discs on top of each other.
  return `<g stroke="#ffffff" stroke-opacity="0.09" stroke-width="${n(w / 375)}">${out.join('')}</g>${stones.join('')}` +
    `<circle cx="${n(w * 0.12)}" cy="${n(h * 0.1)}" r="${n(w * 0.22)}" fill="#ffffff" fill-opacity="0.05"/>`
}

/** List backgrounds (750 × 400): blue at the top, fading into the light page colour. */
export function listBackground(variant: 0 | 1): string {
  const w = 750
  const h = 400
  // Both variants end in the same light grey, so the lower edge of the picture looks alike
  // whichever one is used.
  const stops = variant === 0
    ? '<stop offset="0" stop-color="#0c86c8"/><stop offset="0.55" stop-color="#1fa0df"/><stop offset="1" stop-color="#f7f7f7"/>'
    : '<stop offset="0" stop-color="#1196db"/><stop offset="0.45" stop-color="#3db0e8"/><stop offset="1" stop-color="#f7f7f7"/>'
  const deco = variant === 0
    ? motif(w, h, 51, 430, -20, 46, 8)
    : `<path d="M0 210 C160 160 300 260 470 205 C600 165 690 190 750 170 V400 H0 Z" fill="#ffffff" fill-opacity="0.08"/>` +
      `<path d="M0 260 C180 220 330 300 520 250 C630 222 700 236 750 226 V400 H0 Z" fill="#ffffff" fill-opacity="0.08"/>` +
      motif(w, h, 52, 520, -30, 40, 7)
  // The mask leaves the decoration untouched down to 60 % of the height, y = 240, and fades it to
  // nothing at y = 400. Without it the waves and lines would stop abruptly at the lower edge.
  return svg(w, h, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>
<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
<mask id="m"><rect width="${w}" height="${h}" fill="url(#fade)"/></mask></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><g mask="url(#m)">${deco}</g>`)
}

/** Full-screen backgrounds (750 × 1334) behind the account screens and the two board screens. */
export function screenBackground(kind: 'account' | 'room'): string {
  const w = 750
  const h = 1334
  const stops = kind === 'account'
    ? '<stop offset="0" stop-color="#0c86c8"/><stop offset="0.45" stop-color="#1fa0df"/><stop offset="1" stop-color="#8fd0f2"/>'
    : '<stop offset="0" stop-color="#1196db"/><stop offset="0.3" stop-color="#2aa6e4"/><stop offset="1" stop-color="#d9eef9"/>'
  // The room has two board pieces, one at the top right and one at the bottom left. The second
  // starts at x = -60 and spans 6 × 44 = 264 units, so it ends at x = 204 and y = 1324, just above
  // the bottom edge.
  const deco = kind === 'account'
    ? motif(w, h, 61, 380, 40, 52, 8) +
      `<path d="M0 980 C180 920 360 1040 560 975 C650 946 710 950 750 940 V1334 H0 Z" fill="#ffffff" fill-opacity="0.12"/>` +
      `<path d="M0 1060 C200 1010 380 1110 580 1050 C660 1026 720 1030 750 1022 V1334 H0 Z" fill="#ffffff" fill-opacity="0.12"/>`
    : motif(w, h, 62, 470, -20, 44, 7) + motif(w, h, 63, -60, 1060, 44, 7)
  return svg(w, h, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${deco}`)
}

/** The wave strip along the bottom of an empty list (750 × 30). */
export function waveStrip(): string {
  // Samples a sine every 10 units and closes the shape along the bottom edge. len is the length of
  // one full wave in units and phase is in radians. The value y + amp has to stay below 30, or the
  // troughs would drop out of the strip.
  const wave = (y: number, amp: number, len: number, phase: number) => {
    const pts: string[] = []
    for (let x = 0; x <= 750; x += 10) pts.push(`${x} ${n(y + amp * Math.sin(phase + (x / len) * Math.PI * 2))}`)
    return `M0 30 L${pts.join(' L')} L750 30 Z`
  }
  // The curves move between 7 and 17 and between 14 and 22. Their different lengths keep them from
  // running in step, and the tint is stronger where they overlap.
  return svg(750, 30, `<path d="${wave(12, 5, 260, 0)}" fill="${BLUE}" fill-opacity="0.1"/>
<path d="${wave(18, 4, 190, 2)}" fill="${BLUE}" fill-opacity="0.16"/>`)
}

/** The soft rule under a section title: blue fading from about 10 % to 1 % opacity downwards. */
export function titleRule(): string {
  // The tint varies from top to bottom only, so stretching the picture sideways does not change
  // its look.
  return svg(20, 10, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${BLUE}" stop-opacity="0.1"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0.01"/></linearGradient></defs>
<rect width="20" height="10" fill="url(#g)"/>`)
}

/** Head of the update dialog (280 × 178 units): a rocket climbing out of the clouds. */
export function updateTop(): string {
  // Triples of centre x, centre y and radius. The circles centred on x = 0 and x = 280 run over
  // the sides and are cut by the clip path.
  const clouds = [[30, 160, 34], [80, 150, 30], [130, 166, 36], [190, 152, 32], [245, 162, 34], [280, 150, 26], [0, 150, 22]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff"/>`).join('')
  const stars = [[40, 30, 2], [70, 62, 1.4], [222, 40, 2.2], [250, 86, 1.5], [196, 18, 1.3], [30, 96, 1.2]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.8"/>`).join('')
  // Sky and stars come first, then the rocket, then the clouds. Turned 30 degrees, the flame's tip
  // moves from (140, 152) to about (106, 143), which is behind the clouds. The clip rounds the top
  // corners only, and the white strip from y = 158 down lets the picture join the white foot drawn
  // by updateBottom.
  return svg(280, 178, `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0b7fc0"/><stop offset="1" stop-color="#54c0f0"/></linearGradient>
<linearGradient id="fl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd34d"/><stop offset="1" stop-color="#ff7a2f" stop-opacity="0"/></linearGradient>
<clipPath id="box"><path d="M0 10 Q0 0 10 0 H270 Q280 0 280 10 V178 H0 Z"/></clipPath></defs>
<g clip-path="url(#box)"><rect width="280" height="178" fill="url(#sky)"/>${stars}
<circle cx="140" cy="78" r="56" fill="#ffffff" fill-opacity="0.08"/>
<g transform="rotate(30 140 84)">
<path d="M128 112 L140 152 L152 112 Z" fill="url(#fl)"/>
<path d="M126 92 L110 112 L126 110 Z M154 92 L170 112 L154 110 Z" fill="#e94f4f"/>
<path d="M140 22 C158 38 160 74 154 112 H126 C120 74 122 38 140 22 Z" fill="#ffffff"/>
<path d="M140 22 C149 30 153 40 155 50 H125 C127 40 131 30 140 22 Z" fill="#e94f4f"/>
<circle cx="140" cy="72" r="10" fill="${BLUE}" stroke="#cfe9f7" stroke-width="4"/>
<path d="M133 112 V118 H147 V112" fill="#9aa7b0"/></g>
${clouds}<rect y="158" width="280" height="20" fill="#ffffff"/></g>`)
}

/** Foot of the update dialog (280 × 64 units): white with soft waves; the button sits on it. */
export function updateBottom(): string {
  // The counterpart of updateTop's outline: square at the top, where the two meet, and rounded by
  // 10 units at the bottom.
  return svg(280, 64, `<defs><clipPath id="box"><path d="M0 0 H280 V54 Q280 64 270 64 H10 Q0 64 0 54 Z"/></clipPath></defs>
<g clip-path="url(#box)"><rect width="280" height="64" fill="#ffffff"/>
<path d="M0 44 C50 34 90 56 140 46 C190 36 230 54 280 42 V64 H0 Z" fill="${BLUE}" fill-opacity="0.1"/>
<path d="M0 52 C60 44 100 62 150 54 C200 46 240 60 280 52 V64 H0 Z" fill="${BLUE}" fill-opacity="0.16"/></g>`)
}

/**
 * The app's mark: a black and a white stone leaning together. `round` fills the whole square
 * (shown cut to a circle as the avatar); otherwise a rounded-square app icon.
 */
export function logo(round: boolean): string {
  // The round form paints into the corners because they are cut away later. Its ring ends 45.5
  // units from the centre, inside a circle of radius 50. The other form keeps a 4-unit transparent
  // margin.
  const bg = round
    ? '<rect width="100" height="100" fill="url(#bg)"/><circle cx="50" cy="50" r="44" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="3"/>'
    : '<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#bg)"/>'
  // The centres are about 27.6 apart, less than the two radii of 20 together, so the white stone
  // partly covers the black one.
  return svg(100, 100, `<defs>${STONE_DEFS}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#3ab4ee"/><stop offset="1" stop-color="#0b78b3"/></linearGradient></defs>
${bg}${stoneAt(40, 41, 20, true)}${stoneAt(60, 60, 20, false)}`)
}
