// The merchant application's record: four texts joined by ";" and five photo slots in a fixed order.

export interface ShopFields {
  Phone: string
  Email: string
  ShopName: string
  ShoperMobile: string
}

export const SHOP_TEXT_ORDER = ['Phone', 'ShopName', 'ShoperMobile', 'Email'] as const
export const SHOP_SLOT_COUNT = 5

/** A half-width ";" would split the field when the application is read back; the full-width one reads the same. */
export function withoutSeparator(text: string): string {
  return text.split(';').join('；')
}

export function shopDescription(fields: ShopFields): string {
  return SHOP_TEXT_ORDER.map((key) => withoutSeparator(fields[key])).join(';')
}

export function shopImageUrl(slots: readonly string[]): string {
  return Array.from({ length: SHOP_SLOT_COUNT }, (_, i) => slots[i] ?? '').join(';')
}

/** An earlier application read back into the form; missing parts stay empty. */
export function readShopApplication(row: { Description?: unknown; ImageUrl?: unknown } | undefined): { fields: ShopFields; slots: string[] } {
  const texts = typeof row?.Description === 'string' && row.Description ? row.Description.split(';') : []
  const images = typeof row?.ImageUrl === 'string' && row.ImageUrl ? row.ImageUrl.split(';') : []
  const fields = { Phone: '', Email: '', ShopName: '', ShoperMobile: '' }
  SHOP_TEXT_ORDER.forEach((key, i) => (fields[key] = texts[i] ?? ''))
  return { fields, slots: Array.from({ length: SHOP_SLOT_COUNT }, (_, i) => images[i] ?? '') }
}

const checks: [keyof ShopFields | number, string][] = [
  ['Phone', '请填写你的手机号'],
  ['Email', '请填写你的电子邮箱'],
  ['ShopName', '请填写你的店铺名称'],
  ['ShoperMobile', '请填写你的客服电话'],
  [1, '请上传身份证人像面照片'],
  [2, '请上传身份证国徽面照片'],
  [3, '请上传手持身份证拍照'],
  [4, '请上传店铺图片'],
]

/** The toast of the first missing field or photo, in the form's order; '' when all are there. */
export function firstMissing(fields: ShopFields, slots: readonly string[]): string {
  for (const [key, text] of checks) {
    const value = typeof key === 'number' ? slots[key] : fields[key]
    if (!value) return text
  }
  return ''
}
