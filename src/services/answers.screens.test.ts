// Replies that are not their operation's, through the real HTTP client and
// operation table, to the units of each group of screens: each unit shows
// nothing of the reply, keeps what it had, and takes the next good reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { arrived, wire, type Wire } from '../../tests/support/wire'
import { FakeRealtime, MemoryStore, fakePorts } from '../../tests/support/ports'
import { listGame } from '../../tests/support/lists'
import { accountPorts } from '../../tests/support/account'
import { gameRecord, opened } from '../../tests/support/room'
import { RecordingSurfaceOwner } from '@/platform/canvas/recording'
import { createHomeState, FADE_MS, HomeScreen } from '@/sharedscreens/homelist/home'
import { createSignUpState, SignUp } from '@/pages/joinmatch/signup'
import { createLogin } from '@/pages/login/login'
import { createUser } from '@/pages/user/user'
import { AiDetail, WHITE_WINS } from '@/pages/aidetail/aigame'
import { AiGoban } from '@/pages/aidetail/board'
import { createAiDetailState } from '@/pages/aidetail/state'

const USER = { id: 7, nickname: '李四', grade: '3D', account: 100007, cellphone: '13800000000' }
/**
 * A valid record with no rounds. Scenarios spread it and break one field, so that field alone
 * makes the check fail.
 */
const TOUR = {
  id: 11, name: '周赛', createName: '俱乐部', boardSize: 19, mainTime: 1800, readLimit: 3, readTime: 30,
  lateTime: 300, offlineTime: 300, startTime: '2026-12-30 10:00:00', rule: 'cn', system: 'corr',
  roundNum: 3, signUpNum: 32, remark: '', showGradeFlag: false, rounds: [],
}
/**
 * Builds a successful reply of the club's server; `extra` adds fields beside `data`, such as
 * hasNextPage or now. The AI replies below are written out because their success code is 0, not
 * 200.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: '操作成功', data, ...extra })
const FAILED = { code: 400, message: '请求失败' }

/** Lets the requests under way (fetch, body, check, the unit's handlers) complete. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs the timers already due and lets pending promises continue without
  // moving the fake clock. One pass is not enough for a chain of awaits, hence the repeats.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

// The scenarios move time themselves, for the fade on the home screen and the AI's wait, so the
// fake clock must be in place before a unit is created.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * The tournament id "eleven" is neither a whole number nor digits, so the whole list fails, not
 * just that card. The active game sends its status as the text '2', where the good reply further
 * down sends the number 2.
 */
async function home(w: Wire): Promise<void> {
  const ports = fakePorts({ stored: { userId: 7, userInfo: USER }, api: w.api })
  w.route('games/front/count', ok(4))
  w.route('tournaments/front/count', ok(2))
  w.route('games/ready', ok([]))
  w.route('tournaments/games/hours', ok([], { now: Date.now() }))
  w.route('tournaments/tournamentId', ok([]))
  w.route('tournaments/front', ok([{ ...TOUR, id: 'eleven' }], { hasNextPage: false }))
  w.route('games/active', ok([{ ...listGame(50), status: '2' }]))
  const state = createHomeState()
  const unit = new HomeScreen(ports, state)
  unit.load()
  unit.show()
  await settle()
  await vi.advanceTimersByTimeAsync(FADE_MS)
  // Both lists stay empty, yet isLoad is true: a failed reply must not leave the screen waiting.
  expect([state.tourList, state.showList, state.isLoad]).toEqual([[], [], true])

  // The same unit is shown again without a second load, which proves that the earlier failures did
  // not block later requests.
  w.route('tournaments/front', ok([TOUR], { hasNextPage: false }))
  w.route('tournaments/11/players/playerCount', ok(5))
  w.route('games/active', ok([listGame(50, { status: 2, isStart: true })]))
  unit.show()
  await settle()
  await vi.advanceTimersByTimeAsync(FADE_MS)
  expect(state.tourList.map((t) => [t.id, t.playerCount])).toEqual([[11, 5]])
  expect(state.showList.map((g) => g.id)).toEqual([50])
}

/**
 * The room runs on its own fake API. Each reply therefore goes through the real client of `w`
 * first, and what comes out is set as the fake's answer, so the room sees what the checks hand
 * over. The flag 'no' is not a boolean and the grade 3 is not a string, so both replies fail.
 */
async function room(w: Wire): Promise<void> {
  const rig = opened()
  w.route('tournaments/tournamentId', ok([{ ...TOUR, showGradeFlag: 'no' }]))
  w.route('tournaments/5/players', ok([{ playerId: 7, grade: 3 }]))
  rig.api.answers.tourList = await arrived(w.api.tourList('5'))
  rig.api.answers.tourPlayers = await arrived(w.api.tourPlayers('5', '7,8'))
  rig.socket.push('game/42/data', gameRecord({ tournamentId: 5 }))
  await vi.runAllTimersAsync()
  // The flag is still true and both grades are blank, so neither 'no' nor 3 reached the state.
  expect([rig.room.state.tourInfo, rig.room.state.grade]).toEqual([{ showGradeFlag: true }, { bgrade: '', wgrade: '' }])

  w.route('tournaments/tournamentId', ok([TOUR]))
  w.route('tournaments/5/players', ok([{ playerId: 7, grade: '3D' }]))
  rig.api.answers.tourList = await arrived(w.api.tourList('5'))
  rig.api.answers.tourPlayers = await arrived(w.api.tourPlayers('5', '7,8'))
  // Pushing the game record again makes the room take up the new answers.
  rig.socket.push('game/42/data', gameRecord({ tournamentId: 5 }))
  await vi.runAllTimersAsync()
  expect([rig.room.state.tourInfo?.showGradeFlag, rig.room.state.grade.bgrade]).toEqual([false, '3D'])
}

/**
 * A round without its phase fails the whole tournament record, and the status 'yes' is not digits.
 * The player count of 12 is valid from the start, but is asserted only once the record has
 * arrived.
 */
async function signUp(w: Wire): Promise<void> {
  const state = createSignUpState()
  const unit = new SignUp(fakePorts({ stored: { userId: 7 }, api: w.api }), state)
  w.route('tournaments/tournamentId/11', ok([{ ...TOUR, rounds: [{ roundNo: 1 }] }]))
  w.route('tournaments/11/players/playerCount', ok(12))
  w.route('tournaments/check/sign/11', ok([{ tournamentId: 11, signUpStatus: 'yes' }]))
  unit.load({ tourId: '11', createName: '俱乐部' })
  await settle()
  expect([state.tour.name, state.isSign]).toEqual(['', 0])

  w.route('tournaments/tournamentId/11', ok([TOUR]))
  w.route('tournaments/check/sign/11', ok([{ tournamentId: 11, signUpStatus: 1 }]))
  // The two requests are repeated directly instead of through load. Their promises are not awaited
  // here; settle lets them finish.
  void unit.getDetail()
  void unit.signCheck()
  await settle()
  expect([state.tour.name, state.tour.playerCount, state.isSign]).toEqual(['周赛', 12, 1])
}

async function logIn(w: Wire): Promise<void> {
  const storage = new MemoryStore()
  const switchTab = vi.fn()
  const unit = createLogin(accountPorts({
    api: w.api, storage, connection: new FakeRealtime(false), switchTab, hideKeyboard: () => {}, hideLoading: () => {},
  }))
  unit.state.account = '100007'
  unit.state.password = 'secret'
  // An empty token fails the check because the log-in code must be a number or non-empty text.
  // Nothing may be stored then, or the app would hold a session without a token.
  w.route('users/login', ok({ code: '', userId: 7 }))
  await unit.login()
  expect([storage.get('token'), storage.get('isLogin'), unit.state.toastDesc]).toEqual(['', '', '请求失败'])

  w.route('users/login', ok({ code: 'tok-7', userId: 7 }))
  w.route('users/7', ok(USER))
  await unit.login()
  expect([storage.get('token'), storage.get('userInfo')]).toEqual(['tok-7', USER])
  // One call over both attempts: the failed log-in did not switch tabs.
  expect(switchTab).toHaveBeenCalledTimes(1)
}

async function userCentre(w: Wire): Promise<void> {
  const storage = new MemoryStore({ userInfo: USER })
  const unit = createUser(accountPorts({ api: w.api, storage, navigateTo: () => {}, hideLoading: () => {} }))
  // A null nickname fails the profile check, so both the state and the stored copy must keep the
  // earlier profile.
  w.route('users/7', ok({ ...USER, nickname: null }))
  unit.load()
  await settle()
  expect([unit.state.userInfo, storage.get('userInfo')]).toEqual([USER, USER])

  w.route('users/7', ok({ ...USER, nickname: '新名' }))
  unit.load()
  await settle()
  expect(unit.state.userInfo?.nickname).toBe('新名')
}

/**
 * Starts an AI game on a 9-line board with the user as black. The factory passed to AiDetail
 * captures the board, and `plays` and `sgf` use it with `!`, so load, mounted and the 10 ms must
 * have passed before either is called.
 */
function aiGame(w: Wire) {
  const ports = fakePorts({
    stored: { userInfo: USER, aiGame: { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '' } },
    api: w.api,
  })
  const state = createAiDetailState(375)
  let board: AiGoban | null = null
  const unit = new AiDetail(ports, state, (o) => (board = new AiGoban(new RecordingSurfaceOwner(), o)))
  unit.load()
  unit.mounted()
  vi.advanceTimersByTime(10)
  /** the user's stone at (x, y), confirmed, and the AI's wait */
  const plays = async (x: number, y: number) => {
    // Taps arrive in canvas coordinates, so the grid point is converted by the board's own getX
    // and getY.
    const b = board!.board
    unit.boardtap({ changedTouches: [{ x: b.getX(x), y: b.getY(y) }] })
    // The tap only places the stone provisionally; this confirms it.
    unit.moveStone('ok')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }
  return { state, unit, plays, sgf: () => board!.sgf() }
}

async function aiMove(w: Wire): Promise<void> {
  const t = aiGame(w)
  // The x coordinate is sent as the text '4', while the check accepts only whole numbers from −1
  // up.
  w.route('ai/move', { code: 0, data: { x: '4', y: 4, is_pass: false, is_resign: false } })
  await t.plays(2, 2)
  expect([t.state.canMove, t.state.gameInfo.status]).toEqual([false, 2])
  // The record ends with the user's stone: column 2 and row 2, counted from 0, are the letters
  // "cc". No white move follows it.
  expect(t.sgf()).toMatch(/;B\[cc\]\)$/)
  // the user can still end the game
  await t.unit.giveUp()
  expect(t.state.resultDesc).toBe(WHITE_WINS)
}

async function aiCount(w: Wire): Promise<void> {
  const t = aiGame(w)
  // The pass is a valid reply with both coordinates at −1, so the game goes on to ask for a count.
  // That second reply fails, because `cn` must be a finite number.
  w.route('ai/move', { code: 0, data: { x: -1, y: -1, is_pass: true, is_resign: false } })
  w.route('ai/score', { code: 0, data: { ru: 'cn', cn: 'black', jp: 1, km: 7.5, ha: 0, pos: [], rateDesc: '' } })
  await t.plays(2, 2)
  // Without a valid count the game must not end by itself; giving up below still ends it.
  expect([t.state.isEndFlag, t.state.gameInfo.status]).toEqual([false, 2])
  await t.unit.giveUp()
  expect([t.state.isEndFlag, t.state.resultDesc]).toEqual([true, WHITE_WINS])
}

describe('a reply that is not its operation\'s leaves the screen usable', () => {
  it.each<[string, string, (w: Wire) => Promise<void>]>([
    ['lists', 'home: the tournament cards and the active games', home],
    ['room', 'game room: the tournament and the players\' grades', room],
    ['tournaments', 'sign-up: the record and the status', signUp],
    ['account', 'log-in: the session', logIn],
    ['account', 'user centre: the profile', userCentre],
    ['AI', 'AI game: the AI\'s move', aiMove],
    ['AI', 'AI game: the count after the AI passes', aiCount],
  ])('%s, %s', async (_group, _what, scenario) => {
    const w = wire()
    await scenario(w)
    // every reply that failed its check was toasted as a failed request and logged once
    expect(w.toasts.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so the length check above is what proves that a failure
    // was shown at all.
    expect(w.toasts.every((t) => t === FAILED.message)).toBe(true)
    expect(w.logs).toHaveLength(w.toasts.length)
  })
})
