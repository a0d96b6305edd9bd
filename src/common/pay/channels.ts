// Payment channels by their text name (the channel key) and by their code (`PayTypeID`).
import type { ChannelKey, OrderTypeID, PayTypeID } from '@/common/types/pay'

const codes: Record<Exclude<ChannelKey, ''>, PayTypeID> = { weixing: 0, alipay: 1, balance: 2, apple: 3 }

/** The channel code of a key; null for "" (none chosen). */
export function payTypeOf(key: ChannelKey): PayTypeID | null {
  return key === '' ? null : codes[key] ?? null
}

/** The key of a channel code; '' for a code no channel has. */
export function channelOf(code: unknown): ChannelKey {
  return (Object.keys(codes) as Exclude<ChannelKey, ''>[]).find((key) => codes[key] === code) ?? ''
}

export const orderTypes = { vip: 0, points: 1, goods: 3, beans: 4 } as const satisfies Record<string, OrderTypeID>

/** VIP plans, points and beans carry their price in the content; on iOS they are Apple purchases only. */
export function isPriceListOrder(type: OrderTypeID): boolean {
  return type !== orderTypes.goods
}

/** Money type code of `Account/GetUMoneyAmount`. */
export const moneyTypes = { beans: 0, cash: 1 } as const

/** The Android package and iOS scheme the platform checks before a WeChat Pay or Alipay payment. */
export const paymentApps = {
  weixing: { app: 'weixin', android: 'com.tencent.mm', ios: 'weixin://' },
  alipay: { app: 'alipay', android: 'com.eg.android.AlipayGphone', ios: 'alipay://' },
} as const
