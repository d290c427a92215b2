// Keeps the browser's history in step with the stack: one entry per stacked
// screen, each marked with its depth, so the browser's back pops the stack.
import type { HistoryAdapter } from './core'

const KEY = 'zandrelDepth'
// a history.go() that the browser silently ignores must not block navigation
const BACK_FALLBACK_MS = 1000

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let handler: ((depth: number | null) => void) | null = null
  let selfBack: (() => void) | null = null
  let fallback: ReturnType<typeof setTimeout> | null = null

  win.addEventListener('popstate', (event) => {
    if (selfBack) {
      const done = selfBack
      selfBack = null
      if (fallback) clearTimeout(fallback)
      done()
      return
    }
    const state = event.state as Record<string, unknown> | null
    const depth = state && typeof state[KEY] === 'number' ? (state[KEY] as number) : null
    handler?.(depth)
  })

  return {
    push(hash, depth) {
      win.history.pushState({ [KEY]: depth }, '', hash)
    },
    replace(hash, depth) {
      win.history.replaceState({ [KEY]: depth }, '', hash)
    },
    back(n) {
      if (n <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        selfBack = resolve
        fallback = setTimeout(() => {
          if (selfBack === resolve) selfBack = null
          resolve()
        }, BACK_FALLBACK_MS)
        win.history.go(-n)
      })
    },
    listen(h) {
      handler = h
    },
  }
}
