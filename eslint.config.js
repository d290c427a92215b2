import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createLayerRules } from './tools/lint/layers.js'

const rootDir = path.dirname(fileURLToPath(import.meta.url))
const srcDir = path.join(rootDir, 'src')
const testsDir = path.join(rootDir, 'tests')

/** The file under src/ that an import names, or null for a package. */
function importTarget(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2))
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier)
  return null
}

function srcParts(file) {
  const rel = path.relative(srcDir, file)
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel.split(path.sep)
}

// The layers' import boundaries: a screen reaches another screen's folder only
// through what src/sharedscreens, src/common and src/services share, the platform layer and the
// services take nothing from the app's configuration above them, and the app's
// code takes nothing from tests/ (so no test double reaches the bundle).
const boundaries = {
  meta: {
    type: 'problem',
    messages: {
      otherScreen: 'A screen does not reach into another screen\'s folder ({{target}}): share it from src/sharedscreens, src/common or src/services.',
      appConfig: 'platform/ and services/ do not read app.config: the setting belongs in services/config.',
      testSupport: 'The app does not import the tests\' support ({{target}}); only tests do.',
    },
    schema: [],
  },
  create(context) {
    const from = srcParts(context.filename)
    if (!from) return {}
    // tests may drive the navigator with the app's own screen table
    const isTestFile = /(\.test\.ts|[\\/]testkit\.ts)$/.test(context.filename)
    const check = (node) => {
      const specifier = node.source?.value
      if (typeof specifier !== 'string') return
      const target = importTarget(context.filename, specifier)
      if (target && !isTestFile && (target === testsDir || target.startsWith(testsDir + path.sep))) {
        context.report({ node, messageId: 'testSupport', data: { target: specifier } })
      }
      const to = target && srcParts(target)
      if (!to) return
      if (from[0] === 'pages' && to[0] === 'pages' && to.length > 1 && from[1] !== to[1]) {
        context.report({ node, messageId: 'otherScreen', data: { target: specifier } })
      }
      if ((from[0] === 'platform' || from[0] === 'services') && !isTestFile && to.length === 1 && /^app\.config(\.ts)?$/.test(to[0])) {
        context.report({ node, messageId: 'appConfig' })
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

// The floors of the tree from the ground up: a file imports from its own room or
// from a floor below, and no import closes a circle (tools/lint/layers.js). The
// list helpers stand under the screen units several screens share, and those
// beside the app's configuration, neither reading the other. The stand-ins
// stand on the protocol and the engine, their shared code below the two of
// them, and apart from the app.
const floors = [
  ['src/platform/'],
  ['src/services/'],
  ['src/common/board/'],
  ['src/common/', 'server/shared/'],
  ['src/sharedscreens/lists/'],
  ['src/sharedscreens/', 'src/app.config.ts', 'src/app-api.ts', 'src/app-filters.ts', 'src/app-hooks.ts', 'server/club/', 'server/ai/'],
  ['src/pages/', 'src/dev/'],
  ['src/App.vue'],
  ['src/main.ts'],
]
const layers = createLayerRules(rootDir, floors)

const socketRule = {
  paths: [{ name: 'socket.io-client', message: 'Only src/services/ talks to the real-time client.' }],
  patterns: [{ group: ['socket.io-client/*'], message: 'Only src/services/ talks to the real-time client.' }],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    plugins: { zandrel: { rules: { boundaries, ...layers } } },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'no-restricted-imports': ['error', socketRule],
      'zandrel/boundaries': 'error',
      'zandrel/floors': 'error',
      'zandrel/no-circle': 'error',
    },
  },
  {
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/common/board/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [...socketRule.paths, { name: 'vue', message: 'The engine is plain TypeScript.' }],
        patterns: [
          ...socketRule.patterns,
          { group: ['vue', 'vue/*', '@vue/*', 'vant', 'vant/*', '*.vue'], message: 'The engine is plain TypeScript.' },
          { regex: '(^|/)platform(/(?!canvas/surface$).*)?$', message: 'The engine uses only the drawing surface interface.' },
        ],
      }],
    },
  },
  {
    // the engine's tests may draw on the platform's recording surfaces
    files: ['src/common/board/**/*.test.ts', 'src/common/board/**/testkit.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [...socketRule.paths, { name: 'vue', message: 'The engine is plain TypeScript.' }],
        patterns: [
          ...socketRule.patterns,
          { group: ['vue', 'vue/*', '@vue/*', 'vant', 'vant/*', '*.vue'], message: 'The engine is plain TypeScript.' },
          { regex: '(^|/)platform(/(?!canvas/(surface|recording)$).*)?$', message: 'Engine tests use only the drawing surfaces.' },
        ],
      }],
    },
  },
  {
    // the stand-ins are servers: they may use the real-time client in their own tests
    files: ['server/**', 'tests/**', 'tools/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
