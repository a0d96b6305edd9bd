/*
 * Checks the settings rules as tables of input and answer, and the cache clearing and alert
 * choices through the store itself. The store-based tests write keys with the host's storage calls
 * or the setters, run the function under test and read the result back. They share one store, so
 * both groups empty `localStorage` before each test; a leftover key would upset the exact key
 * lists compared here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/host'
import { clearCache } from './cache'
import { readAlertChoices, savePlayMode, setAlertFlag, setRedPackFlag } from './alerts'
import { isOwnMobile, isStaff, languageIndex, newPasswordProblem } from './rules'
import { arrayLang } from '@/common/global/settings'

describe('isStaff', () => {
  it.each([
    ['1,5', true],
    ['3', true],
    ['5,1', true],
    ['5', false],
    ['13', false],
    ['', false],
    [undefined, false],
    [' 1', false],
  ])('Roles %j → %s', (roles, staff) => {
    // Pieces are compared whole and untrimmed: "13" holds both staff digits yet matches neither,
    // and " 1" fails on its space.
    expect(isStaff(roles)).toBe(staff)
  })
})

describe('newPasswordProblem', () => {
  it.each([
    ['', 'abcdef', '请输入密码'],
    ['abcdef', '', '请输入密码'],
    ['abcde', 'abcde', '密码长度必须为6-16位之间'],
    ['abcdef', 'a'.repeat(17), '密码长度必须为6-16位之间'],
    ['a'.repeat(17), 'a'.repeat(17), '密码长度必须为6-16位之间'],
    ['abcdef', 'abcdeg', '两次输入密码不一致'],
    ['abcdef', 'abcdef', null],
    ['a'.repeat(16), 'a'.repeat(16), null],
    [' !@#$%', ' !@#$%', null],
  ])('%j / %j → %s', (pwd, repwd, problem) => {
    // The rows fix the order of the checks: "abcdef" against 17 letters is also a mismatch, but
    // the length is reported first. The last row has six characters only with its leading space,
    // so trimming would break it.
    expect(newPasswordProblem(pwd, repwd)).toBe(problem)
  })
})

describe('isOwnMobile', () => {
  it.each([
    ['12000000001', '12000000001', true],
    ['13800000001', '13800000001', true],
    ['10800000001', '10800000001', false],
    ['1380000000a', '1380000000a', false],
    ['13800000002', '13800000001', false],
    ['13800000001', '', false],
    ['13800000001', undefined, false],
  ])('%s against the bound %j → %s', (text, own, ok) => {
    // The third and fourth rows equal the bound number and still fail on their form, so equality
    // alone is not enough.
    expect(isOwnMobile(text, own)).toBe(ok)
  })
})

describe('languageIndex', () => {
  it.each([
    ['jp', 4],
    ['en', 1],
    ['xx', 0],
    ['', 0],
  ])('"%s" → row %s', (code, at) => {
    // Row 4 depends on the order of `arrayLang`; an unknown code falls back to row 0.
    expect(languageIndex(arrayLang, code)).toBe(at)
  })
})

describe('clearing the cache', () => {
  beforeEach(() => localStorage.clear())

  it('keeps the member record and the app lock, and nothing else', () => {
    const keep = { UserInfo: { UserID: 1, Token: 't' }, gestureDots: { salt: 's', hash: 'h' }, lastLocking: 123, chatOutbox: { '1001': [{ MessageDeliverID: 1 }] } }
    for (const [k, v] of Object.entries(keep)) setStorageSync(k, v)
    for (const k of ['AccountData', 'Lang', 'ServiceAddress', 'notification', 'redPackNation', 'first_falg', 'draft']) setStorageSync(k, 1)
    clearCache()
    // Sorted, because the order of keys in the store is not part of the rule.
    expect(storageKeys().sort()).toEqual(['UserInfo', 'chatOutbox', 'gestureDots', 'lastLocking'])
    for (const [k, v] of Object.entries(keep)) expect(getStorageSync(k)).toEqual(v)
  })

  it('writes back no key that was not there', () => {
    setStorageSync('UserInfo', { UserID: 1 })
    setStorageSync('Lang', 'en')
    // Only one of the four kept keys is stored; the others must not come back as empty entries.
    clearCache()
    expect(storageKeys()).toEqual(['UserInfo'])
  })
})

describe('the alert choices', () => {
  beforeEach(() => localStorage.clear())

  it('read as off and mode 0 when nothing is stored', () => {
    expect(readAlertChoices()).toEqual({ voiceFlag: false, shockFlag: false, redPackFlag: false, playModeID: 0 })
  })

  it('keep only the flags set in "notification", each change beside the other', () => {
    setAlertFlag('shockFlag', true)
    expect(getStorageSync('notification')).toEqual({ shockFlag: true })
    setAlertFlag('voiceFlag', false)
    // A flag turned off is stored as false, not removed.
    expect(getStorageSync('notification')).toEqual({ shockFlag: true, voiceFlag: false })
  })

  it('write "redPackNation" whole and the play mode as a number', () => {
    setStorageSync('redPackNation', { redPackFlag: true, stray: 1 })
    setRedPackFlag(false)
    expect(getStorageSync('redPackNation')).toEqual({ redPackFlag: false })
    savePlayMode(2)
    expect(readAlertChoices().playModeID).toBe(2)
  })

  // With three play modes the valid range is 0 to 2: 7 is past it, -1 before it, and "x" is no
  // number.
  it.each([[7], ['x'], [-1]])('read a stored mode %j as 0', (mode) => {
    setStorageSync('VoicePlaySetting', mode)
    expect(readAlertChoices().playModeID).toBe(0)
  })
})
