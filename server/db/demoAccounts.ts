// The demo accounts the start banner names: those the README walks through, as the seeded database holds them.
import type { Database } from 'better-sqlite3'
import type { ServerSettings } from '../settings'

/** In the README's order. */
export const announcedMobiles = [
  '13800000001', '13800000002', '13800000003', '13800000007', '13800010401', '13800010402', '13700010701',
  '13900010940', '13900010950', '13900010951', '13900010952',
] as const

export interface DemoAccount {
  Mobile: string
  NickName: string
  staff: boolean
  /** the demo password signs this account in */
  password: boolean
}

export function demoAccounts(db: Database): DemoAccount[] {
  const read = db.prepare('SELECT Mobile, NickName, Roles, Password IS NOT NULL AS password FROM members WHERE Mobile = ?')
  return announcedMobiles.flatMap((mobile) => {
    const row = read.get(mobile) as { Mobile: string; NickName: string; Roles: string; password: number } | undefined
    return row ? [{ Mobile: row.Mobile, NickName: row.NickName, staff: String(row.Roles ?? '').split(',').includes('1'), password: !!row.password }] : []
  })
}

/** The banner's account lines: every account with its sign-in code, and the ones the password opens. */
export function demoAccountLines(accounts: DemoAccount[], settings: Pick<ServerSettings, 'smsCode' | 'demoPassword'>): string[] {
  const name = (a: DemoAccount) => `${a.Mobile}（${a.NickName}${a.staff ? '，管理员' : ''}）`
  const lines = [`演示账号: 手机号 ${accounts.map(name).join('、')}，短信验证码 ${settings.smsCode}`]
  const withPassword = accounts.filter((a) => a.password)
  if (withPassword.length === accounts.length) lines.push(`以上账号也可用密码 ${settings.demoPassword} 登录（"密码登录"）`)
  else if (withPassword.length) lines.push(`可用密码 ${settings.demoPassword} 登录: ${withPassword.map((a) => a.Mobile).join('、')}`)
  return lines
}
