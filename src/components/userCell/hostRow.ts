// What a host row shows, from the offer row the host list took in.
import { formatSeconds, getAge } from '@/common/global/format'
import { sexName } from '@/common/member/sex'
import type { OnlineChatOffer } from '@/common/calls/offer'

/** An offer as the host list holds it: the viewer's beans when its page came (null: unknown) and the host's age. */
export type HostRow = OnlineChatOffer & { MB: number | null; Age?: number }

export const hostBadges: Record<number, { image: string; text: string }> = {
  1: { image: 'onlineChat/yubeibozhu.svg', text: '预备播主' },
  2: { image: 'onlineChat/zhengshibozhu.svg', text: '正式播主' },
}

/** City, sex name and age, each only when there is one, separated by "ㅣ" (U+3163). */
export function baseLine(row: Pick<HostRow, 'CityName' | 'Sex' | 'Age'>): string {
  const parts = [row.CityName ?? '', sexName(row.Sex, ''), row.Age && row.Age > 0 ? `${row.Age}岁` : '']
  return parts.filter(Boolean).join('\u3163')
}

/** Five stars; star k is lit up to the score rounded (halves up). A null score lights none. */
export function litStars(score: number | null | undefined): boolean[] {
  const lit = score == null ? 0 : Math.round(Number(score))
  return [1, 2, 3, 4, 5].map((k) => k <= lit)
}

/** The score with one decimal after the stars; nothing for 0 or null. */
export function scoreText(score: number | null | undefined): string {
  return score == null || Number(score) === 0 ? '' : Number(score).toFixed(1)
}

/** The voice badge's time: the countdown while this row plays (its length until the first tick), else its length. */
export function voiceBadgeTime(row: Pick<HostRow, 'VoiceSecond'>, playing: boolean, voiceTime: string): string {
  return playing && voiceTime ? voiceTime : formatSeconds(row.VoiceSecond)
}

/** The inspection row's line: the city always ("未知城市" without one), "ㅣ" always, the sex name, then the age. */
export function inspectionLine(row: Pick<HostRow, 'CityName' | 'Sex' | 'Age'>): string {
  const line = `${row.CityName || '未知城市'}\u3163${sexName(row.Sex, '')}`
  return row.Age && row.Age > 0 ? `${line}\u3163${row.Age}岁` : line
}

/** The inspection row's voice badge: while it plays the store's countdown only, blank until its first tick. */
export function inspectionVoiceTime(row: Pick<HostRow, 'VoiceSecond'>, playing: boolean, voiceTime: string): string {
  return playing ? voiceTime : formatSeconds(row.VoiceSecond)
}

/** Taking a page of offers in: the viewer's beans and the host's age on each row, the name and sex filled in. */
export function takeRowsIn(reply: OnlineChatOffer[], beans: number | null): HostRow[] {
  return reply.map((offer) => {
    const row: HostRow = { ...offer, MB: beans }
    if (offer.Birthday) row.Age = getAge(offer.Birthday)
    if (!offer.NickName) row.NickName = 'Pellora'
    if (!offer.Sex) row.Sex = 1
    return row
  })
}
