import { describe, expect, it } from 'vitest'
import { SIGN_INFO_PATH, USER_SIGN_PATH, firstReward, signInDue, useDailySign } from './dailySign'

/** A request service whose replies the test hands out one by one. */
function fakeHttp() {
  const calls: { path: string; data: unknown; reply: (value: unknown) => void }[] = []
  return {
    calls,
    postHttp(path: string, data: unknown, callback?: (value: unknown) => void) {
      calls.push({ path, data, reply: (value) => callback?.(value) })
    },
  }
}

describe('sign-in replies', () => {
  it.each([
    [{ IsSign: 'False' }, true],
    [{ IsSign: 'True' }, false],
    [{ IsSign: false }, false],
    [{}, false],
    ['网络连接失败, 请稍后再试', false],
    [null, false],
  ])('%j is due: %s', (reply, due) => {
    expect(signInDue(reply)).toBe(due)
  })

  it.each([
    [[{ ImageUrl: 'a.svg', GetNumber: 5 }, { GetNumber: 1 }], { ImageUrl: 'a.svg', GetNumber: 5 }],
    [[], null],
    [{ Status: 400, Message: '今日已签到' }, null],
    ['网络连接失败, 请稍后再试', null],
  ])('%j rewards %j', (reply, reward) => {
    expect(firstReward(reply)).toEqual(reward)
  })
})

describe('useDailySign', () => {
  it('opens the prompt before the reward arrives, then shows row 0', () => {
    const http = fakeHttp()
    const sign = useDailySign(http)
    sign.check()
    expect(http.calls.map((c) => [c.path, c.data])).toEqual([[SIGN_INFO_PATH, '']])
    http.calls[0].reply({ IsSign: 'False' })
    expect(sign.state.modalShow).toBe(true)
    expect(sign.state.signData).toEqual({})
    expect(http.calls.map((c) => [c.path, c.data])).toEqual([
      [SIGN_INFO_PATH, ''],
      [USER_SIGN_PATH, ''],
    ])
    http.calls[1].reply([{ ImageUrl: 'upload/gift/sign/lucky-box.svg', GetNumber: 5 }])
    expect(sign.state.signData).toEqual({ ImageUrl: 'upload/gift/sign/lucky-box.svg', GetNumber: 5 })
    sign.cancel()
    expect(sign.state.modalShow).toBe(false)
  })

  it('shows nothing when the sign-in is done already', () => {
    const http = fakeHttp()
    const sign = useDailySign(http)
    sign.check()
    http.calls[0].reply({ IsSign: 'True' })
    expect(sign.state.modalShow).toBe(false)
    expect(http.calls).toHaveLength(1)
  })

  it('keeps the open prompt empty when the sign-in answers without a row', () => {
    const http = fakeHttp()
    const sign = useDailySign(http)
    sign.check()
    http.calls[0].reply({ IsSign: 'False' })
    http.calls[1].reply({ Status: 400, Message: '今日已签到' })
    expect(sign.state.modalShow).toBe(true)
    expect(sign.state.signData).toEqual({})
  })

  it('signs in once however often the check runs or the status repeats', () => {
    const http = fakeHttp()
    const sign = useDailySign(http)
    sign.check()
    sign.check()
    expect(http.calls).toHaveLength(1)
    http.calls[0].reply({ IsSign: 'False' })
    // a status reply delivered twice must not sign in twice
    http.calls[0].reply({ IsSign: 'False' })
    expect(http.calls.filter((c) => c.path === USER_SIGN_PATH)).toHaveLength(1)
  })
})
