// The AI stand-in's answer time for a count ("ai/score") over a fixed sample:
// the openings of 0, 2, 10, 30, 60, 120 and 180 moves and the finished game of
// each self-play game on 9, 13 and 19 lines, timed from the client's side.
import { SELF_PLAY_GAMES, moveCount, selfPlayRecord } from '../../../tests/support/selfplay'
import { record } from '../summary'
import { fmt, now, percentile, table } from '../engine/util'

const OPENINGS = [0, 2, 10, 30, 60, 120, 180]
const ROUNDS = Number(process.env.AI_BENCH_COUNT_ROUNDS) || 3

interface Sample {
  size: number
  /** The number of moves, or "end" for a finished game. */
  moves: number | 'end'
  sgf: string
}

function sample(): Sample[] {
  const out: Sample[] = []
  for (const game of SELF_PLAY_GAMES) {
    for (const n of OPENINGS) if (n < moveCount(game)) out.push({ size: game.size, moves: n, sgf: selfPlayRecord(game, n) })
    out.push({ size: game.size, moves: 'end', sgf: selfPlayRecord(game) })
  }
  return out
}

async function timeCount(url: string, sgf: string): Promise<number> {
  const t = now()
  const res = await fetch(url + 'ai/score', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sgf }),
  })
  const answer = (await res.json()) as { code: number }
  const ms = now() - t
  if (answer.code !== 0) throw new Error(`ai/score answered code ${answer.code}`)
  return ms
}

export async function countBench(url: string): Promise<void> {
  const cases = sample()
  // one row per board size and move count; both games of a size share it
  const rows = new Map<string, number[]>()
  const roundP95: number[] = []
  let all: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const times: number[] = []
    for (const c of cases) {
      const ms = await timeCount(url, c.sgf)
      times.push(ms)
      const key = `${c.size}|${c.moves}`
      if (!rows.has(key)) rows.set(key, [])
      rows.get(key)!.push(ms)
    }
    roundP95.push(percentile(Float64Array.from(times), 95))
    all = all.concat(times)
  }
  console.log(`\nAI stand-in count ("ai/score"): ${cases.length} records of ${SELF_PLAY_GAMES.length} self-play games, ${ROUNDS} rounds`)
  const lines = [['lines', 'moves', 'records', 'min ms', 'median ms', 'p95 ms']]
  for (const [key, times] of rows) {
    const [size, moves] = key.split('|')
    const t = Float64Array.from(times)
    lines.push([size!, moves === 'end' ? 'finished' : moves!, String(times.length / ROUNDS), fmt(percentile(t, 0)), fmt(percentile(t, 50)), fmt(percentile(t, 95))])
  }
  table(lines)
  const t = Float64Array.from(all)
  console.log(`  all records  min ${fmt(percentile(t, 0))} ms   median ${fmt(percentile(t, 50))} ms   p95 ${fmt(percentile(t, 95))} ms   max ${fmt(percentile(t, 100))} ms`)
  record({ measure: 'AI count of a record, 9/13/19 lines, 0–180 moves and finished (p95)', unit: 'ms', ours: roundP95, goal: '≤ 3000 ms' })
}
