import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/common/types/http'
import { changeOutcome, chooserRows, collectRemovals, creationOutcome, isFormComplete, removalToast } from '.'

const envelope = (Message: string, Status = 200, Data: unknown = null) => ({ Status, Message, Data, TotalPage: 0 })
const reply = (Message: string, Data: unknown = null): HttpResult => ({ outcome: 'reply', delivered: true, value: envelope(Message, 200, Data), totalPage: 0 })
const refused = (Message: string): HttpResult => ({ outcome: 'refused', delivered: true, value: envelope(Message, 400), message: Message, totalPage: 0 })
const network: HttpResult = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }
const signedOut: HttpResult = { outcome: 'signedOut', delivered: false, status: 401 }
const serverError: HttpResult = { outcome: 'serverError', delivered: false, status: 500 }

describe('changeOutcome', () => {
  it.each<[string, HttpResult, ReturnType<typeof changeOutcome>]>([
    ['"SUCCESS"', reply('SUCCESS'), { done: true }],
    ['a refusal', refused('你已经在这个圈子里了'), { done: false, message: '你已经在这个圈子里了' }],
    ['a dropped connection', network, { done: false, message: '网络连接失败, 请稍后再试' }],
    ['a 2xx reply that is not "SUCCESS"', reply('ERROR'), { done: false, message: 'ERROR' }],
    ['a status outside the table', { outcome: 'status', delivered: true, status: 502, value: '' }, { done: false, message: '操作失败，请重试' }],
    ['a sign-out the request core told', signedOut, { done: false, message: '' }],
    ['a server error the request core told', serverError, { done: false, message: '' }],
  ])('reads %s', (_case, result, expected) => {
    expect(changeOutcome(result)).toEqual(expected)
  })
})

describe('creationOutcome', () => {
  it('takes the new id from a success and the text from anything else', () => {
    expect(creationOutcome(reply('SUCCESS', 42))).toEqual({ created: true, id: 42 })
    expect(creationOutcome(refused('请上传圈子图片'))).toEqual({ created: false, message: '请上传圈子图片' })
    expect(creationOutcome(network)).toEqual({ created: false, message: '网络连接失败, 请稍后再试' })
  })
})

describe('chooserRows', () => {
  it.each<[unknown, 0 | 1, unknown]>([
    [[{ CycleID: 1, CycleName: 'a', CycleImageUrl: 'p' }], 1, [{ CycleID: 1, CycleName: 'a', CycleImageUrl: 'p', ifJoin: 1 }]],
    [[{ CycleID: 2, CycleName: 'b', CycleImageUrl: 'q' }], 0, [{ CycleID: 2, CycleName: 'b', CycleImageUrl: 'q', ifJoin: 0 }]],
    [[], 0, null],
    ['网络连接失败, 请稍后再试', 1, null],
    [{ Status: 400 }, 0, null],
  ])('%j under kind %i gives %j', (value, kind, expected) => {
    expect(chooserRows(value, kind)).toEqual(expected)
  })
})

describe('isFormComplete', () => {
  it.each([
    [{ CycleName: '夜跑', CycleImageUrl: 'upload/img/a.png', Description: '一起跑' }, true],
    [{ CycleName: '夜跑', CycleImageUrl: '', Description: '一起跑' }, false],
    [{ CycleName: '  ', CycleImageUrl: 'upload/img/a.png', Description: '一起跑' }, false],
    [{ CycleName: '夜跑', CycleImageUrl: 'upload/img/a.png', Description: '\n' }, false],
  ])('%j is complete: %s', (form, complete) => {
    expect(isFormComplete(form)).toBe(complete)
  })
})

describe('collectRemovals', () => {
  const rows = (marks: boolean[]) => [1, 2, 3, 4].map((UserID, i) => ({ UserID, ifSelected: marks[i] }))
  it.each([
    [[false, true, false, true], { ids: [2, 4] }],
    [[false, false, false, false], { ids: [] }],
    [[false, true, true, false], { ownerAt: 2 }],
    [[true, false, true, false], { ownerAt: 2 }],
    [[true, true, false, true], { ids: [1, 2, 4] }],
  ])('with the owner 3, marks %j give %j', (marks, expected) => {
    expect(collectRemovals(rows(marks), 3)).toEqual(expected)
  })
})

describe('removalToast', () => {
  it.each<[string, HttpResult[], string]>([
    ['every removal went through', [reply('SUCCESS'), reply('SUCCESS')], '删除成功'],
    ['the second was refused', [reply('SUCCESS'), refused('该成员不在圈子里'), refused('非圈主，无操作权限')], '该成员不在圈子里'],
    ['the connection dropped', [network, reply('SUCCESS')], '网络连接失败, 请稍后再试'],
    ['the request core told a sign-out', [signedOut], '删除失败，请重试'],
  ])('when %s', (_case, results, toast) => {
    expect(removalToast(results)).toBe(toast)
  })
})
