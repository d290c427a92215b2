/*
 * Checks the texts and slots of game rows by calling the plain functions, without mounting a
 * component. `listGame` builds a row from a number and the fields a case overrides, and its
 * default setting supplies the time control text. The cases follow the order in which a row is
 * filled: countdown, time and date, the slots by the rule of each list, then position, player and
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { timeControlText } from '@/services/tournament'
import { listGame } from '../../../tests/support/lists'
import { cardDate, finishedSlots, resultSlots, rowDate, waitingSlots } from './state'
import { firstPlayer, gamePicture, gameTimeText, positionText } from './texts'

describe('game row texts', () => {
  // The start flag wins over the countdown, so 90 s with `isStart` still reads as in progress.
  // Zero and missing seconds both fail the "> 0" test, the latter because `Number(undefined)` is
  // NaN. Exactly 86,400 s keeps the clock form; 90,000 s is one day and one hour and changes to
  // days.
  it.each([
    ['started', { isStart: true, second: 90 }, '进行中'],
    ['waiting without a start', { isStart: false, second: 0 }, '未开始'],
    ['90 s to go', { isStart: false, second: 90 }, '00:01:30'],
    ['24 h to go', { isStart: false, second: 86_400 }, '24:00:00'],
    ['25 h to go', { isStart: false, second: 90_000 }, '1天1时0分'],
    ['no seconds yet', { isStart: false }, '未开始'],
  ])('home state: %s', (_name, fields, text) => {
    expect(waitingSlots(listGame(1, fields)).stateText).toBe(text)
  })

  // The texts are computed while the table is built, so a function that throws stops the file from
  // loading instead of failing one case.
  it.each([
    ['a game row', gameTimeText(listGame(1)), '30分 3次30秒'],
    ['a tournament card', timeControlText({ mainTime: 1800, readLimit: 3, readTime: 30 }), '30分 + 3x30秒'],
    ['a row date', rowDate('2020-05-14 09:30:00'), '2020年05月14日'],
    ['a card date', cardDate('2020-05-14 09:30:00'), '05月14日'],
    ['a row without a start', rowDate(null), ''],
    ['a row with an empty start', rowDate(''), ''],
    ['a card without a start', cardDate(null), ''],
    ['a game without setting', gameTimeText({ setting: null }), ''],
  ])('time: %s', (_name, text, expected) => {
    expect(text).toBe(expected)
  })

  it('fills the state and time by each list\'s rule', () => {
    const playing = listGame(1, { status: 2, isStart: true, startedAt: '2020-05-14 09:30:00' })
    const finished = listGame(2, { status: 3, resultDesc: '黑中盘胜', startedAt: '2020-05-14 09:30:00' })
    expect(waitingSlots(playing)).toEqual({ stateText: '进行中', stateClass: 'red', timeText: '30分 3次30秒' })
    // Only the time is compared, since `waitingSlots` takes the state text from `isStart` and the
    // seconds and never from the result. Status 3 is above playing, which turns the time slot into
    // the date.
    expect(waitingSlots(finished).timeText).toBe('2020年05月14日')
    expect(resultSlots(playing)).toEqual({ stateText: '进行中', stateClass: 'red', timeText: '30分 3次30秒' })
    expect(resultSlots(finished)).toEqual({ stateText: '黑中盘胜', stateClass: 'lan', timeText: '2020年05月14日' })
    // Missing result and start must give empty strings, not the word "undefined".
    expect(finishedSlots({ status: 3 })).toEqual({ stateText: '', stateClass: 'lan', timeText: '' })
  })

  it('shows the position of tournament games, the first player of each side, and a board picture by size', () => {
    expect(positionText(listGame(1, { tournamentId: 12, tournamentRound: 3, tournamentTable: 12 }))).toBe('第3轮第12台')
    expect(positionText(listGame(1))).toBe('')
    // With `always` the tournament id is not looked at, and a round or table of 0 is printed,
    // because `??` replaces null and undefined only.
    expect(positionText(listGame(1), true)).toBe('第0轮第0台')
    const two = listGame(1)
    // A second player behind the first must not change which one the row shows.
    two.players.blacks!.push({ playerId: 5, playerName: '后手', grade: '1D', isReady: false, isOffline: false })
    expect(firstPlayer(two, 'blacks').playerName).toBe('李明')
    // A null `players` and an empty list both end in an empty object, so callers can read its
    // fields without a check.
    expect(firstPlayer({ players: null }, 'whites')).toEqual({})
    expect(firstPlayer({ players: { blacks: [] } }, 'blacks')).toEqual({})
    // Size 11 has no picture of its own and falls back to the one numbered 0.
    expect([19, 13, 9, 7, 11].map(gamePicture)).toEqual([
      'static/icon/qipan19.png', 'static/icon/qipan13.png', 'static/icon/qipan9.png', 'static/icon/qipan7.png', 'static/icon/qipan0.png',
    ])
  })
})
