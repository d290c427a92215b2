/*
 * Pins the exact duration texts by calling the formatters directly with tables of input and
 * expected string; no state is shared between cases. Each value of the first table goes through
 * the default mode, the same mode by name, and both routes to riqi, so these pairs cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { addZero, formatriqi, formatSeconds } from './timeFormat'

// Days split off only above 24 hours: 89999 s is 24 h 59 min and stays in hours, while 90000 s is
// 25 h and becomes 1 day 1 hour. At 172800 s riqi drops the zero hours that routine keeps.
describe('formatSeconds', () => {
  it.each([
    // seconds, routine, riqi
    [0, '00:00:00', '0分'],
    [59, '00:00:59', '0分'],
    [60, '00:01:00', '1分'],
    [3599, '00:59:59', '59分'],
    [3600, '01:00:00', '1时0分'],
    [5400, '01:30:00', '1时30分'],
    [86399, '23:59:59', '23时59分'],
    [86400, '24:00:00', '24时0分'],
    [86460, '24:01:00', '24时1分'],
    [89999, '24:59:59', '24时59分'],
    [90000, '1天1时0分', '1天1时0分'],
    [172800, '2天0时0分', '2天0分'],
  ])('%s s gives %s and %s', (value, routine, riqi) => {
    expect(formatSeconds(value)).toBe(routine)
    expect(formatSeconds(value, 'routine')).toBe(routine)
    expect(formatSeconds(value, 'riqi')).toBe(riqi)
    expect(formatriqi(value)).toBe(riqi)
  })

  it.each([
    ['fraction is cut off', 59.9, '00:00:59'],
    ['numeric text', '3600', '01:00:00'],
    ['numeric text with fraction', '61.7', '00:01:01'],
    ['negative', -5, '00:00:00'],
    ['negative text', '-90000', '00:00:00'],
    ['not a number', 'abc', '00:00:00'],
    ['empty text', '', '00:00:00'],
    ['null', null, '00:00:00'],
    ['undefined', undefined, '00:00:00'],
    ['NaN', Number.NaN, '00:00:00'],
    ['infinity', Number.POSITIVE_INFINITY, '00:00:00'],
    ['an object', { s: 5 }, '00:00:00'],
  ])('%s: %j reads as its whole seconds or 0', (_name, value, routine) => {
    expect(formatSeconds(value)).toBe(routine)
  })

  it('gives 0分 in mode riqi for a value that is no number', () => {
    expect(formatSeconds('x', 'riqi')).toBe('0分')
    expect(formatSeconds(-1, 'riqi')).toBe('0分')
  })

  it.each([
    ['offline', 125, '离线02:05'],
    ['offline', 0, '离线00:00'],
    ['second', 172800, '2d'],
    ['second', 3600, '1h'],
    ['second', 61, '1m'],
    ['second', 7, '7s'],
  ])('mode %s of %s gives %s', (mode, value, text) => {
    expect(formatSeconds(value, mode)).toBe(text)
  })
})

describe('addZero', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    ['7', '07'],
    ['12', '12'],
    [123, '123'],
    ['', ''],
    ['x', 'x'],
  ])('addZero(%j) = %s', (value, text) => {
    // The empty text reads as NaN, and NaN < 10 is false, so it comes back unpadded.
    expect(addZero(value)).toBe(text)
  })
})
