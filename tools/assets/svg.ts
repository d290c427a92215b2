import { Resvg } from '@resvg/resvg-js'

export const BLUE = '#1196DB'
export const GREY = '#7D7D7D'

export { rng } from '../lib/random'

/** Numbers in path data: two decimals keep the files small and the output stable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100)
}

export function svg(viewW: number, viewH: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${viewW}" height="${viewH}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`
}

/** Rasterises an SVG document to a PNG of exactly width × height pixels. */
export function renderPng(doc: string, width: number, height: number): Buffer {
  const r = new Resvg(doc, {
    fitTo: { mode: 'width', value: width },
    // no text is drawn: keeping system fonts out makes the output independent of the machine
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  })
  const img = r.render()
  if (img.width !== width || img.height !== height) {
    throw new Error(`rendered ${img.width}×${img.height}, expected ${width}×${height}`)
  }
  return img.asPng()
}
