// npm test: type check, unit tests, a fresh build with its entry size against the budget, then the browser tests.
import { ensureChromium, run } from './run.mjs'

ensureChromium()
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('npx', ['vitest', 'run'])
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'scripts/entrySize.ts'])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'])
