import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicyPlugin } from './tools/csp.ts'
import { stylesPlugin } from './tools/styles.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicyPlugin()],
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
