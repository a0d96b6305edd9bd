// @vitest-environment node
// The store's socket against the local server: the real request service, host socket and store.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { WebSocket as NodeWebSocket } from 'ws'

// the local server's test control interface answers only requests that carry this header
const controlHeaders = { 'x-pellora-control': '1' }

vi.mock('@/host/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/host/stack', () => ({ reLaunch: vi.fn(() => true), navigateTo: vi.fn(() => true) }))
vi.mock('@/common/global', () => ({ $global: { notifyAlert: vi.fn() } }))
vi.mock('@/host/device/network', async (importOriginal) => ({ ...(await importOriginal<object>()), network: { onChange: () => () => {} } }))
vi.mock('@/host/device/badge', async (importOriginal) => ({ ...(await importOriginal<object>()), setBadge: vi.fn(), clearBadge: vi.fn() }))
vi.mock('@/common/global/device', () => ({ notifyAlert: vi.fn() }))

const appFile = fileURLToPath(new URL('../../../server/app.ts', import.meta.url))
const MEMBER = 10001
const OTHER = 10002

class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.items.get(k) ?? null
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v))
  }
  removeItem(k: string) {
    this.items.delete(k)
  }
  clear() {
    this.items.clear()
  }
}

type Frame = Record<string, unknown>

describe.skipIf(!existsSync(appFile))('store socket against the local server', () => {
  let app: { listen(port: number, host?: string): Promise<number>; close(): Promise<void> }
  let base = ''
  let host: typeof import('@/host/socket')
  let storeModule: typeof import('./index')
  let httpModule: typeof import('@/common/https')
  let pinia: ReturnType<typeof createPinia>
  const frames: Frame[] = []
  const waiters: Array<{ match: (f: Frame) => boolean; resolve: (f: Frame) => void }> = []

  async function control(path: string, body: unknown): Promise<any> {
    const res = await fetch(base + path, { method: 'POST', headers: controlHeaders, body: JSON.stringify(body) })
    expect(res.status).toBe(200)
    return res.json()
  }

  async function onlineIds(): Promise<number[]> {
    return (await fetch(base + '/__test/sockets', { headers: controlHeaders })).json()
  }

  /** Resolves with the first heard frame, past or future, that matches. */
  function heardFrame(match: (f: Frame) => boolean): Promise<Frame> {
    const seen = frames.find(match)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve) => waiters.push({ match, resolve }))
  }

  function socketEvent(kind: 'open' | 'close'): Promise<void> {
    return new Promise((resolve) => {
      const off = (kind === 'open' ? host.onSocketOpen : host.onSocketClose)(() => {
        off()
        resolve()
      })
    })
  }

  beforeAll(async () => {
    vi.stubGlobal('localStorage', new MemoryStorage())
    vi.stubGlobal('WebSocket', NodeWebSocket)
    const { createApp } = await import(/* @vite-ignore */ appFile)
    app = createApp({ dbFile: ':memory:', testMode: true })
    const port = await app.listen(0, '127.0.0.1')
    base = `http://127.0.0.1:${port}`
    host = await import('@/host/socket')
    httpModule = await import('@/common/https')
    const { setServerSetForTests } = await import('@/common/global/serverSet')
    setServerSetForTests({ appUrl: `${base}/SolvaneApi/`, domain: `${base}/SolvaneApi/`, socketDomain: `ws://127.0.0.1:${port}/websocket/`, socketBearer: true })
    storeModule = await import('./index')
    const { $on } = await import('@/host/events')
    $on('GlobalMessage', (frame: Frame) => {
      frames.push(frame)
      for (const w of [...waiters]) {
        if (!w.match(frame)) continue
        waiters.splice(waiters.indexOf(w), 1)
        w.resolve(frame)
      }
    })
    // loading the server's modules takes long on a busy machine
  }, 60000)

  afterAll(async () => {
    host?.closeSocket()
    ;(await import('./heartbeat')).stopHeartbeat()
    await app?.close()
    vi.unstubAllGlobals()
  })

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    pinia = createPinia()
    setActivePinia(pinia)
    frames.length = 0
    const { userInfo } = await control('/__test/token', { userId: MEMBER })
    localStorage.setItem('UserInfo', JSON.stringify(userInfo))
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  async function signedIn() {
    const store = storeModule.useAppStore(pinia)
    const opened = socketEvent('open')
    store.InitData()
    await opened
    expect(await onlineIds()).toContain(MEMBER)
    return store
  }

  it('accepts heartbeats without echoing them', async () => {
    const store = await signedIn()
    vi.advanceTimersByTime(30000)
    vi.advanceTimersByTime(30000)
    expect(store.SocketTimer).toBe(30000)

    // frames on one socket are handled in order: once the echo of a later frame is back, an echo
    // of the heartbeats would have come first
    host.sendSocketMessage(JSON.stringify({ MsgToType: 0, MessageType: 0, UserIDFrom: MEMBER, UserIDTo: OTHER, GroupIDTo: 5, MessageContent: 'hi', MessageDeliverID: 0 }))
    await heardFrame((f) => f.MessageDeliverID === 0)
    expect(frames.filter((f) => f.MsgToType === -1)).toEqual([])
    expect(host.socketState()).toBe('open')
  })

  it('reconnects within one heartbeat period after the server closes the socket', async () => {
    const store = await signedIn()
    const closed = socketEvent('close')
    await control('/__test/socket/close', { userId: MEMBER })
    await closed
    expect(await onlineIds()).not.toContain(MEMBER)

    const reopened = socketEvent('open')
    vi.advanceTimersByTime(30000)
    await reopened
    expect(await onlineIds()).toContain(MEMBER)
    expect(store.SocketTimer).toBe(30000)

    // the new socket carries frames to the store
    await control('/__test/socket/send', { userId: MEMBER, frame: { MsgToType: 9, UserIDFrom: OTHER, MessageContent: 'live' } })
    expect((await heardFrame((f) => f.MsgToType === 9)).MessageContent).toBe('live')
  })

  it('a message from another member fetches the unread count from the server', async () => {
    const store = await signedIn()
    await control('/__test/script', {
      action: 'Chat/GetMessageCount',
      body: { Status: 200, Message: '', Data: JSON.stringify({ TotalUnreadCount: 3, TotalAddFriendCount: 1, NoReminderList: [9] }), TotalPage: 0 },
    })
    const getHttp = httpModule.$http.getHttp
    const answered = new Promise<void>((resolve) => {
      vi.spyOn(httpModule.$http, 'getHttp').mockImplementationOnce((path, data, cb) =>
        getHttp(path, data, (...args) => {
          cb?.(...args)
          resolve()
        }),
      )
    })
    await control('/__test/socket/send', { userId: MEMBER, frame: { MsgToType: 0, MessageType: 0, UserIDFrom: OTHER, GroupIDTo: 5, MessageContent: 'hello' } })
    await answered
    expect(store.MsgUnReadNum).toBe(3)
    expect(store.NoReminderList).toEqual([9])
  })

  it('a socket the app closes stays closed', async () => {
    await signedIn()
    const closed = socketEvent('close')
    host.closeSocket()
    await closed
    vi.advanceTimersByTime(120000)
    expect(host.socketState()).toBe('none')
  })
})
