// The method tiles of the top-up and withdrawal screen and the bean sheet: how to pay, or where to withdraw to.
import type { ChannelKey } from '@/common/types/pay'

export interface MethodTile {
  label: string
  /** which tile carries the mark */
  isPay: number
  key: Exclude<ChannelKey, ''>
  icon: string
  /** withdrawal channel code (not the payment code) */
  withdrawTo?: 1 | 2
}

export const tiles = {
  balance: { label: '余额', isPay: 0, key: 'balance', icon: 'yue' },
  weixing: { label: '微信', isPay: 1, key: 'weixing', icon: 'weixin', withdrawTo: 2 },
  apple: { label: '苹果内购', isPay: 2, key: 'apple', icon: 'apple' },
  alipay: { label: '支付宝', isPay: 3, key: 'alipay', icon: 'zhifubao', withdrawTo: 1 },
} as const satisfies Record<string, MethodTile>

/** The tiles of a top-up: Apple alone on iOS; the first is marked at the start. */
export function topUpTiles(isIOS: boolean): MethodTile[] {
  return isIOS ? [tiles.apple] : [tiles.balance, tiles.weixing, tiles.alipay]
}

/** Where a withdrawal goes: WeChat (marked at the start) or Alipay. */
export const withdrawalTiles: MethodTile[] = [tiles.weixing, tiles.alipay]

export function tileIcon(tile: MethodTile): string {
  return `${import.meta.env.BASE_URL}static/img/pay/${tile.icon}.svg`
}
