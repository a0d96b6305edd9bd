import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as awaitHttp from '@/common/awaitHttp'
import { failedResults, replied } from '@/common/http/results'
import { $modalStore } from '@/common/modal'
import { createUserSettings } from './settings'

const toast = vi.fn()
let settings: ReturnType<typeof createUserSettings>
let answer: (value: unknown) => void

beforeEach(() => {
  toast.mockReset()
  vi.spyOn(awaitHttp, 'getAsync').mockResolvedValue(replied([], 0) as never)
  vi.spyOn(awaitHttp, 'postAsync').mockImplementation(() => new Promise((done) => (answer = (v) => done(v as never))))
  settings = createUserSettings({ me: () => ({ uid: 1, IsVIP: false, name: '林小悠' }), toast })
  settings.state.userInfo.uid = 2
})
afterEach(() => vi.restoreAllMocks())

const posts = () => vi.mocked(awaitHttp.postAsync).mock.calls
const flush = () => new Promise((done) => setTimeout(done, 0))

it('"发送" sends one application while it is under way', async () => {
  settings.state.reason = '在一起'
  settings.addCP()
  settings.addCP()
  expect(posts()).toEqual([['Account/InsertUserCouple', { UserIDA: 1, UserIDB: 2, StatusID: 0, Reason: '在一起' }]])
  answer(replied({ Status: 200, Message: 'SUCCESS' }, 0))
  await flush()
  expect(toast).toHaveBeenCalledWith('申请成功')
})

it.each([
  ['', { ID: 5, StatusID: 0 }],
  ['好呀', { ID: 5, StatusID: 0, Reason: '第一行\n林小悠：好呀' }],
])('"回复" with the reply %j sends %j and closes the drawer', async (reply, body) => {
  settings.state.cpObj = { ID: 5, UserIDA: 2, UserIDB: 1, StatusID: 0, Reason: '第一行' }
  settings.makeUpCP()
  expect([settings.state.drawerShow, settings.state.isReplyApply, settings.state.reason]).toEqual([true, true, '第一行'])
  settings.state.replyTxt = reply
  settings.updateStatus(0)
  expect(posts()).toEqual([['Account/UpdateUserCouple', body]])
  answer(replied({ Status: 200, Message: 'ERROR' }, 0))
  await flush()
  expect([settings.state.drawerShow, settings.state.isReplyApply, settings.state.replyTxt]).toEqual([false, false, ''])
})

it('a refusal of the application shows the fixed modal; either button closes the drawer', async () => {
  settings.makeUpCP()
  settings.addCP()
  answer(replied({ Status: 200, Message: '你们当中已经有一方有主了' }, 0))
  await flush()
  expect($modalStore.state.content).toBe('你想干嘛，你们当中已经有一方有主了。')
  $modalStore.success('cancel')
  expect(settings.state.drawerShow).toBe(false)
})

it('a member who is not VIP pins nothing', async () => {
  await settings.locationTop(true)
  expect(posts()).toEqual([])
  expect(settings.state.topUser).toBe(false)
})

const failures = [
  ['a 500', failedResults.serverError],
  ['a 404', failedResults.notFound],
  ['a dropped connection', failedResults.network],
] as const

describe.each([
  ['the other member', 'Account/GetUserInfo;false', 'infoFailed', 'getUserInfo', { UserID: 2, NickName: '陈一舟', VIPName: '', Sex: 1 }, () => settings.state.userInfo.NickName, '陈一舟'],
  ['the switches', 'Chat/GetGroupUserRole;false', 'roleFailed', 'getRole', { ID: 7, NoReminder: 1, OrderID: 1 }, () => [settings.state.isOrderID, settings.state.isNewsNotice, settings.state.topUser], [7, true, true]],
] as const)('%s', (_what, action, flag, retry, row, shown, expected) => {
  it.each(failures)('after %s is offered again, and one retry at a time brings it', async (_name, failure) => {
    let answer: (value: unknown) => void = () => {}
    vi.mocked(awaitHttp.getAsync).mockImplementation(((path: string) =>
      Promise.resolve(path === action ? failure : replied([], 0))) as never)
    settings.load(2, 1001)
    await vi.waitFor(() => expect(settings.state[flag]).toBe(true))
    const asked = () => vi.mocked(awaitHttp.getAsync).mock.calls.filter(([p]) => p === action).length
    vi.mocked(awaitHttp.getAsync).mockImplementation((() => new Promise((done) => (answer = done as never))) as never)
    settings[retry]()
    settings[retry]()
    expect([asked(), settings.state[flag]]).toEqual([2, false])
    answer(replied([row], 0))
    await vi.waitFor(() => expect(shown()).toEqual(expected))
    expect(settings.state[flag]).toBe(false)
  })
})

it.each([['Account/GetUCoupleSingle;false'], ['Account/GetUFriends']])('a failed %s offers nothing again', async (action) => {
  vi.mocked(awaitHttp.getAsync).mockImplementation(((path: string) => Promise.resolve(path === action ? failedResults.serverError : replied([], 0))) as never)
  settings.load(2, 1001)
  await flush()
  expect([settings.state.infoFailed, settings.state.roleFailed]).toEqual([false, false])
})
