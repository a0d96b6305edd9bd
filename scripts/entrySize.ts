// The entry's gzip size against its budget: what the first screen loads before any route's own code. A change
// that pulls a screen's code into the entry makes `npm test` fail here. Run after `vite build`:
//   tsx scripts/entrySize.ts [distDir]
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { Window } from 'happy-dom'
import { ENTRY_MODULES_FILE } from './entryModules'

export interface AssetSize {
  path: string
  bytes: number
  gzip: number
}

export interface EntrySize {
  assets: AssetSize[]
  js: number
  css: number
  total: number
}

/** The scripts, module preloads and style sheets index.html loads at once, in document order, each once. */
export function eagerAssets(html: string): string[] {
  const window = new Window()
  // parsed, never run: nothing the page names is fetched
  const document = new window.DOMParser().parseFromString(html, 'text/html')
  const tags = document.querySelectorAll('script[type="module"][src], link[rel~="modulepreload"][href], link[rel~="stylesheet"][href]')
  const paths = [...tags].map((tag) => tag.getAttribute(tag.tagName === 'SCRIPT' ? 'src' : 'href') ?? '')
  void window.happyDOM.close()
  // what another host serves is not ours to measure
  return [...new Set(paths.filter((p) => p !== '' && !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(p)))]
}

/** The file a link names, without its query or fragment. */
const fileOf = (path: string) => path.replace(/[?#].*$/, '')

/** The gzip bytes (zlib's default level) of every eager asset of the build in `distDir`. */
export function entrySize(distDir: string): EntrySize {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const assets = eagerAssets(html).map((path) => {
    const body = readFileSync(join(distDir, fileOf(path).replace(/^\//, '')))
    return { path, bytes: body.length, gzip: gzipSync(body).length }
  })
  if (!assets.some((a) => fileOf(a.path).endsWith('.js'))) throw new Error(`no module script in ${join(distDir, 'index.html')}`)
  const sum = (ending: string) => assets.filter((a) => fileOf(a.path).endsWith(ending)).reduce((n, a) => n + a.gzip, 0)
  return { assets, js: sum('.js'), css: sum('.css'), total: assets.reduce((n, a) => n + a.gzip, 0) }
}

/** Null within the budget; otherwise what to tell the author. */
export function overBudget(size: EntrySize, budget: number): string | null {
  if (size.total <= budget) return null
  const list = size.assets.map((a) => `  ${a.path}  ${a.gzip} B`).join('\n')
  return `entry is ${size.total - budget} B over its budget of ${budget} B gzip:\n${list}\nload the new code lazily, or raise entryGzipBytes in scripts/sizeBudget.json with the reason`
}

/**
 * The entry's modules that a rule says load on first use; each rule is a pattern over the module's path
 * relative to the project. Empty when none does.
 */
export function lazyCodeInEntry(modules: string[], rules: string[]): string[] {
  const patterns = rules.map((rule) => new RegExp(rule))
  return modules.filter((path) => patterns.some((p) => p.test(path)))
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB'

function main(): void {
  const here = fileURLToPath(new URL('.', import.meta.url))
  const { entryGzipBytes, loadedOnFirstUse } = JSON.parse(readFileSync(join(here, 'sizeBudget.json'), 'utf8')) as {
    entryGzipBytes: number
    loadedOnFirstUse: string[]
  }
  const dist = resolve(process.argv[2] ?? join(here, '..', 'dist'))
  const size = entrySize(dist)
  console.log(`entry gzip: ${size.total} B (${kib(size.total)}; JS ${kib(size.js)}, CSS ${kib(size.css)}), budget ${entryGzipBytes} B (${kib(entryGzipBytes)})`)
  const refusal = overBudget(size, entryGzipBytes)
  if (refusal) {
    console.error(refusal)
    process.exit(1)
  }
  // a small service back in the entry may fit the bytes; its path does not
  const modules = JSON.parse(readFileSync(join(dist, ENTRY_MODULES_FILE), 'utf8')) as string[]
  const misplaced = lazyCodeInEntry(modules, loadedOnFirstUse)
  if (misplaced.length) {
    console.error(`the entry carries code that loads on first use:\n${misplaced.map((m) => '  ' + m).join('\n')}\nimport it lazily (a device service through its face in src/host/device/index.ts, rich text through src/common/richText.ts)`)
    process.exit(1)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
