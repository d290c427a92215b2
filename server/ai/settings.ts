// The AI stand-in's settings, in one place.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * GNU Go's level (1–10). At 10 a 19-line move takes about half a second to a
 * second here, which is what a person facing the AI expects to wait
 * (`npm run bench` prints the figures); lower levels answer faster but play
 * visibly weaker.
 */
export const GNUGO_LEVEL = 10

/**
 * How each process is started. Chinese rules: the service counts by area, and
 * GNU Go then plays (and counts) for the same result.
 */
export function gnugoArgs(level: number = GNUGO_LEVEL): string[] {
  return ['--mode', 'gtp', '--level', String(level), '--chinese-rules']
}

/** Where Debian puts the program (package "gnugo"); GNUGO overrides it. */
export const GNUGO_DEFAULT = '/usr/games/gnugo'

/** Long-lived GNU Go processes kept ready; requests beyond them wait their turn. */
export const POOL_SIZE = 3

/** Requests waiting for a process beyond this many are turned away at once. */
export const MAX_WAITING = 32

/** Time a move or a count may take once a process is working on it. */
export const REQUEST_TIME_LIMIT_MS = 20_000

/** The program to run: GNUGO when set, else the Debian path, else "gnugo" on PATH; null when none is there. */
export function findGnugo(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = env.GNUGO ? [env.GNUGO] : [GNUGO_DEFAULT, ...(env.PATH ?? '').split(delimiter).filter(Boolean).map((d) => join(d, 'gnugo'))]
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not there: try the next one
    }
  }
  return null
}

/** The one line `npm start` and the tests print when GNU Go is missing. */
export const GNUGO_MISSING =
  'GNU Go is not installed: the AI stand-in answers every request with an error (install the Debian package "gnugo": sudo apt-get install gnugo)'
