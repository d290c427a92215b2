// Drawing values of the board. A value is a constant or a formula read against
// the board's current geometry each time it is used.

export interface ThemeGeometry {
  fieldWidth: number
  fieldHeight: number
  stoneRadius: number
}

export type ThemeValue = string | number | ((board: ThemeGeometry) => string | number)
export type Theme = Record<string, ThemeValue>

const defaultTheme: Theme = {
  stoneSize: (b) => Math.min(b.fieldWidth, b.fieldHeight) / 2,
  linesShift: 0.25,
  gridLinesWidth: (b) => b.stoneRadius / 15,
  gridLinesColor: '#654525',
  starColor: '#75391d',
  starSize: (b) => b.stoneRadius / 8 + 1,
  markupLinesWidth: (b) => b.stoneRadius / 8,
  markupBlackColor: 'rgba(255,255,255,0.9)',
  markupWhiteColor: 'rgba(0,0,0,0.7)',
  markupNoneColor: 'rgba(0,0,0,0.7)',
  font: 'calibri',
  variationColor: 'rgba(0,32,128,0.8)',
}

export const themes: Record<string, Theme> = { default: defaultTheme }

/** The default theme with the given keys replaced. */
export function fillTheme(overrides: Theme | undefined): Theme {
  return { ...themes.default, ...(overrides ?? {}) }
}

export function readTheme(theme: Theme, key: string, board: ThemeGeometry): string | number | undefined {
  const v = theme[key]
  return typeof v === 'function' ? v(board) : v
}
