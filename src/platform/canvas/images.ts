// Packaged images for drawing surfaces: loaded and decoded once, then drawn
// synchronously. Paths are package paths as the screens write them
// ("../../static/stones/black00_128.png", "/static/img/x.png").
import { packagedUrl } from '../assets'

export class ImageCache {
  private readonly loading = new Map<string, Promise<HTMLImageElement | null>>()
  private readonly ready = new Map<string, HTMLImageElement | null>()

  /** Starts loading (once per path); resolves with the image, or null when it failed. */
  load(path: string): Promise<HTMLImageElement | null> {
    let p = this.loading.get(path)
    if (!p) {
      p = new Promise<HTMLImageElement | null>((resolve) => {
        const img = new Image()
        img.decoding = 'async'
        const finish = (ok: boolean) => {
          this.ready.set(path, ok ? img : null)
          resolve(ok ? img : null)
        }
        img.onload = () => {
          if (typeof img.decode === 'function') img.decode().then(() => finish(true), () => finish(true))
          else finish(true)
        }
        img.onerror = () => finish(false)
        img.src = packagedUrl(path)
      })
      this.loading.set(path, p)
    }
    return p
  }

  /** Whether the image has finished loading (successfully or not). */
  isSettled(path: string): boolean {
    return this.ready.has(path)
  }

  /** The loaded image, or null when not (yet) available. */
  get(path: string): HTMLImageElement | null {
    return this.ready.get(path) ?? null
  }
}

/** The app's one image cache. */
export const images = new ImageCache()

/** Starts loading images early, so that the first flush using them does not wait. */
export function preloadImages(paths: readonly string[]): Promise<void> {
  return Promise.all(paths.map((p) => images.load(p))).then(() => undefined)
}

interface IdleHost {
  requestIdleCallback?(fn: () => void, opts?: { timeout: number }): unknown
  setTimeout(fn: () => void, ms: number): unknown
}

/** The longest the start-up's preloading waits for an idle moment. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000

/**
 * Preloads once the page is idle: after the first screen has had its start,
 * and before a board screen can be opened from it.
 */
export function preloadWhenIdle(paths: readonly string[], host: IdleHost = globalThis as unknown as IdleHost): void {
  const start = () => void preloadImages(paths)
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(start, { timeout: PRELOAD_IDLE_TIMEOUT_MS })
  else host.setTimeout(start, 0)
}
