/*
 * Checks the index letter a nickname files under and the row order built from it.
 */
import { describe, expect, it } from 'vitest'
import { initialsOf, inPinyinOrder } from './initials'

describe('initialsOf', () => {
  it.each([
    ['林间', 'l'],
    ['曾小贤', 'z'],
    ['单田芳', 's'],
    ['Kevin', 'k'],
    ['kiki', 'k'],
    ['  阿柚', 'a'],
    ['007特工', '#'],
    ['😀笑脸', '#'],
    ['', '#'],
    ['_下划线', '#'],
  ])('%s files under %s', (name, letter) => {
    expect(initialsOf(name)).toBe(letter)
  })
})

describe('inPinyinOrder', () => {
  it('orders by letter, then the name in pinyin, and puts "#" last', () => {
    // Bob precedes 白露 because Latin letters are read spaced, "b o b", and a space sorts before the
    // "a" in "bai lu".
    const names = ['9号', '张三', 'anna', '阿柚', '李四', 'Bob', '白露']
    const rows = inPinyinOrder(names.map((NickName) => ({ NickName, Initials: initialsOf(NickName) })))
    expect(rows.map((r) => r.NickName)).toEqual(['anna', '阿柚', 'Bob', '白露', '李四', '张三', '9号'])
  })
})
