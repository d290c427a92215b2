// Engine benchmark: rules and records side by side with @sabaki/go-board and
// @sabaki/sgf on identical seeded inputs. Prints figures and ratios; it fails
// only when the two sides disagree on a result, never on time.
// BENCH_QUICK=1 runs fewer games; BENCH_RUNS sets how often the headline figures are taken.
//
// Each part runs in a process of its own: the JIT's feedback and compiled code
// are shared by everything in a process, so a part measured after others ran
// would see the engine compiled for their inputs and its figures would depend
// on the order. BENCH_ENGINE_PART=<name> runs one part in this process.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { runW1 } from './w1'
import { runW2, runW3 } from './w2w3'
import { runW4, runW5 } from './w4w5'
import { runMemory, runReplay } from './replay'

const quick = !!process.env.BENCH_QUICK
const runs = Number(process.env.BENCH_RUNS) || (quick ? 2 : 5)
const playouts: Record<number, number> = quick ? { 19: 20, 9: 60 } : { 19: 100, 9: 300 }

const parts: Record<string, () => boolean> = {
  'w1-19': () => runW1(19, playouts[19], runs, 0),
  'w1-19-refusing': () => runW1(19, playouts[19], runs, 1),
  'w1-9': () => runW1(9, playouts[9], runs, 0),
  'w1-9-refusing': () => runW1(9, playouts[9], runs, 1),
  w2: () => runW2(quick ? 400 : 3000),
  w3: () => runW3(quick ? 3 : 10),
  w4: () => runW4(quick ? 100 : 1000),
  w5: () => runW5(),
  w6: () => runReplay(quick ? 100 : 400, runs),
  w7: () => runMemory(quick ? 1 : 3),
}

const part = process.env.BENCH_ENGINE_PART
if (part) {
  const run = parts[part]
  if (!run) throw new Error(`no engine bench part "${part}"; parts: ${Object.keys(parts).join(', ')}`)
  if (!run()) process.exitCode = 1
} else {
  console.log(`node ${process.version}${quick ? ', quick run' : ''}; each part in a process of its own`)
  let disagree = false
  for (const name of Object.keys(parts)) {
    const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_ENGINE_PART: name },
    })
    if (r.status !== 0) disagree = true
  }
  if (disagree) {
    console.log('\nengine bench: the two sides disagree, or a part failed (see above)')
    process.exitCode = 1
  }
}
