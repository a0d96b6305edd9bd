import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        // the *.server.test.ts files seed a whole local server first, as the server tests do
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', hookTimeout: 60_000, setupFiles: ['./src/testing/settleImports.ts'], server: { deps: { inline: ['vant'] } } },
      },
      {
        resolve: { alias },
        // each server test file seeds a database of its own first; on a busy machine that may take a while
        test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', hookTimeout: 60_000 },
      },
    ],
  },
})
