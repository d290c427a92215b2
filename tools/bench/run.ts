// Runs every benchmark suite found as tools/bench/<suite>/index.ts, each in its own
// process so that one suite's warm-up and memory do not colour another's figures.
// Suites print their figures; a suite fails only when it crashes or its two sides disagree.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv.slice(2)
const suites = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(here, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort()

let failed = 0
for (const suite of suites) {
  console.log(`\n=== bench: ${suite} ===`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, suite, 'index.ts')], { stdio: 'inherit' })
  if (r.status !== 0) {
    failed++
    console.log(`bench ${suite} ended with ${r.status ?? r.signal}`)
  }
}
if (suites.length === 0) console.log('no benchmark suites found')
process.exitCode = failed ? 1 : 0
