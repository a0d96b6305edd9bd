/*
 * Builds the Vue app in `./empty` with relative asset URLs into `../dist-bench-empty`, which is
 * emptied first even though it lies outside the root.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('./empty', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { outDir: fileURLToPath(new URL('../dist-bench-empty', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
