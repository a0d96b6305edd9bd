import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

vi.mock('@/common/https', async (actual) => ({ ...(await actual<typeof import('@/common/https')>()), $http: { postHttp: vi.fn() } }))
vi.mock('@/common/global/navigation', () => ({ backPage: vi.fn() }))
vi.mock('@/common/modal', () => ({ ask: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/host', async (actual) => ({ ...(await actual<typeof import('@/host')>()), showToast: vi.fn() }))

import { $http } from '@/common/https'
import { backPage } from '@/common/global/navigation'
import { ask } from '@/common/modal'
import { showToast } from '@/host'
import { emptyAddress } from '@/common/address'
import { useAppStore } from '@/common/store'
import type { HttpResult } from '@/common/types/http'
import { useAddressSending } from './sending'

type Post = (path: string, body: unknown, cb: (reply: unknown) => void, end: (r: HttpResult) => void) => void
const answers: Parameters<Post>[] = []
const saved = { ...emptyAddress(), AddressID: 5, UserName: '张三', Mobile: '19912345678', AddressName: '广东省 - 深圳市 - 南山区', Room: 'A&B=1' }

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().uInfo = { UserID: 10001 } as never
  answers.length = 0
  vi.mocked($http.postHttp).mockReset().mockImplementation(((...args: Parameters<Post>) => void answers.push(args)) as never)
  vi.mocked(backPage).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(ask).mockClear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
function answer(value: unknown, result: HttpResult = { outcome: 'reply', delivered: true, value, totalPage: 0 }) {
  const [, , cb, end] = answers.shift()!
  if (result.delivered) cb(value)
  end(result)
}

describe('deleting an address', () => {
  it.each<[string, unknown, HttpResult | undefined, string, boolean]>([
    ['SUCCESS', { Status: 200, Message: 'SUCCESS' }, undefined, '地址删除成功', true],
    // a refusal is no deletion, though its reply is not empty
    ['a refusal', { Status: 400, Message: '地址不存在或已删除' }, undefined, '地址不存在或已删除', false],
    ['a dropped connection', '网络连接失败, 请稍后再试', { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }, '网络连接失败, 请稍后再试', false],
  ])('after %s it shows the outcome and goes back only on success', async (_name, reply, result, toast, back) => {
    const sending = useAddressSending(ref({ ...saved }))
    await sending.deleteAddress()
    expect(vi.mocked($http.postHttp).mock.calls[0]!.slice(0, 2)).toEqual(['Common/SaveableAddress', { ...saved, Enable: false, UserID: 10001 }])
    answer(reply, result)
    expect(toasts()).toEqual([toast])
    expect(vi.mocked(backPage).mock.calls.length).toBe(back ? 1 : 0)
  })

  it('sends nothing more while one is under way, and again after a 500', async () => {
    const sending = useAddressSending(ref({ ...saved }))
    await sending.deleteAddress()
    await sending.deleteAddress()
    sending.confirmAddress()
    expect($http.postHttp).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledTimes(1)
    answer(undefined, { outcome: 'serverError', delivered: false, status: 500 })
    expect(sending.sending.value).toBe(false)
    await sending.deleteAddress()
    expect($http.postHttp).toHaveBeenCalledTimes(2)
  })
})

describe('saving an address', () => {
  it('sends the record as the token’s member with Enable true; a refusal keeps every field', () => {
    const address = ref({ ...saved, AddressID: 0 })
    const sending = useAddressSending(address)
    sending.confirmAddress()
    expect(vi.mocked($http.postHttp).mock.calls[0]![1]).toEqual({ ...saved, AddressID: 0, Enable: true, UserID: 10001 })
    answer({ Status: 400, Message: '最多保存50个收货地址' })
    expect(toasts()).toEqual(['最多保存50个收货地址'])
    expect(address.value).toEqual({ ...saved, AddressID: 0 })
    expect(backPage).not.toHaveBeenCalled()
  })

  it.each([
    [0, '地址添加成功'],
    [5, '地址修改成功'],
  ])('for AddressID %i goes back and shows %s', (id, toast) => {
    useAddressSending(ref({ ...saved, AddressID: id })).confirmAddress()
    answer({ Status: 200, Message: 'SUCCESS' })
    expect(backPage).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([toast])
  })

  it('sends nothing when a check fails', () => {
    useAddressSending(ref({ ...saved, Mobile: '11812345678' })).confirmAddress()
    expect($http.postHttp).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
  })
})
