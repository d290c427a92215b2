/*
 * Paints the large black and white stones as stacked SVG layers: optional shadow, shaded body,
 * surface texture clipped to the disc, sheen, and a darker rim. The variant number seeds the
 * random generator, which shifts the highlight and changes the texture. Because the draws are
 * taken in sequence, adding or moving one alters what follows it in existing variants.
 */
import { n, rng, svg } from '../svg'

/**
 * Go stones in a 128-unit square. The stone itself is a disc of radius 61.5 at the centre,
 * leaving a little room for its soft shadow; the corners stay transparent.
 */
const C = 64
/**
 * The shadow is shifted by 1.2 and 1.8 units, so before blurring its lowest point is 64 + 1.8 +
 * 61.5 = 127.3. A larger radius would push it over the edge of the square.
 */
const R = 61.5

/**
 * The filter area is 20 % larger than the circle on each side so that the blur isn't cut off. For
 * R the blur comes to 61.5 / 40, about 1.54 units.
 */
function shadow(id: string, r: number): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${n(r / 40)}"/></filter>`
}

/** Slate: near-black with a matte grain and one soft sheen towards the top left. */
export function blackStone(variant: number, withShadow = true): string {
  // Black seeds start at 1000 and white ones at 2000, so stones with the same variant number don't
  // share a random sequence.
  const rand = rng(1000 + variant)
  const fx = 0.33 + rand() * 0.06
  const fy = 0.29 + rand() * 0.06
  const grainSeed = 1 + Math.floor(rand() * 900)
  const sheenAngle = -38 + rand() * 10
  // The grain is white noise whose opacity is 0.35 × red - 0.12, so it shows where red is above
  // about 0.34. It fills a whole square and needs the clip. The sheen follows the body highlight:
  // fx = 0.39 moves it 1.6 units to the right.
  return svg(128, 128, `<defs>
${shadow('sh', R)}
<radialGradient id="body" cx="0.5" cy="0.5" r="0.5" fx="${n(fx)}" fy="${n(fy)}">
<stop offset="0" stop-color="#6d6d6f"/><stop offset="0.22" stop-color="#3b3b3d"/>
<stop offset="0.62" stop-color="#19191a"/><stop offset="1" stop-color="#060606"/></radialGradient>
<radialGradient id="sheen" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.34"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
<radialGradient id="rim" cx="0.5" cy="0.5" r="0.5">
<stop offset="0.8" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
<filter id="grain" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="${grainSeed}" result="t"/>
<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.35 0 0 0 -0.12"/>
</filter>
<clipPath id="disc"><circle cx="${C}" cy="${C}" r="${R}"/></clipPath>
</defs>
${withShadow ? `<circle cx="${C + 1.2}" cy="${C + 1.8}" r="${R}" fill="#000" opacity="0.38" filter="url(#sh)"/>` : ''}
<circle cx="${C}" cy="${C}" r="${R}" fill="url(#body)"/>
<g clip-path="url(#disc)"><rect width="128" height="128" filter="url(#grain)" opacity="0.5"/></g>
<ellipse cx="0" cy="0" rx="26" ry="15" fill="url(#sheen)" transform="translate(${n(C - 19 + (fx - 0.35) * 40)} ${n(C - 24 + (fy - 0.31) * 40)}) rotate(${n(sheenAngle)})"/>
<circle cx="${C}" cy="${C}" r="${R}" fill="url(#rim)"/>`)
}

/** Clam shell: warm white with the fine curved growth stripes of a real shell stone. */
export function whiteStone(variant: number, withShadow = true): string {
  const rand = rng(2000 + variant)
  // Variants are 33 degrees apart with up to 20 degrees of random turn, so the stripes of
  // neighbouring variants differ by at least 13 degrees.
  const angle = -70 + variant * 33 + rand() * 20
  const bend = 260 + rand() * 220
  const stripes: string[] = []
  // The stripes are arcs of large circles around one distant centre. One with offset off crosses
  // the stone's vertical axis at y = 64 - off, so running from -67.5 to 67.5 covers the disc from
  // below its bottom to above its top before the turn.
  let off = -R - 6
  while (off < R + 6) {
    const w = 0.5 + rand() * 1.3
    const o = 0.1 + rand() * 0.2
    const rr = bend + off
    stripes.push(`<circle cx="${C}" cy="${n(C + bend)}" r="${n(rr)}" fill="none" stroke="#b9ab90" stroke-width="${n(w)}" stroke-opacity="${n(o)}"/>`)
    // The step is at least 3, which guarantees that the loop ends, and below 9, which leaves no
    // wide bare band.
    off += 3 + rand() * 6
  }
  const fx = 0.34 + rand() * 0.06
  const fy = 0.3 + rand() * 0.06
  // The clip sits on the outer group and the rotation on the inner one, so the stripes turn inside
  // a fixed disc. The final outline has radius R - 0.4 and width 0.8, so its outer edge falls
  // exactly on R.
  return svg(128, 128, `<defs>
${shadow('sh', R)}
<radialGradient id="body" cx="0.5" cy="0.5" r="0.5" fx="${n(fx)}" fy="${n(fy)}">
<stop offset="0" stop-color="#ffffff"/><stop offset="0.4" stop-color="#f8f6f0"/>
<stop offset="0.82" stop-color="#e5dfd2"/><stop offset="1" stop-color="#c4bcaa"/></radialGradient>
<radialGradient id="rim" cx="0.5" cy="0.5" r="0.5">
<stop offset="0.72" stop-color="#5a4a30" stop-opacity="0"/><stop offset="1" stop-color="#5a4a30" stop-opacity="0.32"/></radialGradient>
<radialGradient id="sheen" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
<clipPath id="disc"><circle cx="${C}" cy="${C}" r="${R}"/></clipPath>
</defs>
${withShadow ? `<circle cx="${C + 1.2}" cy="${C + 1.8}" r="${R}" fill="#000" opacity="0.34" filter="url(#sh)"/>` : ''}
<circle cx="${C}" cy="${C}" r="${R}" fill="url(#body)"/>
<g clip-path="url(#disc)"><g transform="rotate(${n(angle)} ${C} ${C})">${stripes.join('')}</g></g>
<ellipse cx="${n(C - 20 + (fx - 0.37) * 40)}" cy="${n(C - 22 + (fy - 0.33) * 40)}" rx="24" ry="17" fill="url(#sheen)" opacity="0.8"/>
<circle cx="${C}" cy="${C}" r="${R}" fill="url(#rim)"/>
<circle cx="${C}" cy="${C}" r="${R - 0.4}" fill="none" stroke="#9d927c" stroke-opacity="0.5" stroke-width="0.8"/>`)
}
