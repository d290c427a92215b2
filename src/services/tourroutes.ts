// Addresses of the tournament screens.
import { PAGE } from './routes'

function segment(value: number | string): string {
  return encodeURIComponent(String(value ?? ''))
}

/** The tournament detail: "/pages/matchdetail/matchdetail?tourId=<id>". */
export function tourDetailUrl(tourId: number | string): string {
  return `${PAGE.matchdetail}?tourId=${segment(tourId)}`
}

/**
 * The sign-up screen. The organiser's name is server text and may hold "&", "="
 * or "#"; it is percent-encoded once here and arrives decoded once.
 */
export function signUpUrl(tourId: number | string, createName: unknown): string {
  return `${PAGE.joinmatch}?tourId=${segment(tourId)}&createName=${segment(typeof createName === 'string' ? createName : '')}`
}
