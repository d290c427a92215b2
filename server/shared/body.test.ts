// Bodies past the size limit at both stand-ins: a refusal the client can read,
// and the server goes on serving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { startClubServer, type ClubServer } from '../club/server'
import { startAiServer, type AiServer } from '../ai/server'
import { MAX_BODY } from './body'

/**
 * Both servers are started once and shared by the cases below, so the club's request log keeps
 * growing from case to case.
 */
let club: ClubServer
let ai: AiServer

beforeAll(async () => {
  // the AI stand-in without GNU Go reads bodies all the same and needs no process
  ;[club, ai] = await Promise.all([startClubServer({ testMode: true }), startAiServer({ testMode: true, gnugo: null })])
})
afterAll(async () => {
  await Promise.all([club.close(), ai.close()])
})

/** A JSON body of exactly `bytes` bytes. */
const bodyOf = (bytes: number) => JSON.stringify({ account: 'x'.repeat(bytes - '{"account":""}'.length) })

const target = (stand: string, path: string) => (stand === 'club' ? club.apiUrl : ai.url) + path

describe('a body past the limit', () => {
  it.each([
    ['club', 'users/login', MAX_BODY + 1],
    ['club', 'users/register', 8 * MAX_BODY],
    ['AI', 'ai/move', MAX_BODY + 1],
    ['AI', 'ai/score', 8 * MAX_BODY],
  ])('the %s stand-in answers %s of %i bytes with 413 in the envelope, and serves the next request', async (stand, path, bytes) => {
    // bodyOf pads with ASCII letters, so characters equal bytes: the 14 characters around the
    // padding leave MAX_BODY + 1 - 14 = 1048563 of them for the smallest refused body.
    const res = await fetch(target(stand, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: bodyOf(bytes) })
    expect(res.status).toBe(413)
    const answer = await res.json()
    // The pattern is anchored at both ends, so a message with a Latin letter, digit, space or
    // punctuation mark fails.
    expect(answer).toEqual({ code: 413, message: expect.stringMatching(/^[\u4e00-\u9fff]+$/), data: null })
    const next = await fetch(target(stand, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(next.status).toBe(200)
    expect((await next.json()).code).not.toBe(413)
  })

  it.each([['club', 'users/login'], ['AI', 'ai/move']])('the %s stand-in reads a body of exactly the limit', async (stand, path) => {
    // readBody refuses on size > maxBytes, so 1048576 bytes still pass and one more does not.
    const res = await fetch(target(stand, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: bodyOf(MAX_BODY) })
    expect(res.status).toBe(200)
    expect((await res.json()).code).not.toBe(413)
  })

  it('reaches a client that sends its body in pieces without a length, and the club logs the refusal', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(target('club', 'users/login'), { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      // A connection reset before the answer arrives rejects the promise and fails the case, where
      // a refusal the client can read resolves it.
      req.on('error', reject)
      const piece = Buffer.alloc(64 * 1024, 'x')
      // The bound is inclusive: sent runs from 0 to 1048576 in steps of 65536, which makes 17
      // pieces, one past the limit. With < there would be 16, exactly the limit, and no refusal.
      for (let sent = 0; sent <= MAX_BODY; sent += piece.length) req.write(piece)
      req.end()
    })
    expect(status).toBe(413)
    expect(club.log.requests.at(-1)).toMatchObject({ path: 'users/login', status: 413 })
  })
})
