// Small helpers shared by the project's scripts.
import { spawnSync, execFileSync } from 'node:child_process'

export function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
    process.exit(r.status || 1)
  }
}

export function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/** Whether fontconfig knows a font with Chinese glyphs; without one every screen measures differently. */
export function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/**
 * Installs Debian's Chromium and CJK fonts, each when it is missing and we may. The fonts are looked for on
 * their own: a Chromium installed by hand comes without them.
 */
export function ensureChromium() {
  const missing = []
  if (!(process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser'))) missing.push('chromium')
  if (!hasChineseFont()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return
  if (process.getuid?.() !== 0) {
    console.error(`Missing for the browser tests: install Debian's ${missing.map((p) => `"${p}"`).join(' and ')} package${missing.length > 1 ? 's' : ''}` +
      (missing.includes('chromium') ? ' or set CHROMIUM_PATH.' : '.'))
    process.exit(1)
  }
  run('apt-get', ['update', '-qq'])
  run('apt-get', ['install', '-y', '-qq', ...missing], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}
