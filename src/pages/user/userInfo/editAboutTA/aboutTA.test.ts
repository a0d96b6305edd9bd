/*
 * Checks the pure helpers behind the partner-requirement form: slider ends that read as 不限, the
 * mutual lock between 不限 and the concrete choices, and the loading of a saved row. The list
 * helpers write into the marks they are given, so each test builds fresh lists and then inspects
 * those same objects.
 */
import { describe, expect, it } from 'vitest'
import { applyAboutTA, exclusiveMarks, formatHeight, formatMoney, formatOld, joinChecked, type Mark } from './aboutTA'

/**
 * Index and id differ: 不限 sits at index 0 with id 6, so list[2] is 单身 with id 1 and list[5] is 离异
 * with id 4.
 */
const marital = (): Mark[] =>
  [['6', '不限'], ['0', '已婚'], ['1', '单身'], ['2', '恋爱中'], ['3', '分居'], ['4', '离异'], ['5', '丧偶']].map(([id, name]) => ({ id, name, checked: false, disabled: false }))

describe('slider labels', () => {
  it.each([
    [formatOld, 18, '18岁'],
    [formatOld, 50, '不限'],
    [formatHeight, 140, '不限'],
    [formatHeight, 170, '170cm'],
    [formatHeight, 200, '不限'],
    [formatMoney, 0, '不限'],
    [formatMoney, 35, '35万'],
    [formatMoney, 100, '不限'],
  ])('%#: %i', (format, value, label) => {
    expect(format(value)).toBe(label)
  })
})

describe('exclusive marks', () => {
  it('"不限" disables the six others and sends 6', () => {
    const list = marital()
    list[0].checked = true
    expect(joinChecked(exclusiveMarks(list))).toBe('6')
    expect(list.filter((m) => m.disabled).map((m) => m.name)).toEqual(['已婚', '单身', '恋爱中', '分居', '离异', '丧偶'])
  })

  it('单身 then 离异 disables "不限" and sends 1;4', () => {
    const list = marital()
    list[2].checked = true
    list[5].checked = true
    expect(joinChecked(exclusiveMarks(list))).toBe('1;4')
    expect(list.filter((m) => m.disabled).map((m) => m.name)).toEqual(['不限'])
  })

  it('nothing checked enables all and sends empty text', () => {
    const list = marital()
    // Starting with every mark locked proves that the helper also clears disabled, not just sets
    // it.
    list.forEach((m) => (m.disabled = true))
    expect(joinChecked(exclusiveMarks(list))).toBe('')
    expect(list.some((m) => m.disabled)).toBe(false)
  })
})

describe('a saved row', () => {
  it('marks exactly its choices and gives the slider pairs', () => {
    const lists = { eduList: marital(), marrtyList: marital(), otherList: marital() }
    // Education 0 is a real choice: it becomes the text "0" and checks id 0, where null or empty
    // text would check nothing.
    const result = applyAboutTA({ AgeMin: 22, AgeMax: 35, HeightMin: 160, HeightMax: 200, NianShouRuMin: 0, NianShouRuMax: 100, Education: 0, MarrayStatus: '1;4', Other: '', AiHao: '9001;9003' }, lists)
    expect(result).toEqual({ old: [22, 35], height: [160, 200], money: [0, 100], interests: ['9001', '9003'] })
    expect(lists.marrtyList.filter((m) => m.checked).map((m) => m.id)).toEqual(['1', '4'])
    expect(lists.eduList.filter((m) => m.checked).map((m) => m.id)).toEqual(['0'])
  })
})
