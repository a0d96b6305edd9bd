// A member record as the profile shows it.
import { formatImage, getBeforeCaption } from '@/common/global/format'
import { serverSet } from '@/common/global/serverSet'
import { bodyTypeName, incomeName, marryStatusName } from '@/common/guide'
import { intimacyLevel } from '@/common/global/settings'
import { memberAge } from '@/common/member/age'
import { sexName } from '@/common/member/sex'

/** The profile's sex label: code 0 is "保密", an empty code gives none. */
export function profileSexName(code: unknown): string {
  if (code === '' || code == null) return ''
  return sexName(code, '保密')
}

export type ProfileRecord = Record<string, any>

/** The record with the display fields the profile screen and its panel read. */
export function profileDisplay(row: ProfileRecord): ProfileRecord {
  const income = Number(row.NianShouRu)
  return {
    ...row,
    Distance: row.Distance == null || row.Distance === '' ? row.Distance : Number(Number(row.Distance).toFixed(2)),
    Birthday: typeof row.Birthday === 'string' ? row.Birthday.slice(0, 10) : row.Birthday,
    BackgroundImageUrl: row.BackgroundImageUrl ? formatImage(row.BackgroundImageUrl) : serverSet.shareDomain + 'images/defaultUserBG.png',
    noBGUrl: !!row.BackgroundImageUrl,
    SexName: profileSexName(row.Sex),
    MarryName: row.MarryStatus == null || row.MarryStatus === '' ? '' : marryStatusName(row.MarryStatus),
    NianShouRu: income >= 1 && income <= 7 ? incomeName(income) : row.NianShouRu,
    Professional: row.Professional ? getBeforeCaption(row.Professional) : '',
    TiXingName: row.TiXing == null || row.TiXing === '' ? '' : bodyTypeName(row.TiXing),
    Weight: `${row.Weight ?? ''} kg`,
    Height: `${row.Height ?? ''} cm`,
    Age: memberAge(row.Birthday),
    LevelImg: `static/img/level/Lv0${row.ScoreLevel ?? 0}.svg`,
  }
}

/** Intimacy fields of the profile: no value, or one that is not a number, counts as 0 (level 0, next 10). */
export function intimacyFields(value: unknown) {
  const n = Number(value)
  const level = intimacyLevel(Number.isFinite(n) && n > 0 ? n : 0)
  return { UClose: Number.isFinite(n) && n > 0 ? n : 0, UCloseLv: level.level, UCloseNextNum: level.next, UCloseWidth: level.widthText, UCloseFull: level.width >= 100 }
}

/** Address of a picture the app ships under static/img. */
export function staticImg(name: string): string {
  return `${import.meta.env.BASE_URL}static/img/${name}`
}
