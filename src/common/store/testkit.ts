// Test doubles for the store's tests: a fake app socket with the host's contract, and service spies.
import { vi } from 'vitest'

type State = 'none' | 'connecting' | 'open' | 'closing'
type Handler = (payload: any) => void
const kinds = ['open', 'error', 'message', 'close'] as const
type Kind = (typeof kinds)[number]

function createFakeSocket() {
  const handlers: Record<Kind, Set<Handler>> = { open: new Set(), error: new Set(), message: new Set(), close: new Set() }
  const fake = {
    state: 'none' as State,
    /** every text written while open */
    sent: [] as string[],
    /** urls of every connect */
    connects: [] as string[],
    handlerCount: (kind: Kind) => handlers[kind].size,
    emit(kind: Kind, payload?: unknown) {
      for (const fn of [...handlers[kind]]) fn(payload)
    },
    // what the server or the network does
    open() {
      fake.state = 'open'
      fake.emit('open')
    },
    fail() {
      fake.state = 'none'
      fake.emit('error', { errMsg: 'socket error' })
    },
    dropByServer() {
      fake.state = 'none'
      fake.emit('close', { code: 1006, reason: '', opened: true })
    },
    /** the server ends the sign-in the socket was opened with */
    endSession() {
      fake.state = 'none'
      fake.emit('close', { code: 4002, reason: 'session ended', opened: true })
    },
    /** the handshake fails: refused, or nobody answers */
    refuseHandshake() {
      fake.state = 'none'
      fake.emit('error', { errMsg: 'socket error' })
      fake.emit('close', { code: 1006, reason: '', opened: false })
    },
    /** what a plain GET of the socket address answers */
    handshakeStatus: 426 as number | null,
    receive(data: string | object) {
      fake.emit('message', { data: typeof data === 'string' ? data : JSON.stringify(data) })
    },
    reset() {
      for (const kind of kinds) handlers[kind].clear()
      fake.state = 'none'
      fake.sent = []
      fake.connects = []
      fake.handshakeStatus = 426
    },
  }
  const on = (kind: Kind) => (fn: Handler) => {
    handlers[kind].add(fn)
    return () => handlers[kind].delete(fn)
  }
  const module = {
    connectSocket: vi.fn((options: { url: string }) => {
      fake.connects.push(options.url)
      fake.state = 'connecting'
      return true
    }),
    onSocketOpen: on('open'),
    onSocketError: on('error'),
    onSocketMessage: on('message'),
    onSocketClose: on('close'),
    sendSocketMessage: vi.fn((text: string) => {
      if (fake.state !== 'open') return false
      fake.sent.push(text)
      return true
    }),
    closeSocket: vi.fn(() => {
      if (fake.state === 'none') return
      fake.state = 'none'
      fake.emit('close', { code: 1000, reason: 'closed by app', opened: true })
    }),
    socketState: vi.fn(() => fake.state),
    socketHandshakeStatus: vi.fn(async () => fake.handshakeStatus),
  }
  return { fake, module }
}

export const socket = createFakeSocket()

export const httpModule = {
  $http: {
    getHttp: vi.fn(),
    connectSocket: vi.fn((userId: string | number, cb?: (r: string) => void) => {
      socket.module.connectSocket({ url: 'ws://test/websocket/' + userId })
      cb?.('Success')
    }),
  },
  setLoadingListener: vi.fn(),
}

export const globalModule = { $global: { notifyAlert: vi.fn() } }
export const uiModule = { showModal: vi.fn() }
export const stackModule = { reLaunch: vi.fn(() => true), navigateTo: vi.fn(() => true) }
export const badgeModule = { setBadge: vi.fn(), clearBadge: vi.fn() }
export const splashModule = { setSplashAd: vi.fn() }

const networkListeners = new Set<(s: { isConnected: boolean; networkType: string }) => void>()
export const networkModule = {
  network: {
    onChange: vi.fn((cb: (s: { isConnected: boolean; networkType: string }) => void) => {
      networkListeners.add(cb)
      return () => networkListeners.delete(cb)
    }),
  },
}
export function networkChanges(isConnected: boolean): void {
  for (const cb of [...networkListeners]) cb({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
}
export function networkListenerCount(): number {
  return networkListeners.size
}

/** The request the store made for the unread counts answers with `reply`. */
export function answerCounts(reply: unknown, call = -1): void {
  const calls = httpModule.$http.getHttp.mock.calls
  const [path, , cb] = calls.at(call) ?? []
  if (path !== 'Chat/GetMessageCount;false') throw new Error('no unread-count request was made')
  ;(cb as (value: unknown) => void)(reply)
}

export function resetKit(): void {
  socket.fake.reset()
  networkListeners.clear()
  for (const m of [httpModule.$http, globalModule.$global, uiModule, stackModule, badgeModule, splashModule, networkModule.network]) {
    for (const fn of Object.values(m)) (fn as ReturnType<typeof vi.fn>).mockClear()
  }
  socket.module.connectSocket.mockClear()
  socket.module.sendSocketMessage.mockClear()
  socket.module.closeSocket.mockClear()
  socket.module.socketHandshakeStatus.mockClear()
  httpModule.setLoadingListener.mockClear()
}
