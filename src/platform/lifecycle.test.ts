// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bindScreen, SCREEN_KEY, type ScreenLife } from './lifecycle'
import { installNavigator, type LifeEvent, type Navigator, type ScreenInstance } from './navigator'
import { createScope } from './scope'

/**
 * The first test raises the events in this order and compares its log against the same order.
 * `fakeScreen` also makes one hook list per name here, and registering pushes onto that list
 * without checking that it exists.
 */
const EVENTS: LifeEvent[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'background', 'foreground']

/**
 * Stands in for the navigator: `run` passes the query to the handlers of whatever event it is
 * given, and the wrappers that `onShow` and its like register drop that argument, so just `load`
 * sees it.
 */
function fakeScreen() {
  const hooks = Object.fromEntries(EVENTS.map((e) => [e, []])) as unknown as ScreenInstance['hooks']
  const screen = { hooks, scope: createScope(), query: { gameId: '3' } } as unknown as ScreenInstance
  return { screen, run: (e: LifeEvent) => hooks[e].forEach((fn) => fn(screen.query)) }
}

/** Mounts a screen component whose setup binds `unit`. */
function mountBound(unit: ScreenLife) {
  const s = fakeScreen()
  const Screen = defineComponent({ setup: () => { bindScreen(unit); return () => h('div') } })
  // The screen is looked up by injection during setup; without this provided value each
  // registration would warn and bind nothing.
  const wrapper = mount(Screen, { global: { provide: { [SCREEN_KEY as symbol]: s.screen } } })
  return { ...s, wrapper }
}

afterEach(() => installNavigator(null))

describe('binding a unit to its screen', () => {
  it('calls each of the unit’s life events as the navigator raises them, the query with the load', () => {
    const seen: string[] = []
    // `Required` makes the type checker ask for a handler here as soon as `ScreenLife` gains a
    // member.
    const unit: Required<ScreenLife> = {
      load: (q) => seen.push(`load ${q.gameId}`),
      mounted: () => seen.push('mounted'),
      show: () => seen.push('show'),
      hide: () => seen.push('hide'),
      unload: () => seen.push('unload'),
      pullDownRefresh: () => seen.push('pullDownRefresh'),
      reachBottom: () => seen.push('reachBottom'),
      background: () => seen.push('background'),
      foreground: () => seen.push('foreground'),
    }
    const stop = vi.fn()
    installNavigator({ stopPullDownRefresh: stop } as unknown as Navigator)
    const t = mountBound(unit)
    // `mounted` comes from Vue's own mount hook, so it is logged before any navigator event is
    // run.
    expect(seen).toEqual(['mounted'])
    for (const e of EVENTS) t.run(e)
    expect(seen).toEqual([
      'mounted', 'load 3', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'background', 'foreground',
    ])
    // the pull-down indication ends at once, whatever the refresh started
    expect(stop).toHaveBeenCalledOnce()
  })

  it('binds only what the unit answers, and the bindings go with the component', () => {
    const show = vi.fn()
    const t = mountBound({ show })
    expect(EVENTS.filter((e) => t.screen.hooks[e].length > 0)).toEqual(['show'])
    t.run('show')
    t.wrapper.unmount()
    // Unmounting has taken the handler out of the list, so this second run must leave the count at
    // one.
    t.run('show')
    expect(show).toHaveBeenCalledOnce()
    expect(t.screen.hooks.show).toEqual([])
  })
})
