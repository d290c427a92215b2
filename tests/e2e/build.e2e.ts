// The build a phone gets: none of the browser tests' hooks, and the page's policy.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { buildApp } from './global-setup'

let outDir = ''

beforeAll(async () => {
  // A fresh directory for each run keeps files of an earlier build out of the listings below;
  // every test here reads this one build.
  outDir = await mkdtemp(join(tmpdir(), 'zandrel-phone-build-'))
  // The address set here is the one the policy test expects to find in the page.
  await buildApp(outDir, { VITE_API_URL: 'https://club.example.com/api/', VITE_TEST_HOOKS: '' })
}, 60_000)

afterAll(() => rm(outDir, { recursive: true, force: true }))

describe('a build for phones', () => {
  test('carries no test hooks', async () => {
    const assets = join(outDir, 'assets')
    const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(0)
    for (const file of scripts) {
      const code = await readFile(join(assets, file), 'utf8')
      // The file name goes along as the message, so a failure tells which script holds the hook.
      expect(code, file).not.toMatch(/__zandrel(Nav|Audio)/)
    }
  })

  test('holds no @scope rule, which older phones drop with all it holds, and keeps the list unit\'s layer', async () => {
    const assets = join(outDir, 'assets')
    const sheets = (await readdir(assets)).filter((f) => f.endsWith('.css'))
    // The sheets are joined because a rule may land in any of them.
    const css = (await Promise.all(sheets.map((f) => readFile(join(assets, f), 'utf8')))).join('\n')
    expect(css).not.toMatch(/@scope/)
    expect(css).toMatch(/@layer list-unit\s*\{/)
    expect(css).toContain(':where(.list-screen) .containerDiv')
  })

  test('has the game room compiled as it loads, and the start-up compiled as it runs', async () => {
    const assets = join(outDir, 'assets')
    const page = await readFile(join(outDir, 'index.html'), 'utf8')
    // Takes scripts named by src as well as by href, so preloaded modules count as start-up too.
    // An empty match would let the loop at the end pass unchecked, hence the length check.
    const startUp = [...page.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!)
    expect(startUp.length).toBeGreaterThan(0)
    const scripts = await Promise.all((await readdir(assets)).filter((f) => f.endsWith('.js'))
      .map(async (file) => ({ file, code: await readFile(join(assets, file), 'utf8') })))
    // The hint counts only as the very first line of a script. V8 then compiles the script's
    // functions eagerly, which costs time at start-up.
    const hinted = scripts.filter((s) => s.code.startsWith('//# allFunctionsCalledOnLoad\n')).map((s) => s.file)
    // the room's own text
    const room = scripts.filter((s) => s.code.includes('对方停了一手')).map((s) => s.file)
    expect(room).toHaveLength(1)
    expect(hinted).toEqual(expect.arrayContaining(room))
    for (const file of startUp) expect(hinted, file).not.toContain(file)
  })

  test('runs under its policy, connecting only to its own club', async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8')
    // A page without the tag fails at the expectations below instead of throwing on null.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? ''
    // The API source keeps its path while the socket source is the bare origin; the closing space
    // proves that the origin ends there.
    expect(policy).toContain("connect-src 'self' https://club.example.com/api/ wss://club.example.com ")
    expect(policy).toContain("form-action 'none'")
  })
})
