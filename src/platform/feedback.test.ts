// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, holdLoading, loadingState, releaseLoading, showLoading, toast } from './feedback'

/**
 * A closed toast's element can stay in the page with `display: none`, so those are left out.
 */
const texts = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

// The current toast, the loading indicator and the held text are module state that carries over
// from one test to the next, so the loading tests end with the indicator hidden and no text held.
describe('feedback', () => {
  it('shows a toast as text, with no icon, markup included', async () => {
    toast('<b>请求失败</b>', 3000)
    await nextTick()
    const el = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect(el.textContent).toContain('<b>请求失败</b>')
    expect(el.querySelector('b')).toBeNull()
    expect(el.querySelector('.van-toast__icon, .van-loading')).toBeNull()
  })

  it('keeps one loading indicator whose text a later call replaces and any caller hides', async () => {
    showLoading('正在建立连接')
    showLoading('重新建立连接')
    await nextTick()
    expect(loadingState()).toEqual({ shown: true, text: '重新建立连接' })
    expect(document.querySelectorAll('.van-toast--loading').length).toBe(1)
    toast('hello')
    hideLoading()
    await nextTick()
    expect(loadingState().shown).toBe(false)
    // hiding the indicator leaves a toast on screen
    expect(texts()).toContain('hello')
    // A hide with no indicator shown and no text held does nothing.
    hideLoading()
  })

  it('a held text stays through a hide and comes back after another text is hidden, until released', async () => {
    showLoading('重新建立连接')
    holdLoading('重新建立连接')
    // With a text held, the hide calls `showLoading` with that text instead of closing the
    // indicator.
    hideLoading()
    expect(loadingState()).toEqual({ shown: true, text: '重新建立连接' })
    showLoading('收取中')
    hideLoading()
    await nextTick()
    expect(loadingState()).toEqual({ shown: true, text: '重新建立连接' })
    // Releasing only clears the held text; the indicator closes at the next hide.
    releaseLoading()
    expect(loadingState().shown).toBe(true)
    hideLoading()
    expect(loadingState().shown).toBe(false)
  })

  it('keeps one toast for repeats of its text, up for the last duration; another text replaces it', async () => {
    // every text toast in the page, a closed one still fading out included
    const inPage = () => [...document.querySelectorAll('.van-toast--text')].map((el) => el.textContent?.trim())
    // Each call moves the fake clock on by 500 ms, which counts towards the toast durations below.
    const settled = async () => {
      await vi.advanceTimersByTimeAsync(500) // past the leave transition
      return inPage()
    }
    vi.useFakeTimers()
    try {
      // the first replaces any toast left on screen, which then fades out
      toast('请求失败', 3000)
      expect(await settled()).toEqual(['请求失败'])
      // t = 500: three more at once, then one at t = 2000
      for (let i = 0; i < 3; i++) toast('请求失败', 3000)
      await nextTick()
      expect(inPage()).toEqual(['请求失败'])
      await vi.advanceTimersByTimeAsync(1500)
      toast('请求失败', 3000)
      await nextTick()
      expect(inPage()).toEqual(['请求失败'])
      // t = 4500: past the earlier ones' ends, inside the last one's 3000 ms
      await vi.advanceTimersByTimeAsync(2500)
      expect(inPage()).toEqual(['请求失败'])
      // The call at t = 2000 moved the end to 2000 + 3000 = 5000, which this step reaches;
      // `settled` then waits out the transition.
      await vi.advanceTimersByTimeAsync(500)
      expect(await settled()).toEqual([])

      toast('账号或密码错误', 3000)
      toast('请求失败', 3000)
      expect(await settled()).toEqual(['请求失败'])
      // `settled` has used 500 of the 3000 ms, so this passes the end by 500.
      await vi.advanceTimersByTimeAsync(3000)
      expect(await settled()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('another text takes over the toast on screen, with no second one fading out beside it', async () => {
    const inPage = () => [...document.querySelectorAll('.van-toast--text')]
    vi.useFakeTimers()
    try {
      toast('开启试下', 2000)
      await vi.advanceTimersByTimeAsync(500)
      const first = inPage()
      expect(first.map((el) => el.textContent?.trim())).toEqual(['开启试下'])
      // Called at t = 500, this restarts the timer, so the end moves from 2000 to 2500.
      toast('关闭试下', 2000)
      await nextTick()
      expect(inPage()).toEqual(first)
      // Finding the new text in the element captured earlier shows that the toast was kept and
      // only its message changed.
      expect(first[0].textContent?.trim()).toBe('关闭试下')
      // up for the new text's own duration
      await vi.advanceTimersByTimeAsync(1900)
      expect(inPage().map((el) => el.textContent?.trim())).toEqual(['关闭试下'])
      // From t = 2400 to 3000: the toast closes at 2500, leaving 500 ms for its transition.
      await vi.advanceTimersByTimeAsync(600)
      expect(inPage()).toEqual([])
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into later tests.
      vi.useRealTimers()
    }
  })
})
