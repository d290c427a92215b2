// A few long-lived GNU Go processes shared by the requests: each request takes
// a free process (or waits for one), has a time limit, and gives it back. A
// process that dies or runs past the limit is killed and left behind; the
// next request starts a fresh one in its place.
import { GtpGone, GtpProcess } from './gtp'

/** The request ran past its time limit; its process has been replaced. */
export class TimeLimit extends Error {
  constructor(ms: number) {
    super(`GNU Go took longer than ${ms} ms`)
    this.name = 'TimeLimit'
  }
}

/** Too many requests are already waiting for a process. */
export class PoolBusy extends Error {
  constructor() {
    super('every GNU Go process is busy and the queue is full')
    this.name = 'PoolBusy'
  }
}

export interface PoolOptions {
  file: string
  args: readonly string[]
  size: number
  maxWaiting: number
  timeLimitMs: number
}

type Job<T> = (engine: GtpProcess) => Promise<T>

export class GnugoPool {
  private idle: GtpProcess[] = []
  private busy = new Set<GtpProcess>()
  private waiting: Array<(engine: GtpProcess | Error) => void> = []
  private closed = false

  constructor(private readonly options: PoolOptions) {}

  /** Process ids of the processes at work, for tests that kill one. */
  busyPids(): number[] {
    return [...this.busy].map((p) => p.pid).filter((pid): pid is number => pid !== undefined)
  }

  /** Process ids of every living process. */
  pids(): number[] {
    return [...this.idle, ...this.busy].map((p) => p.pid).filter((pid): pid is number => pid !== undefined)
  }

  async run<T>(job: Job<T>): Promise<T> {
    const engine = await this.acquire()
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeLimit(this.options.timeLimitMs)), this.options.timeLimitMs)
    })
    try {
      const result = await Promise.race([job(engine), limit])
      this.release(engine)
      return result
    } catch (e) {
      // after a time-out or a lost process the process's state is unknown: never reuse it
      if (e instanceof TimeLimit || e instanceof GtpGone || !engine.alive) this.discard(engine)
      else this.release(engine)
      throw e
    } finally {
      clearTimeout(timer)
    }
  }

  close(): void {
    this.closed = true
    for (const w of this.waiting.splice(0)) w(new GtpGone('the AI stand-in is closing'))
    for (const p of [...this.idle, ...this.busy]) p.kill()
    this.idle = []
    this.busy.clear()
  }

  private acquire(): Promise<GtpProcess> {
    if (this.closed) return Promise.reject(new GtpGone('the AI stand-in is closing'))
    const ready = this.idle.pop()
    if (ready) {
      this.busy.add(ready)
      return Promise.resolve(ready)
    }
    if (this.busy.size < this.options.size) {
      const fresh = this.start()
      this.busy.add(fresh)
      return Promise.resolve(fresh)
    }
    if (this.waiting.length >= this.options.maxWaiting) return Promise.reject(new PoolBusy())
    return new Promise((resolve, reject) => {
      this.waiting.push((engine) => (engine instanceof Error ? reject(engine) : resolve(engine)))
    })
  }

  private start(): GtpProcess {
    const engine = new GtpProcess(this.options.file, this.options.args)
    engine.onExit(() => {
      // an idle process that died is simply dropped; a busy one is dropped by run()
      this.idle = this.idle.filter((p) => p !== engine)
    })
    return engine
  }

  private release(engine: GtpProcess): void {
    this.busy.delete(engine)
    if (this.closed || !engine.alive) {
      engine.kill()
      this.handOn()
      return
    }
    const next = this.waiting.shift()
    if (next) {
      this.busy.add(engine)
      next(engine)
    } else this.idle.push(engine)
  }

  private discard(engine: GtpProcess): void {
    engine.kill()
    this.busy.delete(engine)
    this.handOn()
  }

  /** A place has come free without a process: the next waiting request gets a fresh one. */
  private handOn(): void {
    if (this.closed) return
    const next = this.waiting.shift()
    if (!next) return
    const fresh = this.start()
    this.busy.add(fresh)
    next(fresh)
  }
}
