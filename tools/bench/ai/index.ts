// The AI stand-in's answer time for a 19-line move: one game played through
// "ai/move" over HTTP, GNU Go answering both sides, each request timed from the
// client's side (replaying the record included); then the time of a count.
import { startAiServer } from '../../../server/ai/server'
import { GNUGO_LEVEL, GNUGO_MISSING, findGnugo } from '../../../server/ai/settings'
import { fmt, now, percentile } from '../engine/util'
import { countBench } from './count'

/**
 * Unset, non-numeric or 0 in the environment falls back to 60 moves.
 */
const MOVES = Number(process.env.AI_BENCH_MOVES) || 60

async function main(): Promise<void> {
  const gnugo = findGnugo()
  if (!gnugo) {
    console.log(GNUGO_MISSING)
    return
  }
  const server = await startAiServer({ port: 0, gnugo })
  try {
    const letters = 'abcdefghijklmnopqrs'
    const moves: string[] = []
    const times = new Float64Array(MOVES)
    // Declared outside the loop because its final value, the number of moves played, cuts the
    // samples below.
    let n = 0
    for (; n < MOVES; n++) {
      // The whole game so far goes out with every request, so the text grows by one node a move.
      const sgf = `(;SZ[19]KM[7.5]${moves.map((m) => `;${m}`).join('')})`
      const t = now()
      const res = await fetch(server.url + 'ai/move', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sgf, ratio: 0.2, road: 0, count: 2, cap: false, version: 'person', rate_target: 50, rate_limit: 20, hand_limit: 250 }),
      })
      const answer = (await res.json()) as { code: number; data: { x: number; y: number; is_pass: boolean; is_resign: boolean } }
      times[n] = now() - t
      if (answer.code !== 0) throw new Error(`ai/move answered code ${answer.code}`)
      const colour = n % 2 === 0 ? 'B' : 'W'
      // Leaving here skips n++, so a resignation on the fifth request (n = 4) keeps times 0 to 3
      // and drops its own.
      if (answer.data.is_resign) break
      // The column letter comes first: x 3, y 15 becomes "dp". A pass is written as empty brackets
      // and still takes a turn, so the colours keep alternating.
      moves.push(answer.data.is_pass ? `${colour}[]` : `${colour}[${letters[answer.data.x]}${letters[answer.data.y]}]`)
    }
    // A resignation on the very first request leaves n at 0; keeping one sample gives the
    // percentiles a value to work on.
    const samples = times.subarray(0, Math.max(1, n))
    console.log(`AI stand-in, GNU Go level ${GNUGO_LEVEL}: ${samples.length} moves of one 19-line game`)
    console.log(`  answer time  median ${fmt(percentile(samples, 50))} ms   p95 ${fmt(percentile(samples, 95))} ms   max ${fmt(percentile(samples, 100))} ms`)
    await countBench(server.url)
  } finally {
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
