// The headline figures of every suite in one table. Each suite appends its rows
// to the file named by BENCH_SUMMARY (one JSON object a line); the runner prints
// the table once every suite has run.
import { appendFileSync, readFileSync } from 'node:fs'

export interface SummaryRow {
  measure: string
  unit: string
  /** One figure per run. */
  ours: number[]
  /** The public library's figure per run, where there is one. */
  anchor?: number[]
  /** ours : anchor per run, oriented so that above 1 means ours is better. */
  ratio?: number[]
  goal: string
}

export function record(row: SummaryRow): void {
  const file = process.env.BENCH_SUMMARY
  if (file) appendFileSync(file, JSON.stringify(row) + '\n')
}

function sorted(xs: number[]): number[] {
  return [...xs].sort((a, b) => a - b)
}

function median(xs: number[]): number {
  const s = sorted(xs)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function figure(v: number): string {
  if (!Number.isFinite(v)) return String(v)
  const a = Math.abs(v)
  if (a >= 1e6) return (v / 1e6).toFixed(2) + 'M'
  if (a >= 1e4) return (v / 1e3).toFixed(1) + 'k'
  if (a >= 100) return v.toFixed(0)
  if (a >= 10) return v.toFixed(1)
  return v.toFixed(2)
}

/** min / median / max of a series; one value when every run gave the same. */
export function spread(xs: number[], suffix = ''): string {
  if (xs.length === 0) return '—'
  const s = sorted(xs)
  if (s[0] === s[s.length - 1]) return figure(s[0]) + suffix
  return [s[0], median(s), s[s.length - 1]].map((v) => figure(v) + suffix).join(' / ')
}

export function printSummary(file: string): void {
  let text = ''
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return
  }
  const rows = text.split('\n').filter(Boolean).map((l) => JSON.parse(l) as SummaryRow)
  if (rows.length === 0) return
  const table = [['measure', 'unit', 'ours (min / median / max)', 'anchor', 'ratio (min / median / max)', 'goal', 'runs']]
  for (const r of rows) {
    table.push([
      r.measure,
      r.unit,
      spread(r.ours),
      r.anchor ? spread(r.anchor) : '—',
      r.ratio ? spread(r.ratio, '×') : '—',
      r.goal,
      String(r.ours.length),
    ])
  }
  console.log('\n=== summary ===')
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)))
  for (const r of table) console.log('  ' + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
}
