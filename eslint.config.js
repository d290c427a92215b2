import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'no-restricted-imports': ['error', socketRule],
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
