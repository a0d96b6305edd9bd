import { describe, expect, it } from 'vitest'
import { buildSettings } from './settings'

describe('buildSettings', () => {
  it('defaults match the local server', () => {
    const s = buildSettings({})
    expect(s.guestAccount).toEqual({ mobile: '13800000000', password: 'guest123456' })
    expect(s.appName).toBe('Solvane')
    expect(s.amapKey).toBe('')
  })

  it('reads the env settings', () => {
    const s = buildSettings({ VITE_AMAP_KEY: 'k1', VITE_GUEST_MOBILE: '13900000000', VITE_GUEST_PASSWORD: 'p', VITE_APP_NAME: 'X' })
    expect(s).toMatchObject({ amapKey: 'k1', guestAccount: { mobile: '13900000000', password: 'p' }, appName: 'X' })
  })
})
