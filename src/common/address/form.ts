// The address book's and the editor's rules, as pure functions.
import { MOBILE_PATTERN } from '@/common/account/mobile'
import type { Address } from '@/common/types/address'
import type { ParsedAddress } from './parser'

export const REGION_JOINER = ' - '

export function emptyAddress(): Address {
  return { AddressID: 0, UserName: '', Mobile: '', AddressName: '', AddressCode: '', Room: '', IsDefault: false }
}

/** Default addresses first, the rest in the order they came. */
export function defaultFirst(rows: Address[]): Address[] {
  return [...rows.filter((row) => row.IsDefault), ...rows.filter((row) => !row.IsDefault)]
}

/** A row's tag: the pin for the default, else the receiver's first character. */
export function rowTag(row: Address): { pin: true } | { pin: false; text: string } {
  return row.IsDefault ? { pin: true } : { pin: false, text: Array.from(row.UserName ?? '')[0] ?? '' }
}

/** The first failing check of the editor, in its order, or null when the address may be sent. */
export function addressProblem(address: Address): string | null {
  if (!String(address.UserName ?? '').trim()) return '请填写收货人姓名'
  if (!MOBILE_PATTERN.test(String(address.Mobile ?? ''))) return '请输入正确的手机号码'
  if (!String(address.AddressName ?? '').trim()) return '请在地图选择所在位置'
  if (!String(address.Room ?? '').trim()) return '请填写门牌号信息'
  return null
}

/** The picker's three levels as the record keeps them. */
export function regionOfPicked(options: readonly ({ text?: string; value?: string } | undefined)[]): Pick<Address, 'AddressName' | 'AddressCode'> {
  const picked = options.filter((o): o is { text?: string; value?: string } => Boolean(o?.value))
  return {
    AddressName: picked.map((o) => o.text ?? '').join(REGION_JOINER),
    AddressCode: picked.map((o) => o.value).join(','),
  }
}

/** Where the picker starts: the district code of `AddressCode`, or nothing for an address without codes. */
export function pickerStart(addressCode: string): string {
  const codes = String(addressCode ?? '').split(',')
  return codes.length === 3 && /^\d{6}$/.test(codes[2]!) ? codes[2]! : ''
}

/**
 * What a recognised text changes: each part found replaces its field, a part not found leaves the field as
 * the member had it. The region codes stay as they were.
 */
export function withRecognised(address: Address, parsed: ParsedAddress): Address {
  const region = [parsed.province, parsed.city, parsed.district].filter(Boolean).join(REGION_JOINER)
  return {
    ...address,
    UserName: parsed.name || address.UserName,
    Mobile: parsed.phone || address.Mobile,
    AddressName: region || address.AddressName,
    Room: parsed.detail || address.Room,
  }
}

/** The record the editor received in its page address, or null when it is not one. */
export function addressOfQuery(data: string | undefined): Address | null {
  if (!data) return null
  try {
    const value: unknown = JSON.parse(data)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    return { ...emptyAddress(), ...(value as Partial<Address>) } as Address
  } catch {
    return null
  }
}
