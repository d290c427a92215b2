/*
 * Drives the launch, show and hide hooks against in-memory storage and a real bus, and checks what
 * they store, which calls they make and in what order. Collaborators append their names to one
 * shared list, so a test can compare bus events and calls as a single sequence. The token check
 * stays pending until a test answers or fails it, which lets a test look at the state before the
 * reply or change the token meanwhile. The visibility tests work apart from that setup, on plain
 * event targets with a `visibilityState` the test controls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from '@/platform/bus'
import { createAppHooks, watchVisibility } from './app-hooks'
import type { HttpReply } from '@/services/reply'
import { flush } from '../tests/support/replies'

type CheckTokenReply = HttpReply<unknown>

/**
 * A key that was not stored reads as an empty string rather than undefined. That is why the
 * sign-out row of the launch table expects `isLogin` to be '' when the hook leaves it alone.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (k: string) => (data.has(k) ? data.get(k) : ''),
    set: (k: string, v: unknown) => void data.set(k, v),
  }
}

function setup(initial: Record<string, unknown>, check?: () => Promise<CheckTokenReply>) {
  const storage = memoryStorage(initial)
  const order: string[] = []
  const bus = createBus()
  bus.on('refreshPage', () => order.push('refreshPage'))
  bus.on('clearShowFlagLsit', () => order.push('clearShowFlagLsit'))
  // These do nothing until `checkToken` runs; its promise then replaces them with its own resolve
  // and reject. A test must therefore call `onLaunch` with a stored token before it answers or
  // fails.
  let answer: (r: CheckTokenReply) => void = () => {}
  let fail: () => void = () => {}
  const checkToken = vi.fn(
    check ??
      (() => {
        order.push('checkToken')
        return new Promise<CheckTokenReply>((res, rej) => {
          answer = res
          fail = () => rej(new Error('no reply'))
        })
      }),
  )
  const socketConn = vi.fn(() => order.push('socketConn'))
  const switchTab = vi.fn(async (url: string) => void order.push(`switchTab ${url}`))
  const backToEntry = vi.fn(() => void order.push('backToEntry'))
  const hooks = createAppHooks({ storage, checkToken, socketConn, bus, switchTab, backToEntry, log: () => {} })
  // `answer` and `fail` are wrapped so that the variables are read at call time. Returned
  // directly, they would stay the initial empty functions, because `checkToken` assigns them only
  // later.
  return { storage, order, hooks, checkToken, socketConn, switchTab, backToEntry, answer: (r: CheckTokenReply) => answer(r), fail: () => fail() }
}


describe('launch', () => {
  // A code of 200, as number or text, together with `data` exactly true counts as valid. Valid
  // plus a stored `isLogin` of true goes to the home tab; valid without it changes nothing. Other
  // answers store false and go back to the entry screen, so no row expects both moves.
  it.each([
    { name: 'valid token after a log-in', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: 200, data: true } }, isLogin: true, home: true, entry: false },
    { name: 'valid token, code as text', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: '200', data: true } }, isLogin: true, home: true, entry: false },
    { name: 'valid token after a sign-out', stored: { token: 't' }, reply: { statusCode: 200, data: { code: 200, data: true } }, isLogin: '', home: false, entry: false },
    { name: 'token rejected by code', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: 401, data: true } }, isLogin: false, home: false, entry: true },
    { name: 'token answered false', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: 200, data: false } }, isLogin: false, home: false, entry: true },
    { name: 'token answered with a truthy non-true', stored: { token: 't', isLogin: false }, reply: { statusCode: 200, data: { code: 200, data: 'yes' } }, isLogin: false, home: false, entry: true },
    { name: 'empty code is no success', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: '', data: true } }, isLogin: false, home: false, entry: true },
    { name: 'unparsable reply (code 400)', stored: { token: 't', isLogin: true }, reply: { statusCode: 200, data: { code: 400, message: '请求失败' } }, isLogin: false, home: false, entry: true },
  ])('$name', async ({ stored, reply, isLogin, home, entry }) => {
    const t = setup(stored)
    t.hooks.onLaunch()
    // the connection is asked for at once, before the check answers
    expect(t.order).toEqual(['checkToken', 'socketConn'])
    expect(t.storage.get('AppHide')).toBe(false)
    t.answer(reply)
    // The hook handles the reply in a promise callback, so storage and the navigation mocks can be
    // checked only after pending callbacks have run.
    await flush()
    expect(t.storage.get('isLogin')).toBe(isLogin)
    expect(t.switchTab.mock.calls).toEqual(home ? [['/pages/mygame/mygame']] : [])
    // a refused token takes the app back to the log-in screen, whatever the address opened
    expect(t.backToEntry).toHaveBeenCalledTimes(entry ? 1 : 0)
  })

  it('without a token: isLogin false, no request, the connection call finds no token', () => {
    const t = setup({})
    t.hooks.onLaunch()
    expect(t.checkToken).not.toHaveBeenCalled()
    expect(t.storage.get('isLogin')).toBe(false)
    // The hook asks for the connection on both branches; whether a token exists is left to the
    // callee, so the call is expected here too.
    expect(t.socketConn).toHaveBeenCalledOnce()
    expect(t.switchTab).not.toHaveBeenCalled()
    expect(t.backToEntry).not.toHaveBeenCalled()
  })

  it('a failed check leaves isLogin as stored and stays on the entry screen', async () => {
    const t = setup({ token: 't', isLogin: true })
    t.hooks.onLaunch()
    t.fail()
    await flush()
    // A rejected check is no verdict on the token. If the hook stored false here, a lost
    // connection would sign the player out.
    expect(t.storage.get('isLogin')).toBe(true)
    expect(t.switchTab).not.toHaveBeenCalled()
    expect(t.backToEntry).not.toHaveBeenCalled()
  })

  it.each([
    ['a rejection', { statusCode: 200, data: { code: 401 } }],
    ['a success', { statusCode: 200, data: { code: 200, data: true } }],
  ])('ignores %s that arrives after a new log-in changed the token', async (_n, reply) => {
    const t = setup({ token: 'old', isLogin: true })
    t.hooks.onLaunch()
    // The hook compares the stored token with the one it read at launch. Here 'new' differs from
    // 'old', so it returns before looking at the reply, and neither a refusal nor a success of the
    // old token touches the new log-in.
    t.storage.set('token', 'new')
    t.storage.set('isLogin', true)
    t.answer(reply)
    await flush()
    expect(t.storage.get('isLogin')).toBe(true)
    expect(t.switchTab).not.toHaveBeenCalled()
    expect(t.backToEntry).not.toHaveBeenCalled()
  })
})

describe('show and hide', () => {
  it('the first show after launch sends nothing; each return sends refreshPage then clearShowFlagLsit once', () => {
    const t = setup({})
    t.hooks.onLaunch()
    // Launch has stored `AppHide` as false, so this show finds no earlier hide and emits nothing.
    t.hooks.onShow()
    expect(t.storage.get('indexFirst')).toBe(true)
    expect(t.order).toEqual(['socketConn'])
    for (let i = 0; i < 2; i++) {
      t.hooks.onHide()
      expect(t.storage.get('AppHide')).toBe(true)
      t.hooks.onShow()
      expect(t.storage.get('AppHide')).toBe(false)
      // The show before this one has put `AppHide` back to false, so a repeated show without a
      // hide between adds no events to the order checked below.
      t.hooks.onShow()
    }
    expect(t.order).toEqual(['socketConn', 'refreshPage', 'clearShowFlagLsit', 'refreshPage', 'clearShowFlagLsit'])
  })

  it('follows the page visibility, once per change', () => {
    let state: DocumentVisibilityState = 'visible'
    const target = new EventTarget()
    // A bare EventTarget has no `defaultView`, so the default for the window argument is undefined
    // and only `visibilitychange` is listened to here.
    const doc = Object.defineProperty(target, 'visibilityState', { get: () => state }) as unknown as Document
    const seen: string[] = []
    const stop = watchVisibility(doc, () => seen.push('hide'), () => seen.push('show'))
    const change = (s: DocumentVisibilityState) => {
      state = s
      target.dispatchEvent(new Event('visibilitychange'))
    }
    change('hidden')
    // The event fires again but the state is unchanged, so the watcher must not report a second
    // hide.
    change('hidden')
    change('visible')
    stop()
    change('hidden')
    expect(seen).toEqual(['hide', 'show'])
  })

  it('takes a page being left as going to the background, once, and its return as coming back', () => {
    let state: DocumentVisibilityState = 'visible'
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state }) as unknown as Document
    const win = new EventTarget()
    const seen: string[] = []
    const stop = watchVisibility(doc, () => seen.push('hide'), () => seen.push('show'), win)
    // The default for `s` is evaluated at each call, so an event fired without a state keeps the
    // present visibility. A `pagehide` can thus arrive while the page still counts as visible.
    const fire = (target: EventTarget, name: string, s = state) => {
      state = s
      target.dispatchEvent(new Event(name))
    }
    // The first `pagehide` reports hide although the state is visible, and the `visibilitychange`
    // after it finds that already noted. `pageshow` reports show. Then the order is reversed:
    // `visibilitychange` reports hide, `pagehide` adds nothing, and the last change reports show.
    fire(win, 'pagehide')
    fire(doc, 'visibilitychange', 'hidden')
    fire(win, 'pageshow', 'visible')
    fire(doc, 'visibilitychange', 'hidden')
    fire(win, 'pagehide')
    fire(doc, 'visibilitychange', 'visible')
    stop()
    // The page is visible at this point, so a listener still attached would add a fifth entry.
    fire(win, 'pagehide')
    expect(seen).toEqual(['hide', 'show', 'hide', 'show'])
  })
})
