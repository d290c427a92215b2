/*
 * Pins which reply codes count as success for the club and for the AI service, and what answerOf
 * returns, turns into null or rethrows.
 */
import { describe, expect, it } from 'vitest'
import { aiOk, answerOf, clubOk } from './reply'

describe('success rule per service', () => {
  it.each([
    [200, true, false],
    ['200', true, false],
    [0, false, true],
    ['0', false, true],
    ['', false, false],
    [null, false, false],
    [false, false, false],
    [400, false, false],
  ])('code %j: club %s, AI %s', (code, club, ai) => {
    expect(clubOk({ code })).toBe(club)
    expect(aiOk({ code })).toBe(ai)
  })

  it('no answer is no success', () => {
    expect(clubOk(null)).toBe(false)
    expect(aiOk(undefined)).toBe(false)
  })
})

describe('answerOf', () => {
  it('yields the envelope, null for a failed request, and lets a fault of the code through', async () => {
    expect(await answerOf(async () => ({ statusCode: 200, data: { code: 200, data: 1 } }))).toEqual({ code: 200, data: 1 })
    // The code 400 inside plays no part: having a `statusCode` key is what makes answerOf yield
    // null, and the TypeError below has none.
    expect(await answerOf(async () => { throw { statusCode: 0, data: { code: 400 } } })).toBeNull()
    await expect(answerOf(async () => { throw new TypeError('bug') })).rejects.toThrow('bug')
  })
})
