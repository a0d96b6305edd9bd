// A visitor row as the visitors screen shows it.
import { getAge } from '@/common/global/format'
import { sexName } from '@/common/member/sex'

export interface VisitorRow {
  ID: number
  TypeID: number
  IsFocus: boolean
  CreateTime: string
  Sex: number
  CityName: string
  IsRenZhen: boolean
  /** the age in whole years; 0 without a birthday */
  Birthday: number
  VisitNum: number
  IsVIP: boolean
  uName: string
  uID: number
  uHead: string
}

export function visitorRow(row: Record<string, any>): VisitorRow {
  const age = row.Birthday ? getAge(String(row.Birthday).slice(0, 10)) : 0
  return {
    ID: Number(row.ID),
    TypeID: Number(row.TypeID) || 0,
    IsFocus: !!row.IsFans,
    CreateTime: String(row.CreateTime ?? ''),
    Sex: Number(row.Sex) || 0,
    CityName: String(row.CityName ?? ''),
    IsRenZhen: !!Number(row.IsRenZhen),
    Birthday: age > 0 ? age : 0,
    VisitNum: Number(row.VisitNum) || 0,
    IsVIP: row.IsVIP === true || Number(row.IsVIP) === 1,
    uName: String(row.NickName ?? ''),
    uID: Number(row.UserID),
    uHead: String(row.HeadImgUrl ?? ''),
  }
}

/** City, sex name and age joined by "ㅣ" (U+3163); a city that is not there takes no separator. */
export function visitorLine(row: VisitorRow): string {
  return [row.CityName, sexName(row.Sex, '未知'), `${row.Birthday}岁`].filter(Boolean).join('ㅣ')
}
