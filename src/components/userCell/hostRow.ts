// What a host row shows, from the offer row the host list took in.
import { formatSeconds } from '@/common/global/format'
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
