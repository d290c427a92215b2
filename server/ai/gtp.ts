// One GNU Go process spoken to over the Go Text Protocol: a command line out,
// an answer ("=" or "?", the text, an empty line) back, in order.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'

/** GNU Go answered a command with "?": it refuses the command (an illegal move, a board size it lacks). */
export class GtpRefusal extends Error {
  constructor(
    readonly command: string,
    message: string,
  ) {
    super(`${command}: ${message}`)
    this.name = 'GtpRefusal'
  }
}

/** The process is gone (it exited, was killed, or could not be started). */
export class GtpGone extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'GtpGone'
  }
}

interface Pending {
  command: string
  resolve(text: string): void
  reject(error: Error): void
}

export class GtpProcess {
  readonly child: ChildProcessWithoutNullStreams
  private buffer = ''
  private pending: Pending[] = []
  private goneError: GtpGone | null = null
  private readonly exitListeners: Array<() => void> = []

  constructor(file: string, args: readonly string[]) {
    this.child = spawn(file, [...args], { stdio: ['pipe', 'pipe', 'pipe'] })
    this.child.stdout.setEncoding('utf8')
    this.child.stdout.on('data', (chunk: string) => this.read(chunk))
    // GNU Go writes nothing useful there; reading keeps the pipe from filling up
    this.child.stderr.resume()
    this.child.stdin.on('error', () => {
      // a write to a process that has just died: the exit below reports it
    })
    this.child.on('error', (e) => this.gone(`GNU Go could not run: ${e.message}`))
    this.child.on('exit', (code, signal) => this.gone(`GNU Go stopped (${signal ?? `exit ${code}`})`))
  }

  get pid(): number | undefined {
    return this.child.pid
  }

  get alive(): boolean {
    return this.goneError === null
  }

  onExit(listener: () => void): void {
    if (this.goneError) listener()
    else this.exitListeners.push(listener)
  }

  /** Sends one command; the answer's text without "=" and the blank line. */
  send(command: string): Promise<string> {
    if (/[\r\n]/.test(command)) return Promise.reject(new Error('a GTP command is one line'))
    if (this.goneError) return Promise.reject(this.goneError)
    return new Promise((resolve, reject) => {
      this.pending.push({ command, resolve, reject })
      this.child.stdin.write(`${command}\n`)
    })
  }

  kill(): void {
    if (this.alive) this.child.kill('SIGKILL')
  }

  private read(chunk: string): void {
    this.buffer += chunk.replace(/\r/g, '')
    for (;;) {
      const end = this.buffer.indexOf('\n\n')
      if (end < 0) return
      const answer = this.buffer.slice(0, end)
      this.buffer = this.buffer.slice(end + 2)
      const waiting = this.pending.shift()
      if (!waiting) continue
      const text = answer.replace(/^[=?]\d*\s?/, '').trim()
      if (answer.startsWith('=')) waiting.resolve(text)
      else waiting.reject(new GtpRefusal(waiting.command, text))
    }
  }

  private gone(message: string): void {
    if (this.goneError) return
    this.goneError = new GtpGone(message)
    for (const p of this.pending.splice(0)) p.reject(this.goneError)
    for (const listener of this.exitListeners.splice(0)) listener()
  }
}
