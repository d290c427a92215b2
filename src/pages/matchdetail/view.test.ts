/*
 * Pins the Chinese texts that the tournament detail derives from its state and its game rows. Game
 * rows go through detailSlots one status at a time, while the round bar is read twice from a
 * single state object: as createDetailState leaves it, then after the test fills it in by hand.
 */
import { describe, expect, it } from 'vitest'
import { createDetailState } from './detail'
import { detailSlots, gameCountText, roundState, roundTime, roundTitle } from './view'

const timeControls = { mainTime: 1800, readLimit: 3, readTime: 30, offlineTime: 60 }

describe('tournament detail texts', () => {
  // The row with '1' as text must read like the number 1, because detailSlots compares with ===
  // after codeValue. Statuses 3 and 4 match neither branch and share the finished texts.
  it.each([
    // status, state, class, time
    [2, '进行中', 'red', '30分 3次30秒'],
    [1, '未开始', 'lv', '2020年03月07日'],
    ['1', '未开始', 'lv', '2020年03月07日'],
    [3, '黑中盘胜', 'lan', '2020年03月07日'],
    [4, '黑中盘胜', 'lan', '2020年03月07日'],
  ])('a game of status %j reads %s (%s) and %s', (status, stateText, stateClass, timeText) => {
    const game = { status: status as number, resultDesc: '黑中盘胜', startedAt: '2020-03-07 14:05:00', setting: { timeControls } }
    expect(detailSlots(game)).toEqual({ stateText, stateClass, timeText })
  })

  it('a game without a start text shows an empty date', () => {
    expect(detailSlots({ status: 3, resultDesc: '', startedAt: null as never }).timeText).toBe('')
  })

  it('the round bar before any tournament and for a round with games', () => {
    const state = createDetailState()
    expect([roundTitle(state), `开始时间${roundTime(state)}`, roundState(state), gameCountText(state)]).toEqual([
      '第0轮 (共0轮)', '开始时间月日  ', '未编排', '本轮共0台 0台已结束',
    ])
    // The tour's own round has a null start, so the expected 14:05 can come only from roundInfo.
    state.tour = { rounds: [{ roundNo: 1, phase: 1, startTime: null, createdAt: '2020-03-01 08:00:00' }], downRound: 1 }
    state.roundInfo = { roundNo: 1, phase: 1, startTime: '2020-03-07 14:05:00', createdAt: '' }
    state.showList = [{ id: 1 } as never, { id: 2 } as never]
    state.endCount = 1
    expect([roundTitle(state), roundTime(state), roundState(state), gameCountText(state)]).toEqual([
      '第1轮 (共1轮)', '03月07日 14:05 ', '未开始', '本轮共2台 1台已结束',
    ])
  })
})
