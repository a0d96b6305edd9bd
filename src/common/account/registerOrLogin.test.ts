import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ order: [] as string[] }))
const http = vi.hoisted(() => ({ reply: undefined as unknown, body: undefined as unknown, postHttpNoToken: vi.fn() }))

vi.mock('@/common/startup/errorLog', () => ({ postSignInRecord: vi.fn(() => calls.order.push('record')) }))
vi.mock('@/common/https', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $http: { postHttpNoToken: http.postHttpNoToken },
}))
vi.mock('@/host/stack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  redirectTo: vi.fn((url: string) => calls.order.push('redirect ' + url)),
  reLaunch: vi.fn((url: string) => calls.order.push('relaunch ' + url)),
}))
vi.mock('@/host/socket', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  closeSocket: vi.fn(() => calls.order.push('close socket')),
}))
vi.mock('@/host/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/host/storage')>()
  return {
    ...real,
    setStorageSync: vi.fn((key: string, value: unknown) => {
      calls.order.push('store ' + key)
      return real.setStorageSync(key, value)
    }),
  }
})
vi.mock('@/host/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

import { postSignInRecord } from '@/common/startup/errorLog'
import { useAppStore } from '@/common/store'
import { serverSet } from '@/common/global/serverSet'
import { device } from '@/host/device'
import { getStorageSync, setStorageSync } from '@/host'
import { showToast } from '@/host'
import { registerOrLogin, type SignInOptions } from './registerOrLogin'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import type { HttpResult } from '@/common/https'

const sms = { Code: '1234', Type: 1 as const, Mobile: '13800000001' }
const member = {
  UserID: 10001, NickName: '林小悠', CityID: 310100, HeadImgUrl: 'upload/head/a.svg', Mobile: '13800000001',
  JueSeTagID: 1, Token: 't-new', Message: '登录成功',
}

function signIn(reply: unknown, options: Partial<SignInOptions> = {}, result: HttpResult = resultFor(reply)) {
  http.postHttpNoToken.mockImplementation((_path: string, body: unknown, callback: (value: unknown) => void, onEnd: (r: HttpResult) => void) => {
    http.body = body
    calls.order.push('post')
    answerWith(result, callback, onEnd)
  })
  return registerOrLogin(sms, { screen: 'signIn', ...options })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  calls.order = []
  http.body = undefined
  setActivePinia(createPinia())
  serverSet.imageDomain = 'https://img.test/'
  const store = useAppStore()
  vi.spyOn(store, 'initApp').mockImplementation(() => void calls.order.push('initApp'))
  vi.spyOn(device.push, 'getClientId').mockReturnValue('push-1')
})

describe('registerOrLogin: "登录成功"', () => {
  it('keeps the member with a display head image, logs the sign-in, opens the tab frame and remembers the account', () => {
    const onReply = vi.fn()
    expect(signIn({ ...member }, { onReply })).toBe(true)

    expect(calls.order).toEqual([
      'post',
      'close socket',
      'store UserInfo',
      'record',
      'initApp',
      'redirect /pages/main/index',
      'store AccountData',
    ])
    const stored = getStorageSync<Record<string, unknown>>('UserInfo')
    expect(stored).toMatchObject({ UserID: 10001, Token: 't-new', HeadImgUrl: 'https://img.test/upload/head/a.svg' })
    expect(useAppStore().uInfo).toEqual(stored)
    expect(getStorageSync('AccountData')).toEqual([{ ...stored, NowUse: true }])
    expect(onReply).toHaveBeenCalledWith('signedIn')
  })

  it('sends the push id and the inviter with the request', () => {
    signIn({ ...member }, { inviterId: '10002' })
    expect(http.body).toEqual({ ...sms, UniPushID: 'push-1', FromUserID: '10002' })
    signIn({ ...member }, { inviterId: '' })
    expect(http.body).not.toHaveProperty('FromUserID')
  })

  it('counts an empty head image as complete: it becomes the logo', () => {
    signIn({ ...member, HeadImgUrl: '' })
    expect(calls.order).toContain('redirect /pages/main/index')
    expect((getStorageSync('UserInfo') as Record<string, string>).HeadImgUrl).not.toBe('')
  })

  it.each([
    ['sign-in screen, no number', 'signIn', { Mobile: '' }, 'redirect /pages/user/setting/bindPhone?needBindMobile=1'],
    ['sign-in screen, no nickname', 'signIn', { NickName: '' }, 'redirect /pages/registerDetail/registerDetail?userId=10001'],
    ['password screen, complete', 'password', {}, 'relaunch /pages/main/index'],
    ['password screen, no role tag', 'password', { JueSeTagID: 0 }, 'redirect /pages/registerDetail/registerDetail?userId=10001'],
  ] as const)('%s', (_name, screen, change, move) => {
    signIn({ ...member, ...change }, { screen })
    expect(calls.order).toContain(move)
    expect(calls.order.includes('initApp')).toBe(move.endsWith('/pages/main/index'))
  })

  it('refreshes a remembered account with the new reply', () => {
    setStorageSync('AccountData', [
      { ...member, Token: 't-old', NowUse: false },
      { UserID: 10002, Token: 'b', NowUse: true },
    ])
    signIn({ ...member })
    const list = getStorageSync('AccountData') as Record<string, unknown>[]
    expect(list.map((e) => [e.UserID, e.Token, e.NowUse])).toEqual([
      [10001, 't-new', true],
      [10002, 'b', false],
    ])
  })
})

describe('registerOrLogin: "注册成功"', () => {
  it('keeps the reply as received, opens the wizard, initialises the store and posts no sign-in record', () => {
    signIn({ UserID: 10009, NickName: '', CityID: 0, HeadImgUrl: '', Mobile: '13800000099', Token: 't9', Message: '注册成功' })
    expect(calls.order).toEqual([
      'post',
      'store UserInfo',
      'redirect /pages/registerDetail/registerDetail?userId=10009',
      'initApp',
      'store AccountData',
    ])
    expect(postSignInRecord).not.toHaveBeenCalled()
    expect(getStorageSync<Record<string, unknown>>('UserInfo')).toMatchObject({ UserID: 10009, HeadImgUrl: '' })
    expect(getStorageSync('AccountData')).toHaveLength(1)
  })
})

describe('registerOrLogin: failures', () => {
  const before = { UserID: 1, Token: 'keep' }

  it.each([
    ['a refusal shows its Message', { Status: 400, Message: '验证码错误', Data: null, TotalPage: 0 }, '验证码错误'],
    ['a network failure shows its text', '网络连接失败, 请稍后再试', '网络连接失败, 请稍后再试'],
    ['a success text without a token is no sign-in', { ...member, Token: '' }, '登录失败，请稍后再试'],
    ['a reply without Message', { Status: 200 }, '登录失败，请稍后再试'],
  ])('%s and keeps everything as it was', (_name, reply, toast) => {
    setStorageSync('UserInfo', before)
    setStorageSync('AccountData', [{ ...before, NowUse: true }])
    calls.order = []
    const onReply = vi.fn()
    signIn(reply, { onReply })
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(getStorageSync('UserInfo')).toEqual(before)
    expect(getStorageSync('AccountData')).toEqual([{ ...before, NowUse: true }])
    expect(useAppStore().uInfo).toEqual({})
    expect(calls.order).toEqual(['post'])
    expect(onReply).toHaveBeenCalledWith('failed')
  })

  it.each(Object.entries(failedResults))('after %s the screen hears "failed" and nothing is stored', (_name, result) => {
    const onReply = vi.fn()
    signIn(undefined, { onReply }, result)
    expect(onReply).toHaveBeenCalledExactlyOnceWith('failed')
    expect(getStorageSync('UserInfo')).toBe('')
  })

  it('the password screen sends nothing without network', () => {
    useAppStore().isNetWork = false
    expect(signIn({ ...member }, { screen: 'password' })).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请检查网络' })
    expect(http.postHttpNoToken).not.toHaveBeenCalled()
  })
})
