// The fixed option groups of the filter sheet.
export const AGE_LOW = 18
export const AGE_HIGH = 50
export const NOT_VIP_TEXT = '你还不是尊贵的会员，充值会员可设置'

export const vipOptions = [
  { title: '距离', key: 'selDistance' as const, options: [{ label: '不限', value: 0 }, ...[5, 10, 30].map((n) => ({ label: `${n}km`, value: n }))] },
  { title: '上次上线', key: 'selDay' as const, options: [{ label: '不限', value: 0 }, ...[1, 2, 3, 7].map((n) => ({ label: `${n}天`, value: n }))] },
]

export const sexOptions = [
  { label: '不限', value: -1 },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '跨性男', value: 3 },
  { label: '跨性女', value: 4 },
  { label: '双性', value: 5 },
  { label: '非二元性别', value: 6 },
]

/** The board also offers "未知" (sent as 0; a stored 0 is not restored). */
export const boardSexOptions = [...sexOptions, { label: '未知', value: 0 }]

export const marryOptions = [
  { label: '不限', value: '6' },
  { label: '已婚', value: '0' },
  { label: '单身', value: '1' },
  { label: '恋爱中', value: '2' },
  { label: '分居', value: '3' },
  { label: '离异', value: '4' },
  { label: '丧偶', value: '5' },
]

/** Choices compare loosely, so a restored 6 matches the option "6". */
export function sameChoice(current: unknown, option: unknown): boolean {
  return String(current) === String(option)
}

/** A handle's tip: the two ends mean no bound. */
export function ageTip(n: number): string {
  return n <= AGE_LOW || n >= AGE_HIGH ? '不限' : `${n}岁`
}
