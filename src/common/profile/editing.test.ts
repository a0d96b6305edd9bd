/*
 * Pins the rules behind the profile editor: labels found by code, the display record, the e-mail
 * and nickname checks, and the tag helpers from `./tags`. Table rows go straight into one function
 * and the result is compared, with nothing mounted or mocked. The option lists are the app's own,
 * so changing a label there can fail the first table.
 */
import { describe, expect, it } from 'vitest'
import { isAvailable, labelByCode, nickNameProblem, nsrList, prepareRecord, sexLabel, tiXingList } from './editing'
import { orientationGroups, splitOrientations, tagsToDelete, type ProfileTag } from './tags'

describe('labels by code', () => {
  // Code 0 is a real code, not a missing one: it must find '结实'. The text '5' matches because
  // codes are compared as strings.
  it.each([
    [tiXingList, 0, '结实'],
    [tiXingList, '5', '苗条'],
    [nsrList, 3, '10万-20万'],
    [nsrList, 0, ''],
    [nsrList, null, ''],
  ])('%#: code %j', (list, code, label) => {
    expect(labelByCode(list, code)).toBe(label)
  })

  it.each([
    [0, '保密'],
    [6, '非二元性别'],
    [7, 'CD'],
    ['', ''],
  ])('sex %j reads %j', (code, label) => {
    expect(sexLabel(code)).toBe(label)
  })
})

describe('the record as the editor shows it', () => {
  it('adds labels, units, the job split and the default visibility', () => {
    // The zeros matter: `TiXing` 0 still gets its label, while `NianShouRu` 0 and `Weight` 0
    // become empty. `OpenTypeID` is left out so that the default 3 shows.
    const { record, professional } = prepareRecord({
      Birthday: '1998-03-14T00:00:00', TiXing: 0, NianShouRu: 0, Sex: 7, MarryStatus: 1, Height: 170, Weight: 0,
      Professional: '工程师-120000,120100', AliPayAccount: 'lin.xy@example.com', UserName: '林小悠',
    })
    expect(record).toMatchObject({
      Birthday: '1998-03-14', TiXingName: '结实', NianShouRuName: '', SexName: 'CD', MarryName: '单身',
      Height: '170 cm', Weight: '', Professional: '工程师', OpenTypeID: 3, UserName: '**悠',
    })
    // Checks only that the readable start is gone, not the exact masked form.
    expect(record.AliPayAccount).not.toContain('lin.xy@')
    expect(professional).toEqual(['120000', '120100'])
  })

  it.each([
    ['lin@example.com', true],
    ['a-b.c@mail.example.cn', true],
    ['13912345678', false],
    ['lin@example', false],
  ])('%s is an e-mail address: %s', (text, expected) => {
    expect(isAvailable(text)).toBe(expected)
  })
})

describe('the nickname check', () => {
  // Fifteen characters is the longest name accepted. The empty name passes the length check and
  // fails the pattern, which needs at least one character.
  it.each([
    ['林小悠520', null],
    ['一二三四五六七八九十一二三四五', null],
    ['一二三四五六七八九十一二三四五六', '已超出限定最大长度'],
    ['林 小悠', '昵称含有特殊字符'],
    ['林小悠！', '昵称含有特殊字符'],
    ['', '昵称含有特殊字符'],
  ])('%j', (name, problem) => {
    expect(nickNameProblem(name)).toBe(problem)
  })
})

describe('the replacement rule', () => {
  const tag = (TagID: number): ProfileTag => ({ TagID, TagName: String(TagID) })
  it.each([
    ['A, B by B, C deletes A', [1, 2], [2, 3], [1]],
    ['A, B by A deletes B', [1, 2], [1], [2]],
    ['A by A deletes nothing', [1], [1], []],
  ])('%s', (_name, old, chosen, gone) => {
    expect(tagsToDelete(old.map(tag), chosen.map(tag)).map((t) => t.TagID)).toEqual(gone)
  })
})

describe('the orientation sheet', () => {
  it('splits the Les and Gay groups with the text after the last "-"', () => {
    const split = splitOrientations([
      { TagID: 1, TagName: '双性恋' },
      { TagID: 4, TagName: 'Les-T' },
      { TagID: 9, TagName: 'Gay-0.5' },
    ])
    expect(split.commonArr.map((t) => t.TagName)).toEqual(['双性恋'])
    expect(split.lesArr.map((t) => t.Tag)).toEqual(['T'])
    expect(split.gayArr.map((t) => t.Tag)).toEqual(['0.5'])
  })

  // No sex opens both groups, and a missing one opens neither.
  it.each([
    [0, false, false],
    [1, false, true],
    [2, true, false],
    [5, true, false],
    [6, false, true],
    [7, false, false],
    [undefined, false, false],
  ])('sex %j: Les %s, Gay %s', (sex, les, gay) => {
    expect(orientationGroups(sex)).toEqual({ les, gay })
  })
})
