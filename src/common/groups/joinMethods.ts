// How members get into a group, as `JoinTypeID` says, with the texts the screens show.

export const joinMethods = [
  { id: 0, label: '允许任何人加群', joined: '已加入群聊' },
  { id: 1, label: '需要管理员审核通过', joined: '你已成功申请入群，请等待管理员审核' },
  { id: 2, label: '付费入群', joined: '已加入群聊' },
] as const

export type JoinMethodId = (typeof joinMethods)[number]['id']

/** The method of a code; an unknown code reads as open. */
export function joinMethodOf(code: unknown) {
  return joinMethods.find((m) => m.id === Number(code)) ?? joinMethods[0]
}

/** A paid join costs a whole number of beans in this range. */
export const JOIN_PRICE = { min: 100, max: 10_000 } as const

/**
 * The price typed in the join method sheet, read as its whole part ("150.8" is 150); null when it is empty,
 * not a number, or outside the range.
 */
export function joinPriceOf(text: unknown): number | null {
  const m = /^\s*(\d+)(\.\d*)?\s*$/.exec(String(text ?? ''))
  if (!m) return null
  const whole = Number(m[1])
  return whole >= JOIN_PRICE.min && whole <= JOIN_PRICE.max ? whole : null
}

/** The expansion sheet's tiers: the beans shown and the members added. The server holds the real prices. */
export const expansionTiers = [
  { price: 1000, members: 100 },
  { price: 2000, members: 200 },
  { price: 3000, members: 300 },
  { price: 4000, members: 400 },
  { price: 5000, members: 500 },
  { price: 6000, members: 600 },
] as const

/** The invite cell's offer at the limit: the server's default raise. */
export const INVITE_EXPANSION_TEXT = '扩容100人，需支付500Pellora豆，确认支付？'
