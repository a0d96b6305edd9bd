import { describe, expect, it } from 'vitest'
import { entryModulesOf } from './entryModules'
import { lazyCodeInEntry } from './entrySize'

const chunk = (isEntry: boolean, imports: string[], modules: Record<string, number>) => ({
  type: 'chunk' as const,
  isEntry,
  imports,
  modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
})

describe("the entry's modules", () => {
  it('takes the entry and what it imports at once, leaving lazy chunks, emptied modules and assets out', () => {
    const bundle = {
      'index.js': chunk(true, ['vue.js'], { '/app/src/main.ts': 120, '/app/src/host/device/index.ts': 40, '/app/src/unused.ts': 0 }),
      'vue.js': chunk(false, [], { '/app/node_modules/vue/index.js': 900, '\0plugin-vue:export-helper': 30 }),
      'media.js': chunk(false, ['vue.js'], { '/app/src/host/device/media.ts': 300 }),
      'index.css': { type: 'asset' as const },
    }
    expect(entryModulesOf(bundle, '/app')).toEqual(['node_modules/vue/index.js', 'plugin-vue:export-helper', 'src/host/device/index.ts', 'src/main.ts'])
  })
})

describe('code that loads on first use, found in the entry', () => {
  const rules = ['^src/host/device/(?!index\\.ts$|lazy\\.ts$)', '^node_modules/dompurify/', '^src/common/sanitize\\.ts$']
  it.each<[string, string[], string[]]>([
    ['only the faces', ['src/host/device/index.ts', 'src/host/device/lazy.ts', 'src/main.ts'], []],
    ['a device service', ['src/host/device/index.ts', 'src/host/device/livePush.ts'], ['src/host/device/livePush.ts']],
    ['the sanitizer and its library', ['node_modules/dompurify/dist/purify.es.mjs', 'src/common/richText.ts', 'src/common/sanitize.ts'], ['node_modules/dompurify/dist/purify.es.mjs', 'src/common/sanitize.ts']],
  ])('%s', (_name, modules, found) => {
    expect(lazyCodeInEntry(modules, rules)).toEqual(found)
  })
})
