// Builds the client once for the browser tests, in the mode that exposes the host's test handle.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const E2E_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url))
const root = fileURLToPath(new URL('..', import.meta.url))

/** Chinese text drawn as empty boxes changes every row's height, so layout-dependent steps would fail for no fault of the app. */
function requireChineseFont(): void {
  let families = ''
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
  } catch {
    /* no fontconfig: no font either */
  }
  if (!families) throw new Error('No font with Chinese glyphs: install Debian\'s "fonts-noto-cjk" (npm test installs it when run as root)')
}

export default function setup(): void {
  requireChineseFont()
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}
