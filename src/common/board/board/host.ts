// What the engine uses of its host beyond the language itself: the console and
// one-shot timers. The engine compiles without DOM or Node types, so these are
// reached through globalThis, looked up at each call (fake timers in tests
// replace them after the module has loaded).

interface Host {
  console?: { log(...args: unknown[]): void }
  setTimeout?(fn: () => void, ms: number): unknown
  clearTimeout?(id: unknown): void
}

const host = (): Host => globalThis as unknown as Host

/** One diagnostic line on the console. */
export function diag(...args: unknown[]): void {
  host().console?.log(...args)
}

export type TimerHandle = unknown

/** Runs `fn` once after `ms` milliseconds. */
export function later(fn: () => void, ms: number): TimerHandle {
  const h = host()
  if (!h.setTimeout) throw new Error('no timer available')
  return h.setTimeout(fn, ms)
}

export function cancel(handle: TimerHandle): void {
  host().clearTimeout?.(handle)
}
