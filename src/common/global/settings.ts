// The global settings object `common` and the shared tables of `$global`.
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { appVersion, getSystemInfo } from '@/host/device'

export interface LanguageRow {
  name: string
  /** the code stored under "Lang" */
  index: string
  id: number
}

export const arrayLang: LanguageRow[] = [
  { name: '中文', index: 'ch', id: 1 },
  { name: 'English', index: 'en', id: 2 },
  { name: '繁體', index: 'zh', id: 3 },
  { name: '한국어', index: 'ko', id: 4 },
  { name: '日本語', index: 'jp', id: 5 },
  { name: 'Español', index: 'es', id: 6 },
]

export interface GlobalCommon {
  /** status-bar height in px */
  topH: number
  iconFontUrl: string
  themeColor: string
  /** the installed version; "4.0.80" until the runtime answers */
  version: string
  appName: string
  /** non-silent requests in flight (the request service keeps it) */
  isLoading: number
  arrayLang: LanguageRow[]
}

export const common: GlobalCommon = {
  topH: 500,
  iconFontUrl: settings.iconFontUrl,
  themeColor: appConfig.themeColor,
  version: '4.0.80',
  appName: settings.appName,
  isLoading: 0,
  arrayLang,
}

function statusBarHeight(): number | null {
  try {
    return getSystemInfo().statusBarHeight
  } catch {
    return null
  }
}

const topH = statusBarHeight()
if (topH !== null) common.topH = topH

// the runtime answers the app properties asynchronously; readers before that see the initial value
let versionKnown = false
const waitingForVersion: Array<() => void> = []
setTimeout(() => {
  common.version = appVersion() || appConfig.version
  versionKnown = true
  for (const fn of waitingForVersion.splice(0)) fn()
}, 0)

/** Runs `fn` once the runtime has answered the installed version; at once when it has. */
export function afterVersionKnown(fn: () => void): void {
  if (versionKnown) fn()
  else waitingForVersion.push(fn)
}

/** Intimacy thresholds, in order. */
export const closeLevel: readonly number[] = [10, 20, 520, 1314, 5210, 6888, 9999, 99999, 999999, 9999999]

export interface IntimacyLevel {
  level: number
  /** the next goal: the first threshold above the value */
  next: number
  /** bar fill in per cent */
  width: number
  /** the bar width as CSS text, e.g. "75%" */
  widthText: string
}

function levelAt(level: number, next: number, width: number): IntimacyLevel {
  return { level, next, width, widthText: `${width}%` }
}

/** What a profile shows before the intimacy value has arrived. */
export const intimacyBeforeLoad: Readonly<IntimacyLevel> = Object.freeze(levelAt(0, closeLevel[1], 0))

/**
 * Level, goal and bar of an intimacy value. No value at all shows as before it arrived; any other
 * value that is not a positive number counts as 0; at or above the last threshold the bar stays
 * full at the last level.
 */
export function intimacyLevel(value: unknown): IntimacyLevel {
  if (value == null || value === '') return { ...intimacyBeforeLoad }
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  const v = Number.isFinite(n) && n > 0 ? n : 0
  const index = closeLevel.findIndex((threshold) => threshold > v)
  if (index < 0) return levelAt(closeLevel.length - 1, closeLevel[closeLevel.length - 1], 100)
  return levelAt(index, closeLevel[index], (v / closeLevel[index]) * 100)
}

/** Chip colours; the tag at position i takes colour i mod 10. */
export const gColor: readonly string[] = [
  '#007aff', '#f0ad4e', '#dd524d', '#39b54a', '#1cbbb4', '#6739b6', '#e03997', '#a5673f', '#8799a3', '#9c26b0',
]

export function tagColor(index: number): string {
  const i = Number.isInteger(index) && index >= 0 ? index : 0
  return gColor[i % gColor.length]
}

/** The constant header part of every API request. */
export const headerJson: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/json' })
