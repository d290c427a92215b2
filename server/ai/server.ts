// The AI service's stand-in: "ai/move" and "ai/score" answered by GNU Go, CORS
// for the app's origin and, in test mode, a control API under "/__test/" for
// loopback callers that scripts the next replies.
//
//   POST   reset               scripted replies, faults and log cleared
//   POST   replies  Scripted   the next reply of a route, given whole (see below)
//   POST   faults   Fault      as the club's stand-in (server/shared/faults.ts)
//   DELETE faults              clear faults and scripted replies
//   GET    log                 the latest requests with their bodies and answered codes
//   DELETE log
//   GET    processes           {pids, busy}: the GNU Go processes
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { TOO_LARGE_REPLY, TooLarge, closeAfter, parseBody, readBody } from '../shared/body'
import { applyCors, isLoopbackAddress, refuseControlCall } from '../shared/cors'
import { listen } from '../shared/listen'
import { FaultTable, checkFault, faultAnswer } from '../shared/faults'
import { LOG_BOUNDS, RecentList } from '../shared/recent'
import { genmove, count } from './engine'
import { GtpGone, GtpRefusal } from './gtp'
import { GnugoPool, PoolBusy, TimeLimit } from './pool'
import { readRecord, RecordError } from './record'
import { GNUGO_LEVEL, MAX_WAITING, POOL_SIZE, REQUEST_TIME_LIMIT_MS, gnugoArgs } from './settings'

/** Codes of the answers other than success (code 0). */
export const AI_CODES = {
  badRequest: 400,
  /** The record cannot be read or GNU Go refuses it. */
  badRecord: 1001,
  /** GNU Go failed, died or ran past the time limit. */
  engineFailed: 1002,
  busy: 1003,
  /** GNU Go is not installed. */
  unavailable: 1004,
} as const

/**
 * Looked up by failure(), which falls back to the engineFailed wording for a code that has no row
 * here. serveRoute also takes its default text for scripted errors from this table.
 */
const MESSAGES: Record<number, string> = {
  [AI_CODES.badRequest]: '请求格式错误',
  [AI_CODES.badRecord]: '棋谱有误，AI无法应答',
  [AI_CODES.engineFailed]: 'AI暂时无法应答，请稍后再试',
  [AI_CODES.busy]: 'AI繁忙，请稍后再试',
  [AI_CODES.unavailable]: 'AI服务不可用',
}

export interface AiServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /**
   * Left out, the server binds to 127.0.0.1.
   */
  host?: string
  /**
   * Off unless given. While off, control paths answer 404 and requests are not logged.
   */
  testMode?: boolean
  /** The GNU Go program; null when it is not installed (every request is refused). */
  gnugo: string | null
  /** App origins allowed beside loopback ones. */
  origins?: string[]
  poolSize?: number
  timeLimitMs?: number
  level?: number
}

/** A reply the control API scripted for a route: answered whole, code 0 unless given. */
export interface Scripted {
  route: 'ai/move' | 'ai/score'
  /**
   * Goes into the JSON body; the HTTP status stays 200 whatever the code, so a scripted 1003
   * arrives as a 200 response.
   */
  code?: number
  /**
   * Left out, code 0 gets the success text and any other code gets the engineFailed text, even one
   * with its own row in MESSAGES.
   */
  message?: string
  data?: unknown
  /** How many requests it answers; 1 when left out. */
  times?: number
}

/**
 * serveRoute pushes the entry before the answer is known and fills in code and by on the same
 * object later, so a request still in progress can be listed with nulls.
 */
export interface AiLogEntry {
  /**
   * Starts at 1 and keeps counting across "reset" and "DELETE log", as neither sets the counter
   * back.
   */
  seq: number
  path: string
  /**
   * An empty record when the body could not be read or parsed.
   */
  body: unknown
  /**
   * Stays null when a fault withholds the answer or supplies the whole of it.
   */
  code: number | null
  /** What answered: "gnugo", "scripted" or a fault's kind. */
  by: string | null
}

export interface AiServer {
  port: number
  /** "http://127.0.0.1:<port>/", the app's VITE_AI_URL. */
  url: string
  /**
   * Null when options.gnugo was null.
   */
  pool: GnugoPool | null
  /**
   * A second call returns at once, without waiting for the first to finish.
   */
  close(): Promise<void>
}

/**
 * Gives both the runtime list and the route type of the handlers. The route union in Scripted is
 * written out separately, so a new route has to be added in both places.
 */
const ROUTES = ['ai/move', 'ai/score'] as const
const CONTROL_PREFIX = '/__test/'

/**
 * Does nothing once a response has started, so the last-resort 500 in the request handler cannot
 * set headers on a reply already sent.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent || res.writableEnded) return
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(value))
}

/**
 * The detail key is present only when there is a non-empty text for it; data is null in every
 * failure.
 */
function failure(code: number, detail?: string): { code: number; message: string; data: null; detail?: string } {
  return { code, message: MESSAGES[code] ?? 'AI暂时无法应答，请稍后再试', data: null, ...(detail ? { detail } : {}) }
}

/**
 * Throws on a bad route or count, which serveControl turns into a 400 carrying the message. The
 * result is a shallow copy, and takeScripted later counts down its times in place.
 */
function checkScripted(input: any): Scripted {
  if (!input || typeof input !== 'object') throw new Error('a scripted reply is a record')
  if (!ROUTES.includes(input.route)) throw new Error(`route must be one of ${ROUTES.join(', ')}`)
  if (input.times !== undefined && !(Number.isInteger(input.times) && input.times > 0)) {
    throw new Error('times must be a positive whole number')
  }
  return { ...input }
}

export async function startAiServer(options: AiServerOptions): Promise<AiServer> {
  const host = options.host ?? '127.0.0.1'
  const testMode = options.testMode ?? false
  const origins = options.origins ?? []
  const pool = options.gnugo
    ? new GnugoPool({
        file: options.gnugo,
        args: gnugoArgs(options.level ?? GNUGO_LEVEL),
        size: options.poolSize ?? POOL_SIZE,
        maxWaiting: MAX_WAITING,
        timeLimitMs: options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS,
      })
    : null
  const faults = new FaultTable()
  let scripted: Scripted[] = []
  const log = new RecentList<AiLogEntry>(LOG_BOUNDS)
  let seq = 0
  // Timers of delay faults still running, kept so that close() can cancel them.
  const waits = new Set<ReturnType<typeof setTimeout>>()
  // Every open connection, kept because http.close() waits for connections to end and close() has
  // to end them itself.
  const sockets = new Set<Socket>()
  let closing = false

  // Takes the oldest scripted reply of this route; replies queued for the other route keep their
  // places.
  function takeScripted(route: string): Scripted | null {
    const i = scripted.findIndex((s) => s.route === route)
    if (i < 0) return null
    const s = scripted[i]!
    // With times 2, the first call leaves 1 and stores it, the second leaves 0 and removes the
    // reply. Without times, 1 - 1 = 0 removes it on first use.
    const left = (s.times ?? 1) - 1
    if (left <= 0) scripted.splice(i, 1)
    else s.times = left
    return s
  }

  // Turns each outcome of the engine into a reply with a code. What still rejects is an unexpected
  // error from readRecord, which ends as the 500 in the request handler.
  async function answer(route: (typeof ROUTES)[number], body: any): Promise<{ code: number; [k: string]: unknown }> {
    if (!pool) return failure(AI_CODES.unavailable, 'GNU Go is not installed')
    let game
    try {
      // Read before pool.run, so an unreadable record is refused without asking for a GNU Go
      // process.
      game = readRecord(body?.sgf)
    } catch (e) {
      if (e instanceof RecordError) return failure(AI_CODES.badRecord, e.message)
      throw e
    }
    try {
      const data = await pool.run<unknown>((engine) => (route === 'ai/move' ? genmove(engine, game) : count(engine, game)))
      return { code: 0, message: '操作成功', data }
    } catch (e) {
      if (e instanceof GtpRefusal) return failure(AI_CODES.badRecord, e.message)
      if (e instanceof PoolBusy) return failure(AI_CODES.busy)
      if (e instanceof TimeLimit || e instanceof GtpGone) return failure(AI_CODES.engineFailed, e.message)
      // An error of no known kind is logged here and reaches the caller as 1002 without a detail.
      console.error(`ai: ${route} failed:`, (e as Error).message)
      return failure(AI_CODES.engineFailed)
    }
  }

  // The order decides what a test sees: read the body, log, apply a fault, refuse an oversized
  // body, use a scripted reply, and last ask GNU Go.
  async function serveRoute(req: IncomingMessage, res: ServerResponse, route: (typeof ROUTES)[number]): Promise<void> {
    let body: unknown = {}
    let bad = false
    let tooLarge = false
    try {
      body = parseBody(await readBody(req))
    } catch (e) {
      // Remembered instead of answered here, so that a request with a bad body is still logged and
      // can still meet a fault.
      bad = true
      tooLarge = e instanceof TooLarge
    }
    const entry: AiLogEntry = { seq: ++seq, path: route, body, code: null, by: null }
    if (testMode) log.push(entry)

    const fault = faults.take('POST', route, route)
    if (fault) {
      entry.by = fault.kind
      // The response is left open: the client waits until it gives up or close() destroys its
      // socket.
      if (fault.kind === 'noAnswer') return
      if (fault.kind === 'delay') {
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            waits.delete(t)
            resolve()
          }, fault.ms ?? 0)
          waits.add(t)
        })
        // After a delay the request goes on to its normal answer below, unless the server began
        // closing meanwhile.
        if (closing) return
      } else {
        const given = faultAnswer(fault)!
        res.statusCode = given.status
        res.setHeader('Content-Type', given.contentType)
        res.end(given.text)
        return
      }
    }
    // Checked before takeScripted, so an oversized request does not use up a scripted reply.
    if (tooLarge) {
      entry.code = TOO_LARGE_REPLY.code
      closeAfter(res)
      return sendJson(res, 413, TOO_LARGE_REPLY)
    }
    // A malformed body still gets the scripted reply and uses up one of its times, since bad is
    // not looked at until after this.
    const script = takeScripted(route)
    if (script) {
      entry.by = 'scripted'
      entry.code = script.code ?? 0
      return sendJson(res, 200, { code: entry.code, message: script.message ?? (entry.code === 0 ? '操作成功' : MESSAGES[AI_CODES.engineFailed]), data: script.data ?? null })
    }
    const reply = bad ? failure(AI_CODES.badRequest) : await answer(route, body)
    // Keeps "delay" when a delay fault came first. Refusals made without running the engine, such
    // as a bad request, are also put down to "gnugo".
    entry.by ??= 'gnugo'
    entry.code = reply.code
    if (!closing) sendJson(res, 200, reply)
  }

  // Outside test mode, or for a caller that is not on loopback, the answer is the same plain 404
  // as for a path that does not exist.
  async function serveControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!testMode || !isLoopbackAddress(req.socket.remoteAddress)) return sendJson(res, 404, { error: 'not found' })
    const refused = refuseControlCall(req, origins)
    if (refused) return sendJson(res, refused.status, { error: refused.error })
    const method = (req.method ?? 'GET').toUpperCase()
    try {
      const body: any = method === 'GET' ? {} : parseBody(await readBody(req))
      // Method and the path after the prefix together, so POST /__test/faults becomes "POST
      // faults".
      const key = `${method} ${path}`
      switch (key) {
        case 'POST reset':
          scripted = []
          faults.clear()
          log.clear()
          return sendJson(res, 200, { ok: true })
        case 'POST replies':
          scripted.push(checkScripted(body))
          return sendJson(res, 200, { ok: true })
        case 'POST faults':
          faults.add(checkFault(body))
          return sendJson(res, 200, { ok: true })
        case 'DELETE faults':
          faults.clear()
          scripted = []
          return sendJson(res, 200, { ok: true })
        case 'GET log':
          return sendJson(res, 200, log.entries)
        case 'DELETE log':
          log.clear()
          return sendJson(res, 200, { ok: true })
        case 'GET processes':
          return sendJson(res, 200, { pids: pool?.pids() ?? [], busy: pool?.busyPids() ?? [] })
        default:
          return sendJson(res, 404, { error: `no control route ${key}` })
      }
    } catch (e) {
      sendJson(res, 400, { error: (e as Error).message })
    }
  }

  // The base address is there only because req.url is a bare path and URL needs a full one;
  // nothing connects to it.
  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://ai.local')
    const path = url.pathname.replace(/^\/+/, '')
    let serve: Promise<void>
    // Control paths branch off before applyCors; refuseControlCall checks their origin instead.
    if (url.pathname.startsWith(CONTROL_PREFIX)) serve = serveControl(req, res, url.pathname.slice(CONTROL_PREFIX.length))
    else if (applyCors(req, res, origins)) return
    else if ((ROUTES as readonly string[]).includes(path)) {
      serve =
        req.method === 'POST'
          ? serveRoute(req, res, path as (typeof ROUTES)[number])
          : Promise.resolve(sendJson(res, 405, { code: 405, message: '接口不存在', data: null }))
    } else serve = Promise.resolve(sendJson(res, 404, { code: 404, message: '接口不存在', data: null }))
    serve.catch((e) => {
      console.error('ai: request failed:', (e as Error).message)
      sendJson(res, 500, { code: 500, message: '服务器内部错误', data: null })
    })
  })
  http.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })

  const { port, shownHost } = await listen(http, options.port ?? 0, host)

  return {
    port,
    url: `http://${shownHost}:${port}/`,
    pool,
    async close() {
      if (closing) return
      closing = true
      // A cleared timer leaves its promise pending, so the delayed request does not resume.
      for (const t of waits) clearTimeout(t)
      pool?.close()
      await new Promise<void>((resolve) => {
        // The callback fires once all connections have ended. The sockets must therefore be
        // destroyed without waiting for it first, or an idle keep-alive connection could hold up
        // the close.
        http.close(() => resolve())
        for (const s of sockets) s.destroy()
      })
    },
  }
}
