/*
 * Checks how a reply from the mocked `postHttp` reaches the member record kept in storage and in
 * the store. Each test starts with the same old record in both places, then `refreshWith` feeds a
 * reply straight to the callback and waits before the assertions read both back. A usable member
 * record must replace both copies; other replies must leave both alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

type Callback = (...args: unknown[]) => void
/**
 * Mock factories run before ordinary module code, so the spy has to be created in a hoisted block
 * for the `../https` factory to use it.
 */
const { postHttp } = vi.hoisted(() => ({
  postHttp: vi.fn<(path: string, data: unknown, cb: Callback) => void>(),
}))
vi.mock('../https', async (importOriginal) => ({ ...(await importOriginal<object>()), $http: { postHttp } }))

import { getStorageSync, setStorageSync } from '@/host'
import { useAppStore } from '../store'
import { refreshUserInfo } from './account'

const old = { UserID: 7, NickName: '旧', Token: 'old-token' }

async function refreshWith(...reply: unknown[]) {
  postHttp.mockImplementation((_path, _data, cb) => cb(...reply))
  refreshUserInfo()
  await vi.dynamicImportSettled()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  postHttp.mockReset()
  setStorageSync('UserInfo', old)
  // The store gets its own copy, so changing it in place could not alter the expected `old`.
  useAppStore().uInfo = { ...old }
})

describe('refreshUserInfo', () => {
  it('posts an empty text body to Solvane/RefreshToken', async () => {
    await refreshWith(undefined)
    expect(postHttp).toHaveBeenCalledWith('Solvane/RefreshToken', '', expect.any(Function))
  })

  it('stores a renewed member record in storage and in the store', async () => {
    const renewed = { UserID: 7, NickName: '新', Token: 'fresh-token', DouCount: 30 }
    await refreshWith(renewed, 0)
    expect(getStorageSync('UserInfo')).toEqual(renewed)
    expect(useAppStore().uInfo).toEqual(renewed)
  })

  it.each([
    ['the network failure text', '网络连接失败, 请稍后再试'],
    ['a record without a token', { UserID: 7, NickName: '新' }],
    ['an empty token', { UserID: 7, Token: '' }],
    ['a token without a member', { Token: 'x' }],
    ['a whole envelope', { Status: 500, Message: '失败', Data: '', TotalPage: 0 }],
    ['a list', [{ UserID: 7, Token: 'x' }]],
    ['nothing', undefined],
  ])('keeps the old record after %s', async (_, reply) => {
    await refreshWith(reply)
    expect(getStorageSync('UserInfo')).toEqual(old)
    expect(useAppStore().uInfo).toEqual(old)
  })
})
