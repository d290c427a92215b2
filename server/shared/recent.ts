// The stand-ins' test logs: lists that keep only their latest entries.

/** How much of the log is kept: the latest entries of each list, by count and by size. */
export interface LogBounds {
  entries: number
  /** Bytes of an entry's JSON, added up over one list. */
  bytes: number
}

// far more than a test reads between two resets, and little enough that a
// flood of large events cannot fill the memory
export const LOG_BOUNDS: LogBounds = { entries: 5000, bytes: 8 << 20 }

function jsonBytes(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '')
  } catch {
    return 0
  }
}

/** A list that drops its oldest entries past the bounds; the newest always stays. */
export class RecentList<T> {
  entries: T[] = []
  private sizes: number[] = []
  private bytes = 0
  constructor(private readonly bounds: LogBounds) {}

  push(entry: T): void {
    const size = jsonBytes(entry)
    this.entries.push(entry)
    this.sizes.push(size)
    this.bytes += size
    let drop = 0
    let bytes = this.bytes
    while (this.entries.length - drop > 1 && (this.entries.length - drop > this.bounds.entries || bytes > this.bounds.bytes)) {
      bytes -= this.sizes[drop]!
      drop += 1
    }
    if (drop === 0) return
    this.entries.splice(0, drop)
    this.sizes.splice(0, drop)
    this.bytes = bytes
  }

  clear(): void {
    this.entries = []
    this.sizes = []
    this.bytes = 0
  }
}
