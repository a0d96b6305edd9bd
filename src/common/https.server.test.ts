// @vitest-environment node
// The request service against the real local server, in-process, over a real fetch.
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { getStorageSync, setStorageSync } from '@/host'
import { showToast } from '@/host'
import { setServerSetForTests } from './global/serverSet'
import { common } from './global/settings'
import { $http, setLoadingListener } from './https'
import { getAsync } from './awaitHttp'
import type { ActionPath } from './contract/actions'
import { goodsPageQuery } from './shop/catalogue'

// the local server's test control interface answers only requests that carry this header
const controlHeaders = { 'x-pellora-control': '1' }

// Vitest hoists these mocks above the imports, so the request service already gets the fakes when
// it loads. Storage is not mocked: the sign-out test reads back what the service really did to the
// stored record.
vi.mock('@/host/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/host/stack', () => ({ reLaunch: vi.fn(() => true) }))

/**
 * Without the server source the whole suite is skipped. That works because the server is imported
 * dynamically in beforeAll; a static import would fail while the file loads, before the skip could
 * apply.
 */
const serverThere = existsSync(new URL('../../server/app.ts', import.meta.url))

/** A storage the node environment lacks, so the token can be stored and removed. */
function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    // `??` replaces only a missing entry, so a stored empty string comes back as '' and not as
    // null.
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  }
}

/** Resolves when the mask goes down again: the end of a non-silent request that calls nothing back. */
function maskDown(): Promise<void> {
  return new Promise((resolve) => {
    // A new listener is told the current state at once. With the mask down that first call is
    // `false`, and without this flag the promise would resolve before the request had begun.
    let raised = false
    setLoadingListener((shown) => {
      if (shown) raised = true
      else if (raised) resolve()
    })
  })
}

describe.skipIf(!serverThere)('$http against the local server', () => {
  let app: { db: import('better-sqlite3').Database; listen(port: number, host?: string): Promise<number>; close(): Promise<void> }
  let base: string

  beforeAll(async () => {
    vi.stubGlobal('localStorage', memoryStorage())
    const { createApp } = await import('../../server/app')
    app = createApp({ dbFile: ':memory:', testMode: true })
    // Port 0 lets the system pick a free port, so the addresses below must be built from the
    // number that listen resolves to.
    const port = await app.listen(0, '127.0.0.1')
    base = `http://127.0.0.1:${port}/`
    setServerSetForTests({ appUrl: base + 'SolvaneApi/', domain: base + 'SolvaneApi/', socketDomain: `ws://127.0.0.1:${port}/websocket/` })
  })

  afterAll(async () => {
    setLoadingListener(null)
    vi.unstubAllGlobals()
    // `app` is still undefined if beforeAll failed before creating it; the `?.` keeps the cleanup
    // from throwing a second error.
    await app?.close()
  })

  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
  })

  it('a silent version check reaches the action with appName and hands over the rows', async () => {
    const shown = vi.fn()
    setLoadingListener(shown)
    // Drops the call made on registration, so the later check sees only what the silent request
    // itself caused.
    shown.mockClear()
    const [rows, totalPage] = await new Promise<[any, number | undefined]>((resolve) =>
      $http.getHttp('Common/GetAppVersion;false', { appName: common.appName }, (value, total) => resolve([value, total])),
    )
    expect(Array.isArray(rows)).toBe(true)
    expect(rows[0]).toMatchObject({ AppName: common.appName })
    expect(typeof rows[0].Version).toBe('string')
    expect(totalPage).toBe(0)
    expect(shown).not.toHaveBeenCalled()

    const log = await (await fetch(base + '__test/requests?action=Common/GetAppVersion', { headers: controlHeaders })).json()
    // The logged action has no ";false": the marker steers the client and is not sent.
    expect(log.at(-1)).toMatchObject({ method: 'GET', action: 'Common/GetAppVersion', query: { appName: common.appName } })
  })

  it('a shop search for a name with "&", "=", "#", "+" and "%" finds that goods only', async () => {
    // neighbours that share the text before each sign: a search cut there would find them too
    const names = ['竹编&篮=大号', '竹编', '满100%减#1+1', '满100%减', '满100 减']
    const ids = (app.db.prepare('SELECT GoodsID FROM goods WHERE StatusID = 1 ORDER BY GoodsID LIMIT ?').all(names.length) as { GoodsID: number }[]).map((r) => r.GoodsID)
    expect(ids).toHaveLength(names.length)
    ids.forEach((id, i) => app.db.prepare('UPDATE goods SET Name = ? WHERE GoodsID = ?').run(names[i], id))
    for (const keyword of [names[0], names[2]]) {
      const query = goodsPageQuery({ page: 1, searching: true, keyword, category: 0, shopId: '' })
      const found = await getAsync('Goods/GetGoods', query)
      expect(found.outcome).toBe('reply')
      expect((found.value as { Name: string }[]).map((row) => row.Name)).toEqual([keyword])
    }
  })

  it('an unknown action shows "访问的内容不存在" and never calls back', async () => {
    const cb = vi.fn()
    const done = maskDown()
    // a name the contract does not know, as an older client might send
    $http.getHttp('Common/NoSuchAction' as ActionPath, { id: 1 } as never, cb)
    await done
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '访问的内容不存在' })
    expect(cb).not.toHaveBeenCalled()
  })

  it('a member action with a token the server does not know signs out', async () => {
    setStorageSync('UserInfo', { UserID: 1, Token: 'no-such-token' })
    const cb = vi.fn()
    const done = maskDown()
    $http.getHttp('Account/GetUserInfo', { id: 1 }, cb)
    await done
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请登录' })
    // A removed record reads as '', not null or undefined.
    expect(getStorageSync('UserInfo')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(cb).not.toHaveBeenCalled()
  })
})
