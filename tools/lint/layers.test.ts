/*
 * Runs both layer rules through ESLint's Linter on a small source tree written to a temporary
 * directory. The files must really exist, because the rules resolve imports by looking on disk and
 * follow them from file to file. Each case lints one file of the tree and compares the line and
 * rule of what is reported; the last one reads the message itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, describe, expect, it } from 'vitest'
import { createLayerRules } from './layers.js'

// A small tree on three floors: src/low, src/mid, and two rooms side by side on top.
const FILES: Record<string, string> = {
  'src/low/base.ts': 'export const base = 1\n',
  'src/low/up.ts': "import { user } from '../mid/user'\nexport const up = user\n",
  'src/mid/user.ts': "import { base } from '@/low/base'\nexport const user = base\n",
  'src/mid/p.ts': "import { q } from './q'\nexport const p = q\n",
  'src/mid/q.ts': "import type { P } from './r'\nexport const q = 1 as P\n",
  'src/mid/r.ts': "export type { P } from './s'\n",
  'src/mid/s.ts': "import { p } from './p'\nexport type P = typeof p\n",
  'src/mid/view.vue': "<template><div /></template>\n<script setup lang=\"ts\">\nimport { w } from './w'\nconsole.log(w)\n</script>\n",
  'src/mid/w.ts': "export const w = 1\nexport const load = () => import('./view.vue')\n",
  'src/mid/self.ts': "import './self'\n",
  'src/mid/u.test.ts': "import { two } from '../top/b/two'\nimport { p } from './p'\nexport { two, p }\n",
  'src/top/a/one.ts': "import { two } from '../b/two'\nimport { user } from '../../mid/user'\nexport const one = two + user\n",
  'src/top/b/two.ts': 'export const two = 2\n',
}

/**
 * Made while the module loads, so the tree stands before any case runs; afterAll removes it.
 */
const root = mkdtempSync(path.join(tmpdir(), 'floors-'))
for (const [file, text] of Object.entries(FILES)) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
  writeFileSync(path.join(root, file), text)
}
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * The position in the list is the floor: src/low/ is 0, src/mid/ is 1, and the two rooms under
 * src/top/ share 2. The closing slash makes a room a path prefix rather than a single file. One
 * import graph serves all the cases.
 */
const rules = createLayerRules(root, [['src/low/'], ['src/mid/'], ['src/top/a/', 'src/top/b/']])
/**
 * The configuration's file patterns are matched relative to cwd, so it has to be the root of the
 * temporary tree.
 */
const linter = new Linter({ cwd: root })
const config: Linter.Config[] = [{
  files: ['**/*.ts'],
  languageOptions: { parser: tseslint.parser as Linter.Parser },
  plugins: { z: { rules } },
  rules: { 'z/floors': 'error', 'z/no-circle': 'error' },
}]

/**
 * The full path goes along with the text because the rules place a file, and resolve its imports,
 * by its name. A result reads like "2:z/no-circle".
 */
function problems(file: string): string[] {
  const full = path.join(root, file)
  return linter.verify(readFileSync(full, 'utf8'), config, full).map((m) => `${m.line}:${m.ruleId}`)
}

describe('the floors and no-circle lint rules', () => {
  it.each([
    ['an import from a floor below, by the @/ alias', 'src/mid/user.ts', []],
    ['an import from the floor above', 'src/low/up.ts', ['1:z/floors']],
    ['an import from another room of the same floor, beside one from below', 'src/top/a/one.ts', ['1:z/floors']],
    ['each file of a circle that type-only imports and a re-export close', 'src/mid/p.ts', ['1:z/no-circle']],
    ['the same circle seen from its middle', 'src/mid/q.ts', ['1:z/no-circle']],
    ['a circle through the script of a .vue file', 'src/mid/w.ts', ['2:z/no-circle']],
    ['a file that imports itself', 'src/mid/self.ts', ['1:z/no-circle']],
    ['a test, which may import from anywhere', 'src/mid/u.test.ts', []],
    ['a file that nothing imports back', 'src/top/b/two.ts', []],
  ])('%s', (_what, file, expected) => {
    expect(problems(file)).toEqual(expected)
  })

  it('names the whole circle in its message', () => {
    const full = path.join(root, 'src/mid/p.ts')
    // The import of q starts a search at q that ends at p, giving q, r, s, p; the rule puts the
    // linted file in front, so p stands at both ends.
    const [message] = linter.verify(readFileSync(full, 'utf8'), config, full)
    expect(message.message).toContain('src/mid/p.ts → src/mid/q.ts → src/mid/r.ts → src/mid/s.ts → src/mid/p.ts')
  })
})
