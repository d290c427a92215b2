/*
 * Builds small interface pictures as SVG text in a 100 by 100 square and hands the markup to svg.
 * Tab and bar glyphs are stored as paths with short class names and no colours; the drawing
 * function adds a style block that gives those classes their colour, so one glyph serves several
 * looks. Option tiles are put together from the shared stones and tick badge instead, and depend
 * on STONE_DEFS being in the same picture. No state is kept between calls.
 */
import { BLUE, n, svg } from '../svg'
import { checkBadge, STONE_DEFS, stoneAt } from './common'

/** Outline glyphs of the tab bar in a 100-unit square; the selected form adds a pale fill. */
const TAB_GLYPHS: Record<string, string> = {
  home: '<path d="M14 47 L50 17 L86 47" class="s"/><path d="M25 40 V83 H75 V40" class="s f"/><path d="M43 83 V62 H57 V83" class="s"/>',
  tiaozhan: '<path d="M50 13 L83 24 V47 C83 68 69 81 50 88 C31 81 17 68 17 47 V24 Z" class="s f"/>' +
    '<path d="M55 27 L37 53 H50 L45 73 L64 45 H51 Z" class="k j"/>',
  chess: '<rect x="15" y="15" width="70" height="70" rx="10" class="s f"/><path d="M15 38 H85 M15 62 H85 M38 15 V85 M62 15 V85" class="s t"/>' +
    '<circle cx="62" cy="38" r="10" class="k"/><circle cx="38" cy="62" r="9" class="s w"/>',
  match: '<path d="M31 15 H69 V39 C69 52 60 60 50 60 C40 60 31 52 31 39 Z" class="s f"/><path d="M31 23 H17 C17 38 24 45 33 47 M69 23 H83 C83 38 76 45 67 47" class="s"/>' +
    '<path d="M50 60 V72 M33 85 H67 M38 85 L41 72 H59 L62 85" class="s"/>',
  person: '<circle cx="50" cy="33" r="17" class="s f"/><path d="M16 87 C16 67 31 56 50 56 C69 56 84 67 84 87 Z" class="s f"/>',
}

export function tabIcon(name: string, color: string, selected: boolean): string {
  const glyph = TAB_GLYPHS[name]
  // An unknown name stops here; otherwise the text "undefined" would end up inside the picture.
  if (!glyph) throw new Error(`no tab glyph ${name}`)
  // Rule order matters: the selectors weigh the same, so a later rule wins. A path with classes "s
  // t" first gets width 7 from .s and then 4.5 from .t, and .f or .w replaces the fill of none set
  // by .s. Moving .s to the end would undo them.
  const style = `.s{fill:none;stroke:${color};stroke-width:7;stroke-linecap:round;stroke-linejoin:round}` +
    `.t{stroke-width:4.5}.f{fill:${selected ? color : 'none'};fill-opacity:0.2}.f0{fill:${selected ? color : 'none'};fill-opacity:0.25;stroke:none}` +
    `.k{fill:${color}}.w{fill:#fff}.j{stroke:${color};stroke-width:3;stroke-linejoin:round}`
  return svg(100, 100, `<style>${style}</style>${glyph}`)
}

/** Glyphs of the board button bars, drawn inside a ring. */
const BAR_GLYPHS: Record<string, string> = {
  'go-up': '<path d="M50 31 L70 63 H30 Z" class="k"/>',
  'go-down': '<path d="M50 69 L70 37 H30 Z" class="k"/>',
  'go-left': '<path d="M31 50 L63 30 V70 Z" class="k"/>',
  'go-right': '<path d="M69 50 L37 30 V70 Z" class="k"/>',
  first: '<path d="M31 31 V69" class="s"/><path d="M37 50 L69 30 V70 Z" class="k"/>',
  last: '<path d="M69 31 V69" class="s"/><path d="M63 50 L31 30 V70 Z" class="k"/>',
  left5: '<path d="M23 50 L50 32 V68 Z M50 50 L77 32 V68 Z" class="k"/>',
  right5: '<path d="M77 50 L50 32 V68 Z M50 50 L23 32 V68 Z" class="k"/>',
  trymove: '<circle cx="43" cy="57" r="15" class="s d"/><path d="M54 46 L72 28 L79 35 L61 53 L51 56 Z" class="k"/>',
}

export function barIcon(name: string, color = BLUE): string {
  const glyph = BAR_GLYPHS[name]
  if (!glyph) throw new Error(`no bar glyph ${name}`)
  // As in tabIcon, .d must follow .s so that its width 5 replaces 6. The stroke on .k rounds the
  // corners of the solid shapes and grows them by 2 units on each side.
  const style = `.s{fill:none;stroke:${color};stroke-width:6;stroke-linecap:round;stroke-linejoin:round}` +
    `.k{fill:${color};stroke:${color};stroke-width:4;stroke-linejoin:round}.d{stroke-dasharray:6 5;stroke-width:5}`
  // The ring reaches 44 + 2.5 = 46.5 units from the centre, which keeps it inside the square. It
  // comes before the glyph because its white fill would cover anything drawn earlier.
  return svg(100, 100, `<style>${style}</style><circle cx="50" cy="50" r="44" fill="#fff" stroke="${color}" stroke-width="5"/>${glyph}`)
}

/**
 * The switch in optionTile has a case for each of these and no default, which is how the compiler
 * knows that body is set. A new value needs a case there too.
 */
type TileArt = 'black' | 'white' | 'even' | 'handicap'

/** Colour and handicap tiles of the challenge options: round tiles, ringed in blue when chosen. */
export function optionTile(art: TileArt, selected: boolean): string {
  const frame = selected
    ? `<circle cx="50" cy="50" r="45" fill="#def1f6" stroke="${BLUE}" stroke-width="4"/>`
    : '<circle cx="50" cy="50" r="45" fill="#f3f5f7" stroke="#d5dadf" stroke-width="2"/>'
  let body: string
  switch (art) {
    case 'black': body = stoneAt(50, 50, 27, true); break
    case 'white': body = stoneAt(50, 50, 27, false); break
    // The centres are 26 apart and the radii add up to 36, so the stones overlap by 10 units, with
    // white on top because it is drawn second.
    case 'even': body = stoneAt(37, 50, 18, true) + stoneAt(63, 50, 18, false); break
    case 'handicap': body = stoneAt(50, 34, 14, true) + stoneAt(34, 61, 14, true) + stoneAt(66, 61, 14, true); break
  }
  // The stones refer to gradients by id, so STONE_DEFS has to be present. The badge comes last to
  // lie over the ring.
  return svg(100, 100, `<defs>${STONE_DEFS}</defs>${frame}${body}${selected ? checkBadge(82, 82, 12, BLUE) : ''}`)
}

/** The small round mark in front of a section title. */
export function sectionIcon(): string {
  return svg(100, 100, `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5" fx="0.35" fy="0.3">
<stop offset="0" stop-color="#6cc6f2"/><stop offset="1" stop-color="#0b78b3"/></radialGradient></defs>
<circle cx="50" cy="50" r="40" fill="url(#g)"/><circle cx="50" cy="50" r="17" fill="none" stroke="#fff" stroke-width="8"/>`)
}

/**
 * The downward path is the rightward one with x and y swapped, so both have the same weight and
 * size.
 */
export function chevron(direction: 'right' | 'down', color: string): string {
  const d = direction === 'right' ? 'M35 17 L68 50 L35 83' : 'M17 35 L50 68 L83 35'
  return svg(100, 100, `<path d="${d}" fill="none" stroke="${color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`)
}

/** Corner flag over the players card for a player who has lost the connection. */
export function offlineCorner(side: 'left' | 'right'): string {
  // Mirrors the left-hand drawing by mapping x to 100 - x: the dot at x = 30 lands at 70. The
  // slash is mirrored along with it.
  const flip = side === 'right' ? ' transform="translate(100 0) scale(-1 1)"' : ''
  // Both arcs curve around a point close to the dot. The slash is drawn twice, first 9 wide in the
  // flag's grey and then 5 wide in white, which leaves a 2-unit gap on either side where it
  // crosses the arcs.
  const wifi = [
    `<circle cx="30" cy="37" r="4" fill="#fff"/>`,
    `<path d="M${n(30 - 9.5)} ${n(37 - 6)} A11 11 0 0 1 ${n(30 + 9.5)} ${n(37 - 6)}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M${n(30 - 17)} ${n(37 - 11)} A20 20 0 0 1 ${n(30 + 17)} ${n(37 - 11)}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M15 14 L45 44" stroke="#9b9b9b" stroke-width="9" stroke-linecap="round"/>`,
    `<path d="M15 14 L45 44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ].join('')
  return svg(100, 100, `<g${flip}><path d="M0 20 Q0 0 20 0 H100 L0 100 Z" fill="#9b9b9b"/>${wifi}</g>`)
}
