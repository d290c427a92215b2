/*
 * Checks that two screens bound over the same bus and client end only what they added themselves.
 * `twoScreens` builds the shared ports once and binds them to two scopes, so a test can act
 * through one screen's view and then emit on the raw bus or client to see who still hears it. Fake
 * timers go in before each test, which lets time be moved by hand and pending timers be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'
import { createScope } from './scope'
import { scopePorts } from './scopeports'
import { timers } from './timers'

/** A connection's client as the screens get it, with its listeners by name. */
function fakeClient() {
  const handlers = new Map<string, Array<(p: unknown) => void>>()
  return {
    connected: true,
    sent: [] as string[],
    // Builds a new array at each call; a handler added twice is held twice and both entries go at
    // one `off(name, h)`.
    on(name: string, h: (p: unknown) => void) { handlers.set(name, [...(handlers.get(name) ?? []), h]) },
    off(name: string, h?: (p: unknown) => void) {
      // Without a handler nothing is left, so the whole name is dropped for every screen, as
      // `Listenable` requires.
      const left = h ? (handlers.get(name) ?? []).filter((x) => x !== h) : []
      if (left.length) handlers.set(name, left)
      else handlers.delete(name)
    },
    emit(name: string) { this.sent.push(name) },
    push(name: string, p: unknown) { for (const h of [...(handlers.get(name) ?? [])]) h(p) },
    count: (name: string) => handlers.get(name)?.length ?? 0,
  }
}

/** Two screens on the same bus and connection. */
function twoScreens() {
  const bus = createBus()
  const client = fakeClient()
  // `client` returns the same object to both screens, yet each gets its own view of it, because
  // each `scopePorts` call keeps its own map of views.
  const shared = { bus, timers, realtime: { client: () => client, open: vi.fn() }, storage: { name: 'store' } }
  const scopes = [createScope(), createScope()]
  const [a, b] = scopes.map((s) => scopePorts(s, shared))
  return { bus, client, shared, scopes, a: a!, b: b! }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ports bound to a screen', () => {
  it('end the screen’s subscriptions, listeners and timers with it, and only its own', () => {
    const t = twoScreens()
    const heard: string[] = []
    for (const [who, p] of [['a', t.a], ['b', t.b]] as const) {
      p.bus.on('update', () => heard.push(`${who} update`))
      p.realtime.client().on('notice/7/user', () => heard.push(`${who} notice`))
      p.timers.setInterval(() => heard.push(`${who} tick`), 1000)
    }
    // Only the first scope ends: its interval is cleared and its own handlers are taken off one by
    // one, so the events below reach b alone.
    t.scopes[0]!.dispose()
    t.bus.emit('update', {})
    t.client.push('notice/7/user', {})
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual(['b update', 'b notice', 'b tick'])
    t.scopes[1]!.dispose()
    expect([t.client.count('notice/7/user'), vi.getTimerCount()]).toEqual([0, 0])
    t.bus.emit('update', {})
    expect(heard).toHaveLength(3)
  })

  it('still remove every screen’s listeners of a name when one screen removes the name', () => {
    const t = twoScreens()
    const heard: string[] = []
    t.a.bus.on('update', () => heard.push('a'))
    t.b.bus.on('update', () => heard.push('b'))
    t.a.realtime.client().on('game/3/move', () => heard.push('a move'))
    t.b.realtime.client().on('game/3/move', () => heard.push('b move'))
    // Goes to the raw bus without a handler, so a's listener is removed too, although a's view
    // still has it on record.
    t.b.bus.off('update')
    t.b.realtime.client().off('game/3/move')
    t.bus.emit('update', {})
    t.client.push('game/3/move', {})
    expect(heard).toEqual([])
    // the screen that subscribed again after a removal by name keeps that subscription until it goes
    t.a.bus.on('update', () => heard.push('a again'))
    // b's view forgot the name at its own `off`, so this dispose takes nothing off the bus. If it
    // removed by name instead, the handler a has just added would be lost.
    t.scopes[1]!.dispose()
    t.bus.emit('update', {})
    expect(heard).toEqual(['a again'])
  })

  it('pass everything else through, and a screen that is gone adds nothing', () => {
    const t = twoScreens()
    const client = t.a.realtime.client()
    // The same view must come back at each call, or a unit comparing clients would take it for a
    // new connection.
    expect(t.a.realtime.client()).toBe(client)
    expect(t.a.storage).toBe(t.shared.storage)
    client.emit('game/connect')
    t.a.realtime.open()
    expect([client.connected, t.client.sent, t.shared.realtime.open.mock.calls.length]).toEqual([true, ['game/connect'], 1])
    const release = t.a.bus.on('update', () => {})
    release()
    t.scopes[0]!.dispose()
    const late = vi.fn()
    t.a.bus.on('update', late)
    // This view was taken before the dispose; its `on` checks the scope at each call, so an old
    // reference can't add a listener either.
    client.on('notice/7/user', late)
    t.a.timers.setTimeout(late, 10)
    t.bus.emit('update', {})
    expect([t.client.count('notice/7/user'), vi.getTimerCount(), late.mock.calls.length]).toEqual([0, 0, 0])
  })
})
