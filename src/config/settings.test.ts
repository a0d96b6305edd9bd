/*
 * Checks buildSettings against hand-made env objects, so the outcome does not hang on the env of
 * the build that runs the tests.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from './settings'

describe('buildSettings', () => {
  it('defaults match the local server', () => {
    // An empty env makes each lookup take its fallback, which is how the defaults become visible.
    const s = buildSettings({})
    expect(s.guestAccount).toEqual({ mobile: '13800000000', password: 'guest123456' })
    expect(s.appName).toBe('Solvane')
    // the map service key is the server's: location pictures come from its map action
    expect(s).not.toHaveProperty('amapKey')
  })

  it('reads the env settings', () => {
    const s = buildSettings({ VITE_GUEST_MOBILE: '13900000000', VITE_GUEST_PASSWORD: 'p', VITE_APP_NAME: 'X' })
    // toMatchObject looks only at the keys named here, so the settings left at their defaults
    // don't have to be listed.
    expect(s).toMatchObject({ guestAccount: { mobile: '13900000000', password: 'p' }, appName: 'X' })
  })

  it.each([
    [undefined, []],
    ['[{"urls":"stun:stun.example.com:3478"},{"urls":["turn:t.example.com"],"username":"u","credential":"c"}]', [
      { urls: 'stun:stun.example.com:3478' },
      { urls: ['turn:t.example.com'], username: 'u', credential: 'c' },
    ]],
    ['[{"url":"stun:old"}, 3]', []],
    ['not json', []],
  ])('reads the call rooms\' ICE servers from %j', (value, servers) => {
    expect(buildSettings({ VITE_RTC_ICE_SERVERS: value }).rtcIceServers).toEqual(servers)
  })
})
