import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests of the built app against the stand-ins. The global set-up starts
// the club stand-in, builds and serves the app and starts Chromium once per run.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    // one club stand-in serves every file and tests reset or seed it: one file at a time
    fileParallelism: false,
    // a browser test waits on pages, sockets and the stand-ins' clocks
    testTimeout: 30000,
    hookTimeout: 60000,
  },
})
