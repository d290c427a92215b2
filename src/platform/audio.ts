// Sound playback: one player per sound. Phone browsers let a player start only
// once it has been started inside a user gesture, and the countdown sounds come
// long after any tap: so the first gesture starts (muted) and stops a player for
// every sound the app will play, and each later sound plays on its own player.
import { packagedUrl } from './assets'
import { TEST_HOOKS } from './testhooks'

export interface AudioPlayer {
  play(): void
  stop(): void
  destroy(): void
}

declare global {
  interface Window {
    /** Sources of the sounds started, in order (test builds only). */
    __zandrelAudioLog?: string[]
    /** Sources whose players the first gesture has unlocked (test builds only). */
    __zandrelAudioUnlocked?: () => string[]
  }
}

interface SoundPlayer {
  el: HTMLAudioElement
  /** started inside a gesture and accepted by the browser */
  unlocked: boolean
  /** a sound is wanted: the unlocking start must not stop it */
  wanted: boolean
}

const players = new Map<string, SoundPlayer>()

function logStart(src: string): void {
  const w = globalThis.window
  if (!TEST_HOOKS || !w) return
  ;(w.__zandrelAudioLog ??= []).push(src)
}

function ignoreRefusal(p: Promise<void> | undefined): void {
  // a refused start (no gesture yet, missing file) is not an error of the app
  if (p && typeof p.catch === 'function') p.catch(() => {})
}

/** Creates a player for the packaged sound `src` (e.g. "/static/audio/10.mp3"), the unlocked one when there is one. */
export function createAudio(src: string): AudioPlayer {
  const shared = players.get(src)
  let el: HTMLAudioElement | null = shared?.el ?? new Audio(packagedUrl(src))
  el.volume = 1
  return {
    play() {
      if (!el) return
      logStart(src)
      if (shared) {
        shared.wanted = true
        el.muted = false
        el.currentTime = 0
      }
      ignoreRefusal(el.play())
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      if (!el) return
      el.pause()
      // an unlocked player stays for the next time the sound is wanted
      if (!shared) {
        el.removeAttribute('src')
        el.load()
      }
      el = null
    },
  }
}

/** Plays a sound once, on its unlocked player when there is one. */
export function playSound(src: string): void {
  createAudio(src).play()
}

/** Starts a muted player for each sound not yet unlocked; must run inside a user gesture. */
export function unlockAudio(sources: readonly string[]): void {
  for (const src of sources) {
    let player = players.get(src)
    if (player?.unlocked) continue
    if (!player) {
      const el = new Audio(packagedUrl(src))
      el.preload = 'auto'
      player = { el, unlocked: false, wanted: false }
      players.set(src, player)
    }
    const p = player
    p.wanted = false
    p.el.muted = true
    const started = p.el.play()
    const accepted = () => {
      p.unlocked = true
      if (p.wanted) return
      p.el.pause()
      p.el.currentTime = 0
      p.el.muted = false
    }
    if (started && typeof started.then === 'function') {
      started.then(accepted, () => {
        // refused: unmuted again, and the next gesture tries once more
        if (!p.wanted) p.el.muted = false
      })
    } else {
      accepted()
    }
  }
}

function allUnlocked(sources: readonly string[]): boolean {
  return sources.every((src) => players.get(src)?.unlocked === true)
}

let unlockInstalled = false

/** Runs `unlockAudio` at each touch, click or key press of the page until every sound is unlocked. */
export function installAudioUnlock(target: EventTarget, sources: readonly string[]): void {
  if (unlockInstalled) return
  unlockInstalled = true
  if (TEST_HOOKS && globalThis.window) {
    globalThis.window.__zandrelAudioUnlocked = () => [...players].filter(([, p]) => p.unlocked).map(([src]) => src)
  }
  const events = ['touchend', 'click', 'keydown']
  const onGesture = () => {
    if (allUnlocked(sources)) {
      for (const e of events) target.removeEventListener(e, onGesture, true)
      return
    }
    unlockAudio(sources)
  }
  for (const e of events) target.addEventListener(e, onGesture, true)
}
