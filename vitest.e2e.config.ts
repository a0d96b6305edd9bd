import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Browser tests: each file starts its own local server (in-memory database) and Chromium.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    include: ['e2e/**/*.test.ts'],
    // the browser tests drive their own build, the one that carries the test handle
    globalSetup: ['e2e/build.ts'],
    environment: 'node',
    testTimeout: 30000,
    // a poll ends as soon as it holds; on a busy machine a screen or a reply takes longer than the default second
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60000,
    maxWorkers: 4,
    // a browser test that failed once gets one more run; a fault that repeats still fails the run
    retry: 1,
  },
})
