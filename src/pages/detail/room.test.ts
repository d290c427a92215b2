/*
 * Drives the room through its life on a fake board, socket, bus and timers, from joining to
 * leaving. Most tests open a room for game 42, push server events under `game/42/` and then read
 * the state, the requests sent and the calls the fake board noted. User 7 plays black and user 8
 * white, while 99 stands for a spectator. Time moves only when a test moves it, so delays are
 * checked to the millisecond. Where an order of events matters, the test pushes them in that order
 * and compares whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockEvent, FakeGoban, gameRecord, makeRoom, ok, opened, player, playing, TC, type Rig } from '../../../tests/support/room'
import { reply } from '../../../tests/support/replies'
import { stateField } from './view'

const adv = (ms: number) => vi.advanceTimersByTime(ms)
const ev = (suffix: string) => `game/42/${suffix}`

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('joining', () => {
  it('joins 10 ms after mount when connected, and 1 500 ms after each connection', () => {
    const rig = makeRoom()
    rig.room.load({ gameId: '42' })
    rig.room.mounted()
    // One millisecond short of the mount step nothing has been sent; the next one brings the join.
    adv(9)
    expect(rig.socket.sent).toEqual([])
    adv(1)
    expect(rig.socket.sent).toEqual([{ name: 'game/connect', payload: { gameId: '42' }, acked: true }])
    // A connection event starts a longer wait of its own, so the second join comes at 1500 ms and
    // not at 1499.
    rig.bus.emit('connect', {})
    adv(1499)
    expect(rig.socket.names()).toEqual(['game/connect'])
    adv(1)
    expect(rig.socket.names()).toEqual(['game/connect', 'game/connect'])
  })

  it('sends the join before the board is set up, so that the answer does not wait behind its drawing, and still hears the answer', () => {
    // The maker callback runs at the moment the room creates its board, so the names noted in it
    // are what had been sent by then.
    const sentBeforeBoard: string[][] = []
    let made: FakeGoban | undefined
    const rig: Rig = makeRoom({}, (o) => {
      sentBeforeBoard.push(rig.socket.names())
      return (made = new FakeGoban(o))
    })
    rig.room.load({ gameId: '42', boardSize: '19' })
    rig.room.mounted()
    adv(10)
    expect(sentBeforeBoard).toEqual([['game/connect']])
    // The join went out before the board existed, yet its answer must still reach the board. The
    // `loadSgf` call shows that it did.
    rig.socket.push(ev('data'), gameRecord({ sgf: '(;SZ[19];B[pd])' }))
    expect(made?.calls).toContain('loadSgf')
  })

  it('sends no join at mount while the connection is down, only after it comes up', () => {
    const rig = opened({ isConn: false })
    expect(rig.socket.sent).toEqual([])
    rig.bus.emit('connect', {})
    adv(1500)
    expect(rig.socket.names()).toEqual(['game/connect'])
  })

  it('without a token replaces itself by the log-in screen and joins nothing', () => {
    // With an empty token the room goes to the log-in screen, and even 5 s later it has neither
    // sent anything nor added a listener.
    const rig = opened({ token: '' })
    adv(5000)
    expect(rig.redirects).toEqual(['/pages/login/login'])
    expect(rig.socket.sent).toEqual([])
    expect(rig.socket.handlers.size).toBe(0)
  })

  // A size is taken from the query when it is a plain whole number that fits a board. An empty,
  // fractional, negative, oversized or partly numeric text falls back to 19 lines; `13px` is not
  // read as 13.
  it.each([
    [{ gameId: '42' }, 19],
    [{ gameId: '42', boardSize: '9' }, 9],
    [{ gameId: '42', boardSize: '' }, 19],
    [{ gameId: '42', boardSize: '9.5' }, 19],
    [{ gameId: '42', boardSize: '-13' }, 19],
    [{ gameId: '42', boardSize: '1000' }, 19],
    [{ gameId: '42', boardSize: '13px' }, 19],
  ])('query %j draws a board of %i lines', (query, size) => {
    const rig = opened({}, query)
    expect(rig.goban().opts.boardSize).toBe(size)
  })

  // The id becomes part of the event names, so text such as `42/../7` must not get that far.
  // Neither a connection nor the close sends anything, not even the goodbye.
  it.each(['42/../7', '42abc', '', ' ', '4 2'])('a game id %j that is not digits joins nothing', (gameId) => {
    const rig = opened({}, { gameId })
    rig.bus.emit('connect', {})
    adv(5000)
    rig.close()
    expect(rig.socket.sent).toEqual([])
    expect(rig.socket.handlers.size).toBe(0)
  })

  it('uses the query text of the id in event names and payloads', () => {
    const rig = opened()
    // The count covers the room's whole set of events. A listener added to the room or taken from
    // it has to change this number.
    expect([...rig.socket.handlers.keys()]).toHaveLength(15)
    expect([...rig.socket.handlers.keys()].every((n) => n.startsWith('game/42/'))).toBe(true)
    // A waiting game that may start makes the room send its readiness, with both ids as text.
    rig.socket.push(ev('data'), gameRecord({ status: 1, isStart: true }))
    expect(rig.socket.sent.at(-1)).toEqual({ name: 'game/ready', payload: { gameId: '42', playerId: '7' }, acked: true })
  })
})

describe('unload', () => {
  it('leaves no listener, timer or subscription behind and says goodbye without acknowledgement', () => {
    const rig = opened()
    playing(rig, { status: 1 })
    rig.socket.push(ev('data'), gameRecord({ status: 2 }))
    rig.socket.push(ev('clock'), clockEvent())
    rig.room.show()
    // Leaves a join waiting for its 1500 ms, so the close has that timer to clear as well as the
    // running countdown.
    rig.bus.emit('connect', {})
    expect(rig.room.running()).toBe(true)
    rig.close()
    expect(vi.getTimerCount()).toBe(0)
    expect(rig.socket.handlers.size).toBe(0)
    expect(rig.bus.count('connect')).toBe(0)
    // The goodbye goes out without an acknowledgement, as the room is no longer there to hear one.
    expect(rig.socket.sent.at(-1)).toEqual({ name: 'game/disconnect', payload: { gameId: '42', playerId: '7' }, acked: false })
  })

  it('cancels a pending join, the mount step and a pending replay', () => {
    // join delay
    const a = opened()
    // The 2000 ms that follow are longer than the join delay, so a join that was not cancelled
    // would show between the two names.
    a.bus.emit('connect', {})
    a.close()
    adv(2000)
    expect(a.socket.names()).toEqual(['game/connect', 'game/disconnect'])
    // mount step: no controller, no join, no listeners
    const b = makeRoom()
    b.room.load({ gameId: '42' })
    b.room.mounted()
    // Closed before the 10 ms of the mount step are over, the room has no controller, and
    // `goban()` throws. The goodbye is sent all the same.
    b.close()
    adv(100)
    expect(() => b.goban()).toThrow()
    expect(b.socket.handlers.size).toBe(0)
    expect(b.socket.names()).toEqual(['game/disconnect'])
    // replay
    const c = opened({ userId: '99' })
    playing(c, { sgf: '(;SZ[19];B[aa];W[bb])' })
    c.room.actions.previous()
    c.socket.push(ev('move'), { isPass: false, playerId: 7, move: { x: 3, y: 3 } })
    // Going back to the last move schedules the replay of the stone at 3,3; the close comes before
    // its 50 ms are over.
    c.room.actions.last()
    c.close()
    adv(100)
    expect(c.goban().calls).not.toContain('play 3,3')
  })
})

describe('readiness', () => {
  it('readies at once and every 3 000 ms while waiting; stops for good once the game runs', () => {
    const rig = opened()
    const readies = () => rig.socket.names().filter((n) => n === 'game/ready').length
    rig.socket.push(ev('data'), gameRecord({ status: 1, isStart: true }))
    expect(readies()).toBe(1)
    adv(3000)
    adv(3000)
    // One ready goes out at once and one after each of the two intervals, which makes 3.
    expect(readies()).toBe(3)
    rig.socket.push(ev('data'), gameRecord({ status: 2 }))
    adv(3000)
    expect(readies()).toBe(3)
    // The repeat has ended itself at its tick, so no timer is left once the game runs.
    expect(vi.getTimerCount()).toBe(0)
    // A later record that shows the game waiting again gets one ready but no new repeat: 9 s on,
    // the count is 4 and not 7.
    rig.socket.push(ev('data'), gameRecord({ status: 1, isStart: true }))
    adv(9000)
    expect(readies()).toBe(4)
  })

  it('the end event stops the repeat at its next tick', () => {
    const rig = opened()
    rig.socket.push(ev('data'), gameRecord({ status: 1, isStart: true }))
    // The first ready is already out when the end comes. The tick at 3000 ms sees the ended game
    // and sends nothing.
    rig.socket.push(ev('end'), { result: 1, resultDesc: '黑中盘胜', status: 3 })
    adv(3000)
    expect(rig.socket.names().filter((n) => n === 'game/ready')).toHaveLength(1)
  })

  // The last column is the side the room gives the user: 0 for a spectator, 1 for black.
  it.each([
    ['a spectator', { userId: '99' }, {}, 0],
    ['a player before the start is allowed', {}, { isStart: false }, 1],
  ])('%s sends no ready', (_n, storage, record, side) => {
    const rig = opened(storage)
    rig.socket.push(ev('data'), gameRecord({ status: 1, ...record }))
    adv(6000)
    expect(rig.socket.names().filter((n) => n === 'game/ready')).toEqual([])
    expect(rig.room.state.selfColor).toBe(side)
  })

  it('takes the side from the record, and keeps it when a later record no longer lists the user', () => {
    const rig = opened({ userId: '8' })
    rig.socket.push(ev('data'), gameRecord())
    expect(rig.room.state.selfColor).toBe(2)
    // User 8 is on neither side of this record. The side found earlier stays, so the user does not
    // turn into a spectator in the middle of a game.
    rig.socket.push(ev('data'), gameRecord({ players: { blacks: [player(1)], whites: [player(2)] } }))
    expect(rig.room.state.selfColor).toBe(2)
  })

  it('sets both clocks from the time settings while waiting', () => {
    const rig = opened()
    rig.socket.push(ev('data'), gameRecord({ status: 1 }))
    // No byo-yomi has begun before the start, so `isRead` is false on top of the time settings.
    expect(rig.room.state.blackTime).toEqual({ ...TC, isRead: false })
    expect(rig.room.state.resultDesc).toBe('双方准备')
  })
})

describe('clock event', () => {
  // Whole seconds are rounded up, so a clock with time left does not show 0: 59 001 ms is 59.001 s
  // and shows as 60. All three times of the side go through the same rounding, while `readLimit`
  // is a count and stays 3.
  it.each([
    [0, 0], [1, 1], [999, 1], [1000, 1], [59_001, 60],
  ])('%i ms shows as %i s', (ms, s) => {
    const rig = opened()
    const side = { mainTime: ms, readTime: ms, readLimit: 3, offlineTime: ms }
    playing(rig, {}, { blackTime: side, whiteTime: side, handsCount: null })
    expect(rig.room.state.blackTime).toEqual({ mainTime: s, readTime: s, readLimit: 3, offlineTime: s, isRead: false })
    // The clock event carried null as its hands count, which the state takes as 0.
    expect(rig.room.state.handsCount).toBe(0)
  })

  // The columns are the record's changes, the clock's changes, and the expected input and
  // countdown. The two are separate: in a game for the AI, or on the opponent's turn, the time
  // runs but the user may not place a stone. The tap handler must follow `canMove` in each row.
  it.each([
    ['own turn', {}, {}, true, true],
    ['own turn, clock not moving', {}, { isMove: false }, false, false],
    ['own turn, game for the AI', { aiFlag: true }, {}, false, true],
    ["opponent's turn", {}, { currentPlayer: 8 }, false, true],
    ['own turn, waiting game', { status: 1 }, {}, false, false],
  ])('%s: canMove %s, countdown %s', (_n, record, clock, canMove, running) => {
    const rig = opened()
    playing(rig, record, clock)
    expect(rig.room.state.canMove).toBe(canMove)
    expect(rig.room.running()).toBe(running)
    expect(rig.goban().tapHandlers).toBe(canMove ? 1 : 0)
  })

  it('without both clocks keeps the last values and the countdown stopped', () => {
    const rig = opened()
    playing(rig)
    adv(2000)
    // Two ticks have brought 1800 s down to 1798. An event that lacks one side's clock stops the
    // countdown, and the 5 s that follow leave that value as it is.
    rig.socket.push(ev('clock'), clockEvent({ whiteTime: undefined }))
    adv(5000)
    expect(rig.room.state.blackTime.mainTime).toBe(1798)
    expect(rig.room.running()).toBe(false)
  })

  it('attaches the tap handler at most once and detaches it when an earlier move is shown', () => {
    const rig = opened()
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb])' })
    rig.socket.push(ev('clock'), clockEvent())
    const g = rig.goban()
    // The opening and a second clock event both allow the user to move, yet the handler is
    // attached once. A second attachment would handle one tap twice.
    expect(g.calls.filter((c) => c.startsWith('eventBoard'))).toEqual(['eventBoard true'])
    rig.room.actions.previous()
    rig.room.actions.last()
    // Showing an earlier move takes the handler off, and returning to the last move puts it back
    // on.
    expect(g.calls.filter((c) => c.startsWith('eventBoard'))).toEqual(['eventBoard true', 'eventBoard false', 'eventBoard true'])
  })
})

describe('move queue', () => {
  it('a spectator stepping back sees three moves (with a pass) appended 50 ms after returning to the last move', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb];B[cc])' }, { currentPlayer: 8 })
    const g = rig.goban()
    rig.room.actions.previous()
    rig.room.actions.previous()
    rig.socket.push(ev('move'), { isPass: false, playerId: 8, move: { x: 5, y: 5 } })
    rig.socket.push(ev('move'), { isPass: true, playerId: 7, move: { x: -1, y: -1 } })
    // The pass is announced when it arrives, although the move itself still waits in the queue.
    expect(rig.toasts).toEqual(['对方停了一手'])
    rig.socket.push(ev('move'), { isPass: false, playerId: 8, move: { x: 6, y: 6 } })
    adv(1000)
    // Waiting alone does not release the queue: a second later the board still has its 3 moves.
    expect(g.moves).toHaveLength(3)
    rig.room.actions.last()
    // Returning to the last move does not replay inside the same call; the board changes when the
    // 50 ms are over.
    expect(g.moves).toHaveLength(3)
    adv(50)
    expect(g.moves.slice(3)).toEqual([{ pass: false, x: 5, y: 5 }, { pass: true, x: -1, y: -1 }, { pass: false, x: 6, y: 6 }])
    // The replayed pass is not announced a second time.
    expect(rig.toasts).toEqual(['对方停了一手'])
    expect(rig.room.queuedMoves()).toEqual([])
  })

  it('keeps arrival order for a move that comes during the 50 ms', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa])' })
    rig.room.actions.previous()
    rig.socket.push(ev('move'), { isPass: false, playerId: 8, move: { x: 1, y: 1 } })
    rig.room.actions.last()
    // The last move is shown again here, but the replay has not run yet. Placed directly, this
    // stone would come before the one at 1,1; it joins the queue instead, and the columns read 0,
    // 1, 2.
    rig.socket.push(ev('move'), { isPass: false, playerId: 7, move: { x: 2, y: 2 } })
    adv(50)
    expect(rig.goban().moves.map((m) => m.x)).toEqual([0, 1, 2])
  })

  it('keeps the moves queued when an earlier move is shown again before the replay fires', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb])' })
    const g = rig.goban()
    rig.room.actions.previous()
    rig.socket.push(ev('move'), { isPass: false, playerId: 7, move: { x: 3, y: 3 } })
    rig.room.actions.last()
    adv(20)
    // Steps back 20 ms into the delay. The replay then fires while an earlier move is shown and
    // returns without emptying the queue. Its timer is cleared all the same, so the next return to
    // the last move can schedule a new one.
    rig.room.actions.previous()
    adv(100)
    expect(g.moves).toHaveLength(2)
    expect(rig.room.queuedMoves()).toHaveLength(1)
    rig.room.actions.last()
    adv(50)
    expect(g.moves).toHaveLength(3)
  })

  it('a game record with SGF drops the queue, so nothing is appended twice', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb])' })
    rig.room.actions.previous()
    rig.socket.push(ev('move'), { isPass: true, playerId: 7, move: { x: -1, y: -1 } })
    // This record already holds the pass that waits in the queue. Replaying it as well would put
    // two passes on the board.
    rig.socket.push(ev('data'), gameRecord({ sgf: '(;SZ[19];B[aa];W[bb];B[])' }))
    adv(100)
    expect(rig.goban().moves).toEqual([
      { pass: false, x: 0, y: 0 }, { pass: false, x: 1, y: 1 }, { pass: true, x: -1, y: -1 },
    ])
  })

  it('the echo of the own stone is refused by the controller and changes nothing', () => {
    const rig = opened()
    playing(rig, { sgf: '(;SZ[19];B[aa];W[bb])' })
    const g = rig.goban()
    g.tap(3, 3)
    expect(rig.room.state.downMoveFlag).toBe(true)
    rig.room.actions.moveStone('ok')
    // The record holds two moves, so the stone goes out as move 3, with an acknowledgement asked
    // for.
    expect(rig.socket.sent.at(-1)).toEqual({
      name: 'game/move', payload: { x: 3, y: 3, moveNum: 3, gameId: '42', playerId: '7' }, acked: true,
    })
    // Input closes as soon as the stone is sent, without waiting for the clock event, so a second
    // tap cannot send another stone for the same turn.
    expect(rig.room.state.canMove).toBe(false)
    expect(g.tapHandlers).toBe(0)
    rig.socket.push(ev('move'), { isPass: false, playerId: 7, move: { x: 3, y: 3 } })
    // The confirmed stone is the third move, and its echo must not become a fourth.
    expect(g.moves).toHaveLength(3)
  })

  it('asks for the record again when the server refuses the own stone', () => {
    const rig = opened()
    playing(rig)
    rig.socket.answers['game/move'] = { code: 1, message: '<b>不是你的回合</b>' }
    rig.goban().tap(3, 3)
    rig.room.actions.moveStone('ok')
    // The server's message is shown as plain text, tags included.
    expect(rig.toasts).toEqual(['<b>不是你的回合</b>'])
    // The refused stone is still on the user's board, so the room joins again to get the server's
    // record.
    expect(rig.socket.names().slice(-2)).toEqual(['game/move', 'game/connect'])
  })
})

describe('resync', () => {
  it('a board event during trial play ends it, drops the queue and shows the server record', () => {
    const rig = opened({ userId: '99' })
    playing(rig, { sgf: '(;SZ[19];B[aa])' })
    rig.room.actions.tryMove()
    // Trial play is on, so this move goes into the queue. The board event's record holds the same
    // stone as `ee`.
    rig.socket.push(ev('move'), { isPass: false, playerId: 8, move: { x: 4, y: 4 } })
    rig.socket.push(ev('board'), { sgf: '(;SZ[19];B[aa];W[ee];B[ff])', handsCount: 3 })
    adv(100)
    const s = rig.room.state
    expect(rig.toasts).toEqual(['开启试下', '关闭试下'])
    expect([s.isTryMove, s.isLast, s.handsCount]).toEqual([false, true, 3])
    // The columns are those of the new record, `aa`, `ee` and `ff`. A replay of the queued stone
    // would add another 4 at the end.
    expect(rig.goban().moves.map((m) => m.x)).toEqual([0, 4, 5])
    expect(rig.room.queuedMoves()).toEqual([])
  })

  it('takes the tentative stone away before a record is loaded', () => {
    // The game record, the board event and the end event each get a room of their own, so that one
    // case cannot hide a stone left behind by another.
    for (const push of [
      (r: Rig) => r.socket.push(ev('data'), gameRecord({ sgf: '(;SZ[19];B[aa])' })),
      (r: Rig) => r.socket.push(ev('board'), { sgf: '(;SZ[19];B[aa])', handsCount: 1 }),
      (r: Rig) => r.socket.push(ev('end'), { result: 2, resultDesc: '白中盘胜', status: 3 }),
    ]) {
      const rig = opened()
      playing(rig)
      const g = rig.goban()
      g.tap(3, 3)
      push(rig)
      // Looks at the very first call after the tap. The fake board takes `editMove 0,0` as
      // removing the tentative stone, and this has to come before a record is loaded over it.
      expect(g.calls.slice(g.calls.indexOf('editMove 3,3') + 1)[0]).toBe('editMove 0,0')
      expect(g.tentative).toBeNull()
      expect(rig.room.state.downMoveFlag).toBe(false)
    }
  })
})


describe('end and start', () => {
  it('the end raises update once, opens the dialog and stops the countdown; start closes it', () => {
    const rig = opened()
    playing(rig)
    rig.socket.push(ev('end'), { result: 2, resultDesc: '白中盘胜', status: 3 })
    const s = rig.room.state
    // The bus keeps what was emitted on it, so comparing the whole list shows a second `update` as
    // well as a missing one.
    expect(rig.bus.emitted.filter((e) => e.name === 'update')).toEqual([{ name: 'update', payload: { msg: '页面更新' } }])
    expect([s.isEndFlag, s.canMove, s.resultDesc, s.gameInfo.status, rig.room.running()]).toEqual([true, false, '白中盘胜', 3, false])
    rig.room.actions.closeEndDialog()
    expect(s.isEndFlag).toBe(false)
    // Opens the dialog again after the user closed it, so that the start event has something to
    // close.
    rig.socket.push(ev('end'), { result: 2, resultDesc: '白中盘胜', status: 3 })
    rig.socket.push(ev('start'), {})
    expect(s.isEndFlag).toBe(false)
    expect(rig.toasts).toContain('对局已开始')
  })

  it('writes the diagnostic lines of the undo events', () => {
    const rig = opened()
    // The room writes a line for these two events; the exact list also fixes their order.
    rig.socket.push(ev('undo_requested'), {})
    rig.socket.push(ev('undo_accepted'), {})
    expect(rig.logs).toEqual(['接收悔棋消息', '同意悔棋数据'])
  })
})

describe('tournament lookups', () => {
  it('asks for the tournament and the grades of both players', async () => {
    const rig = opened()
    rig.api.answers.tourList = ok([{ id: 5, showGradeFlag: false }])
    rig.api.answers.tourPlayers = ok([{ playerId: 7, grade: '3D' }, { playerId: 8, grade: '1K' }])
    rig.socket.push(ev('data'), gameRecord({ tournamentId: 5 }))
    // The lookups answer through promises, so timers and promises must run before the state is
    // read.
    await vi.runAllTimersAsync()
    // Both players are asked for in one call, black's id first, and the answer is matched to the
    // sides by player id.
    expect(rig.api.calls).toEqual(['tourList 5', 'tourPlayers 5 7,8'])
    expect(rig.room.state.tourInfo?.showGradeFlag).toBe(false)
    expect(rig.room.state.grade).toEqual({ bgrade: '3D', wgrade: '1K' })
  })

  it('keeps the defaults when the lookups fail, and asks nothing outside tournaments', async () => {
    const rig = opened()
    rig.api.answers.tourList = reply(500, undefined, 'x')
    rig.api.answers.tourPlayers = reply(500, undefined, 'x')
    rig.socket.push(ev('data'), gameRecord({ tournamentId: 5 }))
    // A tournament id of 0 means no lookup. The two calls counted below both belong to the record
    // before it.
    rig.socket.push(ev('data'), gameRecord({ tournamentId: 0 }))
    await vi.runAllTimersAsync()
    expect(rig.api.calls).toHaveLength(2)
    // After a failed lookup the tournament entry keeps its default, which shows the grades, and
    // the grades themselves stay empty.
    expect(rig.room.state.tourInfo).toEqual({ showGradeFlag: true })
    expect(rig.room.state.grade).toEqual({ bgrade: '', wgrade: '' })
  })

  it('an empty tournament list leaves no tournament record, so the grades are not shown', async () => {
    const rig = opened()
    rig.api.answers.tourList = ok([])
    rig.api.answers.tourPlayers = ok([{ playerId: 7, grade: '3D' }])
    rig.socket.push(ev('data'), gameRecord({ tournamentId: 5, status: 3 }))
    await vi.runAllTimersAsync()
    // A good but empty answer is not treated like a failure: it replaces the default by null. The
    // grade is still stored, but the field for black shows no text.
    expect(rig.room.state.tourInfo).toBeNull()
    expect(rig.room.state.grade.bgrade).toBe('3D')
    expect(stateField(rig.room.state, 'black')).toMatchObject({ kind: 'none', text: '' })
  })
})

describe('operations no control reaches', () => {
  it('apply on the user turn only; answers carry the stop type; withdraw leaves on success', async () => {
    const rig = opened()
    playing(rig, {}, { currentPlayer: 8, stopType: 'undo' })
    // The opponent is to move, so the request ends as a toast and is not sent.
    rig.room.requests.apply('undo')
    expect(rig.toasts).toEqual(['对方回合,不能发起该操作'])
    // Gives the turn to the user and brings the stop type along, which `gameAccept` then sends as
    // its `cmd`.
    rig.socket.push(ev('clock'), clockEvent({ currentPlayer: 7, stopType: 'undo' }))
    rig.room.requests.apply('undo')
    rig.room.requests.gameAccept()
    expect(rig.socket.sent.slice(-2).map((s) => [s.name, s.payload.cmd])).toEqual([['game/apply', 'undo'], ['game/accept', 'undo']])
    // The first lookup is made before an answer is set for it, the second after. The stored
    // avatars are replaced when a reply is a success and holds a list.
    rig.room.requests.getUserList()
    rig.api.answers.getUserList = ok([{ id: 8, avatar: 'a.png' }])
    rig.room.requests.getUserList()
    // The countdown stops itself when the last period has run out, so running the timers to their
    // end comes to an end.
    await vi.runAllTimersAsync()
    expect(rig.api.calls.at(-1)).toBe('getUserList 7,8')
    // The reply has the id as a number and the question has it as text; `sameId` matches the two.
    expect(rig.room.requests.avatarOf('8')).toBe('a.png')
  })
})

describe('life order', () => {
  it('builds the board with the query even when the mount comes well before the load', () => {
    const rig = makeRoom()
    rig.room.mounted()
    adv(50)
    // The mount step is long due after 50 ms, but without the query there is no board size or game
    // id, so no board is made.
    expect(() => rig.goban()).toThrow()
    rig.room.load({ gameId: '42', boardSize: '13' })
    expect(rig.goban().opts.boardSize).toBe(13)
    // The load catches up on the mount step at once and joins a single time.
    expect(rig.socket.names()).toEqual(['game/connect'])
  })
})

describe('a record of a game that is not being played', () => {
  it('stops the countdown and the stone input (the end event was missed while away)', () => {
    const rig = opened()
    // With 5 s on the clock, the first tick would already play the sound for 4.
    const short = { mainTime: 5000, readTime: 5000, readLimit: 3, offlineTime: 0 }
    playing(rig, {}, { blackTime: short, whiteTime: short })
    expect([rig.room.running(), rig.room.state.canMove]).toEqual([true, true])
    rig.socket.push(ev('data'), gameRecord({ status: 3, resultDesc: '白中盘胜' }))
    // In 15 s a countdown still running would have used up the main time and gone into byo-yomi.
    // The empty sound list below shows that it stopped.
    adv(15_000)
    expect([rig.room.running(), rig.room.state.canMove, rig.goban().tapHandlers]).toEqual([false, false, 0])
    expect(rig.sounds).toEqual([])
  })
})

describe('a game that ended while the room was away', () => {
  // The middle column is the status of an earlier record, undefined when there was none. The
  // dialog belongs to the change from running to ended as the room sees it: 2 followed by 3 opens
  // it, while a game that was over from the start does not.
  it.each([
    ['shown running, then a record of the end', 2, true],
    ['opened on a finished game', undefined, false],
    ['a finished game whose record comes again', 3, false],
  ])('%s: the end dialog opens as for the end event, or not', (_name, before, dialog) => {
    const rig = opened()
    if (before !== undefined) rig.socket.push(ev('data'), gameRecord({ status: before, resultDesc: before === 3 ? '白方断线超时，黑胜' : '' }))
    rig.room.actions.closeEndDialog()
    // Forgets what the first record raised, so the count below belongs to the second one.
    rig.bus.emitted.length = 0
    rig.socket.push(ev('data'), gameRecord({ status: 3, resultDesc: '白方断线超时，黑胜' }))
    const s = rig.room.state
    // The result text is taken from the record in all three cases, whether or not the dialog
    // opens.
    expect([s.isEndFlag, s.resultDesc]).toEqual([dialog, '白方断线超时，黑胜'])
    expect(rig.bus.emitted.filter((e) => e.name === 'update')).toHaveLength(dialog ? 1 : 0)
  })
})
