import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

describe('with a built client', () => {
  let t: TestApp
  // `dist` sits one level inside the temporary folder, which is why the cleanup removes its
  // parent. The folder is created while the tests are being collected, before `beforeAll` runs.
  const dist = join(mkdtempSync(join(tmpdir(), 'pellora-dist-')), 'dist')
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    t = await startTestApp({ staticDir: dist })
  })
  afterAll(async () => {
    await t.close()
    rmSync(join(dist, '..'), { recursive: true, force: true })
  })

  // Client routes have no file of their own and get `index.html`. It must be revalidated, since it
  // names the current hashed assets.
  it.each(['/', '/pages/user/setting/setting', '/pages/message/window?GroupID=3'])('serves the app for %s', async (path) => {
    const res = await t.request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
    expect(res.headers.get('cache-control')).toBe('no-cache')
  })

  it('serves hashed assets for a long time', async () => {
    const res = await t.request('/assets/index-abc123.js')
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(res.headers.get('cache-control')).toContain('immutable')
  })

  // Falling back to `index.html` here would hand a browser HTML where it expects a script.
  it('answers 404 for a file the build does not have', async () => {
    expect((await t.request('/assets/missing.js')).status).toBe(404)
  })

  // Kind 3 takes the third mark and kind 9 the ninth. Kind 0 and level 6 lie outside the accepted
  // digits, and the `..` is resolved away before matching, which leaves `/static/3_2.png`. Despite
  // the `.png` address the body is SVG.
  it.each([
    ['/static/medal/3_2.png', 200, '热'],
    ['/static/medal/9_5_0.png', 200, '愿'],
    ['/static/medal/0_1.png', 404, ''],
    ['/static/medal/3_6.png', 404, ''],
    ['/static/medal/../3_2.png', 404, ''],
  ])('medal picture %s: %i', async (path, status, mark) => {
    const res = await t.request(path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toContain(`>${mark}</text>`)
    }
  })

  it.each([
    ['/static/medal/chengjiudise.png', 200],
    ['/static/medal/add.png', 200],
    ['/static/medal/jian.png', 200],
    ['/static/medal/minus.png', 404],
  ])('medal screen picture %s: %i', async (path, status) => {
    const res = await t.request(path)
    expect(res.status).toBe(status)
    if (status === 200) expect(await res.text()).toMatch(/^<svg /)
  })
})

describe('web host', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp()
  })
  afterAll(() => t.close())

  it('tells to build the client when there is none', async () => {
    const res = await t.request('/pages/main/index')
    expect(await res.text()).toContain('npm run build')
  })

  it.each([
    ['policy.html', '隐私政策'],
    ['agreement.html', '用户服务协议'],
    ['rule.html', '社区规范'],
    ['auditrule.html', '内容审核规则'],
    ['zhuboRule.html', '播主规范'],
  ])('serves /w/%s', async (page, title) => {
    const res = await t.request(`/w/${page}`)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain(title)
  })

  // `redirect: 'manual'` keeps fetch from following the 302, so its `location` can be read: the
  // `/w` prefix goes, the query stays.
  it('sends a share landing to the same route of the app with its query', async () => {
    const res = await t.request('/w/pages/homeDetail/homeDetail?NotesID=12&rid=10001', { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/pages/homeDetail/homeDetail?NotesID=12&rid=10001')
  })

  it('serves the favicon', async () => {
    expect((await t.request('/favicon.svg')).headers.get('content-type')).toBe('image/svg+xml')
  })
})
