/*
 * Runs the form rules as tables of input and expected result, calling the functions of './form'
 * directly without a component or a server. The sex tables cover how a stored code becomes a label
 * and which sections follow from a code. The nickname rule is tested alone first and then as part
 * of the finishing checks.
 */
import { describe, expect, it } from 'vitest'
import { checkNickname, finishProblem, sectionsFor, sexFromCode } from './form'

describe('the single-page form', () => {
  it.each([
    [1, { Sex: '男', SexID: 1 }],
    [undefined, { Sex: '未知', SexID: 0 }],
    [6, { Sex: '非二元性别', SexID: 6 }],
    [7, { Sex: '', SexID: 7 }],
  ])('opens a stored sex %j as %j', (stored, shown) => {
    expect(sexFromCode(stored)).toEqual(shown)
  })

  it.each([
    [1, { gay: true, les: false }],
    [2, { gay: false, les: true }],
    [0, { gay: true, les: true }],
    [5, { gay: true, les: true }],
  ])('sex %s shows the sections %j', (code, sections) => {
    expect(sectionsFor(code)).toEqual(sections)
  })

  it.each([
    ['小悠abc9', 'ok'],
    ['a b', 'badChars'],
    ['你好!', 'badChars'],
    ['a'.repeat(16), 'tooLong'],
    ['', 'empty'],
  ])('nickname %j is %s', (name, check) => {
    expect(checkNickname(name)).toBe(check)
  })

  // Each of the first five rows spoils one field and leaves the other two valid, so the message
  // names the check that stopped it. Sixteen letters are one over the limit of 15.
  it.each([
    [{ NickName: '', HeadImg: 'h', CityID: 1 }, '请填写昵称！'],
    [{ NickName: 'ab', HeadImg: '', CityID: 1 }, '请上传头像！'],
    [{ NickName: 'ab', HeadImg: 'h', CityID: '' }, '请设置城市！'],
    [{ NickName: 'a'.repeat(16), HeadImg: 'h', CityID: 1 }, '昵称已超出限定最大长度'],
    [{ NickName: 'a,b', HeadImg: 'h', CityID: 1 }, '昵称含有特殊字符'],
    [{ NickName: 'ab', HeadImg: 'h', CityID: 1 }, null],
  ])('finishing %j → %s', (form, problem) => {
    expect(finishProblem(form)).toBe(problem)
  })
})
