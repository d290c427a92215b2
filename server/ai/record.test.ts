/*
 * Checks how a record's text becomes the settings and GTP commands for GNU Go's board, without
 * running GNU Go. Literal records go through readRecord, and the result is compared with the
 * expected side to move, komi, handicap and play commands, or with the message of the refusal. A
 * record written by the club's game and one in the AI game's form must read as the same setup, and
 * vertex and pointOf must undo each other.
 */
import { describe, expect, it } from 'vitest'
import { handicapPoints } from '../club/challenge/handicap'
import { ServerGame } from '../club/game/game'
import { pointOf, readRecord, vertex } from './record'

/** The club's record of a 9-line game of handicap h, white opening from h = 1 on (as a challenge seeds it). */
function clubRecord(handicap: number, moves: string[]): string {
  const game = new ServerGame(
    {
      id: 1, name: 't', boardSize: 9, status: 1, handicap,
      timeControls: { mainTime: 600, readTime: 30, readLimit: 3, offlineTime: 0 },
      blacks: [{ playerId: 1, playerName: 'b', grade: '1D' }],
      whites: [{ playerId: 2, playerName: 'w', grade: '1D' }],
      setup: { black: handicapPoints(9, handicap) },
      firstColour: handicap >= 1 ? -1 : 1,
      moves,
    },
    { room: () => {}, socket: () => {} },
  )
  return game.sgf()
}

describe('reading a request record', () => {
  // What a record leaves out is inferred. AB[pd][dp] without HA gives handicap 2 and so komi 0.5,
  // with white to move since nothing has been played. HA[0] overrides the inference from white's
  // opening, and a setup stone rules that inference out, so both rows get komi 7.5.
  it.each([
    // record, side to move, komi, handicap
    ['(;SZ[9])', 1, 7.5, 0],
    ['(;SZ[9];B[ee])', -1, 7.5, 0],
    ['(;SZ[9];B[ee];W[])', 1, 7.5, 0],
    ['(;SZ[19]AB[pd][dp])', -1, 0.5, 2],
    ['(;SZ[19]HA[2]KM[0]AB[pd][dp];W[dd])', 1, 0, 2],
    ['(;SZ[13]KM[6.5]PL[W])', -1, 6.5, 0],
    ['(;SZ[9]KM[7.5];B[ee](;W[cc])(;W[gg];B[cc]))', 1, 7.5, 0],
    // a move in the first node is the game's first move
    ['(;SZ[5]B[cc])', -1, 7.5, 0],
    // "让先" as the AI game writes it: no stones, white opens
    ['(;SZ[9]FF[4]GM[1]CA[UTF-8];W[ee])', 1, 0.5, 1],
    ['(;SZ[9];W[];B[ee])', -1, 0.5, 1],
    ['(;SZ[9]KM[6.5];W[ee])', 1, 6.5, 1],
    ['(;SZ[9]HA[0];W[ee])', 1, 7.5, 0],
    ['(;SZ[9]AW[aa];W[ee])', 1, 7.5, 0],
  ])('%s: %i to move, komi %d, handicap %i', (sgf, toMove, komi, handicap) => {
    expect(readRecord(sgf)).toMatchObject({ toMove, komi, handicap })
  })

  it.each([0, 1, 2, 4])("reads the AI game's record of handicap %i with the club's komi and handicap", (handicap) => {
    const moves = ['ee', 'ce']
    const club = readRecord(clubRecord(handicap, moves))
    // the AI game writes neither KM nor HA, and white opens from "让先" on
    const colours = handicap >= 1 ? ['W', 'B'] : ['B', 'W']
    const stones = handicapPoints(9, handicap).map((p) => `[${p}]`).join('')
    const own = readRecord(`(;SZ[9]${stones ? `AB${stones}` : ''}${moves.map((m, i) => `;${colours[i]}[${m}]`).join('')})`)
    expect(club).toMatchObject({ handicap })
    // Equality covers the size and the play commands too. The line above pins the handicap, since
    // two equally wrong readings would still be equal.
    expect(own).toEqual(club)
  })

  it('puts setup stones first, then the moves of the main line, passes included', () => {
    // Letters skip I, so column 18 is T; pd is column 15, row 3, giving Q and 19 - 3 = 16. On 19
    // lines tt is a pass, like the empty value.
    expect(readRecord('(;SZ[19]AB[aa]AW[ss];B[pd];W[];B[tt])').plays).toEqual([
      'play black A19',
      'play white T1',
      'play black Q16',
      'play white pass',
      'play black pass',
    ])
    expect(readRecord('(;SZ[5]AB[aa]B[cc];W[dd])').plays).toEqual(['play black A5', 'play black C3', 'play white D2'])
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
    ['(;SZ[19]B[\nquit])', /move 1 is off the board/],
    ['(;SZ[19]B[d\u0000d])', /move 1 is off the board/],
    ['(;SZ[5]B[cc];W[cc])', /move 2 is on an occupied point/],
    ['(;SZ[5]AB[cc]B[cc])', /move 1 is on an occupied point/],
    ['(;SZ[19]AB[dd][dd])', /two setup stones/],
    ['(;SZ[19]AB[dd]AW[dd])', /two setup stones/],
    ['(;SZ[19]AW[dd]AB[pp][dd])', /two setup stones/],
  ])('refuses %j', (sgf, message) => {
    // A repeated setup point is found by counting: AB[dd][dd] has two values but leaves one entry.
    // Moves are numbered from 1, including one in the first node.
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
    // K10 is well formed, but on 9 lines it gives column 9 and row 9 - 10 = -1, both off the
    // board.
    expect(pointOf(text, 9)).toBeNull()
  })
})
