// Builds the client once for the browser tests, in the mode that exposes the host's test handle.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const E2E_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url))
const root = fileURLToPath(new URL('..', import.meta.url))

export default function setup(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}
