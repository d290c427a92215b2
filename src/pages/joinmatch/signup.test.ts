/*
 * Exercises the sign-up screen over fake ports, with replies handed over one at a time so that a
 * test decides their order. Loading sends the record request and the status check together, and
 * the record then waits for its player count. The later groups send sign-ups and withdrawals, and
 * let them overlap with a status check to pin which answer decides the button. The status code in
 * `isSign` is what they share, and `actionOf` turns it into the button offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreenPorts } from '../../../tests/support/fakeapi'
import { actionOf, createSignUpState, SignUp } from './signup'

/**
 * `load` has already run when this returns, so both first requests are out and unanswered.
 */
function setup(query: Record<string, string> = { tourId: '9', createName: '星 & 月' }) {
  const fake = fakeScreenPorts()
  const state = createSignUpState()
  const screen = new SignUp(fake.ports, state)
  screen.load(query)
  return { ...fake, state, screen }
}

const record = { id: 9, name: '新人赛', boardSize: 13, rule: 'jp', system: 'mcmahon', remark: '<b>欢迎</b>' }

// The delay before the loading text is hidden runs on faked time, so a test can pass the 1000 ms
// at once; real timers come back after each test.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('sign-up: loading', () => {
  it('asks for the record and the status side by side; the record shows once its count is in', async () => {
    const t = setup()
    expect(t.api.log()).toEqual(['tourList "9"', 'signCheck "9"'])
    expect([t.state.createName, actionOf(t.state.isSign)]).toEqual(['星 & 月', 'join'])
    await t.api.pending('tourList').ok([record])
    // The record has arrived but is held back until its count does, so the default tournament with
    // its empty name still stands.
    expect(t.state.tour.name).toBe('')
    await t.api.pending('playerCount').ok(12)
    expect([t.state.tour.name, t.state.tour.playerCount]).toEqual(['新人赛', 12])
    await t.api.pending('signCheck').ok([{ tournamentId: 9, signUpStatus: 1 }])
    expect(actionOf(t.state.isSign)).toBe('cancel')
  })

  it.each([
    ['a failed count drops the record', (c: { fail(): Promise<void> }) => c.fail(), ''],
    ['a refused count shows it with 0', (c: { answer(e: object): Promise<void> }) => c.answer({ code: 500 }), '新人赛'],
  ])('%s', async (_name, reply, name) => {
    const t = setup()
    await t.api.pending('tourList').ok([record])
    await reply(t.api.pending('playerCount'))
    // Both rows end with a count of 0 for different reasons: after a failure the default
    // tournament was never replaced, after a refusal the record is in place with 0 filled in.
    expect([t.state.tour.name, t.state.tour.playerCount]).toEqual([name, 0])
  })

  it.each([
    ['no row', []],
    ['data that is no list', { signUpStatus: 1 }],
  ])('a status check with %s keeps the status', async (_name, data) => {
    const t = setup()
    await t.api.pending('signCheck').ok(data)
    // Neither answer yields a row to read, so the initial 0 stays and the sign-up button remains
    // on offer.
    expect(t.state.isSign).toBe(0)
  })

  // The text '1' counts like the number 1; a code that is neither 0 nor 1 offers no button.
  it.each([[0, 'join'], ['1', 'cancel'], [2, null], [undefined, null]])('status %j offers %s', (code, action) => {
    expect(actionOf(code)).toBe(action)
  })

  it('a return from the background reloads; only the show\'s timer hides "收取中"', async () => {
    const t = setup()
    t.screen.show()
    t.bus.emit('refreshPage', {})
    // One request from `load` and one from the return.
    expect(t.api.of('tourList')).toHaveLength(2)
    await t.api.of('tourList')[1]!.ok([record])
    // The record's reply is in and the text is still up: replies do not hide it here.
    expect(t.events).toEqual(['showLoading 收取中'])
    vi.advanceTimersByTime(1000)
    expect(t.events).toEqual(['showLoading 收取中', 'hideLoading'])
  })

  it('a closed sign-up screen answers no return from the background', () => {
    const t = setup()
    t.close(t.screen)
    t.bus.emit('refreshPage', {})
    expect(t.api.of('tourList')).toHaveLength(1)
  })
})

describe('sign-up: signing up and withdrawing', () => {
  it('signs up and withdraws, each with its dialog; the count stays as loaded', async () => {
    const t = setup()
    await t.api.pending('tourList').ok([record])
    await t.api.pending('playerCount').ok(3)
    // Left unawaited because the promise settles only after the reply, which the test hands over
    // further down.
    void t.screen.join()
    expect(t.api.log().at(-1)).toBe('signUp "9"')
    await t.api.pending('signUp').ok({ signUpStatus: 1 })
    // The count stays 3 although the user has joined: an accepted sign-up sets the status and the
    // dialog but does not reload the record.
    expect([actionOf(t.state.isSign), t.state.showToast, t.state.toastDesc, t.state.tour.playerCount]).toEqual(['cancel', true, '报名成功', 3])
    t.screen.closeNotice()
    void t.screen.cancel()
    // A withdrawal's reply needs no data, as the status is set to 0 by the screen itself.
    await t.api.pending('cancelSignUp').ok(null)
    expect([actionOf(t.state.isSign), t.state.showToast, t.state.toastDesc]).toEqual(['join', true, '取消成功'])
  })

  it('a refusal changes nothing and opens no dialog; two quick taps send two requests', async () => {
    const t = setup()
    void t.screen.join()
    void t.screen.join()
    const [first, second] = t.api.of('signUp')
    await first!.ok({ signUpStatus: 1 })
    // Closing the first dialog lets the later check on `showToast` reveal one wrongly opened by
    // the refused second request.
    t.screen.closeNotice()
    await second!.answer({ code: 409, message: '已报名' })
    expect([t.state.isSign, t.state.showToast]).toEqual([1, false])
    void t.screen.cancel()
    await t.api.pending('cancelSignUp').fail()
    expect([t.state.isSign, t.state.showToast]).toEqual([1, false])
  })

  it.each([
    ['a sign-up', (s: SignUp) => s.join(), 'signUp', { signUpStatus: 1 }, 1, 0],
    ['a withdrawal', (s: SignUp) => s.cancel(), 'cancelSignUp', null, 0, 1],
  ])('a status check sent before %s and answered after it does not set the status back', async (_n, act, op, data, after, stale) => {
    // The check sent by `load` notes 0 actions sent. The action becomes number 1 and is accepted,
    // so the check's answer meets 1 > 0 and is dropped.
    const t = setup()
    void act(t.screen)
    await t.api.pending(op).ok(data)
    await t.api.pending('signCheck').ok([{ tournamentId: 9, signUpStatus: stale }])
    expect(t.state.isSign).toBe(after)
    // a check sent after the action is applied again
    t.bus.emit('refreshPage', {})
    // This check noted 1 action sent, and 1 > 1 is false, so its reading is applied even though it
    // contradicts the action.
    await t.api.pending('signCheck').ok([{ tournamentId: 9, signUpStatus: stale }])
    expect(t.state.isSign).toBe(stale)
  })
})

describe('sign-up: a status check and an action sent while it is out', () => {
  // Refusals are replies that arrive with an error code, not failed requests.
  const refused = { code: 500, message: '您已报名该棋赛' }
  const notSigned = { code: 500, message: '您未报名该棋赛' }
  // A refused action leaves the status to the check in either order. An accepted one wins in
  // either order: answered first it makes the check out of date, answered last it overwrites what
  // the check wrote.
  it.each([
    // which reply comes first, the status the check reads, the status then shown; the action and the server's reply to it
    ['a refused sign-up', 'action', 1, 1, 'join', refused],
    ['a refused sign-up', 'check', 1, 1, 'join', refused],
    ['an accepted sign-up', 'action', 0, 1, 'join', { signUpStatus: 1 }],
    ['an accepted sign-up', 'check', 0, 1, 'join', { signUpStatus: 1 }],
    ['a refused withdrawal', 'action', 0, 0, 'cancel', notSigned],
    ['a refused withdrawal', 'check', 0, 0, 'cancel', notSigned],
    ['an accepted withdrawal', 'action', 1, 0, 'cancel', null],
    ['an accepted withdrawal', 'check', 1, 0, 'cancel', null],
  ] as const)('%s, the %s answered first: status %s read, %s shown', async (_n, first, read, shown, act, reply) => {
    const t = setup()
    // Withdrawing starts from status 1, so the first check is answered and a second one is sent to
    // be the one that overlaps.
    if (act === 'cancel') {
      // the withdraw button is up; a return from the background checks again
      await t.api.pending('signCheck').ok([{ tournamentId: 9, signUpStatus: 1 }])
      t.bus.emit('refreshPage', {})
    }
    void t.screen[act]()
    const check = t.api.pending('signCheck')
    const action = t.api.pending(act === 'join' ? 'signUp' : 'cancelSignUp')
    // An accepted withdrawal replies with null, which has to be ruled out before `in` is used, as
    // `in` throws on null.
    const answerAction = () => (reply !== null && 'code' in reply ? action.answer(reply) : action.ok(reply))
    const answerCheck = () => check.ok([{ tournamentId: 9, signUpStatus: read }])
    if (first === 'action') {
      await answerAction()
      await answerCheck()
    } else {
      await answerCheck()
      await answerAction()
    }
    // For a refused sign-up the status starts at 0, the check reads 1 and 1 is shown; for an
    // accepted one the check reads 0 and 1 is still shown.
    expect(t.state.isSign).toBe(shown)
  })
})
