import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const http = vi.hoisted(() => ({ postHttp: vi.fn() }))
vi.mock('@/common/https', async (importOriginal) => ({ ...(await importOriginal<object>()), $http: { postHttp: http.postHttp } }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

import { useAppStore } from '@/common/store'
import { showToast, setStorageSync } from '@/host'
import { useSmsRequest } from './smsRequest'
import { answerWith, failedResults } from '@/common/http/results'
import type { HttpResult } from '@/common/https'

type Callback = (reply: unknown) => void
/**
 * Callbacks in the order of their requests: index 0 answers the first, index 1 the second, so a
 * test can deliver an old reply late.
 */
let pendingReplies: Callback[] = []
const accepted = { Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 }
const refused = { Status: 400, Message: '手机号码格式不对', Data: null, TotalPage: 0 }

function setup(number = '13800000001') {
  const phone = ref(number)
  return { phone, sms: useSmsRequest(phone) }
}

function lastToast() {
  return vi.mocked(showToast).mock.calls.at(-1)?.[0]
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  pendingReplies = []
  // Stores the callback without calling it, which leaves the request waiting.
  http.postHttp.mockImplementation((_path: string, _body: unknown, cb: Callback) => pendingReplies.push(cb))
})
afterEach(() => vi.useRealTimers())

describe('the SMS request', () => {
  it('asks for a code for the number and shows the code step once the server accepted it', () => {
    const { sms } = setup()
    sms.sendCheckCode()
    expect(http.postHttp.mock.calls[0].slice(0, 2)).toEqual(['Solvane/SendSMSCode', { Mobile: '13800000001', CountryCode: '86' }])
    expect(sms.codeShow.value).toBe(false)
    pendingReplies[0](accepted)
    expect(sms.codeShow.value).toBe(true)
    expect(lastToast()).toEqual({ title: '验证发送成功' })
  })

  it.each([
    ['a refusal shows its Message', refused, '手机号码格式不对'],
    ['a network failure shows its text', '网络连接失败, 请稍后再试', '网络连接失败, 请稍后再试'],
  ])('%s, stays on the number step and lets the member send again', (_name, reply, toast) => {
    const { sms } = setup()
    sms.sendCheckCode()
    // Lets the countdown run for three seconds first, so the reply has a running caption to undo.
    vi.advanceTimersByTime(3000)
    pendingReplies[0](reply)
    expect(sms.codeShow.value).toBe(false)
    expect(lastToast()).toEqual({ title: toast })
    expect(sms.ifCanSendSM.value).toBe(true)
    expect(sms.sendCodeText.value).toBe('发送验证码')
    // Five more seconds prove the timer itself was stopped; a live one would overwrite the idle
    // caption on its next tick.
    vi.advanceTimersByTime(5000)
    expect(sms.sendCodeText.value).toBe('发送验证码')
    sms.sendCheckCode()
    expect(http.postHttp).toHaveBeenCalledTimes(2)
  })

  it.each(Object.entries(failedResults))('after %s the member may send again at once', (_name, result) => {
    const { sms } = setup()
    // Uses the fourth argument too: for results the request core answers itself, the reply
    // callback is not run and only `onEnd` can lift the lock.
    http.postHttp.mockImplementation((_p: string, _b: unknown, cb: Callback, onEnd: (r: HttpResult) => void) => answerWith(result, cb, onEnd))
    sms.sendCheckCode()
    expect(sms.codeShow.value).toBe(false)
    expect(sms.ifCanSendSM.value).toBe(true)
    expect(sms.sendCodeText.value).toBe('发送验证码')
    sms.sendCheckCode()
    expect(http.postHttp).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no network', () => (useAppStore().isNetWork = false), '13800000001', '请链接网络'],
    ['a number of ten digits', () => {}, '1380000000', '手机号码输入有误 请重新输入'],
    ['a number starting 11', () => {}, '11800000001', '手机号码输入有误 请重新输入'],
    ['an empty number', () => {}, '', '手机号码输入有误 请重新输入'],
  ])('sends nothing with %s', (_name, arrange, number, toast) => {
    arrange()
    const { sms } = setup(number)
    sms.sendCheckCode()
    expect(http.postHttp).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: toast })
  })

  it('skips the number check on the test server set', () => {
    // With this storage value `onTestServerSet` lets even an empty number pass the check.
    setStorageSync('ServiceAddress', '测试环境')
    const { sms } = setup('')
    sms.sendCheckCode()
    expect(http.postHttp).toHaveBeenCalledTimes(1)
  })

  it('refuses a second request while the first waits, then while the caption counts down', () => {
    const { sms } = setup()
    sms.sendCheckCode()
    pendingReplies[0](accepted)
    // No tick has passed, so the caption has no running mark yet and the send flag is what
    // refuses. After one second the caption check, which comes first, gives the other text.
    sms.sendCheckCode()
    expect(lastToast()).toEqual({ title: '请勿重复发送' })
    vi.advanceTimersByTime(1000)
    expect(sms.sendCodeText.value).toBe('重新获取(59s)')
    sms.sendCheckCode()
    expect(lastToast()).toEqual({ title: '请勿重新操作' })
    expect(http.postHttp).toHaveBeenCalledTimes(1)
  })

  it('allows a new code after 60 s with the caption "重新获取"', () => {
    const { sms } = setup()
    sms.sendCheckCode()
    pendingReplies[0](accepted)
    // 60 − 51 leaves 9, shown with two digits as 09; the nine seconds after that reach zero and
    // free the button.
    vi.advanceTimersByTime(51_000)
    expect(sms.sendCodeText.value).toBe('重新获取(09s)')
    vi.advanceTimersByTime(9000)
    expect(sms.sendCodeText.value).toBe('重新获取')
    expect(sms.ifCanSendSM.value).toBe(true)
    sms.sendCheckCode()
    expect(http.postHttp).toHaveBeenCalledTimes(2)
  })

  it('the back arrow ends the countdown at once; the next code counts the full 60 s', () => {
    const { sms } = setup()
    sms.sendCheckCode()
    pendingReplies[0](accepted)
    vi.advanceTimersByTime(20_000)
    sms.backToNumber()
    expect(sms.codeShow.value).toBe(false)
    expect(sms.sendCodeText.value).toBe('发送验证码')
    sms.sendCheckCode()
    expect(http.postHttp).toHaveBeenCalledTimes(2)
    // Counted from the second request, 60 − 59 leaves 01. Had the 20 seconds already used carried
    // over, the countdown would be finished by now.
    vi.advanceTimersByTime(59_000)
    expect(sms.sendCodeText.value).toBe('重新获取(01s)')
  })

  it('a late refusal of an earlier request leaves the newer countdown running', () => {
    const { sms } = setup()
    sms.sendCheckCode()
    sms.backToNumber()
    sms.sendCheckCode()
    // This reply belongs to request 1 while the newest is 2, so it may show its toast but not call
    // `allowSending`; the lock of request 2 holds.
    pendingReplies[0](refused)
    expect(sms.ifCanSendSM.value).toBe(false)
    pendingReplies[1](accepted)
    expect(sms.codeShow.value).toBe(true)
  })
})
