// The member block of the post and goods posters: marks and the facts line.
import { getAge } from '@/common/global/format'
import { sexName } from '@/common/member/sex'
import type { UserInfo } from '@/common/types/user'

export type PosterMember = Partial<UserInfo> & { Age?: number; LevelImg?: string; SexName?: string; [key: string]: unknown }

/** Adds `Age` (with a birthday), `LevelImg` (with a level) and `SexName` (unless the code is 0). */
export function withPosterMarks(record: Partial<UserInfo> & Record<string, unknown>): PosterMember {
  const out: PosterMember = { ...record }
  if (record.Birthday) out.Age = getAge(record.Birthday)
  if (record.ScoreLevel != null && String(record.ScoreLevel) !== '') out.LevelImg = `${import.meta.env.BASE_URL}static/img/level/Lv0${record.ScoreLevel}.svg`
  const name = sexName(record.Sex, '')
  if (name) out.SexName = name
  return out
}

/** `CityName` or "未知城市", then "ㅣ" + the sex name, then "ㅣ" + age + "岁" when the age is not 0. */
export function posterFacts(member: PosterMember): string {
  let line = member.CityName || '未知城市'
  if (member.SexName) line += 'ㅣ' + member.SexName
  if (member.Age && member.Age > 0) line += 'ㅣ' + member.Age + '岁'
  return line
}
