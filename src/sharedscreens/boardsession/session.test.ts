// The board session over the test board controller: what the room and the AI
// game rely on — the tap handler follows "may place" and the shown node, the
// tentative stone comes and goes, reports land in the state, trial play toasts.
import { describe, expect, it } from 'vitest'
import { FakeGoban } from '../../../tests/support/board'
import { BoardSession, createBoardSessionState, type ConfirmedStone } from './session'

/**
 * Opens, loads and then syncs, in that order, since `load` and `syncTapHandler` do nothing before
 * a controller exists. The default record has two nodes after the root, so a test starts at depth
 * 2 of 2. `may` is an object so that a test can flip `may.place` after the session was built.
 */
function setup(sgf = '(;SZ[9];B[aa];W[bb])') {
  const toasts: string[] = []
  const confirmed: ConfirmedStone[] = []
  const reports: number[] = []
  const may = { place: true }
  const state = createBoardSessionState()
  const session = new BoardSession({ feedback: { toast: (t) => { toasts.push(t) } } }, state, {
    mayPlace: () => may.place,
    confirmed: (m) => { confirmed.push(m) },
    reported: (r) => { reports.push(r.nowHands) },
  })
  let goban: FakeGoban | null = null
  session.open((o) => (goban = new FakeGoban(o)), { boardId: 'b', boardWidth: 300, boardSize: 9 })
  session.load(sgf)
  session.syncTapHandler()
  return { session, state, toasts, confirmed, reports, may, goban: goban! }
}

describe('board session', () => {
  it('keeps the reports in the state and attaches the tap handler only at the last node while placing is allowed', () => {
    const t = setup()
    expect(t.state).toMatchObject({ nowHands: 2, nodeCount: 2, isLast: true })
    expect(t.reports.at(-1)).toBe(2)
    expect(t.goban.tapHandlers).toBe(1)
    // No sync call is needed here: the report of depth 1 of 2 sets `isLast` to false and syncs the
    // handler itself.
    t.session.previous()
    expect(t.state).toMatchObject({ nowHands: 1, isLast: false })
    expect(t.goban.tapHandlers).toBe(0)
    t.session.last()
    expect(t.goban.tapHandlers).toBe(1)
    // A changed permission brings no report, so the handler stays attached until `syncTapHandler`
    // runs. The second call finds the wanted state already in place and returns early.
    t.may.place = false
    t.session.syncTapHandler()
    t.session.syncTapHandler()
    expect(t.goban.tapHandlers).toBe(0)
    t.goban.tap(4, 4)
    expect(t.state.downMoveFlag).toBe(false)
  })

  it('places, moves and confirms the tentative stone; a standing one can be taken away', () => {
    const t = setup()
    t.goban.tap(4, 4)
    expect(t.state.downMoveFlag).toBe(true)
    // "up" lowers y by one, from 4,4 to 4,3; "ok" then confirms it at depth 3, after the record's
    // two stones.
    t.session.moveStone('up')
    t.session.moveStone('ok')
    expect(t.confirmed).toEqual([{ x: 4, y: 3, m: 3 }])
    expect(t.state.nodeCount).toBe(3)

    t.goban.tap(6, 6)
    t.session.removeTentativeStone()
    expect(t.state.downMoveFlag).toBe(false)
    expect(t.goban.tentative).toBeNull()
    // nothing stands: nothing to take away
    t.session.removeTentativeStone()
    // The single "editMove 0,0" shows that the second removal stopped at the cleared
    // `downMoveFlag`; another placing call would have reached the board otherwise.
    expect(t.goban.calls.filter((c) => c.startsWith('editMove'))).toEqual(['editMove 4,4', 'editMove 6,6', 'editMove 0,0'])
  })

  it('switches trial play with its toast and notes whether the last node was shown', () => {
    const t = setup()
    // Depth 1 of 2 makes `isLast` false, which `switchTrial` copies into `tryLast`.
    t.session.previous()
    expect(t.session.switchTrial()).toBe(true)
    expect(t.state).toMatchObject({ isTryMove: true, tryLast: false })
    expect(t.session.switchTrial()).toBe(false)
    expect(t.toasts).toEqual(['开启试下', '关闭试下'])
  })

  it('before the controller exists every step is a no-op and trial play answers null', () => {
    const state = createBoardSessionState()
    // `mayPlace` answers true, so only the missing controller can stop `syncTapHandler`, and a
    // toast from any step would throw.
    const session = new BoardSession({ feedback: { toast: () => { throw new Error('no toast expected') } } }, state, {
      mayPlace: () => true, confirmed: () => {},
    })
    session.load('(;)')
    session.next5()
    session.syncTapHandler()
    expect(session.switchTrial()).toBeNull()
    expect(state).toEqual(createBoardSessionState())
  })

  it('the move numbers alternate between the last move only and none', () => {
    const t = setup()
    // `markerNum` starts at 5, and any value but 1 switches to 1, hence 1, 0, 1.
    t.session.switchMarker()
    t.session.switchMarker()
    t.session.switchMarker()
    expect(t.goban.calls.filter((c) => c.startsWith('switchMaker'))).toEqual(['switchMaker 1', 'switchMaker 0', 'switchMaker 1'])
  })
})
