// The start banner and the README tell the same demo accounts, and the password the banner offers opens them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { demoAccountLines, demoAccounts } from './demoAccounts'

/**
 * Resolved from this test's own place, so the working directory does not matter.
 */
const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8')

/**
 * One app serves all the tests here; its database supplies the accounts and its settings the
 * password.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

describe('the demo accounts of the start banner', () => {
  it('name every demo member the README signs in with, under its number', () => {
    const banner = demoAccountLines(demoAccounts(t.app.db), t.app.settings).join('\n')
    // "13800010401 (小满, …)" and the like
    const named = [...readme.matchAll(/\b(1[3-9]\d{9}) \(([^,:)]+)/g)].map(([, mobile, name]) => `${mobile}（${name}`)
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching the README.
    expect(named.length).toBeGreaterThan(3)
    // An entry ends with the name and has no closing bracket, so it also matches an account with
    // the staff mark after its name.
    for (const entry of named) expect(banner).toContain(entry)
  })

  it('all take the password the banner and the README give', async () => {
    const accounts = demoAccounts(t.app.db)
    // The banner has its "all accounts" line just when every account has a password, so this must
    // hold for the next check.
    expect(accounts.every((a) => a.password)).toBe(true)
    const password = t.app.settings.demoPassword
    expect(demoAccountLines(accounts, t.app.settings).at(-1)).toBe(`以上账号也可用密码 ${password} 登录（"密码登录"）`)
    expect(readme).toContain(`Every number the start banner lists also signs in with the password ${password}`)
    for (const { Mobile } of accounts) {
      const res = await t.request('/SolvaneApi/Solvane/Login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Type: 2, Mobile, Password: password }),
      })
      // The number stands on both sides so that a failed comparison shows which account was
      // refused.
      expect({ Mobile, Message: (await res.json()).Message }).toEqual({ Mobile, Message: 'SUCCESS' })
    }
  })

  it.each([
    [[true, true], '以上账号也可用密码 123456 登录（"密码登录"）'],
    [[true, false], '可用密码 123456 登录: 13800000001'],
  ])('say which accounts the password opens: %j', (flags, line) => {
    // Flags [true, false] give 13800000001 a password and 13800000002 none, so the second line
    // names the first number alone.
    const accounts = flags.map((password, i) => ({ Mobile: `1380000000${i + 1}`, NickName: `甲${i}`, staff: false, password }))
    expect(demoAccountLines(accounts, { smsCode: '1234', demoPassword: '123456' })).toEqual([`演示账号: 手机号 13800000001（甲0）、13800000002（甲1），短信验证码 1234`, line])
  })
})
