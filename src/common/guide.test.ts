/*
 * Checks the shared dictionary and the lookups that turn a member record's or ledger row's codes
 * into shown text. The first group pins the document's shape: row counts, id uniqueness, flags and
 * text form. The later groups feed the lookups valid codes, edge codes and values of the wrong
 * type. They lean on the first, since several lookups use a code as a list position, where a
 * missing row would shift the names after it. The tests read the one live dictionary and never
 * write to it.
 */
import { describe, expect, it } from 'vitest'
import guideFile from '@/static/guide.json'
import {
  $guide,
  bodyTypeName,
  educationEntry,
  entriesByIds,
  incomeName,
  ledgerKindForAction,
  ledgerLabel,
  marryStatusName,
  pickLine,
  professionalIds,
  professionalName,
  professionalText,
  type LedgerKind,
} from './guide'

const content = $guide.UserContent

describe('dictionary document', () => {
  it('has its six tables in order', () => {
    expect(Object.keys(guideFile)).toEqual([
      'GuideImages', 'wallListData', 'emojioListAll', 'WelcomeNewJoiner', 'GuideVoiceSign', 'UserContent',
    ])
    expect(Object.keys(content)).toEqual(['Job', 'TiXing', 'NianShouRu', 'EduList', 'MarryList', 'MarryList2', 'OtherList'])
  })

  // Counts catch an added or dropped row, but not two rows swapped; the lookup tests further down
  // pin only some positions.
  it.each([
    ['GuideImages', $guide.GuideImages, 4],
    ['statusName', $guide.wallListData.statusName, 23],
    ['beaStatusName', $guide.wallListData.beaStatusName, 31],
    ['emojioListAll', $guide.emojioListAll, 94],
    ['WelcomeNewJoiner', $guide.WelcomeNewJoiner, 120],
    ['GuideVoiceSign', $guide.GuideVoiceSign, 47],
    ['Job categories', content.Job, 11],
    ['Job jobs', content.Job.flatMap((c) => c.child), 112],
    ['TiXing', content.TiXing, 9],
    ['NianShouRu', content.NianShouRu, 7],
    ['EduList', content.EduList, 6],
    ['MarryList', content.MarryList, 7],
    ['MarryList2', content.MarryList2, 6],
    ['OtherList', content.OtherList, 5],
  ])('%s has %i rows', (_name, list, size) => {
    expect(list).toHaveLength(size)
  })

  it('gives every job and category a unique six-digit id', () => {
    // Categories and jobs go into one pool, so a job that reuses a category's id fails as well as
    // two equal jobs.
    const ids = content.Job.flatMap((c) => [c.id, ...c.child.map((j) => j.id)])
    expect(ids.every((id) => /^\d{6}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each(['TiXing', 'NianShouRu', 'EduList', 'MarryList', 'MarryList2', 'OtherList'] as const)(
    '%s has unique ids',
    (name) => {
      const ids = content[name].map((e) => e.id)
      expect(new Set(ids).size).toBe(ids.length)
    },
  )

  it.each<[string, object[], string[]]>([
    ['Job', content.Job, []],
    ['Job jobs', content.Job.flatMap((c) => c.child), []],
    ['TiXing', content.TiXing, []],
    ['NianShouRu', content.NianShouRu, []],
    ['EduList', content.EduList, ['checked']],
    ['MarryList', content.MarryList, ['checked', 'disabled']],
    ['MarryList2', content.MarryList2, ['checked', 'disabled']],
    ['OtherList', content.OtherList, ['checked', 'disabled']],
  ])('%s entries start unselected with only their own flags', (_name, list, flags) => {
    for (const entry of list as Record<string, unknown>[]) {
      // The filter order fixes the order of the result, so the key order inside an entry does not
      // matter. An entry with a flag its list should not have fails too.
      const present = ['checked', 'disabled'].filter((flag) => flag in entry)
      expect(present).toEqual(flags)
      for (const flag of flags) expect(entry[flag]).toBe(false)
    }
  })

  it('keeps every emoji a single code point and repeats only the four that stand twice', () => {
    const emoji = $guide.emojioListAll.map((e) => e.emojioOne)
    // Spreading counts code points, so a surrogate pair is one, while a base character followed by
    // a variation selector is two and is reported.
    expect(emoji.filter((e) => [...e].length !== 1 || e.includes('\uFE0F'))).toEqual([])
    // Keeps each occurrence after the first. An emoji standing three times would be listed twice
    // here and fail the comparison.
    const twice = emoji.filter((e, i) => emoji.indexOf(e) !== i)
    expect(twice.sort()).toEqual(['🌙', '⚡', '🔥', '👍'].sort())
  })

  it('keeps welcome lines and voice prompts within their stated form', () => {
    const badWelcome = $guide.WelcomeNewJoiner.filter((l) => [...l].length < 7 || [...l].length > 32 || /[{}%$]/.test(l))
    expect(badWelcome).toEqual([])
    const badVoice = $guide.GuideVoiceSign.filter((l) => [...l].length < 12 || [...l].length > 57)
    expect(badVoice).toEqual([])
    // Comparing with the last six lines pins both the number of quotations and their place at the
    // end.
    const quotations = $guide.GuideVoiceSign.filter((l) => /——《[^》]+》$/.test(l))
    expect(quotations).toEqual($guide.GuideVoiceSign.slice(-6))
  })

  it('keeps the phone paths in the file and resolves the slides to bundled pictures', () => {
    expect(guideFile.GuideImages.map((g) => g.ImageUrl)).toEqual([1, 2, 3, 4].map((n) => `/static/guide/${n}.png`))
    expect($guide.GuideImages.map((g) => g.id)).toEqual([1, 2, 3, 4])
    const urls = $guide.GuideImages.map((g) => g.ImageUrl)
    // "svg" occurs in a file address and in an inlined data URI alike. A slide missing from the
    // image map would keep its phone path and fail on the "/static/" start.
    expect(urls.every((url) => url.includes('svg') && !url.startsWith('/static/'))).toBe(true)
    expect(new Set(urls).size).toBe(4)
  })

  it('shares the option lists with the file, so selection state stays on the one document', () => {
    // Identity, not equality: a deep copy would pass `toEqual` but split the selection state in
    // two.
    expect($guide.UserContent).toBe(guideFile.UserContent)
  })
})

describe('ledgerLabel', () => {
  // Codes are zero-based positions, so 22 is the last of 23 points labels and 23 is empty. Labels
  // come back untrimmed, hence the leading space in one expected text.
  it.each<[LedgerKind, unknown, string]>([
    ['points', 0, '签到'],
    ['points', 22, '商品评价'],
    ['points', 23, ''],
    ['bean', 0, '消费'],
    ['bean', 22, ' 购买私密问答'],
    ['bean', 30, '置顶动态'],
    ['bean', 31, ''],
    ['bean', '3', '打赏别人'],
    ['bean', -1, ''],
    ['bean', 1.5, ''],
    ['bean', null, ''],
    ['points', undefined, ''],
    ['points', '', ''],
  ])('%s ledger, Method %j → %j', (kind, method, label) => {
    expect(ledgerLabel(kind, method)).toBe(label)
  })

  it.each([
    ['Account/GetUserScore', 'points'],
    ['Account/GetUserScoreList', 'points'],
    ['Account/GetUserBeansLog', 'bean'],
    ['Order/GetPayLog', 'bean'],
  ])('rows of %s are %s rows', (path, kind) => {
    expect(ledgerKindForAction(path)).toBe(kind)
  })
})

describe('profile lookups', () => {
  // Income codes start at 1: 7 reads index 6, the last row, and 0 becomes index -1, which finds
  // nothing.
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['TiXing', bodyTypeName, 0, '结实'],
    ['TiXing', bodyTypeName, 8, '保密'],
    ['TiXing', bodyTypeName, 9, ''],
    ['TiXing', bodyTypeName, null, ''],
    ['NianShouRu', incomeName, 1, '5万以下'],
    ['NianShouRu', incomeName, 7, '100万以上'],
    ['NianShouRu', incomeName, 0, ''],
    ['MarryStatus', marryStatusName, 0, '已婚'],
    ['MarryStatus', marryStatusName, '5', '丧偶'],
    ['MarryStatus', marryStatusName, '', ''],
  ])('%s %j shows %j', (_field, lookup, value, name) => {
    expect(lookup(value)).toBe(name)
  })

  // Without a dash the cut is clamped to 0 and gives empty text; an unclamped -1 would drop just
  // the last character.
  it.each([
    ['创始人-110000,110100', '创始人'],
    ['财税/审计-110000,110108', '财税/审计'],
    ['a-b-110000,110100', 'a-b'],
    ['没有分隔', ''],
    ['', '未知'],
    [null, '未知'],
  ])('Professional %j shows %j', (professional, shown) => {
    expect(professionalName(professional)).toBe(shown)
  })

  it('stores a picked job so the picker can be preselected from it', () => {
    const [category] = content.Job
    const text = professionalText(category, category.child[0])
    expect(text).toBe('创始人-110000,110100')
    expect(professionalIds(text)).toEqual({ categoryId: '110000', jobId: '110100' })
    expect(professionalIds('创始人')).toBeNull()
  })

  it.each([
    [0, '不限'],
    ['3', '本科及以上'],
    [5, '博士'],
    [6, undefined],
    [null, undefined],
  ])('Education %j is %j', (education, name) => {
    expect(educationEntry(education)?.name).toBe(name)
  })

  // Results follow the list's order, not that of the ids: "1;6" yields the entry with id 6 first.
  // Empty pieces between semicolons are ignored.
  it.each([
    ['6', ['不限']],
    ['1;6', ['不限', '单身']],
    ['0;;5', ['已婚', '丧偶']],
    ['', []],
    [null, []],
  ])('MarrayStatus %j selects %j', (ids, names) => {
    expect(entriesByIds(content.MarryList, ids).map((e) => e.name)).toEqual(names)
  })
})

describe('pickLine', () => {
  // 0.99999 × 120 is 119.9988, floored to 119. A source returning exactly 1 would give 120, one
  // past the end, so the index is capped.
  it.each([
    [0, 0],
    [0.5, 60],
    [0.99999, 119],
    [1, 119],
  ])('random %d picks line %d of 120', (value, index) => {
    expect(pickLine($guide.WelcomeNewJoiner, () => value)).toBe($guide.WelcomeNewJoiner[index])
  })

  it('picks nothing from an empty list', () => {
    expect(pickLine([])).toBe('')
  })
})
