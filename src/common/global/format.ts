// Pure display helpers: server values in, text out. None of them throws.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import defaultHeadImage from '@/static/img/morentouxiang.svg'
import defaultPhotoImage from '@/static/img/chat/photo.svg'
import defaultLogoImage from '@/static/img/solvane.svg'
import { safeHtml } from '../richText'
import { serverSet } from './serverSet'

dayjs.extend(utc)

/** Stands for the image host inside stored article HTML. */
export const IMAGE_HOST_TOKEN = 'halvexDomain'

export const defaultImages = {
  head: defaultHeadImage,
  image: defaultPhotoImage,
  logo: defaultLogoImage,
} as const

const WEEKDAY_NAMES = ['', '一', '二', '三', '四', '五', '六', '日']

// Server times are UTC+8 wall time; a zone, when one is sent anyway, is honoured as given.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/
const SERVER_ZONE_HOURS = 8

function parseServerTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  const wall = dayjs.utc(`${y}-${mo}-${d}T${h}:${mi}:${s}`)
  // a day past the month's end rolls over; such a date is not a date
  if (!wall.isValid() || wall.date() !== day) return null
  if (zone) {
    const zoned = dayjs(text.trim())
    return zoned.isValid() ? zoned : null
  }
  return wall.subtract(SERVER_ZONE_HOURS, 'hour').local()
}

/** The instant of a server time (UTC+8 wall time unless it names a zone), in ms since 1970; null when it does not read. */
export function serverTimeMs(serverTime: unknown): number | null {
  return parseServerTime(serverTime)?.valueOf() ?? null
}

/** Week number with weeks from Sunday to Saturday; week 1 holds 1 January. */
function sundayWeekOfYear(d: Dayjs): number {
  const jan1 = d.startOf('year')
  const dayIndex = d.diff(jan1, 'day')
  return Math.floor((dayIndex + jan1.day()) / 7) + 1
}

function isoWeekdayName(d: Dayjs): string {
  return WEEKDAY_NAMES[d.day() === 0 ? 7 : d.day()]
}

export function getSuitableTime(serverTime: unknown): string {
  const shown = parseServerTime(serverTime)
  if (!shown) return ''
  const now = dayjs()
  if (shown.year() !== now.year()) return shown.format('YYYY/MM/DD')
  const monthDay = shown.format('MM-DD')
  if (shown.month() !== now.month()) return monthDay

  if (shown.date() === now.date()) {
    if (shown.format('HH:mm') === '00:00') return monthDay
    const hours = now.diff(shown, 'hour')
    if (hours > 0) return `${hours}小时前`
    const minutes = now.diff(shown, 'minute')
    if (minutes > 0) return `${minutes}分钟前`
    return '刚刚'
  }
  const yesterday = now.subtract(1, 'day')
  if (shown.date() === yesterday.date()) return '昨天'
  const week = sundayWeekOfYear(shown)
  const yesterdayWeek = sundayWeekOfYear(yesterday)
  if (week === yesterdayWeek) return '周' + isoWeekdayName(shown)
  if (week === yesterdayWeek - 1) return '上周' + isoWeekdayName(shown)
  return monthDay
}

export type ImageKind = 'head' | 'image' | ''

function isFullAddress(path: string): boolean {
  // blob: is where picked and drawn files live until they are uploaded; data: is a built-in default
  return (
    path.includes('http') ||
    path.startsWith('//') ||
    path.startsWith('blob:') ||
    path.startsWith('file://') ||
    path.startsWith('data:image/')
  )
}

export function formatImage(url?: unknown, kind: ImageKind | string = ''): string {
  const text = url == null ? '' : String(url)
  if (!text) {
    if (kind === 'head') return defaultImages.head
    if (kind === 'image') return defaultImages.image
    return defaultImages.logo
  }
  const first = text.split(';')[0]
  if (!first) return formatImage('', kind)
  return isFullAddress(first) ? first : serverSet.imageDomain + first
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return parseFloat(value)
  return NaN
}

/** Rounds n / unit to one decimal, halves up, without binary fractions creeping in. */
function oneDecimal(n: number, unit: number): string {
  return (Math.round(n / (unit / 10)) / 10).toFixed(1)
}

export function formatNumber(value: unknown): string | number {
  const n = toNumber(value)
  if (Number.isNaN(n)) return '0'
  if (n >= 100000000) return oneDecimal(n, 100000000) + '亿'
  if (n >= 10000) return oneDecimal(n, 10000) + 'W'
  if (n >= 1000) return oneDecimal(n, 1000) + 'K'
  return n
}

export function formatSize(bytes: unknown): string {
  const n = Math.trunc(toNumber(bytes))
  if (!n) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}

export function formatDistance(metres: unknown): string {
  if (metres == null || metres === '' || metres === 0) return '你俩有人没开定位'
  const n = toNumber(metres)
  if (Number.isNaN(n) || n < 1000) return '<1km'
  return oneDecimal(n, 1000) + 'km'
}

const twoDigits = (n: number) => String(n).padStart(2, '0').slice(-2)

export function formatSeconds(seconds: unknown): string {
  let secs = Math.trunc(toNumber(seconds))
  if (!(secs > 0)) secs = 0
  let minutes = 0
  let hours = 0
  if (secs >= 60) {
    minutes = Math.floor(secs / 60)
    secs %= 60
  }
  if (minutes >= 60) {
    hours = Math.floor(minutes / 60)
    minutes %= 60
  }
  let text = (minutes > 0 ? twoDigits(minutes) + ':' : '00:') + twoDigits(secs)
  if (hours > 0) text = twoDigits(hours) + ':' + text
  return text
}

export function formatMinutes(total: unknown): string {
  const all = Math.trunc(toNumber(total))
  if (!(all > 0)) return ''
  const days = Math.floor(all / 1440)
  const hours = Math.floor((all - 1440 * days) / 60)
  const minutes = all - 1440 * days - 60 * hours
  return (days > 0 ? `${days}天` : '') + (hours > 0 ? `${hours}小时` : '') + (minutes > 0 ? `${minutes}分钟` : '')
}

/** Whole years; 0 for a birth year not before this one, -1 for a birthday without a year. */
export function getAge(birthday: unknown, now: Date = new Date()): number {
  const [y, m, d] = String(birthday ?? '').split('-')
  const year = parseInt(y, 10)
  if (Number.isNaN(year)) return -1
  if (now.getFullYear() <= year) return 0
  const month = parseInt(m, 10) || 0
  const day = parseInt(d, 10) || 0
  let age = now.getFullYear() - year
  const thisMonth = now.getMonth() + 1
  if (thisMonth < month || (thisMonth === month && now.getDate() < day)) age -= 1
  return age
}

export function hideMobile(mobile: unknown): string {
  const text = mobile == null ? '' : String(mobile)
  if (!text) return '未知号码'
  return text.slice(0, 3) + '****' + text.slice(-4)
}

/** Masks a name (mode 1), a phone number (mode 2) or any other text. */
export function noPassByStr(text: unknown, mode: number | string = 0): string {
  if (text == null) return ''
  const chars = Array.from(String(text))
  const len = chars.length
  const from = (i: number) => chars.slice(i).join('')
  if (Number(mode) === 1) {
    if (len <= 1) return '**'
    if (len <= 3) return '**' + chars[len - 1]
    if (len <= 6) return '***' + from(3)
    return chars.slice(0, 2).join('') + '****' + from(6)
  }
  if (Number(mode) === 2) {
    return String(text).replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4))
  }
  if (len <= 3) return '*' + from(1)
  if (len <= 7) return '**' + from(2)
  return chars.slice(0, 3).join('') + '****' + from(6)
}

/** Direction 1: image host → token (the stored form); otherwise token → image host (the shown form). */
export function formatContentImgUrl(text: unknown, direction: number | string = 0): string {
  const value = text == null ? '' : String(text)
  const host = serverSet.imageDomain
  if (Number(direction) === 1) return host ? value.split(host).join(IMAGE_HOST_TOKEN) : value
  return value.split(IMAGE_HOST_TOKEN).join(host)
}

/** Article HTML with the image host restored and its pictures kept within the screen; not yet sanitised. */
export function articleMarkup(html: unknown): string {
  if (html == null || html === '') return ''
  return formatContentImgUrl(html, 0).replace(/<img /gi, '<img style="max-width:100%" ')
}

/**
 * Article HTML ready for v-html, sanitised. Where the sanitizer has not loaded yet it gives '' and a
 * template using it draws again once it has; code that needs the text at once sanitises `articleMarkup`.
 */
export function formatHTMLImage(html: unknown): string {
  return safeHtml(articleMarkup(html))
}

export function formatWord(text: unknown): string {
  if (text == null || text === '') return ''
  return String(text).replace(/\n/g, '<br />')
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '')

export function getText(html: unknown): string {
  if (html == null || html === '') return ''
  const text = String(html)
  const paragraphEnd = text.indexOf('</p>')
  if (paragraphEnd >= 0) return stripTags(text.slice(0, paragraphEnd)).replace(/&nbsp;/gi, '')
  const mention = '</a>：'
  const at = text.indexOf(mention)
  if (at >= 0) return text.slice(at + mention.length)
  return stripTags(text)
}

export function getCaption(text: unknown): string {
  const value = text == null ? '' : String(text)
  return value.slice(value.lastIndexOf('-') + 1)
}

export function getBeforeCaption(text: unknown): string {
  const value = text == null ? '' : String(text)
  if (!value) return '未知'
  const at = value.lastIndexOf('-')
  return at < 0 ? '' : value.slice(0, at)
}

export function getType(value: unknown): string {
  const type = typeof value
  if (type !== 'object') return type
  return Object.prototype.toString.call(value).slice(8, -1)
}

export function randomNum(low?: number, high?: number): number {
  if (low == null) return 0
  const [min, max] = high == null ? [1, low] : [low, high]
  return Math.floor(Math.random() * (max - min + 1)) + min
}
