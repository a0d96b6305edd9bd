// The balance rule of a call start (`takeChat`): beans worth five minutes at the offer's price, or the top-up.
import { formatMinutes } from '@/common/global/format'
import { callMinutes, MIN_CALL_MINUTES, ChatTypeID } from './offer'

export const balanceTexts = {
  title: '提示',
  callBefore: '您所拥有的Pellora豆可',
  callAfter: '，请注意您的通话时长。',
  topUp: '您的Pellora豆不足通话5分钟，是否前往充值Pellora豆？',
  /** the balance could not be read */
  unknown: '网络连接失败, 请稍后再试',
} as const

export type CallPrompt = { kind: 'call'; content: string } | { kind: 'topUp'; content: string }

/** The prompt for a call of `kind` at `pricePerMinute` with `beans` in hand. */
export function callPrompt(beans: number, pricePerMinute: number, kind: ChatTypeID): CallPrompt {
  const minutes = callMinutes(beans, pricePerMinute)
  if (minutes < MIN_CALL_MINUTES) return { kind: 'topUp', content: balanceTexts.topUp }
  const label = kind === ChatTypeID.Video ? '视频' : '语音'
  return { kind: 'call', content: balanceTexts.callBefore + label + formatMinutes(minutes) + balanceTexts.callAfter }
}

/**
 * The balance of a `Account/GetUMoneyAmount` reply in whole beans, or null when the reply is no balance
 * (a refusal, a network failure): a failed read is not a balance of 0.
 */
export function beansOfReply(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { Message?: unknown; Data?: unknown }
  if (r.Message !== 'SUCCESS') return null
  const n = typeof r.Data === 'number' ? r.Data : typeof r.Data === 'string' && r.Data.trim() !== '' ? Number(r.Data) : NaN
  return Number.isFinite(n) ? Math.round(n) : null
}
