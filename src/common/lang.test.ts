/*
 * Holds the shipped label files against the codes the module knows, then checks label lookup and
 * the choice made at start from the stored "Lang" value. Storage is cleared before each `loadLang`
 * case, since that call can write the default code back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/host'
import { LANG_CODES, langLabel, langTable, loadLang, type LangKey, type LangTable } from './lang'

/**
 * Loads the JSON files by pattern, apart from the imports in lang.ts, so a file added without a
 * code shows up.
 */
const files = import.meta.glob<LangTable>('@/static/lang/*.json', { eager: true, import: 'default' })
const tabBar: LangKey[] = ['Social', 'Message', 'Community', 'Shop', 'Me']
const keys = ['Login', 'SwitchLanguage', 'Me', 'Message', 'Social', 'Shop', 'Community']

describe('label tables', () => {
  it('ships exactly one document per language code', () => {
    const codes = Object.keys(files).map((path) => path.replace(/^.*\/(\w+)\.json$/, '$1'))
    // `sort` works in place, so the exported list is copied first.
    expect(codes.sort()).toEqual([...LANG_CODES].sort())
  })

  it.each(Object.entries(files))('%s holds exactly the seven labels', (_path, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort())
    expect(Object.values(table).every((v) => typeof v === 'string' && v.trim() !== '')).toBe(true)
  })

  // Unknown codes give empty labels: 'CH' differs in case, and 'toString' is inherited by the
  // table object but is not its own key.
  it.each([
    ['ch', ['交友', '消息', '广场', '商城', '我'], '切换语言'],
    ['en', ['Social', 'Message', 'Community', 'Shop', 'Me'], 'Language'],
    ['zh', ['社會的', '信息', '社區', '店', '我'], '語言'],
    ['jp', ['ソーシャル', 'メッセージ', 'コミュニティ', 'ショップ', 'わたし'], '言語'],
    ['ja', ['', '', '', '', ''], ''],
    ['CH', ['', '', '', '', ''], ''],
    ['toString', ['', '', '', '', ''], ''],
  ])('code %j labels the tab bar %j and the settings row %j', (code, bar, row) => {
    const lang = langTable(code)
    expect(tabBar.map((key) => langLabel(lang, key))).toEqual(bar)
    expect(langLabel(lang, 'SwitchLanguage')).toBe(row)
  })
})

describe('loadLang', () => {
  beforeEach(() => clearStorageSync())

  it('stores and selects "ch" on first start', () => {
    expect(loadLang()).toBe(langTable('ch'))
    expect(getStorageSync('Lang')).toBe('ch')
  })

  it('treats an empty stored code as missing', () => {
    setStorageSync('Lang', '')
    expect(loadLang()).toBe(langTable('ch'))
    expect(getStorageSync('Lang')).toBe('ch')
  })

  it('follows the stored code', () => {
    setStorageSync('Lang', 'en')
    expect(langLabel(loadLang(), 'SwitchLanguage')).toBe('Language')
    expect(getStorageSync('Lang')).toBe('en')
  })

  // Only a missing or empty code is replaced by the default; an unknown one, even the number 7,
  // stays stored and gives ''.
  it.each(['xx', 7])('selects no table for the stored code %j and leaves it in place', (code) => {
    setStorageSync('Lang', code)
    expect(loadLang()).toBe('')
    expect(getStorageSync('Lang')).toBe(code)
  })
})
