import { timers as globalTimers, type Timers } from './timers'

/**
 * Screens hide the loading indicator a while after each show, whoever showed it; a new
 * show starts the wait again, and a screen that is gone hides nothing.
 */
export function hideLoadingAfterShow(hideLoading: () => void, ms: number, timers: Timers = globalTimers) {
  let timer: unknown
  return {
    onShow(): void {
      if (timer !== undefined) timers.clearTimeout(timer)
      timer = timers.setTimeout(() => {
        timer = undefined
        hideLoading()
      }, ms)
    },
    onUnload(): void {
      if (timer !== undefined) timers.clearTimeout(timer)
      timer = undefined
    },
  }
}
