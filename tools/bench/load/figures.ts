// Throughput and round trips of the acknowledged moves within a stretch of the run.
import { percentile } from '../engine/util'

export interface Sample {
  /** seconds from the start of the run to the acknowledgement */
  at: number
  /** sent to acknowledged, in ms */
  rtt: number
}

export interface WindowFigures {
  perSecond: number
  p50: number
  p95: number
}

/** The moves acknowledged from `from` up to `to` seconds. */
export function windowFigures(samples: readonly Sample[], from: number, to: number): WindowFigures {
  const inside = samples.filter((s) => s.at >= from && s.at < to)
  const rtts = Float64Array.from(inside, (s) => s.rtt)
  return { perSecond: inside.length / (to - from), p50: percentile(rtts, 50), p95: percentile(rtts, 95) }
}
