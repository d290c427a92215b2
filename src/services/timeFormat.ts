// Durations in whole seconds as the screens show them.

export type FormatMode = 'routine' | 'riqi' | 'offline' | 'second'

/** A number or a numeric text as a whole number; NaN for anything else (the empty text too). */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Math.trunc(n)
}

/** The value read as a whole number of seconds; negative or not a number reads as 0. */
function wholeSeconds(value: unknown): number {
  const n = wholeNumber(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "0" before a value below 10 (read as a whole number); otherwise the value as it is. */
export function addZero(value: number | string): string {
  return wholeNumber(value) < 10 ? `0${value}` : String(value)
}

/**
 * Seconds as text. Up to 24 hours stay hours (86 400 gives "24:00:00"); from 25
 * hours on the days are split off.
 */
export function formatSeconds(value: unknown, mode: FormatMode | string = 'routine'): string {
  let seconds = wholeSeconds(value)
  let minutes = 0
  let hours = 0
  let days = 0
  if (seconds >= 60) {
    minutes = Math.floor(seconds / 60)
    seconds %= 60
    if (minutes >= 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
      if (hours > 24) {
        days = Math.floor(hours / 24)
        hours %= 24
      }
    }
  }
  switch (mode) {
    case 'riqi':
      return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}时` : ''}${minutes}分`
    case 'offline':
      return `离线${addZero(minutes)}:${addZero(seconds)}`
    case 'second':
      if (days > 0) return `${days}d`
      if (hours > 0) return `${hours}h`
      if (minutes > 0) return `${minutes}m`
      return `${seconds}s`
    default:
      if (days > 0) return `${days}天${hours}时${minutes}分`
      return `${addZero(hours)}:${addZero(minutes)}:${addZero(seconds)}`
  }
}

/** Main times of time controls: mode "riqi". */
export function formatriqi(value: unknown): string {
  return formatSeconds(value, 'riqi')
}

/** The two display filters every screen may use. */
export const timeFilters = { formatSeconds: (value: unknown) => formatSeconds(value), formatriqi }
