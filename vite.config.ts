/*
 * Settings shared by the dev server, the build and the preview. Style sheets go through
 * `stylesPlugin` in development as well as in the build, so both see the same lowered CSS. The
 * build has two HTML entries, the app and the board page under `dev`.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicyPlugin } from './tools/csp.ts'
import { stylesPlugin } from './tools/styles.ts'
import { compileHintPlugin } from './tools/compilehints.ts'

/** The board's and the game room's code: compiled as it loads, not at the first stone. */
const COMPILED_ON_LOAD = ['src/common/board/goban.ts', 'src/sharedscreens/boardsession/session.ts', 'src/pages/detail/room.ts']

/**
 * The relative `base` lets the built pages find their assets from whatever directory they are
 * served.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicyPlugin(), compileHintPlugin(COMPILED_ON_LOAD)],
  css: { postcss: { plugins: [stylesPlugin()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        board: fileURLToPath(new URL('./dev/board.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
