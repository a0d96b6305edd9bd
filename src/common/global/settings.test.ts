/*
 * Checks the settings that change after load, the mapping from an intimacy value to level, goal
 * and bar, and the constant tables. The version test loads its own copy of the module because the
 * change happens in a timer started at import; the other tests use the copy imported above.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/app'
import { arrayLang, closeLevel, gColor, headerJson, intimacyBeforeLoad, intimacyLevel, tagColor } from './settings'

describe('common', () => {
  it('reads "4.0.80" until the runtime answers, then the installed version', async () => {
    // Fake timers must be in place before the import, or the version timer would be a real one.
    // The module reset matters too: without it the import would return the copy already loaded,
    // whose timer is out of reach here.
    vi.useFakeTimers()
    vi.resetModules()
    const { common } = await import('./settings')
    expect(common.version).toBe('4.0.80')
    vi.runAllTimers()
    vi.useRealTimers()
    expect(common.version).toBe(appConfig.version)
    expect(common).toMatchObject({ themeColor: '#a370f2', appName: 'Solvane', isLoading: 0, arrayLang })
    expect(common.topH).toBeGreaterThan(0)
    // 500 is the initial topH, so any other value shows that the measured status-bar height
    // replaced it.
    expect(common.topH).not.toBe(500)
  })
})

describe('intimacyLevel', () => {
  // A value equal to a threshold has passed it: 10 gives level 1 with goal 20, and the bar is 10 /
  // 20 = 50%, counted from zero rather than from the last threshold. Missing values aim at 20,
  // while unusable ones count as 0 and aim at 10.
  it.each<[unknown, number, number, number]>([
    [600, 3, 1314, (600 / 1314) * 100],
    [5, 0, 10, 50],
    [0, 0, 10, 0],
    [15, 1, 20, 75],
    ['15', 1, 20, 75],
    [10, 1, 20, 50],
    [520, 3, 1314, (520 / 1314) * 100],
    [9999998, 9, 9999999, (9999998 / 9999999) * 100],
    [9999999, 9, 9999999, 100],
    [123456789, 9, 9999999, 100],
    [undefined, 0, 20, 0],
    [null, 0, 20, 0],
    ['', 0, 20, 0],
    ['abc', 0, 10, 0],
    [-3, 0, 10, 0],
    [Number.NaN, 0, 10, 0],
  ])('%s → level %i, goal %i', (value, level, next, width) => {
    const result = intimacyLevel(value)
    expect(result).toEqual({ level, next, width, widthText: `${width}%` })
  })

  it('before the value arrives: level 0, goal 20, empty bar', () => {
    expect(intimacyBeforeLoad).toEqual({ level: 0, next: 20, width: 0, widthText: '0%' })
    expect(closeLevel).toEqual([10, 20, 520, 1314, 5210, 6888, 9999, 99999, 999999, 9999999])
  })
})

describe('tables', () => {
  it('tag colours repeat every ten tags', () => {
    expect([0, 9, 10, 11].map(tagColor)).toEqual([gColor[0], gColor[9], gColor[0], gColor[1]])
    expect(gColor[9]).toBe('#9c26b0')
  })

  it('language rows and the JSON header', () => {
    expect(arrayLang.map((r) => [r.name, r.index, r.id])).toEqual([
      ['中文', 'ch', 1],
      ['English', 'en', 2],
      ['繁體', 'zh', 3],
      ['한국어', 'ko', 4],
      ['日本語', 'jp', 5],
      ['Español', 'es', 6],
    ])
    expect(headerJson).toEqual({ 'content-type': 'application/json' })
  })
})
