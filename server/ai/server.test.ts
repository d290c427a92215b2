import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Game, KifuReader, Sgf } from '../../src/common/board'
import { GtpGone, GtpProcess } from './gtp'
import { GnugoPool, PoolBusy } from './pool'
import { pointOf, readRecord } from './record'
import { setUp } from './engine'
import { AI_CODES } from './server'
import { findGnugo, gnugoArgs } from './settings'
import { startTestAi, type TestAi } from './testing'
import { SELF_PLAY_GAMES, selfPlayRecord } from '../../tests/support/selfplay'
import { LOG_BOUNDS } from '../shared/recent'

const GNUGO = findGnugo()
// Thrown while the module loads, so a machine without GNU Go fails the whole file instead of
// skipping it. It also narrows GNUGO to a string for the arrow functions below; the function
// declaration finalStatusCount does not get that narrowing and needs its "!".
if (!GNUGO) throw new Error('these tests run GNU Go: install the Debian package "gnugo"')

/** A 9-line game GNU Go played against itself to two passes (the passes left out). */
const FINISHED_9 =
  '(;SZ[9]KM[7.5];B[fd];W[df];B[ef];W[eg];B[ee];W[cc];B[de];W[be];B[cf];W[dg];B[cg];W[ch];B[bh];W[dh];B[ce];W[bf];' +
  'B[gg];W[bg];B[ec];W[db];B[eb];W[ea];B[fa];W[da];B[gb];W[fh];B[gh];W[gi];B[hi];W[fi];B[fg];W[hh];B[hg];W[ii];B[dc];' +
  'W[cb];B[cd];W[bd];B[ig];W[hi];B[ih];W[bi])'

/** A 9-line game with two handicap stones, played out the same way. */
const HANDICAP_9 =
  '(;SZ[9]AB[cc][gg];W[gc];B[df];W[cg];B[dg];W[bf];B[ge];W[he];B[hd];W[gd];B[hf];W[fe];B[gf];W[hc];B[ie];W[de];' +
  'B[cf];W[ch];B[ce];W[ef];B[dd];W[ee];B[be];W[ag];B[dh];W[ha];B[ib];W[fb];B[bi];W[ic];B[db];W[eg];B[eh];W[eb];' +
  'B[ed];W[fd];B[id];W[ec];B[dc];W[da];B[ca];W[ea];B[fg];W[ff])'

/**
 * GNU Go's own count of a record: its final status of every point (which plays
 * the game out first), dead stones to the captor, by area and by territory.
 */
async function finalStatusCount(sgf: string): Promise<{ cn: number; jp: number; pos: number[] }> {
  // A process of its own, outside the server's pool, because the count needs raw GTP commands.
  const gnugo = new GtpProcess(GNUGO!, gnugoArgs())
  try {
    const game = readRecord(sgf)
    await setUp(gnugo, game)
    const { size } = game
    // Turns an answer's vertices into indexes of pos, column by column as in the service's answer:
    // E5 on 9 lines is x 4, y 4, so 4 * 9 + 4 = 40. An empty answer splits into one empty string,
    // which pointOf turns into null and the filter drops.
    const points = async (command: string) =>
      (await gnugo.send(command))
        .split(/\s+/)
        .map((v) => pointOf(v, size))
        .filter((p) => p !== null)
        .map((p) => p.x * size + p.y)
    const pos = new Array<number>(size * size).fill(0)
    for (const i of await points('list_stones black')) pos[i] = 1
    for (const i of await points('list_stones white')) pos[i] = -1
    const prisoners = { black: Number(await gnugo.send('captures black')), white: Number(await gnugo.send('captures white')) }
    // A dead stone is worth two by territory, once as a prisoner and once for the point under it.
    // Its colour has to be read before the sign is flipped, because afterwards pos holds the
    // captor.
    for (const i of await points('final_status_list dead')) {
      if (pos[i] === 1) prisoners.white += 2
      else prisoners.black += 2
      pos[i] = -pos[i]!
    }
    const territory = { black: await points('final_status_list black_territory'), white: await points('final_status_list white_territory') }
    for (const i of territory.black) pos[i] = 1
    for (const i of territory.white) pos[i] = -1
    // With black as 1 and white as -1, the sum is black's area less white's, and points in neither
    // territory list stay 0. Half of a .5 difference ends in .25 or .75, which the service's
    // rounding to two decimals leaves alone, so the results can be compared exactly.
    const area = pos.reduce((sum, v) => sum + v, 0)
    return {
      cn: (area - game.komi) / 2,
      jp: prisoners.black + territory.black.length - prisoners.white - territory.white.length - game.komi,
      pos,
    }
  } finally {
    gnugo.kill()
  }
}

/** The position at the end of the main line, and the side to move there. */
function lastPosition(sgf: string): Game {
  const reader = new KifuReader(Sgf.parse(sgf))
  reader.last()
  return reader.game
}

describe('the AI stand-in with GNU Go', () => {
  let ai: TestAi
  beforeAll(async () => {
    ai = await startTestAi()
  })
  afterAll(() => ai.close())
  // Tests here read the log from its first entry and count on GNU Go answering unless they script
  // a reply, so each must start without the previous test's leftovers.
  beforeEach(() => ai.reset())

  it.each([
    ['an empty 9-line board', '(;SZ[9])'],
    ['a 13-line game with white to move', '(;SZ[13];B[dd];W[jj];B[dj])'],
    ['a 19-line game in its opening', '(;SZ[19];B[pd];W[dp];B[pp];W[dd];B[fq])'],
    ['the finished 9-line game', FINISHED_9],
    ['a 19-line handicap record, white to move', '(;SZ[19]AB[pd][dp])'],
    ["a 5-line board whose first node holds black's move", '(;SZ[5]B[cc])'],
  ])('answers %s with a legal move for the side to move', async (_name, sgf) => {
    const { status, answer } = await ai.call('ai/move', { sgf, ratio: 0, hand_limit: 50 })
    expect(status).toBe(200)
    expect(answer.code).toBe(0)
    const { x, y, is_pass, is_resign } = answer.data
    expect(is_resign).toBe(false)
    if (is_pass) return
    const game = lastPosition(sgf)
    // The side comes from readRecord, the reading the service itself plays from: the 19-line
    // handicap record has no moves, and there it names white. The move itself is GNU Go's choice,
    // so the test asks only that it be legal.
    const toMove = readRecord(sgf).toMove
    expect(game.isValid(x, y, toMove)).toBe(true)
  })

  it('counts a small settled board by area and by territory', async () => {
    // black owns columns a-c, white d-e; a dead white stone sits on aa
    const sgf = '(;SZ[5]KM[0.5]AB[ca][cb][cc][cd][ce]AW[da][db][dc][dd][de][aa])'
    // Black's area is columns a to c, 15 points, and white's is d and e, 10 points, so cn is 2.25.
    // By territory black has the 9 empty points of a and b plus 2 for the dead stone on aa, white
    // has the 5 of column e, and jp comes to 5.5.
    const { answer } = await ai.call('ai/score', { sgf })
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual({
      ru: 'cn',
      cn: (15 - 10 - 0.5) / 2,
      // 9 empty points and the dead stone's point with it as prisoner, against 5
      jp: 9 + 2 - 5 - 0.5,
      km: 0.5,
      ha: 0,
      pos: [...Array(15).fill(1), ...Array(10).fill(-1)],
      rate: 0,
      rateDesc: '',
    })
  })

  it("agrees in sign with GNU Go's own count of a finished game", async () => {
    const { answer } = await ai.call('ai/score', { sgf: FINISHED_9 })
    expect(answer.code).toBe(0)
    expect(answer.data.pos).toHaveLength(81)
    const gnugo = new GtpProcess(GNUGO, gnugoArgs())
    try {
      await setUp(gnugo, readRecord(FINISHED_9))
      const own = await gnugo.send('final_score')
      expect(own).toMatch(/^[BW]\+/)
      // Only the winner is compared, as GNU Go's margin depends on the rules it scores by. The
      // pattern above has already ruled out a drawn result, which would name neither colour.
      expect(Math.sign(answer.data.cn)).toBe(own.startsWith('B') ? 1 : -1)
    } finally {
      gnugo.kill()
    }
  })

  it.each<[string, string]>([
    ['the finished 9-line game', FINISHED_9],
    ['the finished 9-line handicap game', HANDICAP_9],
    ...SELF_PLAY_GAMES.map((g): [string, string] => [`a finished ${g.size}-line game of level ${g.level}`, selfPlayRecord(g)]),
  ])("counts %s as GNU Go's final status of every point does", async (_name, sgf) => {
    const { answer } = await ai.call('ai/score', { sgf })
    expect(answer.code).toBe(0)
    // The service finds dead stones by dragon status, while the expected count uses the slower
    // final status. The two agree on finished games, so an unfinished record does not belong in
    // this table. toMatchObject checks cn, jp and every point of pos, and ignores the other
    // fields.
    expect(answer.data).toMatchObject(await finalStatusCount(sgf))
  })

  it.each([
    ['an empty 9-line board', '(;SZ[9])', 0],
    ['a 9-line board of three moves', '(;SZ[9];B[ee];W[cg];B[gc])', 0],
    ['a 13-line board of two moves', '(;SZ[13];B[jd];W[dj])', 0],
    ['a 19-line board of two moves', '(;SZ[19];B[pd];W[dp])', 0],
    ['a 19-line handicap board after white\'s first move', '(;SZ[19]AB[pd][dp][pp][dd];W[jj])', 4],
  ])('counts %s as it stands: each stone its own point, no empty point anyone\'s', async (_name, sgf, handicap) => {
    const { answer } = await ai.call('ai/score', { sgf })
    expect(answer.code).toBe(0)
    const position = lastPosition(sgf)
    const { size } = position
    const pos = Array.from({ length: size * size }, (_, i) => position.getStone(Math.floor(i / size), i % size))
    // The records name no komi, so the default applies. An empty region that touches both colours,
    // or none, has no owner, and the area is just the difference in stones: three moves give (2 -
    // 1 - 7.5) / 2 = -3.25, the handicap board (4 - 1 - 0.5) / 2 = 1.25.
    const komi = handicap ? 0.5 : 7.5
    const area = pos.reduce((sum, v) => sum + v, 0)
    expect(answer.data).toMatchObject({ pos, cn: (area - komi) / 2, ha: handicap, km: komi })
  })

  it.each([
    ['text that is no record', { sgf: 'hello' }],
    ['no sgf at all', {}],
    ['a move off the board', { sgf: '(;SZ[9];B[zz])' }],
    ['a stone on a stone', { sgf: '(;SZ[9];B[ee];W[ee])' }],
    ['a board GNU Go lacks', { sgf: '(;SZ[21])' }],
    ['a body that is not JSON', '{"sgf":'],
  ])('answers %s with an error code and a message', async (_name, body) => {
    for (const route of ['ai/move', 'ai/score'] as const) {
      const { status, answer } = await ai.call(route, body)
      // A failure is reported in the body's code, not in the HTTP status, which stays 200 even for
      // a body that does not parse.
      expect(status).toBe(200)
      expect(answer.code).not.toBe(0)
      expect(answer.message).toEqual(expect.any(String))
    }
  })

  it.each([
    ['a garbled move in the first node', '(;SZ[19]B[\nquit])'],
    ['a move with a control character in the first node', '(;SZ[19]B[d\u0000d])'],
    ['two black setup stones on one point', '(;SZ[19]AB[dd][dd])'],
    ['a black and a white setup stone on one point', '(;SZ[19]AB[dd]AW[dd])'],
  ])('refuses %s as a record it cannot read', async (_name, sgf) => {
    for (const route of ['ai/move', 'ai/score'] as const) {
      const { status, answer } = await ai.call(route, { sgf })
      expect(status).toBe(200)
      // Stricter than the table above, which accepts any code but 0: these records must get the
      // bad-record code and its message, not some other failure.
      expect(answer).toMatchObject({ code: AI_CODES.badRecord, message: '棋谱有误，AI无法应答', data: null })
    }
  })

  it('answers the preflight of the app on another loopback port, and no other origin', async () => {
    // The app's page is on another port and therefore another origin, and a JSON content type
    // makes a browser ask with OPTIONS before it posts. Without the allowing headers the browser
    // would never send the real request.
    const preflight = (origin: string) =>
      fetch(ai.server.url + 'ai/move', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
    const ok = await preflight('http://127.0.0.1:5173')
    expect(ok.status).toBe(204)
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/content-type/)
    expect((await preflight('https://elsewhere.example')).status).toBe(403)
  })

  it('plays scripted replies in order, then GNU Go again, and logs what answered', async () => {
    // Scripted data goes out as given: 30, 30 is far off the 5-line board, and the second reply is
    // a pass and a resignation at once, which genmove never returns. Each reply is used up by one
    // call, so the third call reaches GNU Go.
    await ai.script({ route: 'ai/move', data: { x: 30, y: 30, is_pass: false, is_resign: false } })
    await ai.script({ route: 'ai/move', data: { x: -1, y: -1, is_pass: true, is_resign: true } })
    await ai.fault({ kind: 'code', route: 'ai/score', code: 7, message: '忙', times: 1 })
    const sgf = '(;SZ[5])'
    expect((await ai.call('ai/move', { sgf })).answer).toEqual({ code: 0, message: '操作成功', data: { x: 30, y: 30, is_pass: false, is_resign: false } })
    expect((await ai.call('ai/move', { sgf })).answer.data).toMatchObject({ is_pass: true, is_resign: true })
    expect((await ai.call('ai/move', { sgf })).answer.data.x).toBeLessThan(5)
    expect((await ai.call('ai/score', { sgf })).answer).toMatchObject({ code: 7, message: '忙' })
    expect((await ai.call('ai/score', { sgf })).answer.code).toBe(0)
    // Oldest entry first. The entry's "by" tells what produced the answer, and a call met by the
    // code fault is logged with code null although the caller received 7.
    expect((await ai.log()).map((e) => `${e.path} ${e.by} ${e.code}`)).toEqual([
      'ai/move scripted 0',
      'ai/move scripted 0',
      'ai/move gnugo 0',
      'ai/score code null',
      'ai/score gnugo 0',
    ])
    expect((await ai.log())[0]!.body).toEqual({ sgf })
  })

  it("takes no form-like control call a page could send unasked", async () => {
    // A page may post text/plain to another origin without a preflight, so that type is refused
    // with 415. JSON from a foreign origin is refused by its origin, with 403.
    const control = (headers: Record<string, string>) =>
      fetch(ai.server.url + '__test/replies', { method: 'POST', headers, body: JSON.stringify({ route: 'ai/move' }) })
    expect((await control({ 'content-type': 'text/plain' })).status).toBe(415)
    expect((await control({ 'content-type': 'application/json', origin: 'https://elsewhere.example' })).status).toBe(403)
    // neither scripted the next reply
    await ai.call('ai/move', { sgf: '(;SZ[5])' })
    expect((await ai.log()).map((e) => e.by)).toEqual(['gnugo'])
  })
})

describe('the AI stand-in without its usual set-up', () => {
  it('answers every request with an error when GNU Go is missing, and offers no control outside test mode', async () => {
    const ai = await startTestAi({ gnugo: null, testMode: false })
    try {
      const { answer } = await ai.call('ai/move', { sgf: '(;SZ[9])' })
      expect(answer.code).not.toBe(0)
      expect((await fetch(ai.server.url + '__test/reset', { method: 'POST' })).status).toBe(404)
    } finally {
      await ai.close()
    }
  })

  it('keeps in its log only the latest requests, within the log bounds', async () => {
    const ai = await startTestAi({ gnugo: null })
    try {
      const sgf = '(;SZ[19]C[' + 'x'.repeat(900_000) + '])'
      // Enough requests for the records alone to come to at least twice the log's byte limit, so
      // older entries have to go. The text is ASCII, so its length is also its size in bytes.
      const sent = Math.ceil((2 * LOG_BOUNDS.bytes) / sgf.length)
      for (let i = 0; i < sent; i++) await ai.call('ai/move', { sgf, i })
      const log = await ai.log()
      // The 64 KiB on top leaves room for what the log's JSON holds besides the bodies.
      expect(Buffer.byteLength(JSON.stringify(log))).toBeLessThanOrEqual(LOG_BOUNDS.bytes + 64 * 1024)
      const kept = log.map((e) => (e.body as { i: number }).i)
      expect(kept.length).toBeLessThan(sent)
      expect(kept.at(-1)).toBe(sent - 1)
    } finally {
      await ai.close()
    }
  })

  it('answers a request past its time limit with an error and replaces the process', async () => {
    const ai = await startTestAi({ timeLimitMs: 1, poolSize: 1 })
    try {
      const { answer } = await ai.call('ai/move', { sgf: '(;SZ[19];B[pd];W[dp])' })
      expect(answer.code).not.toBe(0)
      expect((await ai.log())[0]!.code).toBe(answer.code)
      // The pool kills the process that ran over and forgets it. With no request waiting it starts
      // no other, so the list is empty until the next request needs a process.
      expect((await ai.processes()).pids).toEqual([])
    } finally {
      await ai.close()
    }
  })
})

describe('the pool of GNU Go processes', () => {
  const pool = (size: number, maxWaiting = 8) =>
    new GnugoPool({ file: GNUGO, args: gnugoArgs(1), size, maxWaiting, timeLimitMs: 10_000 })

  it('keeps a process between requests and replaces one that died, idle or at work', async () => {
    const p = pool(1)
    try {
      const first = await p.run(async (e) => (await e.send('name'), e.pid))
      // The same pid shows that release() put the process back among the idle ones and acquire()
      // took it from there.
      expect(await p.run(async (e) => e.pid)).toBe(first)

      // dies while a request is using it: the request fails, the next one gets a new process
      await expect(p.run(async (e) => (e.kill(), e.send('name')))).rejects.toBeInstanceOf(GtpGone)
      // The kill made gone() reject the unanswered send with GtpGone, and run() then discarded the
      // process. Nothing is idle now, so this request starts a new one.
      const second = await p.run(async (e) => (await e.send('name'), e.pid))
      expect(second).not.toBe(first)

      // dies while idle
      const engine = await p.run(async (e) => e)
      // Registered after the pool's own exit listener, and listeners run in order, so by the time
      // this resolves the pool has already dropped the process and pids() can be checked at once.
      const exited = new Promise<void>((resolve) => engine.onExit(resolve))
      process.kill(engine.pid!, 'SIGKILL')
      await exited
      expect(p.pids()).toEqual([])
      expect(await p.run(async (e) => (await e.send('name'), e.pid !== second))).toBe(true)
    } finally {
      p.close()
    }
  })

  it('lets requests wait their turn, and turns them away when too many wait', async () => {
    const p = pool(1, 1)
    try {
      let free!: () => void
      // This job holds the only process until free() is called. The next run() fills the single
      // waiting place, so the third is rejected. Awaiting that rejection also gives this job time
      // to start, and free is not assigned before it does.
      const holding = p.run(() => new Promise<string>((resolve) => (free = () => resolve('first'))))
      const waiting = p.run((e) => e.send('name'))
      await expect(p.run((e) => e.send('name'))).rejects.toBeInstanceOf(PoolBusy)
      free()
      expect(await holding).toBe('first')
      // Once the first job ends, release() passes the same process straight to the waiting
      // request, which gets GNU Go's answer to "name".
      expect(await waiting).toBe('GNU Go')
    } finally {
      p.close()
    }
  })
})
