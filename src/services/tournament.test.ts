/*
 * Checks how loosely typed server values become codes, picture paths and display texts, and what
 * the default and list records hold. Most cases are table rows fed straight to pure functions,
 * with one value often run through several of them, so that their differing fallbacks stand side
 * by side. Nothing is mocked or shared between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  boardPicture,
  codeValue,
  defaultSignUpTour,
  formatStartTime,
  gamePicture,
  gameStart,
  isCode,
  listRows,
  roundStart,
  ruleText,
  systemCardText,
  systemText,
  timeControlText,
  tourStart,
} from './tournament'

describe('codes', () => {
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [' 3 ', 3, true],
    ['02', 2, true],
    ['2a', 2, false],
    ['', 0, false],
    [null, 0, false],
    [false, 0, false],
    [1.5, 1, false],
    [Number.NaN, 0, false],
  ])('%j is code %s: %s', (value, code, expected) => {
    // A text must be digits, with an optional minus and outer blanks, so '02' equals 2 but '' is
    // not 0, although Number('') would be. 1.5 is a code value of its own and is not cut to 1.
    expect(isCode(value, code)).toBe(expected)
  })

  it('a value that names no code has no value', () => {
    expect(codeValue('x')).toBeUndefined()
    expect(codeValue(undefined)).toBeUndefined()
    expect(codeValue({})).toBeUndefined()
  })

  it.each([
    // size, tournament picture, game-row picture
    [19, 'static/icon/board19.png', 'static/icon/qipan19.png'],
    ['19', 'static/icon/board19.png', 'static/icon/qipan19.png'],
    [13, 'static/icon/board13.png', 'static/icon/qipan13.png'],
    [9, 'static/icon/board9.png', 'static/icon/qipan9.png'],
    ['7', 'static/icon/board7.png', 'static/icon/qipan7.png'],
    [15, 'static/icon/board0.png', 'static/icon/qipan0.png'],
    [undefined, 'static/icon/board0.png', 'static/icon/qipan0.png'],
    ['../x', 'static/icon/board0.png', 'static/icon/qipan0.png'],
  ])('board size %j shows %s and %s', (size, board, game) => {
    // 15 is a valid number but has no picture, so it falls back to 0 just as '../x' does; the raw
    // value never enters the path.
    expect(boardPicture(size)).toBe(board)
    expect(gamePicture(size)).toBe(game)
  })

  it.each([
    // code, rule text, sign-up system text, card system text
    ['cn', '中国规则', '', '类型'],
    ['jp', '日本规则', '', '类型'],
    ['morvia', 'Quenor规则', '', '类型'],
    ['corr', '', '手工编排', '手工编排'],
    ['mcmahon', '', 'OpenGotha', 'OpenGotha'],
    ['toString', '', '', '类型'],
    [undefined, '', '', '类型'],
  ])('code %j: rule %j, system %j, card %j', (code, rule, system, card) => {
    // 'toString' exists on every plain object by inheritance; the own-key check keeps it from
    // being taken for a known code.
    expect(ruleText(code)).toBe(rule)
    expect(systemText(code)).toBe(system)
    expect(systemCardText(code)).toBe(card)
  })
})

describe('texts', () => {
  it.each([
    [1800, 3, 30, '30分 + 3x30秒'],
    [86400, 3, 30, '24时0分 + 3x30秒'],
    [90000, 1, 60, '1天1时0分 + 1x60秒'],
    [59, 5, 10, '0分 + 5x10秒'],
    ['3600', '3', '20', '1时0分 + 3x20秒'],
    ['', '', '', '0分 + x秒'],
  ])('time control %j + %jx%j reads %s', (mainTime, readLimit, readTime, text) => {
    expect(timeControlText({ mainTime, readLimit, readTime })).toBe(text)
  })

  it.each([
    // text, card, sign-up start, round start, game date
    ['2020-03-07 14:05:00', '03月07日', '2020年03月07日 14:05', '03月07日 14:05 ', '2020年03月07日'],
    ['2020-05-01 09:30:00', '05月01日', '2020年05月01日 09:30', '05月01日 09:30 ', '2020年05月01日'],
    ['', '月日', '年月日 :', '月日  ', '年月日'],
    ['2020-03', '03月日', '2020年03月日 :', '03月日  ', '2020年03月日'],
    [null, '月日', '年月日 :', '月日  ', ''],
    [1583589900000, '月日', '年月日 :', '月日  ', ''],
  ])('%j is cut by position', (text, card, signUp, round, game) => {
    expect(formatStartTime(text)).toBe(card)
    expect(tourStart(text)).toBe(signUp)
    expect(roundStart(text)).toBe(round)
    // Only gameStart returns '' for a value that is no text; the others keep their fixed
    // characters. The empty text is still a text, so it gives 年月日 here too.
    expect(gameStart(text)).toBe(game)
  })
})

describe('records', () => {
  it('the sign-up default record shows the empty texts and zeros', () => {
    const tour = defaultSignUpTour()
    expect(boardPicture(tour.boardSize)).toBe('static/icon/board0.png')
    expect(ruleText(tour.rule)).toBe('中国规则')
    expect(systemText(tour.system)).toBe('手工编排')
    expect(timeControlText(tour)).toBe('0分 + x秒')
    expect(tourStart(tour.startTime)).toBe('年月日 :')
    expect([tour.roundNum, tour.signUpNum, tour.playerCount, tour.lateTime, tour.offlineTime]).toEqual([0, 0, 0, 0, 0])
    // The in operator tests for the key itself, which a comparison with undefined could not tell
    // from a key set to undefined.
    expect('remark' in tour || 'boardSize' in tour).toBe(false)
  })

  it.each([
    ['a list', [{ id: 1, playerCount: 9 }, { id: 2 }], [{ id: 1, playerCount: 0 }, { id: 2, playerCount: 0 }]],
    ['a list with holes', [null, 5, { id: 3 }], [{ id: 3, playerCount: 0 }]],
    ['an object', { id: 1 }, []],
    ['null', null, []],
    ['a text', 'rows', []],
  ])('list rows from %s', (_name, data, rows) => {
    // rows no checked reply holds: what a faulty double could hand over
    expect(listRows(data as never)).toEqual(rows)
  })

  // requestCounts later writes counts into these rows, so sharing objects with the reply would
  // change the reply as well.
  it('list rows are copies: the reply stays as it came', () => {
    const data = [{ id: 1 }]
    listRows(data as never)[0].playerCount = 4
    expect(data[0]).toEqual({ id: 1 })
  })
})
