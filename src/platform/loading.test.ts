/*
 * Drives the delayed hide with fake timers, checking that a new show restarts the wait and an
 * unload cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoadingAfterShow } from './loading'

describe('hiding the loading indicator after a show', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('waits anew at each show and hides nothing once the screen is gone', () => {
    const hide = vi.fn()
    const loading = hideLoadingAfterShow(hide, 1000)
    loading.onShow()
    vi.advanceTimersByTime(600)
    loading.onShow()
    // 1599 ms after the first show but 999 after the second, so a surviving first timer would have
    // fired.
    vi.advanceTimersByTime(999)
    expect(hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hide).toHaveBeenCalledTimes(1)
    loading.onShow()
    loading.onUnload()
    vi.advanceTimersByTime(5000)
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
