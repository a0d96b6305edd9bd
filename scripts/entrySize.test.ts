import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { eagerAssets, entrySize, overBudget } from './entrySize'

const page = (head: string, body = '') => `<!doctype html><html><head>${head}</head><body>${body}</body></html>`

describe('the files index.html loads at once', () => {
  it.each<[string, string, string[]]>([
    [
      'the entry script and its style sheet, as the build writes them',
      page('<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="stylesheet" crossorigin href="/assets/index-b.css">'),
      ['/assets/index-a.js', '/assets/index-b.css'],
    ],
    [
      'module preloads, in document order',
      page('<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vendor.js"><link rel="modulepreload" crossorigin href="/assets/vue.js">'),
      ['/assets/index.js', '/assets/vendor.js', '/assets/vue.js'],
    ],
    ['a rel with several words', page('<link rel="preload stylesheet" href="/a.css">'), ['/a.css']],
    ['a script placed in the body', page('', '<script type="module" src="/late.js"></script>'), ['/late.js']],
    ['the same file named twice', page('<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/a.css">'), ['/a.css']],
    [
      'icons, prefetches, classic and inline scripts',
      page('<link rel="icon" href="/favicon.svg"><link rel="prefetch" href="/later.js"><script src="/classic.js"></script><script type="module">1</script>'),
      [],
    ],
    ['files of another host', page('<link rel="stylesheet" href="https://cdn.example.com/a.css"><script type="module" src="//cdn.example.com/b.js"></script>'), []],
  ])('%s', (_name, html, paths) => {
    expect(eagerAssets(html)).toEqual(paths)
  })
})

describe('the entry size of a build', () => {
  let dist = ''
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  function build(files: Record<string, string>): string {
    dist = mkdtempSync(join(tmpdir(), 'entry-size-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dist, path, '..'), { recursive: true })
      writeFileSync(join(dist, path), text)
    }
    return dist
  }

  const js = 'export const a = 1;'.repeat(50)
  const css = '.a{color:red}'.repeat(50)
  const lazy = 'export const screen = 2;'.repeat(500)

  it('sums the gzip bytes of the eager files only, split into JS and CSS', () => {
    const dir = build({
      'index.html': page('<script type="module" src="/assets/index.js?v=1"></script><link rel="stylesheet" href="/assets/index.css">'),
      'assets/index.js': js,
      'assets/index.css': css,
      'assets/screen.js': lazy,
    })
    const size = entrySize(dir)
    expect(size.js).toBe(gzipSync(js).length)
    expect(size.css).toBe(gzipSync(css).length)
    expect(size.total).toBe(size.js + size.css)
    expect(size.assets.map((a) => a.path)).toEqual(['/assets/index.js?v=1', '/assets/index.css'])
  })

  it('counts a screen chunk once index.html preloads it', () => {
    const dir = build({
      'index.html': page('<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/screen.js">'),
      'assets/index.js': js,
      'assets/screen.js': lazy,
    })
    expect(entrySize(dir).js).toBe(gzipSync(js).length + gzipSync(lazy).length)
  })

  it.each<[string, Record<string, string>, RegExp]>([
    ['a page without a module script', { 'index.html': page('<link rel="stylesheet" href="/a.css">'), 'a.css': css }, /no module script/],
    ['a file the page names that the build lacks', { 'index.html': page('<script type="module" src="/assets/gone.js"></script>') }, /gone\.js/],
  ])('fails on %s', (_name, files, error) => {
    expect(() => entrySize(build(files))).toThrow(error)
  })
})

describe('the budget', () => {
  const size = { assets: [{ path: '/assets/index.js', bytes: 900, gzip: 300 }], js: 300, css: 0, total: 300 }

  it.each<[number, boolean]>([
    [300, true],
    [301, true],
    [299, false],
  ])('a budget of %i B lets 300 B through: %s', (budget, passes) => {
    expect(overBudget(size, budget) === null).toBe(passes)
  })

  it('names the overshoot and the files', () => {
    expect(overBudget(size, 250)).toMatch(/50 B over its budget of 250 B[\s\S]*\/assets\/index\.js {2}300 B/)
  })
})
