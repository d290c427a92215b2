import { describe, expect, it } from 'vitest'
import { pointOf, readRecord, vertex } from './record'

describe('reading a request record', () => {
  it.each([
    // record, side to move, komi, handicap
    ['(;SZ[9])', 1, 7.5, 0],
    ['(;SZ[9];B[ee])', -1, 7.5, 0],
    ['(;SZ[9];B[ee];W[])', 1, 7.5, 0],
    ['(;SZ[19]AB[pd][dp])', -1, 0.5, 2],
    ['(;SZ[19]HA[2]KM[0]AB[pd][dp];W[dd])', 1, 0, 2],
    ['(;SZ[13]KM[6.5]PL[W])', -1, 6.5, 0],
    ['(;SZ[9]KM[7.5];B[ee](;W[cc])(;W[gg];B[cc]))', 1, 7.5, 0],
  ])('%s: %i to move, komi %d, handicap %i', (sgf, toMove, komi, handicap) => {
    expect(readRecord(sgf)).toMatchObject({ toMove, komi, handicap })
  })

  it('puts setup stones first, then the moves of the main line, passes included', () => {
    expect(readRecord('(;SZ[19]AB[aa]AW[ss];B[pd];W[];B[tt])').plays).toEqual([
      'play black A19',
      'play white T1',
      'play black Q16',
      'play white pass',
      'play black pass',
    ])
  })

  it.each([
    [undefined, /not an SGF/],
    ['', /not an SGF/],
    ['hello', /not an SGF/],
    [42, /not an SGF/],
    ['(;SZ[25])', /board size/],
    ['(;SZ[x])', /board size/],
    ['(;SZ[9];B[zz])', /move 1 is off the board/],
    ['(;SZ[9];B[ee];W[ee])', /move 2 is on an occupied point/],
    ['(;SZ[9];B[ee];AB[cc])', /first node/],
    ['(;SZ[9]AE[ee])', /empties/],
    ['(;SZ[9]AB[kk])', /off the board/],
  ])('refuses %j', (sgf, message) => {
    expect(() => readRecord(sgf)).toThrow(message)
  })

  it.each([
    [0, 0, 19, 'A19'],
    [8, 18, 19, 'J1'],
    [18, 0, 19, 'T19'],
    [4, 4, 9, 'E5'],
  ])('(%i, %i) on %i lines is %s and back', (x, y, size, text) => {
    expect(vertex(x, y, size)).toBe(text)
    expect(pointOf(text.toLowerCase(), size)).toEqual({ x, y })
  })

  it.each([['PASS'], ['resign'], ['I5'], ['K10']])('%s on 9 lines is no point', (text) => {
    expect(pointOf(text, 9)).toBeNull()
  })
})
