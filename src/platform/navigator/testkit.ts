// Fakes for driving the navigator in tests: a host that mounts at once and a
// history that records its entries.
import type { FrameConfig } from './config'
import { Navigator, type HistoryAdapter, type LifeEvent, type NavigatorHost, type ScreenInstance } from './core'

export interface FakeHistory extends HistoryAdapter {
  entries: Array<{ hash: string; depth: number }>
  index: number
  /** Simulates the browser's back button. */
  browserBack(): void
  pop: ((depth: number | null) => void) | null
}

export function createFakeHistory(): FakeHistory {
  const h: FakeHistory = {
    entries: [{ hash: '', depth: 0 }],
    index: 0,
    pop: null,
    push(hash, depth) {
      h.entries.splice(h.index + 1)
      h.entries.push({ hash, depth })
      h.index++
    },
    replace(hash, depth) {
      h.entries[h.index] = { hash, depth }
    },
    async back(n) {
      h.index = Math.max(0, h.index - n)
    },
    listen(handler) {
      h.pop = handler
    },
    browserBack() {
      if (h.index === 0) return
      h.index--
      h.pop?.(h.entries[h.index].depth)
    },
  }
  return h
}

/**
 * A navigator over `config` (the tests give the app's real one) whose screens
 * record their life events into `log` as "name:event".
 */
export function createTestNavigator(config: FrameConfig) {
  const log: string[] = []
  const mounted = new Set<ScreenInstance>()
  let mountHook: ((screen: ScreenInstance) => void) | null = null
  const events: LifeEvent[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom']
  const host: NavigatorHost = {
    async mount(screen) {
      mounted.add(screen)
      for (const e of events) screen.hooks[e].push(() => log.push(`${screen.name}:${e}`))
      mountHook?.(screen)
    },
    unmount(screen) {
      mounted.delete(screen)
    },
    changed() {},
  }
  const history = createFakeHistory()
  const nav = new Navigator(config, host, history)
  return {
    nav,
    log,
    history,
    mounted,
    /** Names of the stack from the bottom. */
    stack: () => nav.stackView.map((s) => s.name),
    take(): string[] {
      return log.splice(0)
    },
    /** Runs `hook` on every screen mounted from now on, after its recording hooks are in. */
    onMount(hook: (screen: ScreenInstance) => void): void {
      mountHook = hook
    },
  }
}
