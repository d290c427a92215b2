// The app's navigator as plain functions. Each returns a promise that settles
// once the change is made (life events run), and rejects, changing nothing,
// when the request is refused: an unknown screen, a tab opened on the stack or
// by a replace, a switch to a screen that is not a tab, a back with nothing
// below, or (but for a relaunch) a request whose screen an earlier request,
// still running when it was made, has covered or closed: a double tap opens
// one screen. Addresses look like "/pages/detail/detail?gameId=3".
import { Navigator, NavigationRefused } from './core'

export { Navigator, NavigationRefused } from './core'
export type { ScreenInstance, LifeEvent, NavigatorHost, HistoryAdapter } from './core'

let current: Navigator | null = null

/** Makes `nav` the app's navigator (done once at start-up). */
export function installNavigator(nav: Navigator | null): void {
  current = nav
}

export function getNavigator(): Navigator | null {
  return current
}

function use(): Navigator {
  if (!current) throw new NavigationRefused('the navigator is not running')
  return current
}

function call(op: (nav: Navigator) => Promise<void>): Promise<void> {
  try {
    return op(use())
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Opens a screen above the shown one. */
export function navigateTo(url: string): Promise<void> {
  return call((n) => n.navigateTo(url))
}

/** Replaces the shown screen (which is destroyed) by another. */
export function redirectTo(url: string): Promise<void> {
  return call((n) => n.redirectTo(url))
}

/** Destroys every screen and opens this one alone. */
export function reLaunch(url: string): Promise<void> {
  return call((n) => n.reLaunch(url))
}

/** Closes the top `delta` screens (at most down to the bottom one). */
export function navigateBack(delta = 1): Promise<void> {
  return call((n) => n.navigateBack(delta))
}

/** Shows a tab; the stacked screens above are closed. */
export function switchTab(url: string): Promise<void> {
  return call((n) => n.switchTab(url))
}

/**
 * For callers that fire a navigation and go on: a refused request changes
 * nothing and there is nothing for the caller to add, so it is only noted.
 */
export function ignoreRefusal(request: Promise<unknown>): void {
  request.catch((err: unknown) => console.warn('[navigator]', err))
}
