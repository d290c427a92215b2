import { n, rng } from '../svg'

/**
 * Light straight-grained wood over a w × h area, as SVG elements (with their own defs).
 * Kept pale and low in contrast so that dark grid lines and both stone colours read on it.
 * Small pictures leave out the drawn grain lines, which would crowd their few grid lines.
 */
export function woodLayer(w: number, h: number, seed: number, idp = 'wd', grainLines = true): string {
  const rand = rng(seed)
  const s = w / 750
  const lines: string[] = []
  let y = -10 * s
  while (grainLines && y < h + 10 * s) {
    const amp = (2 + rand() * 9) * s
    const phase = rand() * Math.PI * 2
    const len = (260 + rand() * 420) * s
    const pts: string[] = []
    for (let x = -20 * s; x <= w + 20 * s; x += 25 * s) {
      const yy = y + amp * Math.sin(phase + (x / len) * Math.PI * 2) + amp * 0.3 * Math.sin(phase * 3 + x / (37 * s))
      pts.push(`${n(x)} ${n(yy)}`)
    }
    const dark = rand() < 0.28
    const width = (dark ? 1.2 + rand() * 2 : 0.6 + rand() * 1.2) * s
    const op = dark ? 0.06 + rand() * 0.06 : 0.04 + rand() * 0.05
    lines.push(`<polyline points="${pts.join(' ')}" fill="none" stroke="#9a6428" stroke-width="${n(width)}" stroke-opacity="${n(op)}"/>`)
    y += (5 + rand() * 16) * s
  }
  return `<defs>
<linearGradient id="${idp}base" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#f0cf93"/><stop offset="0.5" stop-color="#e9c27f"/><stop offset="1" stop-color="#eecb8c"/></linearGradient>
<filter id="${idp}grain" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
<feTurbulence type="fractalNoise" baseFrequency="${n(0.0022 / s)} ${n(0.05 / s)}" numOctaves="4" seed="${seed}"/>
<feColorMatrix type="matrix" values="0 0 0 0 0.6  0 0 0 0 0.38  0 0 0 0 0.14  1.3 0 0 0 -0.5"/>
</filter>
<filter id="${idp}pores" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
<feTurbulence type="fractalNoise" baseFrequency="${n(0.03 / s)} ${n(0.6 / s)}" numOctaves="2" seed="${seed + 7}"/>
<feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.3  0 0 0 0 0.1  1 0 0 0 -0.55"/>
</filter>
</defs>
<rect width="${w}" height="${h}" fill="url(#${idp}base)"/>
<rect width="${w}" height="${h}" filter="url(#${idp}grain)" opacity="0.38"/>
<rect width="${w}" height="${h}" filter="url(#${idp}pores)" opacity="0.35"/>
${lines.join('\n')}`
}
