// The national district table behind the region picker and the smart recognition. It is large: only the
// address screens import this file, so it loads with them.
import { areaList } from '@vant/area-data'
import { parseAddressText, type ParsedAddress } from './parser'

export { areaList }

export function recogniseAddress(text: string): ParsedAddress {
  return parseAddressText(text, areaList)
}
