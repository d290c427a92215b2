// Engine benchmark: rules and records side by side with @sabaki/go-board and
// @sabaki/sgf on identical seeded inputs. Prints figures and ratios; it fails
// only when the two sides disagree on a result, never on time.
// BENCH_QUICK=1 runs fewer games; BENCH_RUNS sets how often the headline figures are taken.
import { runW1 } from './w1'
import { runW2, runW3 } from './w2w3'
import { runW4, runW5 } from './w4w5'
import { runMemory, runReplay } from './replay'

const quick = !!process.env.BENCH_QUICK
const runs = Number(process.env.BENCH_RUNS) || (quick ? 2 : 5)
console.log(`node ${process.version}${quick ? ', quick run' : ''}`)
const results = [
  runW1(quick ? { 19: 20, 9: 60 } : { 19: 100, 9: 300 }, runs),
  runW2(quick ? 400 : 3000),
  runW3(quick ? 3 : 10),
  runW4(quick ? 100 : 1000),
  runW5(),
  runReplay(quick ? 100 : 400, runs),
  runMemory(quick ? 1 : 3),
]
if (results.includes(false)) {
  console.log('\nengine bench: the two sides disagree (see above)')
  process.exitCode = 1
}
