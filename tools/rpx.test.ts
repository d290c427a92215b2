/*
 * Checks the rpx conversion on whole property values: a sign or a leading point stays with its
 * number, several lengths may share a value, and quoted texts, urls and longer units such as rpxa
 * are left alone.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx conversion', () => {
  it.each([
    ['710rpx', 'calc(710 * var(--rpx))'],
    ['0 15rpx', '0 calc(15 * var(--rpx))'],
    ['1rpx solid #e8e8e8', 'calc(1 * var(--rpx)) solid #e8e8e8'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['calc(100% - 30rpx)', 'calc(100% - calc(30 * var(--rpx)))'],
    ['10px 20px', '10px 20px'],
    ["url('/static/icon/2rpx.png') 2rpx", "url('/static/icon/2rpx.png') calc(2 * var(--rpx))"],
    ['"12rpx"', '"12rpx"'],
    ['12rpxa', '12rpxa'],
  ])('%s', (from, to) => {
    expect(convertRpx(from)).toBe(to)
  })
})
