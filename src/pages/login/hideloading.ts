/**
 * The account screens hide the loading indicator a while after each show, whoever showed
 * it; a new show starts the wait again, and a screen that is gone hides nothing.
 */
export function hideLoadingAfterShow(hideLoading: () => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    onShow(): void {
      clearTimeout(timer)
      timer = setTimeout(() => hideLoading(), ms)
    },
    onUnload(): void {
      clearTimeout(timer)
    },
  }
}
