/*
 * Checks the room address as exact text and, parsed back, that an id such as "1&boardSize=5" stays
 * one value because roomUrl percent-encodes it.
 */
import { describe, expect, it } from 'vitest'
import { roomUrl } from './routes'
import { parseUrl } from '@/platform/navigator/url'

describe('room address', () => {
  it.each([
    [42, 19, '/pages/detail/detail?gameId=42&boardSize=19'],
    ['7', '9', '/pages/detail/detail?gameId=7&boardSize=9'],
  ])('game %j on %j lines', (gameId, size, url) => {
    expect(roomUrl(gameId, size)).toBe(url)
  })

  it('an id carrying query characters adds no key of its own', () => {
    expect(parseUrl(roomUrl('1&boardSize=5', 19)).query).toEqual({ gameId: '1&boardSize=5', boardSize: '19' })
  })
})
