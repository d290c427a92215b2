// Sound playback: one new player per sound, started at once and left to the
// platform. Phone browsers only let media play after a user gesture, so the
// first gesture unlocks a few players that later sounds reuse.

export interface AudioPlayer {
  play(): void
  stop(): void
  destroy(): void
}

declare global {
  interface Window {
    /** Sources of the sounds started, in order (read by the browser tests). */
    __zandrelAudioLog?: string[]
  }
}

const POOL_SIZE = 6
// a few milliseconds of silence, to unlock players inside a gesture
const SILENCE =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA='
const unlocked: HTMLAudioElement[] = []
let unlockInstalled = false

function logStart(src: string): void {
  const w = globalThis.window
  if (!w) return
  ;(w.__zandrelAudioLog ??= []).push(src)
}

function takePlayer(): HTMLAudioElement {
  return unlocked.pop() ?? new Audio()
}

/** Creates a player for the sound at `src` (e.g. "/static/audio/10.mp3"). */
export function createAudio(src: string): AudioPlayer {
  let el: HTMLAudioElement | null = takePlayer()
  el.src = src
  el.volume = 1
  const release = () => {
    if (!el) return
    el.pause()
    el.removeAttribute('src')
    el.load()
    el = null
  }
  return {
    play() {
      if (!el) return
      logStart(src)
      const p = el.play()
      // a refused start (no gesture yet, missing file) is not an error of the app
      if (p && typeof p.catch === 'function') p.catch(() => {})
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    destroy: release,
  }
}

/** Plays a sound once with a new player. */
export function playSound(src: string): void {
  const player = createAudio(src)
  player.play()
}

/** Unlocks players for later sounds; must run inside a user gesture. */
export function unlockAudio(): void {
  while (unlocked.length < POOL_SIZE) {
    const el = new Audio(SILENCE)
    el.muted = true
    const p = el.play()
    if (p && typeof p.catch === 'function') p.catch(() => {})
    el.pause()
    el.muted = false
    unlocked.push(el)
  }
}

/** Runs `unlockAudio` at the first touch, click or key press of the page. */
export function installAudioUnlock(target: EventTarget = document): void {
  if (unlockInstalled) return
  unlockInstalled = true
  const events = ['touchend', 'click', 'keydown']
  const once = () => {
    for (const e of events) target.removeEventListener(e, once, true)
    unlockAudio()
  }
  for (const e of events) target.addEventListener(e, once, true)
}
