// The replies' checks where they arrive: what a caller of the operation table
// receives for replies that are, and are not, the operation's.
import { describe, expect, it } from 'vitest'
import { arrived, wire } from '../../tests/support/wire'
import { listGame } from '../../tests/support/lists'
import type { Api } from './api'
import { HttpFailure, type HttpReply } from './http'

/**
 * Passes the profile check as it stands; the rows below change single fields of it.
 */
const USER = { id: 7, nickname: '李四', grade: '3D', account: 100007, cellphone: '13800000000' }
const TOUR = {
  id: 11, name: '周赛', createName: '俱乐部', boardSize: 19, mainTime: 1800, readLimit: 3, readTime: 30,
  lateTime: 300, offlineTime: 300, startTime: '2026-12-30 10:00:00', rule: 'cn', system: 'corr',
  roundNum: 3, signUpNum: 32, remark: '', showGradeFlag: true,
  rounds: [{ roundNo: 1, phase: 1, startTime: '2026-12-30 10:00:00', createdAt: '2026-12-20 10:00:00' }],
}
/**
 * Put into requests and replies so that the tests can show that no value reaches the log. In rows
 * that do not use it, the check for its absence holds trivially.
 */
const SECRET = 'SECRET-VALUE'

/**
 * Each row carries its own call, so the arguments are type-checked against the operation.
 */
type Call = (api: Api) => Promise<HttpReply>

describe('a reply with the success code that is not the operation\'s', () => {
  // The last column is the dotted path of the first issue. Paths inside `data` start with "data",
  // while envelope fields such as hasNextPage and now stand alone, because the envelope is checked
  // first with an empty root. In the getGame row the empty list is valid, so only `now` fails.
  it.each<[string, Call, unknown, string]>([
    ['getUserInfo', (a) => a.getUserInfo(7), { code: 200, data: { ...USER, grade: 3, nickname: SECRET } }, 'data.grade'],
    ['login', (a) => a.login({ account: SECRET, password: 'pw' }), { code: 200, data: { code: '', userId: 7 } }, 'data.code'],
    ['checkToken', (a) => a.checkToken(), { code: 200, data: 'true' }, 'data'],
    ['games', (a) => a.games(1, 10, '2'), { code: 200, data: [listGame(5)], hasNextPage: 'yes' }, 'hasNextPage'],
    ['tournaments', (a) => a.tournaments(1, 3, '1,2'), { code: 200, data: [{ ...TOUR, id: SECRET }] }, 'data.0.id'],
    ['tourList', (a) => a.tourList(11), { code: 200, data: [{ ...TOUR, rounds: [{ roundNo: 1 }] }] }, 'data.0.rounds.0.phase'],
    ['tourRoundList', (a) => a.tourRoundList({ tourId: 11, round: 1, status: 0 }), { code: 200, data: { rows: [] }, count: 0 }, 'data'],
    ['gameready', (a) => a.gameready(7), { code: 200, data: [{ ...listGame(5), players: { blacks: [{ playerId: 'x' }] } }] }, 'data.0.players.blacks.0.playerId'],
    ['getGame', (a) => a.getGame(), { code: '200', data: [], now: 'soon' }, 'now'],
    ['playerCount', (a) => a.playerCount(11), { code: 200, data: null }, 'data'],
    ['signCheck', (a) => a.signCheck(11), { code: 200, data: [{ tournamentId: 11 }] }, 'data.0.signUpStatus'],
    ['rules', (a) => a.rules(9), { code: 200, data: [{ handicap: 2, abAw: null }] }, 'data.0.abAw'],
    ['aiMove', (a) => a.aiMove({ sgf: '(;SZ[9])', ratio: 5, road: 0, count: 2, cap: false, version: 'person', rate_target: 50, rate_limit: 20, hand_limit: 50 }),
      { code: 0, data: { x: SECRET, y: 3, is_pass: false, is_resign: false } }, 'data.x'],
    ['score', (a) => a.score({ sgf: '(;SZ[9])' }), { code: 0, data: { ru: 'cn', cn: '3', jp: 1, km: 7.5, ha: 0, pos: [], rateDesc: '' } }, 'data.cn'],
  ])('%s: the failure record, the toast 请求失败 and one log line without values', async (operation, call, body, where) => {
    const w = wire()
    w.answer(body)
    const reply = await arrived(call(w.api))
    // The HTTP status was 200, so the operation does not fail as a request; the caller learns of
    // the problem only from code 400 in the body.
    expect(reply).not.toBeInstanceOf(HttpFailure)
    expect([reply.statusCode, reply.data]).toEqual([200, { code: 400, message: '请求失败' }])
    expect(w.toasts).toEqual(['请求失败'])
    expect(w.logs).toHaveLength(1)
    // The dots of the path are escaped to match literally. The colon after it makes the match
    // exact: an expected "data" would not match a line about "data.x".
    expect(w.logs[0]).toMatch(new RegExp(`^\\[http\\] failed reply to ${operation}: ${where.replace(/\./g, '\\.')}: `))
    expect(w.logs[0]).not.toContain(SECRET)
  })

  // The two kinds of failure combine: status 500 makes the reply an HttpFailure, and the null id
  // also turns its body into the failure record. There is still one toast and one log line, not
  // two.
  it('with an HTTP status other than 200 it still fails the operation, with the failure record', async () => {
    const w = wire()
    w.answer({ code: 200, data: { ...USER, id: null } }, 500)
    const reply = await arrived(w.api.getUserInfo(7))
    expect(reply).toBeInstanceOf(HttpFailure)
    expect([reply.statusCode, reply.data]).toEqual([500, { code: 400, message: '请求失败' }])
    expect([w.toasts, w.logs.length]).toEqual([['请求失败'], 1])
  })
})

describe('replies that are the operation\'s', () => {
  // These rows mark the tolerant edges of the checks: loose records keep unknown fields, a planned
  // start may be null, ids may be digits, and −1 is the lowest coordinate. Operations whose data
  // is declared unknown, such as passEnd, accept anything.
  it.each<[string, Call, Record<string, unknown>]>([
    ['fields the club adds are kept, in the envelope and in the record', (a) => a.getUserInfo(7),
      { code: 200, message: '操作成功', traceId: 'x1', data: { ...USER, avatar: 'a.png', vip: { level: 3 } } }],
    ['rows keep their own added fields', (a) => a.tournaments(1, 3, 3), { code: 200, data: [{ ...TOUR, phase: 3, sponsor: { name: 'x' } }], hasNextPage: false }],
    ['a round without a planned start (null)', (a) => a.tourList(11),
      { code: 200, data: [{ ...TOUR, rounds: [{ roundNo: 1, phase: 0, startTime: null, createdAt: '2026-12-20 10:00:00' }] }] }],
    ['a tournament without a start (null)', (a) => a.tourList('31,32'), { code: 200, data: [{ ...TOUR, startTime: null }] }],
    ['a game without a planned start (null)', (a) => a.gameactive(7), { code: 200, data: [listGame(5, { startTime: null })] }],
    ['an avatar that is null, ids as digits', (a) => a.getUserList('1,2'), { code: 200, data: [{ id: 1, avatar: null }, { id: '2', avatar: 'b.png' }] }],
    ['an upcoming round without a game of the user', (a) => a.getGame(), { code: 200, data: [{ roundNo: 2, startTime: '2026-12-30 10:00:00' }], now: 1_700_000_000_000 }],
    ['the code 200 as text', (a) => a.matchCount(), { code: '200', data: 4 }],
    ['an AI pass at −1, −1', (a) => a.aiMove({ sgf: '', ratio: 5, road: 0, count: 2, cap: false, version: 'person', rate_target: 50, rate_limit: 20, hand_limit: 50 }),
      { code: 0, data: { x: -1, y: -1, is_pass: true, is_resign: false } }],
    ['data that no caller reads', (a) => a.passEnd(5), { code: 200, data: { anything: [1, 'x'] } }],
  ])('%s: handed over as sent', async (_name, call, body) => {
    const w = wire()
    w.answer(body)
    const reply = await arrived(call(w.api))
    // The code '200' must come back as text too, since a check never converts what it accepts.
    expect([reply.statusCode, reply.data]).toEqual([200, body])
    expect([w.toasts, w.logs]).toEqual([[], []])
  })

  // A reply without the success code is a refusal, not a failed check. Its data is kept only if it
  // fits the operation: { signUpStatus: 0 } fits signUp and stays, while { reason: 'token' } is no
  // list of tournaments and is dropped. The last row shows the same for the AI service, where 1 is
  // a refusal because success is 0.
  it.each<[string, Call, Record<string, unknown>, unknown]>([
    ['a refusal keeps its code and message; data that is not the operation\'s is left out', (a) => a.tourList(11),
      { code: 401, message: '请先登录', data: { reason: 'token' } }, undefined],
    ['a refusal keeps data that is the operation\'s', (a) => a.signUp(11), { code: 409, message: '报名已满', data: { signUpStatus: 0 } }, { signUpStatus: 0 }],
    ['the AI service\'s refusal', (a) => a.score({ sgf: '' }), { code: 1, message: '棋谱错误', data: 'bad sgf' }, undefined],
  ])('%s', async (_name, call, body, data) => {
    const w = wire()
    w.answer(body)
    const reply = await arrived(call(w.api))
    // toEqual treats an undefined `data` like an absent one, so this shows that the value is gone,
    // not that the key is.
    expect(reply.data).toEqual({ ...body, data })
    // The toast carries the server's own message instead of 请求失败, and nothing is logged.
    expect([w.toasts, w.logs]).toEqual([[body.message], []])
  })
})
