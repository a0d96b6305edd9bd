// Splits a pasted address text into receiver, number, region and street, over the district table.
// Pure: the table comes in, so tests can hand a small one.

/** The district table as `@vant/area-data` gives it: six-digit codes to names, one map per level. */
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  district: string
  /** what is left: road, number, estate, building */
  detail: string
  /** the codes of the three levels found, '' where a level was not found */
  codes: [province: string, city: string, district: string]
}

interface Entry {
  code: string
  name: string
  /** the full name first, then the short forms the text may use instead */
  forms: string[]
}

interface Indexed {
  provinces: Entry[]
  cities: Entry[]
  counties: Entry[]
}

// peoples named in the autonomous areas' names, dropped for their short forms ("延边朝鲜族自治州" → "延边")
const PEOPLES = ['朝鲜族', '土家族', '苗族', '藏族', '羌族', '彝族', '布依族', '侗族', '哈尼族', '壮族', '傣族', '景颇族', '傈僳族', '白族', '回族', '蒙古族', '蒙古', '柯尔克孜', '哈萨克', '维吾尔', '黎族', '瑶族', '满族', '仡佬族', '水族', '畲族', '土族', '撒拉族', '保安族', '东乡族', '裕固族', '纳西族', '拉祜族', '佤族', '布朗族', '独龙族', '怒族', '普米族', '锡伯族', '达斡尔族', '鄂温克族', '鄂伦春族', '各族', '毛南族', '仫佬族', '京族', '塔吉克']
const SUFFIXES = {
  province: ['特别行政区', '自治区', '省', '市'],
  city: ['自治州', '地区', '盟', '市'],
  county: ['自治县', '自治旗', '新区', '区', '县', '市', '旗'],
}
// placeholder rows of the table that never stand in an address
const NOT_NAMES = new Set(['省直辖县', '县', '自治区直辖县级行政区划', '市辖区'])

function shortForm(name: string, suffixes: string[]): string {
  let rest = name
  const suffix = suffixes.find((s) => rest.endsWith(s))
  if (suffix) rest = rest.slice(0, -suffix.length)
  for (let again = true; again; ) {
    again = false
    for (const people of PEOPLES) {
      if (rest.length > people.length + 1 && rest.endsWith(people)) {
        rest = rest.slice(0, -people.length)
        again = true
      }
    }
  }
  return rest
}

function entries(list: Record<string, string>, suffixes: string[]): Entry[] {
  return Object.entries(list)
    .filter(([, name]) => !NOT_NAMES.has(name))
    .map(([code, name]) => {
      const short = shortForm(name, suffixes)
      if (short.length < 2 || short === name) return { code, name, forms: [name] }
      // "延边州" is said for "延边朝鲜族自治州"
      return { code, name, forms: name.endsWith('自治州') ? [name, short + '州', short] : [name, short] }
    })
}

const indexes = new WeakMap<RegionTable, Indexed>()
function indexOf(table: RegionTable): Indexed {
  let found = indexes.get(table)
  if (!found) {
    found = {
      provinces: entries(table.province_list, SUFFIXES.province),
      cities: entries(table.city_list, SUFFIXES.city),
      counties: entries(table.county_list, SUFFIXES.county),
    }
    indexes.set(table, found)
  }
  return found
}

interface Hit {
  entry: Entry
  start: number
  end: number
}

/** The entry named earliest in the text from `from` on; at one place the longest name wins. */
function firstHit(text: string, from: number, candidates: Entry[], shortForms: boolean): Hit | null {
  let best: Hit | null = null
  for (const entry of candidates) {
    for (const form of shortForms ? entry.forms : entry.forms.slice(0, 1)) {
      const start = text.indexOf(form, from)
      if (start < 0) continue
      if (!best || start < best.start || (start === best.start && form.length > best.end - best.start)) {
        best = { entry, start, end: start + form.length }
      }
    }
  }
  return best
}

const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|详细地址|所在地区|收货地址|地址)\s*[:：]/g
const PHONE = /(?<!\d)(?:\+?86[-\s]?)?(1\d{2})[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/
const SEPARATOR = /[\s,，;；:：、|/]/
/** a receiver's name is a short piece of text without digits */
const NAME = /^[^\d]{1,6}$/

const provinceCode = (code: string) => code.slice(0, 2) + '0000'
const cityCode = (code: string) => code.slice(0, 4) + '00'

export function parseAddressText(input: string, table: RegionTable): ParsedAddress {
  const text = input.replace(LABELS, (label) => ' '.repeat(label.length))
  const removed = new Array<'phone' | 'region' | undefined>(text.length)
  const mark = (start: number, end: number, kind: 'phone' | 'region') => removed.fill(kind, start, end)

  let phone = ''
  const phoneHit = PHONE.exec(text)
  if (phoneHit) {
    phone = phoneHit[1]! + phoneHit[2]! + phoneHit[3]!
    mark(phoneHit.index, phoneHit.index + phoneHit[0].length, 'phone')
  }
  // the region is looked for outside the number
  const searchable = text.replace(/./gsu, (ch, at: number) => (removed[at] ? ' '.repeat(ch.length) : ch))

  const index = indexOf(table)
  const province = firstHit(searchable, 0, index.provinces, true)
  let after = province?.end ?? 0
  const inProvince = (code: string) => !province || code.startsWith(province.entry.code.slice(0, 2))
  const city = firstHit(searchable, after, index.cities.filter((c) => inProvince(c.code)), true)
  if (city) after = city.end
  const counties = index.counties.filter((c) => (city ? c.code.startsWith(city.entry.code.slice(0, 4)) : inProvince(c.code)))
  // short district names ("南山") only once the text has named a province or city to narrow them down
  const county = firstHit(searchable, after, counties, Boolean(province || city))
  for (const hit of [province, city, county]) if (hit) mark(hit.start, hit.end, 'region')

  // a level the text skipped follows from the one below it ("深圳市…" names Guangdong, "北京市朝阳区" its city)
  const countyCode = county?.entry.code ?? ''
  const cityCodeFound = city?.entry.code ?? (countyCode ? cityCode(countyCode) : '')
  const provinceCodeFound = province?.entry.code ?? (cityCodeFound ? provinceCode(cityCodeFound) : '')
  const cityName = city?.entry.name ?? (cityCodeFound ? (table.city_list[cityCodeFound] ?? '') : '')

  const tokens: { text: string; touchesRegion: boolean }[] = []
  let start = -1
  const close = (end: number) => {
    if (start < 0) return
    tokens.push({ text: text.slice(start, end), touchesRegion: removed[start - 1] === 'region' || removed[end] === 'region' })
    start = -1
  }
  for (let at = 0; at <= text.length; at++) {
    const gap = at === text.length || removed[at] !== undefined || SEPARATOR.test(text[at]!)
    if (gap) close(at)
    else if (start < 0) start = at
  }

  // the street runs on from the region; the name stands apart from it, first or last
  let name = ''
  const free = (i: number) => tokens[i] && !tokens[i]!.touchesRegion && NAME.test(tokens[i]!.text)
  const nameAt = free(0) ? 0 : tokens.length > 1 && free(tokens.length - 1) ? tokens.length - 1 : -1
  if (nameAt >= 0) name = tokens.splice(nameAt, 1)[0]!.text

  return {
    name,
    phone,
    province: provinceCodeFound ? (table.province_list[provinceCodeFound] ?? '') : '',
    city: cityName,
    district: county?.entry.name ?? '',
    detail: tokens.map((t) => t.text).join(' '),
    codes: [provinceCodeFound, cityCodeFound && cityName ? cityCodeFound : '', countyCode],
  }
}
