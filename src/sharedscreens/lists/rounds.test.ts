/*
 * Checks the round rules on plain records, with no screen or server. One helper builds the rounds
 * of a tournament from a list of phases, and the cases feed them to the choice of the opening
 * round and to the step to a given round. Both of those write into the tournament they receive, so
 * each case builds its own. The remaining cases cover the sort order and the two parts of the
 * round line, its state text and its start.
 */
import { describe, expect, it } from 'vitest'
import { chooseRound, compare, roundStartSource, roundStateText, stepToRound } from './rounds'
import type { RoundInfo } from '@/services/tournament'

const TOUR_START = '2020-01-01 10:00:00'

/**
 * Numbers the rounds from 1 in list order, so round n sits at index n - 1. The creation day is one
 * digit after a fixed 0, which holds for up to nine rounds.
 */
function rounds(phases: Array<number | string>, startTime: string | null = null): RoundInfo[] {
  return phases.map((phase, i) => ({ roundNo: i + 1, phase, startTime, createdAt: `2019-12-0${i + 1} 08:00:00` }))
}

describe('round order', () => {
  it.each([
    ['numbers', [3, 1, 2], [1, 2, 3]],
    ['texts of numbers', ['10', '9', '2'], ['2', '9', '10']],
    ['mixed', ['10', 9, 1], [1, 9, '10']],
  ])('%s are ordered by value', (_name, input, expected) => {
    const list = input.map((roundNo) => ({ roundNo }))
    list.sort(compare('roundNo'))
    // Only the order uses the numeric value: '10' stays a text in the result, though it sorts
    // after '9'.
    expect(list.map((r) => r.roundNo)).toEqual(expected)
  })

  it('values that are no numbers compare as they stand', () => {
    const list = [{ k: 'b' }, { k: 'a' }, { k: 'c' }]
    list.sort(compare('k'))
    expect(list.map((r) => r.k)).toEqual(['a', 'b', 'c'])
  })
})

describe('the round a tournament opens on', () => {
  // The highest running round wins, so [2, 3, 2, 3] gives 3; [0, 1, 0] gives 2 because a round not
  // started goes before phase 0.
  it.each([
    // phases in round order, chosen round
    [[3, 2, 2, 1], 3],
    [[3, 1, 1], 2],
    [[3, 3, 0], 2],
    [[0, 0], 1],
    [[1, 1, 1], 1],
    [[2, 3, 2, 3], 3],
    [['3', '2', '1'], 2],
    [[0, 1, 0], 2],
    [[], 0],
  ])('phases %j open on round %s', (phases, n) => {
    const tour = { startTime: TOUR_START, rounds: rounds(phases) }
    const choice = chooseRound(tour)
    expect(choice.n).toBe(n)
    // Identity matters here: a start filled into the chosen round must show in the tournament's
    // own list too.
    expect(choice.round).toBe(n ? tour.rounds[n - 1] : undefined)
  })

  it('sorts the rounds in place, numbers arriving as text included', () => {
    const tour = {
      startTime: TOUR_START,
      rounds: [
        { roundNo: '10', phase: 2 },
        { roundNo: '9', phase: 2 },
        { roundNo: '1', phase: 3 },
      ],
    }
    const choice = chooseRound(tour)
    expect(tour.rounds.map((r) => r.roundNo)).toEqual(['1', '9', '10'])
    expect(choice.n).toBe(10)
    // The number must be numeric, since a text '10' plus 1 would read '101'.
    expect(choice.n + 1).toBe(11)
  })

  // Phase 1 takes the tournament's start only when its own is missing, while phase 0 loses even a
  // start of its own.
  it.each([
    // phases, own start, start shown for the chosen round
    ['not started without a start', [1], null, TOUR_START],
    ['not started with its own', [1], '2020-02-02 12:00:00', '2020-02-02 12:00:00'],
    ['phase 0 with its own', [0, 0], '2020-02-02 12:00:00', TOUR_START],
    ['ended without a start keeps it missing', [3], null, null],
    ['running without a start keeps it missing', [2], null, null],
  ])('%s', (_name, phases, own, shown) => {
    const tour = { startTime: TOUR_START, rounds: rounds(phases, own) }
    expect(chooseRound(tour).round?.startTime).toBe(shown)
  })

  it('a missing or broken round list chooses nothing', () => {
    expect(chooseRound({ startTime: TOUR_START })).toEqual({ n: 0 })
    expect(chooseRound({ startTime: TOUR_START, rounds: [null as unknown as RoundInfo] })).toEqual({ n: 0 })
  })
})

describe('stepping', () => {
  // Round 1 has ended here, a phase for which the opening choice would leave the start missing.
  it('a step fills a missing start from the tournament whatever the phase', () => {
    const tour = { startTime: TOUR_START, rounds: rounds([3, 2]) }
    expect(stepToRound(tour, 1)?.startTime).toBe(TOUR_START)
    expect(tour.rounds[0].startTime).toBe(TOUR_START)
  })

  it('a step to a round that does not exist finds none', () => {
    expect(stepToRound({ startTime: TOUR_START, rounds: rounds([1]) }, 2)).toBeUndefined()
    expect(stepToRound({ startTime: TOUR_START }, 1)).toBeUndefined()
  })
})

describe('the round line', () => {
  it.each([
    [2, false, '进行中'],
    [2, true, '进行中'],
    ['3', true, '已结束'],
    [1, false, '未编排'],
    [1, true, '未开始'],
    [0, false, '未编排'],
    [0, true, '未开始'],
    [undefined, false, '未编排'],
  ])('phase %j with games %s reads %s', (phase, hasGames, text) => {
    expect(roundStateText(phase, hasGames)).toBe(text)
  })

  // Only null and undefined fall back to the creation time; an empty start counts as set and stays
  // empty.
  it.each([
    [{ startTime: 'S', createdAt: 'C' }, 'S'],
    [{ startTime: null, createdAt: 'C' }, 'C'],
    [{ createdAt: 'C' }, 'C'],
    [{ startTime: '', createdAt: 'C' }, ''],
    [{ startTime: null }, ''],
  ])('%j starts at %j', (round, source) => {
    expect(roundStartSource(round)).toBe(source)
  })
})
