// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Replaces the browser's `Audio`. Each construction is recorded in `made`, in order, so tests can
 * tell a reused player from a new one, and `accept` decides whether `play` resolves or rejects.
 */
class FakeAudio {
  static made: FakeAudio[] = []
  /** whether the browser lets a start through (inside a gesture) */
  static accept = false
  src = ''
  /**
   * Volume 0 and position 5 deliberately differ from the expected 1 and 0, so those assertions
   * pass only if the code sets the values.
   */
  volume = 0
  muted = false
  currentTime = 5
  played: string[] = []
  paused = true
  constructor(src?: string) {
    if (src) this.src = src
    FakeAudio.made.push(this)
  }
  play() {
    // Recorded before the refusal, so `played` counts attempts and not just successful starts.
    this.played.push(this.src)
    if (!FakeAudio.accept) return Promise.reject(new Error('NotAllowedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  /**
   * Needed because `destroy` calls it on a player that is not shared.
   */
  load() {}
}

// the app hosted under a sub-path: every sound is asked for there, not at the host's root
const BASE = 'http://club.example/play/'
const served = (path: string) => `${BASE}${path.replace(/^\//, '')}`

beforeEach(() => {
  // A base element changes `document.baseURI`, which is what packaged paths are resolved against
  // by default.
  const base = document.createElement('base')
  base.href = BASE
  document.head.append(base)
})

afterEach(() => {
  document.querySelectorAll('base').forEach((b) => b.remove())
  vi.unstubAllGlobals()
  // The audio module keeps its players and its installed flag at module level. Without a reset,
  // the next test's `installAudioUnlock` would return at once, so each test imports the module
  // afresh.
  vi.resetModules()
  FakeAudio.made = []
  FakeAudio.accept = false
  delete window.__zandrelAudioLog
  delete window.__zandrelAudioUnlocked
})

describe('audio', () => {
  it('gives every sound a new player at full volume and logs what was started', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const { createAudio } = await import('./audio')
    const a = createAudio('/static/audio/10.mp3')
    const b = createAudio('/static/audio/9.mp3')
    a.play()
    b.play()
    expect(FakeAudio.made).toHaveLength(2)
    expect(FakeAudio.made.map((p) => [p.src, p.volume])).toEqual([[served('/static/audio/10.mp3'), 1], [served('/static/audio/9.mp3'), 1]])
    expect(window.__zandrelAudioLog).toEqual(['/static/audio/10.mp3', '/static/audio/9.mp3'])
    a.stop()
    expect([FakeAudio.made[0].paused, FakeAudio.made[0].currentTime]).toEqual([true, 0])
    a.destroy()
    // Playing after `destroy` must do nothing, so the log stays at two entries.
    a.play()
    expect(window.__zandrelAudioLog).toHaveLength(2)
  })

  it('the first gesture unlocks a player for every sound, on which each later sound plays', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const { playSound, installAudioUnlock } = await import('./audio')
    const sources = Array.from({ length: 14 }, (_, i) => `/static/audio/${i}.mp3`)
    const target = new EventTarget()
    installAudioUnlock(target, sources)
    expect(window.__zandrelAudioUnlocked!()).toEqual([])

    // a gesture the browser refuses to honour unlocks nothing; the next one does
    target.dispatchEvent(new Event('click'))
    // The gesture mutes the players synchronously, and they are unmuted once the refusals are
    // handled. Waiting for that ensures the empty list below is not merely read too early.
    await vi.waitFor(() => expect(FakeAudio.made.every((p) => !p.muted)).toBe(true))
    expect(window.__zandrelAudioUnlocked!()).toEqual([])
    FakeAudio.accept = true
    target.dispatchEvent(new Event('touchend'))
    await vi.waitFor(() => expect(window.__zandrelAudioUnlocked!()).toEqual(sources))
    expect(FakeAudio.made.map((p) => p.src)).toEqual(sources.map(served))
    // unlocked quietly: stopped, rewound and audible again
    expect(FakeAudio.made.every((p) => p.paused && !p.muted && p.currentTime === 0)).toBe(true)

    playSound('/static/audio/3.mp3')
    playSound('/static/audio/3.mp3')
    expect(FakeAudio.made).toHaveLength(14)
    const three = FakeAudio.made[3]!
    // The four starts are the refused click, the accepted touchend and the two `playSound` calls.
    expect([three.played.length, three.paused, three.muted]).toEqual([4, false, false])
    // With all sounds unlocked, a further gesture only removes the listeners and creates no
    // players.
    target.dispatchEvent(new Event('keydown'))
    expect(FakeAudio.made).toHaveLength(14)
  })

  it('a sound wanted while its player is being unlocked is heard, not stopped', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    FakeAudio.accept = true
    const { playSound, installAudioUnlock } = await import('./audio')
    const target = new EventTarget()
    installAudioUnlock(target, ['/static/audio/startRead.mp3'])
    target.dispatchEvent(new Event('click'))
    // Runs before the unlocking start has settled. It marks the sound as wanted, so the later
    // acceptance skips the pause and rewind.
    playSound('/static/audio/startRead.mp3')
    await vi.waitFor(() => expect(window.__zandrelAudioUnlocked!()).toHaveLength(1))
    expect([FakeAudio.made[0]!.paused, FakeAudio.made[0]!.muted]).toEqual([false, false])
  })
})
