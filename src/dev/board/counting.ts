// Counts the drawing commands and flushes that reach each surface, for the
// benchmark's "commands per move" figure.
import type { DrawingContext, SurfaceOwner } from '@/platform/canvas/surface'

export interface DrawCounts {
  commands: number
  flushes: number
}

export interface CountingOwner extends SurfaceOwner {
  counts: DrawCounts
  reset(): void
}

export function countingOwner(inner: SurfaceOwner): CountingOwner {
  const counts: DrawCounts = { commands: 0, flushes: 0 }
  const wrapped = new Map<string, DrawingContext>()
  return {
    counts,
    reset() {
      counts.commands = 0
      counts.flushes = 0
    },
    getContext(id) {
      let ctx = wrapped.get(id)
      if (!ctx) {
        const real = inner.getContext(id)
        // one counting function per method, made once: the wrapper must not cost the figures it counts
        const counted = new Map<PropertyKey, (...args: unknown[]) => unknown>()
        ctx = new Proxy(real, {
          get(target, prop, receiver) {
            const v = Reflect.get(target, prop, receiver)
            if (typeof v !== 'function') return v
            let f = counted.get(prop)
            if (!f) {
              const flush = prop === 'draw'
              f = (...args: unknown[]) => {
                if (flush) counts.flushes++
                else counts.commands++
                return (v as (...a: unknown[]) => unknown).apply(target, args)
              }
              counted.set(prop, f)
            }
            return f
          },
        })
        wrapped.set(id, ctx)
      }
      return ctx
    },
  }
}
