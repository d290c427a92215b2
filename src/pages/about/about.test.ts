/*
 * Runs the about screen's unit against a stubbed configuration request and a stubbed loading
 * indicator. Whatever the answer, the text must end up as the first record's value or an empty
 * string, and the indicator must go one second after a show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAbout } from './about'
import { accountPorts, reply } from '../../../tests/support/account'
import type { HttpReply as Reply } from '@/services/reply'

describe('about', () => {
  it.each<[string, () => Promise<Reply<any>>, string]>([
    ['the first record', async () => reply(200, [{ configValue: '<p>俱乐部</p>' }, { configValue: 'second' }]), '<p>俱乐部</p>'],
    ['an empty list', async () => reply(200, []), ''],
    ['a refusal', async () => reply(500, [{ configValue: 'x' }], '错误'), ''],
    ['a failed request', async () => { throw { statusCode: 500 } }, ''],
    ['a record without text', async () => reply(200, [{}]), ''],
  ])('text from %s', async (_, answer, text) => {
    const config = vi.fn(answer)
    const screen = createAbout(accountPorts({ api: { config }, hideLoading: vi.fn() }))
    await screen.load()
    // Checked in the failing cases too, so an empty text cannot come from a request that was not
    // made.
    expect(config).toHaveBeenCalledWith('ABOUT_US')
    expect(screen.state.text).toBe(text)
  })

  afterEach(() => { vi.useRealTimers() })
  it('hides the loading indicator 1000 ms after each show', () => {
    vi.useFakeTimers()
    const hideLoading = vi.fn()
    const screen = createAbout(accountPorts({ api: { config: vi.fn(async () => reply(200, [])) }, hideLoading }))
    screen.show()
    vi.advanceTimersByTime(999)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
