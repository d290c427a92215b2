/*
 * Checks that parseUrl splits an address into a path and decoded query values, and that hashOf
 * builds a fragment from the path and the still encoded query.
 */
import { describe, expect, it } from 'vitest'
import { hashOf, parseUrl } from './url'

describe('screen addresses', () => {
  // For the relative row, "pages/mygame/mygame" loses its last segment, ".." then drops "mygame",
  // and "detail/detail" is appended to the remaining "pages".
  it.each([
    ['/pages/detail/detail?gameId=3', undefined, 'pages/detail/detail', { gameId: '3' }],
    ['pages/about/about', undefined, 'pages/about/about', {}],
    ['../detail/detail?gameId=3&boardSize=19', 'pages/mygame/mygame', 'pages/detail/detail', { gameId: '3', boardSize: '19' }],
    ['/pages/x/x?a=%E6%A3%8B&b=&c', undefined, 'pages/x/x', { a: '棋', b: '', c: '' }],
    ['/pages/x/x?a=1&a=2', undefined, 'pages/x/x', { a: '2' }],
    ['/pages/x/x?t=a%2Bb+c', undefined, 'pages/x/x', { t: 'a+b+c' }],
  ])('%s from %s', (url, from, path, query) => {
    const p = parseUrl(url, from)
    expect(p.path).toBe(path)
    expect(p.query).toEqual(query)
  })

  it('writes the address fragment with the query as given', () => {
    const p = parseUrl('/pages/detail/detail?gameId=3&n=%E6%A3%8B')
    expect(hashOf(p.path, p.rawQuery)).toBe('#/pages/detail/detail?gameId=3&n=%E6%A3%8B')
    expect(hashOf('pages/login/login', '')).toBe('#/pages/login/login')
  })
})
