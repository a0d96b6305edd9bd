/*
 * Checks how `loadSettings` layers its sources and drops values of the wrong type, using a
 * temporary file and explicit environments so that the real ones have no influence.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings, envName, loadSettings } from './settings'

describe('loadSettings', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'pellora-settings-')), 'settings.json')
  // `guestMobile` is deliberately a number where the default is text, so the loader has to skip
  // it.
  writeFileSync(file, JSON.stringify({ smsCode: '5678', tokenTtlDays: 7, guestMobile: 13900000000 }))

  it('layers defaults, the settings file, the environment and overrides', () => {
    // The file's 5678 loses to the environment's 0000, its 7 days lose to the override's 1, and
    // the text "10" becomes a number.
    const settings = loadSettings({ tokenTtlDays: 1 }, { PELLORA_SMS_CODE: '0000', PELLORA_UPLOAD_MAX_BYTES: '10' }, file)
    expect(settings).toMatchObject({ smsCode: '0000', tokenTtlDays: 1, uploadMaxBytes: 10, demoPassword: defaultSettings.demoPassword })
  })

  it('ignores values of the wrong type', () => {
    // "many" converts to NaN, which is not finite, so the file's 7 stays.
    const settings = loadSettings({}, { PELLORA_TOKEN_TTL_DAYS: 'many' }, file)
    expect(settings.tokenTtlDays).toBe(7)
    expect(settings.guestMobile).toBe(defaultSettings.guestMobile)
  })

  it('works without a settings file', () => {
    expect(loadSettings({}, {}, join(tmpdir(), 'no-such-settings.json'))).toEqual(defaultSettings)
  })

  it.each([
    ['smsCode', 'PELLORA_SMS_CODE'],
    ['tokenTtlDays', 'PELLORA_TOKEN_TTL_DAYS'],
  ] as const)('reads %s from %s', (key, name) => {
    expect(envName(key)).toBe(name)
  })
})
