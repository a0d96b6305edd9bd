// The fixed questions of the dating and private sections; each is a tag kind whose catalogue holds its answers.

export interface Question {
  kind: number
  text: string
}

export const DATING_QUESTIONS: readonly Question[] = [
  { kind: 9, text: '1.第一次见面你希望是 (单选）' },
  { kind: 10, text: '2.第一次见面可以的亲密行为 (单选）' },
  { kind: 11, text: '3.约会中谁买单 (单选）' },
  { kind: 12, text: '4.方便的时间 (单选）' },
  { kind: 13, text: '5.便于约会的城市 (单选）' },
  { kind: 14, text: '6.对你来说浪漫是 (单选）' },
]

export const PRIVATE_QUESTIONS: readonly Question[] = [
  { kind: 15, text: '1.你认为自己性感吗 (单选）' },
  { kind: 16, text: '2.异性/TA对我最大的吸引力在于 (单选）' },
  { kind: 17, text: '3.我现在 (单选）' },
  { kind: 18, text: '4.对于两性关系的开放度 (单选）' },
  { kind: 19, text: '5.我认为亲密接触可以发生在 (单选）' },
  { kind: 20, text: '6.两性关系尺度 (单选）' },
  { kind: 21, text: '7.在亲密行为中我往往是 (单选）' },
  { kind: 22, text: '8.我认为性和爱的关系是 (单选）' },
  { kind: 23, text: '9.我认为亲密关系对于我的意义是 (单选）' },
]

/** Who may read the private answers (`OpenTypeID`). */
export const visibilityOptions = [
  { code: 0, label: '完全公开', desc: '对所有人可见' },
  { code: 1, label: '仅VIP会员可见', desc: '富贵使我们相遇' },
  { code: 2, label: '仅真人或实名认证用户可见', desc: '以真换真，交朋友我是认真（证）的' },
  { code: 3, label: 'Pellora豆解锁可见', desc: '你可获得0.80元收益' },
] as const

export function visibilityLabel(code: unknown): string {
  return visibilityOptions.find((o) => o.code === Number(code))?.label ?? visibilityOptions[3].label
}
