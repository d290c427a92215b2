// Life events for screen components. Call these in `<script setup>` of a
// screen (or of a component inside one): the handler runs when the navigator
// raises the event for that screen. A handler registered by a component that
// is unmounted earlier than its screen is dropped with it.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { SurfaceOwner } from './canvas/surface'
import type { LifeEvent, LifeHandler, ScreenInstance } from './navigator/core'
import { getNavigator } from './navigator'
import type { Scope } from './scope'

/** Provided by the frame to every screen's component tree. */
export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen')

function currentScreen(): ScreenInstance | null {
  if (!getCurrentInstance()) return null
  return inject(SCREEN_KEY, null)
}

function register(event: LifeEvent, handler: LifeHandler): void {
  const screen = currentScreen()
  if (!screen) {
    console.warn(`[lifecycle] on${event} used outside a screen`)
    return
  }
  const list = screen.hooks[event]
  list.push(handler)
  onBeforeUnmount(() => {
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The screen was created; `query` holds its address's values as decoded text. */
export function onLoad(handler: (query: Record<string, string>) => void): void {
  register('load', handler)
}

/** The screen came into view (after load, on return to it, on return from the background). */
export function onShow(handler: () => void): void {
  register('show', () => handler())
}

/** The screen went out of view (covered, tab switched, app in the background). */
export function onHide(handler: () => void): void {
  register('hide', () => handler())
}

/** The screen is being destroyed. */
export function onUnload(handler: () => void): void {
  register('unload', () => handler())
}

/** The user pulled the screen down; end the indication with `stopPullDownRefresh`. */
export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', () => handler())
}

/** The screen was scrolled to its end. */
export function onReachBottom(handler: () => void): void {
  register('reachBottom', () => handler())
}

/** The app went to the background; every live screen hears it, covered ones too. */
export function onBackground(handler: () => void): void {
  register('background', () => handler())
}

/** The app came back from the background; every live screen hears it, before the shown one's show. */
export function onForeground(handler: () => void): void {
  register('foreground', () => handler())
}

/**
 * What a screen's unit may answer: its life events as the navigator raises
 * them, and `mounted` once its view is in the page (its canvas can be found).
 * A unit implements the ones it needs.
 */
export interface ScreenLife {
  /** created; `query` holds its address's values as decoded text */
  load?(query: Record<string, string>): void
  mounted?(): void
  show?(): void
  hide?(): void
  /** being destroyed; what it made through its scoped ports ends right after */
  unload?(): void
  /** pulled down; the indication ends at once, whatever the unit starts */
  pullDownRefresh?(): void
  reachBottom?(): void
  background?(): void
  foreground?(): void
}

/**
 * Binds the screen's unit to its life events; call once in the screen's
 * `<script setup>`, after making the unit with `defaultPorts(useScreenScope())`.
 */
export function bindScreen(unit: ScreenLife): void {
  if (unit.load) onLoad((query) => unit.load!(query))
  if (unit.mounted) onMounted(() => unit.mounted!())
  if (unit.show) onShow(() => unit.show!())
  if (unit.hide) onHide(() => unit.hide!())
  if (unit.unload) onUnload(() => unit.unload!())
  if (unit.pullDownRefresh) {
    onPullDownRefresh(() => {
      unit.pullDownRefresh!()
      stopPullDownRefresh()
    })
  }
  if (unit.reachBottom) onReachBottom(() => unit.reachBottom!())
  if (unit.background) onBackground(() => unit.background!())
  if (unit.foreground) onForeground(() => unit.foreground!())
}

/** Ends the pull-down indication of the shown screen. */
export function stopPullDownRefresh(): void {
  getNavigator()?.stopPullDownRefresh()
}

/**
 * The cleanup scope of the current screen: timers, bus subscriptions and
 * release functions registered here end when the screen is destroyed
 * (popped, replaced or relaunched).
 */
export function useScreenScope(): Scope {
  const screen = currentScreen()
  if (!screen) throw new Error('useScreenScope() must be called inside a screen')
  return screen.scope
}

/** The drawing surfaces of the current screen (canvas elements found by id in it). */
export function useSurfaceOwner(): SurfaceOwner {
  const screen = currentScreen()
  if (!screen?.surfaces) throw new Error('useSurfaceOwner() must be called inside a screen')
  return screen.surfaces
}
