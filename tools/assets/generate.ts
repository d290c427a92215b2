/**
 * Makes every packaged picture and sound listed in manifest.ts under public/.
 *
 *   npm run assets                      all pictures, and the sounds when espeak-ng, lame and sox are there
 *   npm run assets -- --only stones     only entries whose path contains "stones"
 *   npm run assets -- --check           make nothing; check the files and the sources' references
 *
 * Output is deterministic: a file whose bytes would not change is left untouched.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { checkManifest, checkSources, strayFiles, type Problem } from './check'
import { MANIFEST, type AssetEntry } from './manifest'
import { missingSoundPrograms, SOUND_PACKAGES, speak } from './sounds'
import { renderPng } from './svg'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const PUBLIC = join(ROOT, 'public')
const SRC = join(ROOT, 'src')

export function runCheck(): Problem[] {
  return [...checkManifest(MANIFEST, PUBLIC), ...strayFiles(MANIFEST, PUBLIC), ...checkSources(SRC, PUBLIC)]
}

function write(file: string, bytes: Buffer): boolean {
  const path = join(PUBLIC, file)
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  return true
}

function make(entries: AssetEntry[]): void {
  let written = 0
  let same = 0
  const count = (changed: boolean) => (changed ? written++ : same++)
  for (const e of entries) {
    if (e.kind === 'png') count(write(e.file, renderPng(e.draw(), e.width, e.height)))
  }
  const sounds = entries.filter((e) => e.kind === 'mp3')
  if (sounds.length > 0) {
    const missing = missingSoundPrograms()
    if (missing.length > 0) {
      console.log(`sounds not regenerated: ${missing.join(', ')} not found; the committed files under public/static/audio stay.`)
      console.log(`  to regenerate them install the Debian packages: sudo apt-get install ${SOUND_PACKAGES.join(' ')}`)
    } else {
      for (const e of sounds) if (e.kind === 'mp3') count(write(e.file, speak(e.pinyin)))
    }
  }
  console.log(`assets: ${written} written, ${same} unchanged, under ${PUBLIC}`)
}

function main(argv: string[]): number {
  if (argv.includes('--check')) {
    const problems = runCheck()
    for (const p of problems) console.error(`${p.where}: ${p.message}`)
    console.log(problems.length === 0 ? `assets: all ${MANIFEST.length} files present; every source reference resolves` : `assets: ${problems.length} problem(s)`)
    return problems.length === 0 ? 0 : 1
  }
  const only = argv.indexOf('--only')
  const filter = only >= 0 ? argv[only + 1] : undefined
  if (only >= 0 && !filter) {
    console.error('--only needs a part of a path, e.g. --only stones')
    return 2
  }
  const entries = filter ? MANIFEST.filter((e) => e.file.includes(filter)) : MANIFEST
  if (entries.length === 0) {
    console.error(`no manifest entry matches "${filter}"`)
    return 2
  }
  make(entries)
  return 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2))
}
