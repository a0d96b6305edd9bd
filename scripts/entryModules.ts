// A build plugin that writes `entry-modules.json` beside index.html: the source files whose code the
// entry and the chunks it imports at once carry, relative to the project, so that a check can name the
// code that belongs in a lazily loaded chunk instead.
import { isAbsolute, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

export const ENTRY_MODULES_FILE = 'entry-modules.json'

interface ChunkLike {
  type: 'chunk'
  isEntry: boolean
  imports: string[]
  modules: Record<string, { renderedLength: number }>
}

/** A module's file relative to the project; a virtual module by its name. */
function pathOf(id: string, root: string): string {
  const file = id.replace(/\?.*$/, '')
  if (!isAbsolute(file)) return file.replace(/^\0/, '')
  return relative(root, file).split(sep).join('/')
}

/** The modules with code in the entry chunks and what they import statically, each once, sorted. */
export function entryModulesOf(bundle: Record<string, ChunkLike | { type: 'asset' }>, root: string): string[] {
  const chunks = new Map(Object.entries(bundle).filter((e): e is [string, ChunkLike] => e[1].type === 'chunk'))
  const eager = new Set<string>()
  const visit = (name: string) => {
    if (eager.has(name) || !chunks.has(name)) return
    eager.add(name)
    for (const next of chunks.get(name)!.imports) visit(next)
  }
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name)
  const ids = new Set<string>()
  for (const name of eager) {
    for (const [id, info] of Object.entries(chunks.get(name)!.modules)) {
      // a module tree-shaken to nothing ships no code
      if (info.renderedLength > 0) ids.add(pathOf(id, root))
    }
  }
  return [...ids].sort()
}

export function entryModules(): Plugin {
  let root = process.cwd()
  return {
    name: 'pellora-entry-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const modules = entryModulesOf(bundle as unknown as Record<string, ChunkLike>, root)
      this.emitFile({ type: 'asset', fileName: ENTRY_MODULES_FILE, source: JSON.stringify(modules, null, 1) })
    },
  }
}
