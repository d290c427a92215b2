/*
 * Pins how `createBus` delivers and unsubscribes: by handler, by name or through the function `on`
 * returns. Handlers push into a `seen` array, so one comparison checks both who ran and in what
 * order. Each test builds its own bus, so no subscriptions carry over.
 */
import { describe, expect, it } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('delivers to every handler of the name in subscription order, with the payload', () => {
    const bus = createBus()
    const seen: string[] = []
    bus.on('x', (p) => seen.push(`a${JSON.stringify(p)}`))
    bus.on('x', (p) => seen.push(`b${JSON.stringify(p)}`))
    bus.on('y', () => seen.push('y'))
    bus.emit('x', { n: 1 })
    expect(seen).toEqual(['a{"n":1}', 'b{"n":1}'])
  })

  it('off with a handler removes only it; off by name removes all of that name', () => {
    const bus = createBus()
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    bus.on('x', a)
    bus.on('x', b)
    bus.on('z', () => seen.push('z'))
    bus.off('x', a)
    bus.emit('x', {})
    bus.off('x')
    bus.emit('x', {})
    bus.emit('z', {})
    expect(seen).toEqual(['b', 'z'])
  })

  it('the function returned by on removes that subscription', () => {
    const bus = createBus()
    const seen: number[] = []
    const stop = bus.on('x', () => seen.push(1))
    stop()
    bus.emit('x', {})
    expect(seen).toEqual([])
  })

  it('a handler that unsubscribes others during an emit does not change who hears it', () => {
    const bus = createBus()
    const seen: string[] = []
    const b = () => seen.push('b')
    bus.on('x', () => {
      seen.push('a')
      // `b` is removed and 'late' added while the emit is running, yet that emit still reaches
      // exactly the handlers subscribed when it began.
      bus.off('x', b)
      bus.on('x', () => seen.push('late'))
    })
    bus.on('x', b)
    bus.emit('x', {})
    expect(seen).toEqual(['a', 'b'])
    seen.length = 0
    bus.emit('x', {})
    // This emit subscribes a second 'late' handler, which is not heard until a following emit.
    expect(seen).toEqual(['a', 'late'])
  })
})
