/*
 * Feeds hand-built room states and plain values to the functions that derive the detail screen's
 * texts, state fields and button bar, and pins what comes back. Cases start from the blank state
 * of `createRoomState` or from `state()`, which seats two players and then lets the case adjust
 * the result. Nothing is rendered, and a case builds its own state, so rows can be added without
 * disturbing others.
 */
import { describe, expect, it } from 'vitest'
import { createRoomState, type RoomState } from './state'
import { handicapText } from '@/services/codes'
import { barFor, gameStart, middleOfRow3, showsClocks, stateField, titleParts } from './view'
import { player } from '../../../tests/support/room'

/**
 * The callback runs last, so it can replace the seated players as well as change single fields.
 * The user id is the text '7' while the bar rows give `curPlayer` as the number 7, so "own turn"
 * depends on `sameId` matching across the two types.
 */
function state(over: (s: RoomState) => void): RoomState {
  const s = createRoomState(375)
  s.userId = '7'
  s.players = { blacks: [player(7)], whites: [player(8)] }
  over(s)
  return s
}

describe('room screen texts', () => {
  it.each([
    [{ name: '友谊赛', tournamentId: 0, tournamentRound: 3, tournamentTable: 12 }, '友谊赛', ''],
    [{ name: '春季赛', tournamentId: 5, tournamentRound: 3, tournamentTable: 12 }, '春季赛', '第3轮第12台'],
  ])('title of %j', (g, name, suffix) => {
    // The first row carries a round and a table yet gets no suffix, because `tournamentId` 0 marks
    // a game outside a tournament.
    expect(titleParts({ handicap: 0, startedAt: '', ...g })).toEqual({ name, suffix })
  })

  it.each([[0, '分先'], [1, '让先'], [4, '让4子']])('handicap %i reads %s', (h, text) => {
    expect(handicapText(h)).toBe(text)
  })

  it.each([
    ['2021-03-07 10:00:00', '2021年3月7日'],
    ['2021-12-31 23:59:59', '2021年12月31日'],
    ['', ''],
    [0, ''],
    [undefined, ''],
  ])('start date of %j is %j', (v, text) => {
    // The month "03" becomes 3 because the parts pass through `Number`; 0 and undefined are not
    // strings and give the empty text.
    expect(gameStart(v)).toBe(text)
  })

  it('before any record: names empty, result row, no bar', () => {
    const s = createRoomState(375)
    expect([showsClocks(s), middleOfRow3(s).text, barFor(s)]).toEqual([false, '0/0手', 'none'])
    // The blank state has `showGradeFlag` set, so the field is of kind grade with an empty text,
    // not none.
    expect(stateField(s, 'black')).toMatchObject({ kind: 'grade', text: '' })
  })

  it.each([
    ['waiting, ready', 1, { isReady: true }, {}, { kind: 'ready', text: '已准备' }],
    ['waiting, not ready', 1, {}, {}, { kind: 'unready', text: '未准备' }],
    ['offline, to move', 2, { isOffline: true }, {}, { kind: 'offline', text: '45s', highlight: true }],
    ['offline, clock stopped', 2, { isOffline: true }, { isStop: true }, { kind: 'offline', text: '45s', highlight: false }],
    ['offline time used up', 2, { isOffline: true }, { offline: 0 }, { kind: 'grade', text: '3D' }],
    ['finished', 3, { isOffline: true }, {}, { kind: 'grade', text: '3D' }],
    ['grades hidden', 3, {}, { hide: true }, { kind: 'none', text: '' }],
  ])('state field: %s', (_n, status, entry, extra: any, expected) => {
    const s = state((s) => {
      s.gameInfo.status = status
      s.players.blacks = [player(7, 'b', entry)]
      // `??` keeps an explicit 0, which the used-up row needs: with 0 seconds left the offline
      // branch is skipped and the grade shows.
      s.blackTime.offlineTime = extra.offline ?? 45
      s.isStop = extra.isStop ?? false
      s.grade.bgrade = '3D'
      s.tourInfo = { showGradeFlag: !extra.hide }
      // Black is the side to move, so the highlight of the offline rows depends on `isStop` alone.
      s.curMove = 1
    })
    expect(stateField(s, 'black')).toMatchObject(expected)
  })

  it.each([
    ['no record', undefined, {}, 'none'],
    ['waiting', 1, {}, 'none'],
    ['spectator', 2, { selfColor: 0 }, 'endbutton'],
    ['tentative stone', 2, { selfColor: 1, downMoveFlag: true }, 'editmove'],
    ['tentative stone on own turn', 2, { selfColor: 1, curPlayer: 7, downMoveFlag: true }, 'editmove'],
    ['own turn', 2, { selfColor: 1, curPlayer: 7 }, 'going-button'],
    ['own turn, clock stopped', 2, { selfColor: 1, curPlayer: 7, isStop: true }, 'going-disable-button'],
    ["opponent's turn", 2, { selfColor: 1, curPlayer: 8 }, 'going-disable-button'],
    ['finished', 3, { selfColor: 1 }, 'endbutton'],
    ['finished (4)', 4, { selfColor: 2 }, 'endbutton'],
  ])('bar: %s', (_n, status, over, bar) => {
    const s = state((s) => {
      s.gameInfo.status = status
      // The overrides land on the state's top level, hence `status` has its own column: it lives
      // inside `gameInfo`.
      Object.assign(s, over)
    })
    // The rows fix the order of the checks: a tentative stone wins over the own turn, and a
    // spectator gets the end button even while the game is played.
    expect(barFor(s)).toBe(bar)
  })

  it.each([
    [1, false, '未开始', false],
    [2, false, '3/5手', false],
    [2, true, '停钟', true],
    [3, false, '3/5手', false],
  ])('middle of row 3 at status %i, stopped %s: %s', (status, isStop, text, alarm) => {
    const s = state((s) => {
      s.gameInfo.status = status
      s.isStop = isStop
      // Two different numbers, so that swapping current move and total would fail as 5/3.
      s.nowHands = 3
      s.nodeCount = 5
    })
    expect(middleOfRow3(s)).toEqual({ text, alarm })
  })
})
