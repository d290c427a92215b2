// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

class FakeAudio {
  static made: FakeAudio[] = []
  src = ''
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
    this.played.push(this.src)
    this.paused = false
    return Promise.reject(new Error('NotAllowedError'))
  }
  pause() {
    this.paused = true
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
  FakeAudio.made = []
  delete window.__zandrelAudioLog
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
    expect(FakeAudio.made.map((p) => [p.src, p.volume])).toEqual([['/static/audio/10.mp3', 1], ['/static/audio/9.mp3', 1]])
    expect(window.__zandrelAudioLog).toEqual(['/static/audio/10.mp3', '/static/audio/9.mp3'])
    a.stop()
    expect([FakeAudio.made[0].paused, FakeAudio.made[0].currentTime]).toEqual([true, 0])
    a.destroy()
    a.play()
    expect(window.__zandrelAudioLog).toHaveLength(2)
  })

  it('the first gesture unlocks players that later sounds use', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const { createAudio, installAudioUnlock } = await import('./audio')
    const target = new EventTarget()
    installAudioUnlock(target)
    target.dispatchEvent(new Event('touchend'))
    const unlocked = [...FakeAudio.made]
    expect(unlocked.length).toBeGreaterThan(0)
    expect(unlocked.every((p) => p.played.length === 1 && !p.muted)).toBe(true)
    createAudio('/static/audio/startRead.mp3').play()
    expect(FakeAudio.made).toHaveLength(unlocked.length)
    target.dispatchEvent(new Event('touchend'))
    expect(FakeAudio.made).toHaveLength(unlocked.length)
  })
})
