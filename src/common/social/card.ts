// What the member card shows beside the name and on its second line.
import { sexName } from '@/common/member/sex'
import type { SocialMember } from './rows'

const on = (v: unknown) => Boolean(v) && v !== '0'

/** The distance place: "VIP" for a VIP who hides it, else the distance text. */
export function distanceText(m: Pick<SocialMember, 'Distance' | 'IsHideJuli' | 'IsVIP'>): string {
  if (!m.Distance) return ''
  return on(m.IsHideJuli) && on(m.IsVIP) ? 'VIP' : m.Distance
}

export type OnlineState = { dot: 'green' | 'grey'; text: string } | null

/** The online place; `timeText` turns `LastLogin` into words. */
export function onlineState(m: Pick<SocialMember, 'IsHideZaiXian' | 'IsHideJuli' | 'IsVIP' | 'IsOnline' | 'LastLogin'>, timeText: (t: string) => string): OnlineState {
  if (on(m.IsHideZaiXian) && on(m.IsVIP)) return on(m.IsHideJuli) ? null : { dot: 'grey', text: 'VIP' }
  if (on(m.IsOnline)) return { dot: 'green', text: '在线' }
  if (m.LastLogin) return { dot: 'grey', text: timeText(m.LastLogin) }
  return null
}

/** The second line's items, each after "ㅣ" when an earlier item is shown. */
export function secondLine(m: Pick<SocialMember, 'CityName' | 'Sex' | 'Age' | 'TagNames'>): string {
  const items: string[] = []
  if (m.CityName) items.push(m.CityName)
  if (m.Sex) items.push(sexName(m.Sex, '未知'))
  if (m.Age) items.push(`${m.Age}岁`)
  for (const tag of (m.TagNames ?? []).slice(0, 3)) items.push(tag)
  return items.join('ㅣ')
}
