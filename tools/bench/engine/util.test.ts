/*
 * Checks the nearest-rank percentile on the samples 1 to n, where each value is its own rank.
 */
import { describe, expect, it } from 'vitest'
import { percentile } from './util'

/**
 * Descending, so that a percentile that forgot to sort would fail: n = 3 gives 3, 2, 1.
 */
const oneTo = (n: number) => Float64Array.from({ length: n }, (_, i) => n - i)

describe('percentile', () => {
  it.each([
    // samples 1..n given in reverse, p, expected
    [20, 95, 19],
    [20, 100, 20],
    [20, 0, 1],
    [10, 50, 5],
    [5, 50, 3],
    [10, 95, 10],
    [119, 95, 114],
    [1, 95, 1],
  ])('of 1..%i at p%i is %i', (n, p, want) => {
    expect(percentile(oneTo(n), p)).toBe(want)
  })

  it('is 0 for no samples', () => {
    expect(percentile(new Float64Array(0), 95)).toBe(0)
  })
})
