/*
 * Tests the packaged pictures and sounds and the tools that check them. The first group works on
 * the project's real files and manifest, the second runs the manifest check on a temporary folder
 * with deliberately bad files, and the third feeds short source texts to the reference finder.
 * Several tests read committed files under public/static, so those have to exist before the run.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { checkManifest, checkText, findReferences, mp3Seconds, pngSize, stripComments } from './check'
import { runCheck } from './generate'
import { MANIFEST, PICTURES } from './manifest'
import { renderPng } from './svg'

/**
 * Taken from this folder and not from the working directory, so the tests find the project
 * wherever they are started.
 */
const ROOT = resolve(__dirname, '../..')

describe('packaged assets', () => {
  it('every manifest file is in place at its size, nothing stray, and every reference in src/ resolves', () => {
    // An empty list means no problems; on failure the comparison prints the problems themselves.
    expect(runCheck()).toEqual([])
  })

  it('holds each name the screens are built against, at its place and size', () => {
    const pad = (i: number) => String(i).padStart(2, '0')
    // Pairs of file and expected width; without a width, only presence in the manifest is tested.
    // The list is written out separately from MANIFEST on purpose of comparison: an entry renamed
    // or dropped there fails here. Names are compared letter for letter, so a change of spelling
    // has to be made in both places.
    const required: [string, number?][] = [
      ...[0, 1, 2, 3].map((i) => [`static/stones/black${pad(i)}_128.png`, 128] as [string, number]),
      ...Array.from({ length: 11 }, (_, i) => [`static/stones/white${pad(i)}_128.png`, 128] as [string, number]),
      ['static/icon/boardbg.png'],
      ...['home', 'tiaozhan', 'chess', 'match', 'person'].flatMap((t) => [[`static/icon/${t}.png`, 50], [`static/icon/${t}_selected.png`, 50]] as [string, number][]),
      ...['go-up', 'go-down', 'go-left', 'go-right', 'first', 'left5', 'right5', 'last', 'trymove'].map((b) => [`static/icon/${b}.png`] as [string]),
      ...[19, 13, 9, 7, 0].flatMap((s) => [[`static/icon/qipan${s}.png`], [`static/icon/board${s}.png`, 120]] as [string, number?][]),
      ...[9, 13, 19].map((s) => [`static/icon/selectedBoard${s}.png`, 150] as [string, number]),
      ...['blackStone', 'selectedBlackStone', 'whiteStone', 'selectedWhiteStone', 'noHandicap0', 'selectedHandicap0', 'noHandicap', 'selelctedHandicap']
        .map((t) => [`static/icon/${t}.png`, 90] as [string, number]),
      ['static/icon/white.png', 40], ['static/icon/black.png', 40],
      ['static/icon/offline-left.png', 60], ['static/icon/offline-right.png', 60],
      ['static/icon/bg.png'], ['static/icon/bg1.png'], ['static/icon/liicon.png', 40], ['static/icon/line.png'],
      ['static/icon/bolang.png'], ['static/icon/qipan_none.png', 130], ['static/icon/vantor_none.png', 130],
      ['static/icon/pilo.png', 100], ['static/img/update-top.png', 560], ['static/img/update-bottom.png', 560],
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'startRead', 'read1', 'read2', 'read3'].map((s) => [`static/audio/${s}.mp3`] as [string]),
    ]
    // A map keeps just the last entry for a repeated file name, so duplicates cannot be seen
    // through it. The size comparison at the end of this test catches them.
    const byFile = new Map(MANIFEST.map((e) => [e.file, e]))
    const missing = required.filter(([f]) => !byFile.has(f)).map(([f]) => f)
    expect(missing).toEqual([])
    // Sounds have no width and pass here, as would a missing entry, which the check above has
    // already reported.
    const wrongWidth = required.filter(([f, w]) => {
      const e = byFile.get(f)
      return w !== undefined && e?.kind === 'png' && e.width !== w
    })
    expect(wrongWidth).toEqual([])
    // Widths alone say nothing about proportions, so these two pictures have their heights pinned
    // as well.
    expect(byFile.get('static/icon/bg.png')).toMatchObject({ width: 750, height: 400 })
    expect(byFile.get('static/img/update-top.png')).toMatchObject({ width: 560, height: 356 })
    expect(new Set(MANIFEST.map((e) => e.file)).size).toBe(MANIFEST.length)
  })

  it('renders a picture to the same bytes every time', () => {
    for (const file of ['static/stones/white05_128.png', 'static/icon/boardbg.png', 'static/icon/qipan19.png']) {
      const e = PICTURES.find((p) => p.file === file)!
      // The picture is drawn afresh for each side, so unseeded randomness in either the drawing or
      // the rendering would make the bytes differ.
      expect(renderPng(e.draw(), e.width, e.height).equals(renderPng(e.draw(), e.width, e.height))).toBe(true)
    }
  })

  it('keeps the committed sounds when the speech programs are missing', () => {
    // The modification time is compared instead of the content, because rewriting the file with
    // identical bytes must count as a failure too.
    const before = statSync(join(ROOT, 'public/static/audio/startRead.mp3')).mtimeMs
    // PATH points to a folder that doesn't hold the speech programs, which imitates a machine
    // without them. For the same reason node and tsx are started by full path and not looked up by
    // name.
    const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'tools/assets/generate.ts', '--only', 'audio'],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, PATH: '/nonexistent' } })
    // Missing programs are not an error for the generator: it exits with 0, names the three it
    // could not find and tells how to install them.
    expect(r.status).toBe(0)
    expect(r.stdout).toMatch(/sounds not regenerated: espeak-ng, lame, sox not found/)
    expect(r.stdout).toMatch(/apt-get install espeak-ng lame sox/)
    expect(statSync(join(ROOT, 'public/static/audio/startRead.mp3')).mtimeMs).toBe(before)
  })
})

describe('manifest check against files', () => {
  // Created while the tests are being collected, before any of them runs, and removed after the
  // group has finished. The force option keeps the removal quiet if the folder is already gone.
  const dir = mkdtempSync(join(tmpdir(), 'assets-check-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('reports missing files, wrong pixel sizes, files that are not what they claim, and long sounds', () => {
    mkdirSync(join(dir, 'static/icon'), { recursive: true })
    mkdirSync(join(dir, 'static/audio'), { recursive: true })
    const tick = PICTURES.find((p) => p.file === 'static/icon/line.png')!
    // Rendered at 20 × 10 so that one file can serve both as a correct picture and as one of the
    // wrong size, depending on the entry it is checked against.
    writeFileSync(join(dir, 'static/icon/line.png'), renderPng(tick.draw(), 20, 10))
    // The name ends in .png but the content starts like a GIF, so a check of the extension alone
    // would not notice it.
    writeFileSync(join(dir, 'static/icon/fake.png'), Buffer.from('GIF89a not a png at all'))
    writeFileSync(join(dir, 'static/audio/1.mp3'), readFileSync(join(ROOT, 'public/static/audio/1.mp3')))
    // 400 bytes of value 7 contain no 0xFF, the byte an MP3 frame header begins with, so no frame
    // can be found.
    writeFileSync(join(dir, 'static/audio/noise.mp3'), Buffer.alloc(400, 7))
    // A stub that fills the field the entries need. The expected messages concern the files on
    // disk, not what an entry would draw.
    const draw = () => ''
    // Seven entries give five problems: the first picture and the first sound are correct and must
    // stay silent. The same sound passes with a limit of 1 second and fails with 0.1.
    const problems = checkManifest([
      { kind: 'png', file: 'static/icon/line.png', width: 20, height: 10, shows: '', draw },
      { kind: 'png', file: 'static/icon/line.png', width: 40, height: 20, shows: '', draw },
      { kind: 'png', file: 'static/icon/fake.png', width: 1, height: 1, shows: '', draw },
      { kind: 'png', file: 'static/icon/gone.png', width: 1, height: 1, shows: '', draw },
      { kind: 'mp3', file: 'static/audio/1.mp3', text: '', pinyin: '', maxSeconds: 1, shows: '' },
      { kind: 'mp3', file: 'static/audio/1.mp3', text: '', pinyin: '', maxSeconds: 0.1, shows: '' },
      { kind: 'mp3', file: 'static/audio/noise.mp3', text: '', pinyin: '', maxSeconds: 1, shows: '' },
    ], dir)
    // Problems are expected in the order of the entries. The sound's length is matched by a
    // pattern, so a new recording with slightly different hundredths still passes.
    expect(problems.map((p) => `${p.where}: ${p.message}`)).toEqual([
      'static/icon/line.png: is 20×10, expected 40×20',
      'static/icon/fake.png: not a PNG file',
      'static/icon/gone.png: missing (run npm run assets)',
      expect.stringMatching(/^static\/audio\/1\.mp3: lasts 0\.\d\d s, longer than 0\.1 s$/),
      'static/audio/noise.mp3: not an MP3 stream',
    ])
  })

  it('reads sizes and lengths from the file headers', () => {
    expect(pngSize(readFileSync(join(ROOT, 'public/static/icon/bg.png')))).toEqual({ width: 750, height: 400 })
    // A range instead of an exact length, since the sound may be generated again. It still catches
    // a header misread by a large factor.
    const s = mp3Seconds(readFileSync(join(ROOT, 'public/static/audio/startRead.mp3')))
    expect(s).toBeGreaterThan(0.4)
    expect(s).toBeLessThan(1)
  })
})

describe('references in sources', () => {
  // A small made-up set of packaged files, so these cases don't depend on what the project really
  // ships. Adding a name here can change the outcome of the cases that expect a misfit or a
  // suggestion.
  const files = new Set([
    'static/stones/black02_128.png', 'static/stones/white05_128.png', 'static/icon/white.png', 'static/icon/black.png',
    'static/audio/1.mp3', 'static/audio/2.mp3', 'static/audio/startRead.mp3',
  ])
  // Comments are stripped first, since a path mentioned in one must not be reported. Only the
  // message texts are kept for comparison.
  const problems = (text: string) => checkText(stripComments(text), 'x.ts', files).map((p) => p.message)

  // Each row holds a title, a source text and the expected messages, with an empty list for no
  // problem. Templates appear inside ordinary quotes, so their ${...} parts reach the checker as
  // plain text. In the misspelt list, '1' and '2' fit the audio template and mark the array as its
  // names, while "startread" differs from "startRead" in case and is reported.
  it.each([
    ['a screen-relative stone path', `const g = ['../../static/stones/black02_128.png']`, []],
    ['a root path in CSS', `.a { background: url(/static/icon/white.png) }`, []],
    ['a path relative to the base', `img.src = 'static/icon/black.png'`, []],
    ['a misspelt path, with the likely name', `src: '/static/icon/whte.png'`,
      ['"static/icon/whte.png" is not a packaged file (did you mean "static/icon/white.png"?)']],
    ['a path in a comment', `// e.g. "/static/img/x.png"\n/* static/img/y.png */ const a = 1`, []],
    ['a path in a string that looks like a comment', `const u = 'http://h/' + '/static/img/z.png'`, ['"static/img/z.png" is not a packaged file']],
    ['a template that fits files', 'const p = (i) => `../../static/stones/white${pad(i)}_128.png`', []],
    ['a template that fits none', 'const p = (i) => `/static/stones/shell${i}.png`', ['no packaged file fits "static/stones/shell${i}.png"']],
    ['names listed for a template', "const N = ['1', '2', 'startRead']\nconst f = (n) => `/static/audio/${n}.mp3`", []],
    ['a misspelt listed name', "const N = ['1', '2', 'startread']\nconst f = (n) => `/static/audio/${n}.mp3`",
      ['"static/audio/startread.mp3", built from the name "startread", is not a packaged file']],
    ['helper calls filling a template', "const icon = (name: string) => `/static/icon/${name}.png`\nicon('white'); icon('blak')",
      ['"static/icon/blak.png", built from the name "blak", is not a packaged file']],
    ['file names for a template ending in its hole', "const a = [{ icon: 'white.png' }]\nconst b = `/static/icon/${a[0].icon}`\nconst c = 'whte.png'",
      ['"whte.png" is not a packaged file under "static/icon/"']],
    ['a concatenation', `play('/static/audio/' + name + '.mp3')`, []],
    ['a concatenation that fits none', `play('/static/sound/' + name + '.mp3')`, ['no packaged file fits "static/sound/${…}.mp3"']],
  ])('%s', (_, text, expected) => {
    // The whole list is compared, so an additional, unexpected message fails a case just as a
    // missing one does.
    expect(problems(text)).toEqual(expected)
  })

  it('keeps line numbers when comments are blanked, and finds paths in markup', () => {
    const vue = '<template>\n<!-- <img src="/static/icon/old.png"> -->\n<img src="/static/icon/white.png">\n</template>\n<script setup lang="ts">\n// static/icon/nope.png\nconst a = \'/static/icon/black.png\'\n</script>'
    const refs = findReferences(stripComments(vue, true))
    expect(refs.map((r) => [r.path, r.line])).toEqual([['static/icon/white.png', 3], ['static/icon/black.png', 7]])
  })
})
