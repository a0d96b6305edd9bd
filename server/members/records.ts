import type { Database } from 'better-sqlite3'
import { issueToken } from '../auth/tokens'

/** A row of the members table as stored. */
export interface MemberRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  Sex: number
  Birthday: string
  CityID: number
  CityName: string
  Mobile: string
  Roles: string
  StatusID: number
  IsVIP: number
  VIPName: string
  /** when the membership bought through a plan ends (server time); null: never bought one */
  VIPEndTime: string | null
  /** the plan of that membership, kept after it lapsed */
  VIPPlanName: string
  ScoreLevel: number
  IsBoZhu: number
  DouCount: number
  JiFenCount: number
  YueCount: number
  Password: string | null
  Extra: string
  CreateTime: string
}

/** The member record (`UserInfo`) as the client reads it: PascalCase keys, never the password hash. */
export type UserInfo = Omit<MemberRow, 'Password' | 'Extra' | 'IsVIP'> & { IsVIP: boolean } & Record<string, unknown>

/** Keys of the record that live in `Extra`, with the value a member has before setting them (null: never chosen, where 0 is a real choice). */
export const extraDefaults: Readonly<Record<string, unknown>> = Object.freeze({
  OrignHeadImgUrl: '',
  JueSeTagID: 0,
  QuxiangTagID: 0,
  AboutMe: '',
  SignContent: '',
  VoiceUrl: '',
  VoiceSecond: 0,
  Height: 0,
  Weight: 0,
  TiXing: null,
  NianShouRu: 0,
  MarryStatus: null,
  Education: '',
  Professional: '',
  BackgroundImageUrl: '',
  NeedPush: true,
  IsSystem: 0,
  UserName: '',
  IDNumber: '',
  IDImageUrl: '',
  AliPayAccount: '',
  AliPayName: '',
  WeChatPayAccount: '',
  WeChatPayName: '',
  UnionID: '',
  PublicOpenID: '',
  QQOpenID: '',
  WeiboOpenID: '',
  AliOpenID: '',
  AppleOpenID: '',
  IsTurePerson: 0,
  IsShiMing: 0,
  IsXueli: 0,
  IsCheliang: 0,
  IsShangJiaRenZhen: 0,
  IsGongZuoShiRenZhen: 0,
  IsFanSiLock: 0,
  IsGuanZhuLock: 0,
  IsRankingHide: 0,
  ShuiYinPosition: 0,
})

/** Fields only the member themself sees; other members' records go out without them. */
export const ownOnlyKeys = [
  'Mobile',
  'DouCount',
  'JiFenCount',
  'YueCount',
  'VIPEndTime',
  'VIPPlanName',
  'UserName',
  'IDNumber',
  'IDImageUrl',
  'AliPayAccount',
  'AliPayName',
  'WeChatPayAccount',
  'WeChatPayName',
  'UnionID',
  'PublicOpenID',
  'QQOpenID',
  'WeiboOpenID',
  'AliOpenID',
  'AppleOpenID',
  // online state follows the member's privacy switch; lists that show it decide per row
  'LastLogin',
] as const

export function memberRecord(row: MemberRow): UserInfo {
  const { Password: _password, Extra, IsVIP, ...columns } = row
  let extra: Record<string, unknown> = {}
  try {
    extra = JSON.parse(Extra) as Record<string, unknown>
  } catch {
    // a damaged Extra loses only the optional keys
  }
  const fixed = { ...columns, IsVIP: IsVIP === 1 }
  // a friend post's time reads as the record's UpdateTime; without a post the key is absent
  const post = typeof extra.FaTieTime === 'string' && extra.FaTieTime !== '' ? { UpdateTime: extra.FaTieTime } : {}
  // the columns lead the key order and win over anything stored in Extra
  return { ...fixed, ...extraDefaults, ...extra, ...post, ...fixed }
}

/** Another member's record as a viewer may see it. */
export function publicRecord(record: UserInfo): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record }
  for (const key of ownOnlyKeys) delete copy[key]
  return copy
}

export function findMemberRow(db: Database, userId: number): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE UserID = ?').get(userId) as MemberRow | undefined) ?? null
}

export function findMember(db: Database, userId: number): UserInfo | null {
  const row = findMemberRow(db, userId)
  return row ? memberRecord(row) : null
}

/** The sign-in reply: the member record with a fresh `Token` and the result text; `family` continues a sign-in (a refresh). */
export function signInReply(db: Database, userId: number, message: string, family?: string): UserInfo & { Token: string; Message: string } {
  const record = findMember(db, userId)
  if (!record) throw new Error(`member ${userId} not found`)
  return { ...record, Token: issueToken(db, userId, Date.now(), family), Message: message }
}
