// Runs every benchmark suite found as tools/bench/<suite>/index.ts, each in its own
// process so that one suite's warm-up and memory do not colour another's figures,
// then prints the headline rows of all of them in one table.
// Suites print their figures; a suite fails only when it crashes or its two sides disagree.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { printSummary } from './summary'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv.slice(2)
const suites = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(here, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort()

const scratch = mkdtempSync(join(tmpdir(), 'bench-'))
const summary = join(scratch, 'summary.jsonl')
let failed = 0
for (const suite of suites) {
  console.log(`\n=== bench: ${suite} ===`)
  // --expose-gc: the memory figures are taken after a full collection
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, suite, 'index.ts')], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY: summary },
  })
  if (r.status !== 0) {
    failed++
    console.log(`bench ${suite} ended with ${r.status ?? r.signal}`)
  }
}
if (suites.length === 0) console.log('no benchmark suites found')
printSummary(summary)
rmSync(scratch, { recursive: true, force: true })
process.exitCode = failed ? 1 : 0
