/*
 * Checks how the addresses of both server sets are derived from two inputs: the settings and the
 * page that served the app. The function gets both as arguments, so each case passes plain objects
 * and depends on neither the build's env nor a real page.
 */
import { describe, expect, it } from 'vitest'
import { buildServerSets } from './servers'

/**
 * The host carries its port, since the production socket reuses it whole while the test socket
 * swaps it for 1000.
 */
const httpPage = { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080', secure: false }
const httpsPage = { origin: 'https://pellora.cn', host: 'pellora.cn', secure: true }

describe('buildServerSets', () => {
  it('without settings both sets point at the page that served the app', () => {
    expect(buildServerSets({}, httpPage)).toEqual({
      production: {
        api: 'http://192.168.1.5:8080/SolvaneApi/',
        web: 'http://192.168.1.5:8080/w/',
        image: 'http://192.168.1.5:8080/',
        socket: 'ws://192.168.1.5:8080/websocket/',
        socketBearer: true,
      },
      test: {
        api: 'http://192.168.1.5:8080/SolvaneApi/',
        web: 'http://192.168.1.5:8080/SolvaneWeb/',
        image: 'http://192.168.1.5:8080/',
        socket: 'ws://192.168.1.5:1000/',
        socketBearer: false,
      },
    })
  })

  it('a secure page gets secure sockets', () => {
    const sets = buildServerSets({}, httpsPage)
    expect(sets.production.socket).toBe('wss://pellora.cn/websocket/')
    expect(sets.test.socket).toBe('wss://pellora.cn:1000/')
  })

  it('settings win and always end in "/"', () => {
    // The blank web base counts as unset, so it falls back to the page's address.
    const sets = buildServerSets(
      {
        VITE_PROD_API_BASE: 'https://api.pellora.cn/SolvaneApi',
        VITE_PROD_IMAGE_BASE: 'https://file.pellora.cn/',
        VITE_TEST_SOCKET_BASE: 'ws://test.pellora.cn:1000',
        VITE_TEST_WEB_BASE: '  ',
      },
      httpsPage,
    )
    expect(sets.production.api).toBe('https://api.pellora.cn/SolvaneApi/')
    expect(sets.production.image).toBe('https://file.pellora.cn/')
    expect(sets.test.socket).toBe('ws://test.pellora.cn:1000/')
    expect(sets.test.web).toBe('https://pellora.cn/SolvaneWeb/')
  })

  it.each([
    ['the local server by default', {}, true, false],
    ['a configured production socket speaks the original contract', { VITE_PROD_SOCKET_BASE: 'wss://im.pellora.cn/' }, false, false],
    ['unless the setting says otherwise', { VITE_PROD_SOCKET_BASE: 'wss://im.pellora.cn/', VITE_PROD_SOCKET_BEARER: '1', VITE_TEST_SOCKET_BEARER: 'true' }, true, true],
    ['and it can be switched off for the local server', { VITE_PROD_SOCKET_BEARER: '0' }, false, false],
  ])('token subprotocols: %s', (_case, env, production, test) => {
    // With no flag set, production sends the token exactly when its socket base is unset; an
    // explicit flag overrides that either way.
    const sets = buildServerSets(env, httpsPage)
    expect([sets.production.socketBearer, sets.test.socketBearer]).toEqual([production, test])
  })
})
