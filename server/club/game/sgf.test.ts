/*
 * Parses one 13-line handicap record with the regex reader and expects the string writer to
 * rebuild the identical text.
 */
import { describe, expect, it } from 'vitest'
import { parseSeedSgf, pointOf, toSgf } from './sgf'

describe('seed records', () => {
  it('reads setup stones and coloured moves, and writes them back', () => {
    const text = '(;GM[1]FF[4]SZ[13]HA[2]AB[jd][dj];W[dd];B[jj];W[])'
    const p = parseSeedSgf(text)
    expect(p).toEqual({
      size: 13,
      setup: { black: ['jd', 'dj'], white: [] },
      moves: [{ c: -1, point: 'dd' }, { c: 1, point: 'jj' }, { c: -1, point: '' }],
    })
    // A pass parses as an empty point, for which pointOf would give NaN; toSgf ignores x and y on
    // a pass.
    const moves = p.moves.map((m) => ({ c: m.c, pass: m.point === '', ...(m.point ? pointOf(m.point) : { x: -1, y: -1 }) }))
    expect(toSgf(13, moves, { handicap: 2, setup: p.setup })).toBe('(;GM[1]FF[4]SZ[13]HA[2]AB[jd][dj];W[dd];B[jj];W[])')
  })
})
