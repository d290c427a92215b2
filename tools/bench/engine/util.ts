export { rng } from '../../lib/random'

export function now(): number {
  return performance.now()
}

/**
 * The p-th percentile by nearest rank: the smallest sample that at least p % of
 * the samples do not exceed. (Rounding the rank down instead made the p95 of 20
 * samples their slowest.)
 */
export function percentile(samples: Float64Array, p: number): number {
  const sorted = Float64Array.from(samples).sort()
  if (sorted.length === 0) return 0
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))]
}

/** Best of several runs, after one warm-up run. */
export function best(runs: number, fn: () => void): number {
  fn()
  let min = Infinity
  for (let i = 0; i < runs; i++) {
    const t = now()
    fn()
    min = Math.min(min, now() - t)
  }
  return min
}

export function fmt(n: number, digits = 2): string {
  if (!Number.isFinite(n)) return String(n)
  if (Math.abs(n) >= 1000) return n.toFixed(0)
  return n.toPrecision(Math.max(digits, 3))
}

export function ratio(ours: number, theirs: number): string {
  return (ours / theirs).toFixed(1) + '×'
}

export class Agreement {
  problems: string[] = []
  check(ok: boolean, what: string): void {
    if (!ok && this.problems.length < 20) this.problems.push(what)
    if (!ok) this.failed++
  }
  failed = 0
  report(name: string): boolean {
    if (this.failed === 0) {
      console.log(`  agreement (${name}): both sides agree`)
      return true
    }
    console.log(`  agreement (${name}): ${this.failed} DISAGREEMENTS, e.g. ${this.problems.slice(0, 3).join('; ')}`)
    return false
  }
}

export function table(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  for (const r of rows) console.log('  ' + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
}
