/*
 * Checks SGF text in both directions: readSeedRecord turns seed text into size, setup, komi and
 * coloured moves, while GameRecord writes a head and then appends moves. Expected strings are
 * exact, so property order counts. The last case also replays the written text through the
 * engine's reader.
 */
import { describe, expect, it } from 'vitest'
import { KifuReader, Sgf } from '../../../src/common/board'
import { GameRecord, pointOf, readSeedRecord, type RecordHead } from './record'

describe('seed records', () => {
  it('reads setup stones and coloured moves, and writes them back', () => {
    const text = '(;GM[1]FF[4]SZ[13]HA[2]AB[jd][dj];W[dd];B[jj];W[])'
    const p = readSeedRecord(text)
    expect(p).toEqual({
      size: 13,
      setup: { black: ['jd', 'dj'], white: [] },
      moves: [{ c: -1, point: 'dd' }, { c: 1, point: 'jj' }, { c: -1, point: '' }],
    })
    const record = new GameRecord(13, { handicap: 2, setup: p.setup })
    // A pass has an empty point, so -1 fills both coordinates; add drops them when pass is true.
    for (const m of p.moves) record.add({ c: m.c, pass: m.point === '', ...(m.point ? pointOf(m.point) : { x: -1, y: -1 }) })
    expect(record.sgf()).toBe('(;GM[1]FF[4]SZ[13]HA[2]AB[jd][dj];W[dd];B[jj];W[])')
  })

  it.each([
    ['a move in the first node', '(;SZ[9]B[ee];W[cc])', { size: 9, moves: [{ c: 1, point: 'ee' }, { c: -1, point: 'cc' }] }],
    ['the main line only', '(;SZ[9](;B[ee];W[cc])(;B[gg]))', { moves: [{ c: 1, point: 'ee' }, { c: -1, point: 'cc' }] }],
    ['"tt" as a pass on 19 lines', '(;SZ[19];B[pd];W[tt])', { moves: [{ c: 1, point: 'pd' }, { c: -1, point: '' }] }],
    ['white stones and the komi', '(;SZ[9]KM[6.5]AB[cc]AW[gg])', { komi: 6.5, setup: { black: ['cc'], white: ['gg'] }, moves: [] }],
    ['no size as 19 lines', '(;KM[]B[aa])', { size: 19, moves: [{ c: 1, point: 'aa' }] }],
  ])('reads %s', (_what, text, expected) => {
    const got = readSeedRecord(text)
    expect(got).toMatchObject(expected)
    // toMatchObject ignores extra keys, so an unexpected komi needs its own check; for KM[] the
    // key must be left out, since Number('') would give 0.
    if (!('komi' in expected)) expect(got).not.toHaveProperty('komi')
  })
})

describe('a game record', () => {
  // PL is written only when firstColour differs from the guess: handicap 1 is not above 1, so
  // black is guessed and PL[W] appears, while handicap 2 already implies white.
  it.each<[string, number, RecordHead, string]>([
    ['an even game', 19, { komi: 7.5 }, '(;GM[1]FF[4]SZ[19]KM[7.5])'],
    ['komi 0 kept', 9, { komi: 0 }, '(;GM[1]FF[4]SZ[9]KM[0])'],
    ['"让先": white opens without setup', 9, { komi: 0.5, handicap: 1, firstColour: -1 }, '(;GM[1]FF[4]SZ[9]KM[0.5]HA[1]PL[W])'],
    ['handicap stones: white opens as a reader guesses', 9, { komi: 0.5, handicap: 2, setup: { black: ['cc', 'gg'] }, firstColour: -1 }, '(;GM[1]FF[4]SZ[9]KM[0.5]HA[2]AB[cc][gg])'],
    ['setup of both colours', 9, { setup: { black: ['cc'], white: ['gg'] } }, '(;GM[1]FF[4]SZ[9]AB[cc]AW[gg])'],
  ])('writes the head of %s', (_what, size, head, text) => {
    expect(new GameRecord(size, head).sgf()).toBe(text)
  })

  it('follows each move, and the engine reads back the position and the side to move', () => {
    const record = new GameRecord(9, { komi: 0.5, handicap: 1, firstColour: -1 })
    const before = record.sgf()
    record.add({ c: -1, pass: false, x: 4, y: 4 })
    record.add({ c: 1, pass: true, x: -1, y: -1 })
    // The earlier sgf() call cached its text, so this fails unless add clears it; slice drops the
    // closing bracket so the new nodes can follow.
    expect(record.sgf()).toBe(before.slice(0, -1) + ';W[ee];B[])')
    const reader = new KifuReader(Sgf.parse(record.sgf()))
    reader.last()
    expect(reader.game.getStone(4, 4)).toBe(-1)
    expect(reader.game.turn).toBe(-1)
  })
})
