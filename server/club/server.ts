// The club's stand-in server: the JSON interface under "/api/", the real-time
// endpoint, CORS for the app's origin and, in test mode, the control API
// under "/__test/" for loopback callers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Socket as NetSocket } from 'node:net'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { clubModules } from './modules'
import { inLoadOrder } from './module'
import { Router, tokenOf, type ClubRequest, type Method, type Reply } from './http/router'
import { applyCors, isLoopbackAddress, refuseControlCall } from '../shared/cors'
import { listen } from '../shared/listen'
import { TOO_LARGE_REPLY, TooLarge, closeAfter, parseBody, readBody } from '../shared/body'
import { FaultTable, faultAnswer } from '../shared/faults'
import { ClubLog, redact, redactHeaders } from './log'
import { attachRealtime } from './realtime'
import { controlRouter, reseed } from './control'
import { completeSeed, createState, type ClubIo, type ClubState, type Seed } from './state'

export interface ClubServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** "127.0.0.1" by default. */
  host?: string
  /** Serves the control API and keeps the log. */
  testMode?: boolean
  /** A seed file in place of server/club/seed.json. */
  seedFile?: string
  /** App origins allowed beside loopback ones (e.g. "https://club.example"). */
  origins?: string[]
}

export interface ClubServer {
  port: number
  /** "http://127.0.0.1:<port>" */
  url: string
  /** url + "/api/" */
  apiUrl: string
  /** "ws://127.0.0.1:<port>" */
  socketUrl: string
  io: ClubIo
  state: ClubState
  log: ClubLog
  faults: FaultTable
  close(): Promise<void>
}

/**
 * Resolved against this module's own location, so the default seed is found whatever directory the
 * process was started from.
 */
export const DEFAULT_SEED_FILE = fileURLToPath(new URL('./seed.json', import.meta.url))
const API_PREFIX = '/api/'
const CONTROL_PREFIX = '/__test/'

/**
 * Reads synchronously and throws when the file is missing or isn't JSON. Sections the file leaves
 * out become empty lists, so a file holding only users still loads.
 */
export function readSeed(file: string): Seed {
  return completeSeed(JSON.parse(readFileSync(file, 'utf8')) as Partial<Seed>)
}

/** The seeded accounts to log in with (demo data of the seed file). */
export function seedAccounts(file: string = DEFAULT_SEED_FILE): Array<{ account: string; password: string; note: string }> {
  // Reads the file anew instead of a running server's state, so users from a later seed or sign-up
  // don't show up here.
  return readSeed(file).users.map((u) => ({ account: u.account, password: u.password, note: `${u.nickname} ${u.grade}` }))
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(value))
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text then stands in, so
 * the request is still logged and answered.
 */
function decodedPath(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Everything that can reject a bad setup (seed, load order, loads, routes) runs before the port is
 * opened, so a faulty seed fails the start without leaving a listening server. The loads run while
 * state.io is still null; modules can use it only later, from handlers or timers.
 */
export async function startClubServer(options: ClubServerOptions = {}): Promise<ClubServer> {
  const host = options.host ?? '127.0.0.1'
  const testMode = options.testMode ?? false
  const origins = options.origins ?? []
  const defaultSeed = readSeed(options.seedFile ?? DEFAULT_SEED_FILE)
  const modules = inLoadOrder(clubModules)
  const state = createState(defaultSeed, testMode)
  const log = new ClubLog(testMode)
  const faults = new FaultTable()
  for (const m of modules) m.load?.(state)

  const api = new Router()
  for (const m of modules) m.routes?.(api, state)
  // Stays null outside test mode, which serveControl turns into a 404 for each control call.
  const control = testMode ? controlRouter({ state, log, faults, modules, defaultSeed }) : null

  // requests held open by a "noAnswer" fault, and waits of "delay" faults
  const held = new Set<ServerResponse>()
  // Kept so that close can cancel pending delays, which would otherwise keep the process alive
  // until they ran out.
  const waits = new Set<ReturnType<typeof setTimeout>>()
  const sockets = new Set<NetSocket>()
  let closing = false

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        waits.delete(t)
        resolve()
      }, ms)
      waits.add(t)
    })

  async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // A true result means the call has been dealt with, so it ends here, before the log entry and
    // the fault look-up.
    if (applyCors(req, res, origins)) return
    // "/api/games/7" leaves "games/7". The router gets this undecoded form, while the log, the
    // faults and the handlers get the decoded path.
    const rawPath = url.pathname.slice(API_PREFIX.length)
    const path = decodedPath(rawPath)
    const method = (req.method ?? 'GET').toUpperCase()
    const userId = state.userOfToken(tokenOf(req.headers))
    let body: unknown = {}
    let bodyError: Error | null = null
    try {
      body = method === 'GET' ? {} : parseBody(await readBody(req))
    } catch (e) {
      // The error is held, not answered yet, so that a request with a bad body is still logged
      // (with an empty body) and can still meet a fault.
      bodyError = e as Error
    }
    const entry = log.request({
      method,
      url: rawPath + url.search,
      path,
      query: redact(Object.fromEntries(url.searchParams)) as Record<string, string>,
      headers: redactHeaders(req.headers),
      userId,
      body: redact(body),
    })
    // The status is noted on the log entry even when nothing can be sent any more; the guard
    // matters because setting a header after the headers have gone out throws.
    const done = (status: number, value: unknown) => {
      entry.status = status
      if (!res.headersSent && !res.writableEnded) sendJson(res, status, value)
    }

    const match = api.match(method, rawPath)
    // Looked up before the body and route checks, so a fault can also hit a request that would end
    // in 400, 404 or 405; the route is null when none matched.
    const fault = faults.take(method, path, match?.route ?? null)
    if (fault) {
      entry.fault = fault.kind
      // The handler doesn't run and the response stays open until the client gives up, which
      // removes it from the set, or until close destroys it.
      if (fault.kind === 'noAnswer') {
        held.add(res)
        res.on('close', () => held.delete(res))
        return
      }
      if (fault.kind === 'delay') {
        // After the wait the request goes on as usual through the checks and its handler; a
        // missing ms counts as 0.
        await wait(fault.ms ?? 0)
        // A wait that close cancels never resolves; this covers a close that comes just after the
        // timer has fired.
        if (closing) return
      } else {
        // The kinds other than "noAnswer" and "delay" end here, in place of the handler. A new
        // kind for which faultAnswer gives nothing needs its own branch above, or reading its
        // status throws.
        const answer = faultAnswer(fault)!
        entry.status = answer.status
        res.statusCode = answer.status
        res.setHeader('Content-Type', answer.contentType)
        res.end(answer.text)
        return
      }
    }

    // Tested before the general body error, since a TooLarge would otherwise get the 400 below.
    if (bodyError instanceof TooLarge) {
      closeAfter(res)
      return done(413, TOO_LARGE_REPLY)
    }
    if (bodyError !== null) return done(400, { code: 400, message: '请求格式错误', data: null })
    if (!match) {
      // A path that has a route, but not for this method, gives 405; an unknown path gives 404.
      // The code in the body repeats the HTTP status.
      const known = api.knows(rawPath)
      return done(known ? 405 : 404, { code: known ? 405 : 404, message: '接口不存在', data: null })
    }
    const request: ClubRequest = {
      method: method as Method,
      path,
      route: match.route,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      userId,
    }
    let reply: Reply
    try {
      // A handler that throws or rejects gives the client only a general 500; the error's message
      // goes to the console. A reply without a status is sent as 200, whatever code its body
      // carries.
      reply = await match.handler(request)
    } catch (e) {
      console.error(`club: ${method} ${match.route} failed:`, (e as Error).message)
      return done(500, { code: 500, message: '服务器内部错误', data: null })
    }
    done(reply.status ?? 200, reply.body)
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The same 404 answers both a server outside test mode and a caller from another machine.
    if (!control || !isLoopbackAddress(req.socket.remoteAddress)) return sendJson(res, 404, { error: 'not found' })
    const method = (req.method ?? 'GET').toUpperCase()
    const refused = refuseControlCall(req, origins)
    if (refused) return sendJson(res, refused.status, { error: refused.error })
    const path = url.pathname.slice(CONTROL_PREFIX.length)
    try {
      // Unlike in serveApi, an unreadable body and a failing handler both end as 400 with the
      // error's own message, which the test helper shows in what it throws.
      const body = method === 'GET' ? {} : parseBody(await readBody(req))
      const match = control.match(method, path)
      if (!match) return sendJson(res, 404, { error: `no control route ${method} ${path}` })
      const reply = await match.handler({
        method: method as Method,
        path,
        route: match.route,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        userId: null,
      })
      sendJson(res, reply.status ?? 200, reply.body)
    } catch (e) {
      sendJson(res, 400, { error: (e as Error).message })
    }
  }

  const http = createServer((req, res) => {
    // req.url normally holds just path and query, and URL needs a base to parse them; the host
    // here isn't used.
    const url = new URL(req.url ?? '/', 'http://club.local')
    const serve = url.pathname.startsWith(API_PREFIX)
      ? serveApi(req, res, url)
      : url.pathname.startsWith(CONTROL_PREFIX)
        ? serveControl(req, res, url)
        : Promise.resolve(sendJson(res, 404, { code: 404, message: '接口不存在', data: null }))
    // Last resort for what the serve functions don't catch themselves; without it the rejection
    // would go unhandled and the client would wait for an answer.
    serve.catch((e) => {
      console.error('club: request failed:', (e as Error).message)
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: '服务器内部错误', data: null })
    })
  })
  // Tracks raw connections, WebSocket ones included, because the HTTP server can't finish closing
  // while they are open.
  http.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })

  // Attached before listening, so the first client to connect already finds the real-time handlers
  // in place.
  const io = attachRealtime(http, state, log, modules, origins)
  state.io = io

  // With port 0 the system picks the port, so the URLs are built from the port that listen
  // returns.
  const { port, shownHost } = await listen(http, options.port ?? 0, host)
  const url = `http://${shownHost}:${port}`

  // Stops the sources of new work first (module timers, delayed requests), then cuts the
  // connections. A second call returns at once, even while the first is still closing.
  async function close(): Promise<void> {
    if (closing) return
    closing = true
    for (const m of modules) m.stop?.(state)
    for (const t of waits) clearTimeout(t)
    waits.clear()
    for (const res of held) res.destroy()
    held.clear()
    await new Promise<void>((resolve) => {
      io.close(() => resolve())
      // Cut without awaiting io.close first: its callback waits for open connections, so an idle
      // keep-alive one could hold it up.
      for (const s of sockets) s.destroy()
    })
  }

  return {
    port,
    url,
    apiUrl: `${url}/api/`,
    socketUrl: `ws://${shownHost}:${port}`,
    io,
    state,
    log,
    faults,
    close,
  }
}

export { reseed }
