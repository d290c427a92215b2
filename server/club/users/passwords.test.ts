/*
 * Checks that hashing leaves the event loop free, that both ways of hashing produce text
 * verifyPassword can read, and that the length bound is exact.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, MAX_PASSWORD, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('are made off the event loop: other work goes on while one is computed', async () => {
    let turned = false
    setImmediate(() => { turned = true })
    const hash = await hashPassword('secret-1')
    // a hash computed on the loop itself would be done before the loop turned once
    expect(turned).toBe(true)
    expect(await verifyPassword('secret-1', hash)).toBe(true)
    expect(await verifyPassword('secret-2', hash)).toBe(false)
  })

  it('made at once for the seed are read the same way', async () => {
    expect(await verifyPassword('zandrel1', hashPasswordSync('zandrel1'))).toBe(true)
  })

  it('match no password past the bound, which is refused before it is hashed', async () => {
    // hashPasswordSync has no length check, so both stored hashes are real ones. The refusal at
    // 129 characters therefore comes from verifyPassword alone.
    const longest = 'p'.repeat(MAX_PASSWORD)
    expect(await verifyPassword(longest, hashPasswordSync(longest))).toBe(true)
    const past = 'p'.repeat(MAX_PASSWORD + 1)
    expect(await verifyPassword(past, hashPasswordSync(past))).toBe(false)
  })
})
