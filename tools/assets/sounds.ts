import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Debian packages whose programs the sound pipeline runs. */
export const SOUND_PACKAGES = ['espeak-ng', 'lame', 'sox'] as const
const PROGRAMS = ['espeak-ng', 'lame', 'sox'] as const

/** Loudness every sound is brought to, and the peak it may not pass. */
const TARGET_RMS_DB = -16
const PEAK_LIMIT_DB = -1
/**
 * Speech is sped up to fit this length, but never by more than MAX_TEMPO; the encoder adds
 * about 50 ms of its own, so the MP3 stays under a second.
 */
const FIT_SECONDS = 0.9
const MAX_TEMPO = 1.35

export function missingSoundPrograms(): string[] {
  return PROGRAMS.filter((p) => {
    const r = spawnSync(p, ['--version'], { stdio: 'ignore' })
    return r.error !== undefined
  })
}

function run(cmd: string, args: string[]): string {
  // sox reports through stderr; nothing here goes through a shell
  const r = spawnSync(cmd, args, { encoding: 'utf8' })
  if (r.error) throw r.error
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${r.stderr}`)
  return `${r.stdout}${r.stderr}`
}

function seconds(file: string): number {
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }).trim())
}

function levels(file: string): { rms: number; peak: number } {
  const out = run('sox', [file, '-n', 'stats'])
  const pick = (label: string) => {
    const m = new RegExp(`^${label}\\s+(-?[\\d.]+)`, 'm').exec(out)
    if (!m) throw new Error(`sox stats gave no "${label}" for ${file}`)
    return Number(m[1])
  }
  return { rms: pick('RMS lev dB'), peak: pick('Pk lev dB') }
}

/**
 * Speaks `pinyin` with espeak-ng's Mandarin voice and returns the MP3 bytes: silence trimmed,
 * fitted under a second where the tempo allows, brought to one loudness, mono 22.05 kHz.
 * The voice is given pinyin with tone numbers because the packaged Mandarin dictionary
 * reads many characters wrongly (it spells their tone digits out in English).
 */
export function speak(pinyin: string): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'zandrel-sound-'))
  try {
    const raw = join(dir, 'raw.wav')
    const trimmed = join(dir, 'trimmed.wav')
    const fitted = join(dir, 'fitted.wav')
    const loud = join(dir, 'loud.wav')
    const mp3 = join(dir, 'out.mp3')
    run('espeak-ng', ['-v', 'cmn-latn-pinyin', '-s', '190', '-p', '50', '-w', raw, pinyin])
    // -D: no dither, so the output does not depend on a random source
    run('sox', ['-D', raw, '-r', '22050', '-c', '1', trimmed,
      'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse'])
    const length = seconds(trimmed) + 0.06
    const tempo = Math.min(MAX_TEMPO, Math.max(1, length / FIT_SECONDS))
    run('sox', ['-D', trimmed, fitted, ...(tempo > 1 ? ['tempo', '-s', tempo.toFixed(3)] : []), 'pad', '0.02', '0.04'])
    const { rms, peak } = levels(fitted)
    const gain = Math.min(TARGET_RMS_DB - rms, PEAK_LIMIT_DB - peak)
    run('sox', ['-D', fitted, loud, 'gain', gain.toFixed(2)])
    run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', '48', loud, mp3])
    return readFileSync(mp3)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
