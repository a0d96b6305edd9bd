import { readStorage, storageKey, writeStorage } from '@/common/contract'
import ch from '@/static/lang/ch.json'
import en from '@/static/lang/en.json'
import zh from '@/static/lang/zh.json'
import ko from '@/static/lang/ko.json'
import jp from '@/static/lang/jp.json'
import es from '@/static/lang/es.json'

export interface LangTable {
  Login: string
  SwitchLanguage: string
  Me: string
  Message: string
  Social: string
  Shop: string
  Community: string
}

export type LangKey = keyof LangTable
export type LangCode = 'ch' | 'en' | 'zh' | 'ko' | 'jp' | 'es'

export const DEFAULT_LANG: LangCode = 'ch'

// "zh" is traditional Chinese and "jp" Japanese; the simplified table is "ch".
const tables: Record<LangCode, LangTable> = { ch, en, zh, ko, jp, es }

export const LANG_CODES = Object.keys(tables) as LangCode[]

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(tables, code)
}

/** The table of a code; a code outside the six selects none, so every label reads empty. */
export function langTable(code: unknown): LangTable | '' {
  return isLangCode(code) ? tables[code] : ''
}

/**
 * Chooses the table in force from "Lang" (or the given code). A missing or empty code
 * becomes "ch" and is written back, so the first start stores the default.
 */
export function loadLang(code: unknown = readStorage(storageKey.Lang)): LangTable | '' {
  if (code == null || code === '') {
    writeStorage(storageKey.Lang, DEFAULT_LANG)
    return tables[DEFAULT_LANG]
  }
  return langTable(code)
}

/** One label of the table in force; empty while no table is chosen. */
export function langLabel(lang: LangTable | '' | null | undefined, key: LangKey): string {
  return lang ? lang[key] : ''
}
