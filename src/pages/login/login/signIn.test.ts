/*
 * Tests the sign-in gate around a mocked `registerOrLogin`, while the request builder stays real,
 * so the expected bodies show what each type produces. A test calls `login` or `touristLogin`,
 * then reads the recorded options to play the server's reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const account = vi.hoisted(() => ({ registerOrLogin: vi.fn() }))
vi.mock('@/common/account', async (importOriginal) => ({ ...(await importOriginal<object>()), registerOrLogin: account.registerOrLogin }))

import { useAppStore } from '@/common/store'
import { getStorageSync, setStorageSync } from '@/host'
import { alipayBody } from '@/common/account'
import { useSignIn } from './signIn'

type Options = { onReply?: (outcome: string) => void; inviterId?: unknown; screen: string }

function setup() {
  const fields = { phoneNum: ref('13800000001'), checkCodeVal: ref('1234') }
  return { fields, signIn: useSignIn(fields) }
}

/**
 * Takes the second argument of the newest call, which holds the `onReply` that frees the gate.
 */
function lastOptions(): Options {
  return account.registerOrLogin.mock.calls.at(-1)![1]
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // True means the request went out, so `pending` stays set until `onReply` runs; a false return
  // would release it immediately.
  account.registerOrLogin.mockReturnValue(true)
})

describe('login', () => {
  it('sends the SMS sign-in with the number, the code and the inviter', () => {
    const { signIn } = setup()
    signIn.fromUserID.value = '10002'
    signIn.login(1)
    expect(account.registerOrLogin).toHaveBeenCalledWith({ Code: '1234', Type: 1, Mobile: '13800000001' }, expect.anything())
    expect(lastOptions()).toMatchObject({ screen: 'signIn', inviterId: '10002' })
  })

  it('sends an outside sign-in with its prepared body', () => {
    const { signIn } = setup()
    signIn.login(7, alipayBody('2088'))
    expect(account.registerOrLogin).toHaveBeenCalledWith(alipayBody('2088'), expect.anything())
  })

  it('sends a double tap once, and again after the reply', () => {
    const { signIn } = setup()
    signIn.login(1)
    signIn.login(1)
    expect(account.registerOrLogin).toHaveBeenCalledTimes(1)
    // Even a failed outcome frees the gate, because `onReply` ignores its argument; otherwise one
    // failure would block further sign-ins.
    lastOptions().onReply!('failed')
    signIn.login(1)
    expect(account.registerOrLogin).toHaveBeenCalledTimes(2)
  })

  it('sends nothing for an unknown type and stays free', () => {
    const { signIn } = setup()
    // The builder gives no request for type 9, and `send` returns before setting `pending`.
    // Setting it earlier would lock the screen, as no reply would ever come.
    signIn.login(9)
    expect(account.registerOrLogin).not.toHaveBeenCalled()
    expect(signIn.pending.value).toBe(false)
  })
})

describe('touristLogin', () => {
  it('marks the guest and signs in with the guest account of the settings', () => {
    const { signIn } = setup()
    signIn.touristLogin()
    // The guest mark is written before the request is sent, so it is there even though no reply
    // has arrived.
    expect(getStorageSync('TouristLogin')).toBe(true)
    expect(account.registerOrLogin).toHaveBeenCalledWith({ Type: 2, Mobile: '13800000000', Password: 'guest123456' }, expect.anything())
  })
})
