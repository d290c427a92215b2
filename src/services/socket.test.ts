// The connection's states and its keep-alive, against the club stand-in; the
// transport is dropped through the control API. The keep-alive and back-off
// timers are manual so that pings go out when the test says.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { io } from 'socket.io-client'
import { startTestClub, type TestClub } from '../../tests/support/club'
import { createBus } from '@/platform/bus'
import { createSocketClient, lazySocketFactory, PING_INTERVAL_MS, type RawSocket, type SocketClient, type SocketFactory } from './socket'

/**
 * One server is shared by the whole suite. The reset before each test matters to the tests that
 * compare the complete ping log, which must hold just their own pings.
 */
let club: TestClub

beforeAll(async () => {
  club = await startTestClub()
})
afterAll(() => club.close())
beforeEach(() => club.reset())

/**
 * Timers that fire when told to. Both kinds draw their handles from one counter, so no handle
 * occurs in both maps, and the map sizes tell how many timers are running or pending.
 */
function manualTimers() {
  let next = 1
  const intervals = new Map<number, { fn: () => void; ms: number }>()
  const timeouts = new Map<number, { fn: () => void; ms: number }>()
  return {
    intervals,
    timeouts,
    // The comma expression stores under the current number and then returns that same number: the
    // first timer gets handle 1 and leaves `next` at 2.
    setInterval: (fn: () => void, ms: number) => (intervals.set(next, { fn, ms }), next++),
    clearInterval: (h: unknown) => void intervals.delete(h as number),
    setTimeout: (fn: () => void, ms: number) => (timeouts.set(next, { fn, ms }), next++),
    clearTimeout: (h: unknown) => void timeouts.delete(h as number),
    /** One period of every running interval. */
    tick() {
      // Walks a copy, so an interval that a callback starts during this pass waits for the next
      // tick.
      for (const { fn } of [...intervals.values()]) fn()
    },
    /** Runs every pending timeout. */
    runTimeouts() {
      // The due list is fixed before the first callback runs: a timeout scheduled by a callback
      // stays pending for the next call. Each entry is deleted before its callback, so the map
      // holds only what has yet to fire.
      const due = [...timeouts.entries()]
      for (const [id, { fn }] of due) {
        timeouts.delete(id)
        fn()
      }
    },
  }
}

interface Harness {
  client: SocketClient
  /**
   * The library's sockets in order of creation. A reconnection reuses its socket, so the length
   * tells how many were opened, not how often they connected; behind a lazy factory it stays 0
   * until the library is loaded.
   */
  sockets: RawSocket[]
  store: Map<string, unknown>
  feedback: string[]
  /** holds of the loading text, "hold <text>" and "release" */
  holds: string[]
  connects: number
  timers: ReturnType<typeof manualTimers>
  setNow(ms: number): void
  /** Resolves at the next bus event `connect`. */
  nextConnect(): Promise<void>
}

const harnesses: Harness[] = []

/** `wrap` stands between the client and the library's factory. */
function harness(token?: string, wrap: (real: SocketFactory) => SocketFactory = (real) => real): Harness {
  const store = new Map<string, unknown>()
  if (token !== undefined) store.set('token', token)
  const bus = createBus()
  const timers = manualTimers()
  let now = 1_000
  // The callbacks handed to the client write into `h`, so the record is built first and `client`
  // is filled in once createSocketClient returns.
  const h: Harness = {
    client: null as unknown as SocketClient,
    sockets: [],
    store,
    feedback: [],
    holds: [],
    connects: 0,
    timers,
    setNow: (ms) => void (now = ms),
    // Listens from the moment of the call, so it must be taken before the step that connects; a
    // `connect` already emitted is missed and the promise waits for the following one.
    nextConnect: () => new Promise((resolve) => bus.on('connect', () => resolve())),
  }
  bus.on('connect', () => void h.connects++)
  h.client = createSocketClient({
    io: wrap((url, options) => {
      // short library delays keep reconnections quick in tests
      const s = io(url, { ...options, reconnectionDelay: 20, reconnectionDelayMax: 50 }) as unknown as RawSocket
      h.sockets.push(s)
      return s
    }),
    url: club.socketUrl,
    storage: {
      get: (k) => (store.has(k) ? store.get(k) : '') as any,
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    bus,
    feedback: {
      showLoading: (text) => void h.feedback.push(`show ${text}`),
      hideLoading: () => void h.feedback.push('hide'),
      holdLoading: (text) => void h.holds.push(`hold ${text}`),
      releaseLoading: () => void h.holds.push('release'),
    },
    platform: () => 'ios',
    timers,
    // Reads the variable at call time, so setNow also moves the clock of a client that already
    // exists.
    now: () => now,
  })
  harnesses.push(h)
  return h
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its harnesses, so each is closed once,
  // even after a failed assertion, and no client goes on reconnecting during the next test.
  for (const h of harnesses.splice(0)) h.client.socketClose()
})

/** A harness whose client has connected (bus event `connect` seen). */
async function connected(token = 't'): Promise<Harness> {
  const h = harness(token)
  const up = h.nextConnect()
  h.client.socketConn()
  await up
  return h
}

/** The next `net/pong` or `disconnect` of that socket: its payload. */
function once<T = unknown>(socket: RawSocket, event: 'net/pong' | 'disconnect'): Promise<T> {
  // one handler shape for both events: what the test awaits is their first argument
  const events = socket as unknown as { on(e: string, h: (p: T) => void): void; off(e: string, h: (p: T) => void): void }
  // The socket calls its handlers in one synchronous pass and the awaiting test resumes after it,
  // so the client's own handler for the same event has finished by then. Like nextConnect, this
  // must be called before the step that causes the event.
  return new Promise((resolve) => {
    const handler = (payload: T) => {
      events.off(event, handler)
      resolve(payload)
    }
    events.on(event, handler)
  })
}

/**
 * Read from the server's side, so it shows what really went over the wire and through which
 * socket, not merely what the client tried to send.
 */
async function pingsFromServerLog(): Promise<Array<{ socketId: string; payload: any; ack: boolean }>> {
  const log = await club.log()
  return log.events.filter((e) => e.direction === 'in' && e.event === 'net/ping')
}

async function serverSockets() {
  return club.server.io.fetchSockets()
}

describe('socketConn', () => {
  it('without a stored token opens nothing and shows nothing', () => {
    const h = harness()
    h.client.socketConn()
    expect(h.client.socket).toBeNull()
    expect(h.sockets).toHaveLength(0)
    expect(h.feedback).toEqual([])
  })

  it('connects: indicator, then hidden, one timer, bus connect, isConn true; a second call adds nothing', async () => {
    const h = harness('some-token')
    const connected = h.nextConnect()
    h.client.socketConn()
    expect(h.feedback).toEqual(['show 正在建立连接'])
    // Nothing has been awaited yet, so the connection is still being made; the call must find the
    // pending socket and not open a second one.
    h.client.socketConn()
    expect(h.sockets).toHaveLength(1)
    await connected
    expect(h.feedback).toEqual(['show 正在建立连接', 'hide'])
    expect(h.connects).toBe(1)
    expect(h.store.get('isConn')).toBe(true)
    // Comparing the list of periods checks two things at once: exactly one interval is running,
    // and its period is PING_INTERVAL_MS.
    expect([...h.timers.intervals.values()].map((t) => t.ms)).toEqual([PING_INTERVAL_MS])
    h.client.socketConn()
    expect(h.sockets).toHaveLength(1)
    expect(h.feedback).toHaveLength(2)
  })

  it('sends the query keys with their values encoded: a token cannot add keys', async () => {
    // Put in unencoded, this token would break the query: `&platform=evil` would add a second
    // platform, `#` would end the query and `%20` would come back as a space.
    const token = 'a&platform=evil#x=1=%20?'
    await connected(token)
    const [s] = await serverSockets()
    const q = s!.handshake.query
    expect({ deviceType: q.deviceType, version: q.version, platform: q.platform, token: q.token }).toEqual({
      deviceType: '1',
      version: '1',
      platform: 'ios',
      token,
    })
    // `EIO` and `transport` are added by the connection library itself; the other four keys are
    // the client's.
    expect(Object.keys(q).sort()).toEqual(['EIO', 'deviceType', 'platform', 'token', 'transport', 'version'])
    expect(q.transport).toBe('websocket')
  })

  it("maps a log-in token to its user and lets an unknown token in as a guest", async () => {
    const { token, userId } = await club.login('liming', 'zandrel1')
    const user = harness(token)
    const guest = harness('not-a-token')
    const both = Promise.all([user.nextConnect(), guest.nextConnect()])
    user.client.socketConn()
    guest.client.socketConn()
    await both
    // Keyed by socket id, because the server may list the two connections in either order.
    const byId = new Map((await serverSockets()).map((s) => [s.id, s.data.userId]))
    expect(byId.get(user.sockets[0]!.id!)).toBe(userId)
    expect(byId.get(guest.sockets[0]!.id!)).toBeNull()
  })
})

describe('keep-alive', () => {
  /** The club sends a pong of its own making; the client has it at `now`. */
  async function pongFromServer(h: Harness, now: number, payload: unknown): Promise<void> {
    // The clock is set before the pong goes out, since the client reads it on arrival, and the
    // wait is registered before the emit so that a quick pong is not missed.
    h.setNow(now)
    const got = once(h.sockets[0]!, 'net/pong')
    await club.emit('net/pong', payload, { all: true })
    await got
  }

  it('pings carry only client until a pong arrived, then drift and latency too', async () => {
    const h = await connected()
    const raw = h.sockets[0]!
    const pong = once<{ client: number; server: number }>(raw, 'net/pong')
    h.setNow(1_000)
    h.timers.tick()
    // No await lies between the tick and this line, so the ping is stamped 1000 and its pong is
    // read at 1300. Latency is 1300 − 1000 = 300; half of it, 150, counts as the way back, so
    // drift is 1300 − 150 − server, the 1150 − server expected in the second ping.
    h.setNow(1_300)
    const answer = await pong
    expect(answer.client).toBe(1_000)
    expect(h.client.lastLatency).toBe(300)
    expect(h.client.lastClockDrift).toBe(1_300 - 150 - answer.server)

    const second = once(raw, 'net/pong')
    // The second ping reports the measurement of the first exchange, as its own pong has yet to
    // come.
    h.setNow(11_000)
    h.timers.tick()
    await second
    const pings = await pingsFromServerLog()
    expect(pings.map((p) => p.payload)).toEqual([
      { client: 1_000 },
      { client: 11_000, drift: 1_150 - answer.server, latency: 300 },
    ])
    expect(pings.every((p) => p.ack === false && p.socketId === raw.id)).toBe(true)
  })

  it('a pong with client 1000 and server 1600 received at 1200 gives latency 200 and drift -500', async () => {
    const h = await connected()
    // Round trip 1200 − 1000 = 200, so the server's stamp belongs to client time 1200 − 100 =
    // 1100; 1100 − 1600 = −500, negative because the client's clock is behind the server's.
    await pongFromServer(h, 1_200, { client: 1_000, server: 1_600 })
    expect(h.client.lastLatency).toBe(200)
    expect(h.client.lastClockDrift).toBe(-500)
  })

  it.each([
    ['client as text', { client: '1000', server: 1_600 }],
    ['server missing', { client: 1_000 }],
    ['server null (not finite on the wire)', { client: 1_000, server: null }],
    ['an empty record', {}],
    ['no payload', null],
  ])('ignores a pong with %s', async (_name, payload) => {
    const h = await connected()
    await pongFromServer(h, 1_200, { client: 1_000, server: 1_600 })
    // If the text "1000" were accepted here, coercion would turn it into a latency of 5000 − 1000
    // = 4000. Both values staying as they were shows that a bad pong is dropped whole, not field
    // by field.
    await pongFromServer(h, 5_000, payload)
    expect([h.client.lastLatency, h.client.lastClockDrift]).toEqual([200, -500])
  })
})

describe('losses and reconnections', () => {
  it('a dropped transport: 重新建立连接, no timer, isConn false; back by itself with connect again and one timer', async () => {
    const h = await connected()
    const raw = h.sockets[0]!
    // a pong before the loss, to see that the new connection starts measuring anew
    const pong = once(raw, 'net/pong')
    h.timers.tick()
    await pong
    expect(h.client.lastLatency).toBeDefined()

    const lost = once<string>(raw, 'disconnect')
    // Both waits start before the drop, because the loss and the return then follow without a
    // further step of the test.
    const back = h.nextConnect()
    expect(await club.drop({ all: true })).toBe(1)
    expect(await lost).toBe('transport close')
    expect(h.store.get('isConn')).toBe(false)
    expect(h.feedback.at(-1)).toBe('show 重新建立连接')
    // the screens' timed hides must not take it away while the connection is down
    expect(h.holds.at(-1)).toBe('hold 重新建立连接')
    expect(h.timers.intervals.size).toBe(0)

    await back
    // The library revives the same socket object, so there is still one socket although `connect`
    // has been seen twice.
    expect(h.sockets).toHaveLength(1)
    expect(h.connects).toBe(2)
    expect(h.store.get('isConn')).toBe(true)
    expect(h.feedback.at(-1)).toBe('hide')
    expect(h.holds.at(-1)).toBe('release')
    expect(h.timers.intervals.size).toBe(1)

    const before = (await pingsFromServerLog()).length
    const next = once(raw, 'net/pong')
    h.timers.tick()
    await next
    const pings = await pingsFromServerLog()
    expect(pings).toHaveLength(before + 1)
    // Latency and drift measured before the loss are forgotten, so the first ping after it is as
    // bare as the first ping ever.
    expect(Object.keys(pings.at(-1)!.payload)).toEqual(['client'])
  })

  it('sendPing called again while connected replaces the timer instead of adding one', async () => {
    const h = await connected()
    h.client.sendPing()
    h.client.sendPing()
    expect(h.timers.intervals.size).toBe(1)
  })

  it('several losses in a row still leave exactly one timer', async () => {
    const h = await connected()
    const raw = h.sockets[0]!
    for (let i = 0; i < 3; i++) {
      const back = h.nextConnect()
      // The id is read anew in each round, since a reconnected socket gets a new one. One first
      // connection and three returns make the 4 connects below.
      await club.drop({ socketId: raw.id! })
      await back
    }
    expect(h.connects).toBe(4)
    expect(h.timers.intervals.size).toBe(1)
  })

  it('after the server ends the connection the client reconnects with growing delays', async () => {
    const h = await connected()
    const raw = h.sockets[0]!
    const lost = once<string>(raw, 'disconnect')
    await club.drop({ all: true, mode: 'server' })
    expect(await lost).toBe('io server disconnect')
    expect(h.store.get('isConn')).toBe(false)
    expect(h.timers.intervals.size).toBe(0)
    // After "io server disconnect" socket.io does not reconnect by itself, unlike after a
    // transport loss, so the client schedules its own attempt; the manual timers show its wait of
    // 1000 ms.
    expect([...h.timers.timeouts.values()].map((t) => t.ms)).toEqual([1_000])

    let back = h.nextConnect()
    h.timers.runTimeouts()
    await back
    expect(h.connects).toBe(2)
    expect(h.timers.intervals.size).toBe(1)

    // ended again before any pong: the next wait is longer
    const lostAgain = once(raw, 'disconnect')
    await club.drop({ all: true, mode: 'server' })
    await lostAgain
    // No tick ran since the return, so no ping was sent and no pong came to show that the
    // connection holds; the wait has doubled from 1000 to 2000.
    expect([...h.timers.timeouts.values()].map((t) => t.ms)).toEqual([2_000])
    back = h.nextConnect()
    h.timers.runTimeouts()
    await back
    expect(h.connects).toBe(3)
    expect(h.timers.intervals.size).toBe(1)
  })
})

describe('socketClose', () => {
  it('closes without the loss handling; a new socketConn runs one timer and pings only on the new connection', async () => {
    const h = await connected()
    const old = h.sockets[0]!
    const shown = h.feedback.length
    // Taken while the connection is up, because the server's map drops a socket once it has
    // disconnected. Its event tells when the close has reached the server, and only then is
    // counting the server's sockets meaningful.
    const serverSide = club.server.io.sockets.sockets.get(old.id!)!
    const gone = new Promise((resolve) => serverSide.once('disconnect', resolve))

    h.client.socketClose()
    expect(h.client.socket).toBeNull()
    expect(h.timers.intervals.size).toBe(0)
    expect(h.feedback).toHaveLength(shown)
    // A deliberate close bypasses the loss handling that would store false, so the flag keeps its
    // last value.
    expect(h.store.get('isConn')).toBe(true)
    await gone
    expect(await serverSockets()).toHaveLength(0)

    const up = h.nextConnect()
    h.client.socketConn()
    expect(h.sockets).toHaveLength(2)
    expect(h.feedback.at(-1)).toBe('show 正在建立连接')
    await up
    const fresh = h.sockets[1]!
    expect(fresh.id).not.toBe(old.id)
    expect(h.timers.intervals.size).toBe(1)

    const pong = once(fresh, 'net/pong')
    h.timers.tick()
    await pong
    // The whole log is compared: a timer left over from the closed connection would show up as a
    // further entry.
    expect((await pingsFromServerLog()).map((p) => p.socketId)).toEqual([fresh.id])
  })

  it('a close while the server ended the connection cancels the pending reconnection', async () => {
    const h = await connected()
    const lost = once(h.sockets[0]!, 'disconnect')
    await club.drop({ all: true, mode: 'server' })
    await lost
    expect(h.timers.timeouts.size).toBe(1)
    expect(h.holds.at(-1)).toBe('hold 重新建立连接')
    // Without the cancellation, the pending attempt would bring back a connection that was closed
    // on purpose, and the held loading text would stay on screen.
    h.client.socketClose()
    expect(h.timers.timeouts.size).toBe(0)
    expect(h.holds.at(-1)).toBe('release')
  })

  it('does nothing without a connection', () => {
    const h = harness('t')
    h.client.socketClose()
    expect(h.client.socket).toBeNull()
    expect(h.feedback).toEqual([])
  })
})

describe('the real-time library, loaded at the first connection', () => {
  it('gives the screens their client at once, takes a failed load as a failed connection and connects after a later load', async () => {
    let loads = 0
    let release: () => void = () => {}
    // The promise runs its executor at once, so `release` is the real resolver before anything can
    // call it; the function above merely satisfies the compiler.
    const gate = new Promise<void>((r) => (release = r))
    const h = harness('t', (real) =>
      lazySocketFactory(async () => {
        loads++
        if (loads === 1) throw new Error('the chunk could not be fetched')
        await gate
        return real
      }),
    )
    h.client.socketConn()
    const pending = h.client.socket
    expect(pending?.connected).toBe(false)
    const pongs: unknown[] = []
    // a handler added before the library is there reaches the real socket
    pending?.on('net/pong', (p) => void pongs.push(p))
    // The load fails asynchronously, hence the polling. A pending timeout shows that the failure
    // went the way of a lost connection and will be retried.
    await vi.waitFor(() => expect(h.timers.timeouts.size).toBe(1))
    const up = h.nextConnect()
    // Starts the second load, which stops at the gate until `release` lets it return the real
    // factory.
    h.timers.runTimeouts()
    release()
    await up
    // Two loads, one real socket, and still the object handed out at the start: a screen that kept
    // `pending` need not fetch the client's socket again.
    expect([loads, h.sockets.length, h.client.socket === pending]).toEqual([2, 1, true])
    h.timers.tick()
    await vi.waitFor(() => expect(pongs).toHaveLength(1))
  })

  it('removing an event by name removes every handler of it, before and after the library is there', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const h = harness('t', (real) => lazySocketFactory(() => gate.then(() => real)))
    h.client.socketConn()
    const socket = h.client.socket!
    const heard: string[] = []
    const handler = (name: string) => () => void heard.push(name)
    socket.on('notice/1/user', handler('before 1'))
    socket.on('notice/1/user', handler('before 2'))
    // Both handlers exist only on the early socket at this point; they must be forgotten there, or
    // they would be passed on to the real one and heard later.
    socket.off('notice/1/user')
    const up = h.nextConnect()
    release()
    await up
    socket.on('notice/1/user', handler('after 1'))
    socket.on('notice/1/user', handler('after 2'))
    // The same removal once the real socket is in place: it must reach handlers added through the
    // early object after loading.
    socket.off('notice/1/user')
    // added last, so once it has heard the notice every earlier handler would have too
    socket.on('notice/1/user', handler('kept'))
    await club.emit('notice/1/user', { cmd: 'create' }, { all: true })
    await vi.waitFor(() => expect(heard).toContain('kept'))
    expect(heard).toEqual(['kept'])
  })
})
