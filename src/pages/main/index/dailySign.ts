// The daily sign-in of the frame: ask whether it is due, sign in, and hand the reward to the prompt.
import { reactive } from 'vue'
import { $http } from '@/common/https'
import type { SignInReward } from '@/components/signModal/types'

export const SIGN_INFO_PATH = 'Account/GetUserSignInfo'
export const USER_SIGN_PATH = 'Account/UserSign'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Only the text "False" means the sign-in is still due. */
export function signInDue(reply: unknown): boolean {
  return isRecord(reply) && reply.IsSign === 'False'
}

/** Row 0 of a non-empty list; anything else is no reward. */
export function firstReward(reply: unknown): SignInReward | null {
  return Array.isArray(reply) && isRecord(reply[0]) ? (reply[0] as SignInReward) : null
}

export function useDailySign(http: Pick<typeof $http, 'postHttp'> = $http) {
  const state = reactive({ modalShow: false, signData: {} as SignInReward })
  let pending = false
  let asked = false

  function sign(): void {
    // one sign-in per frame, however often this is reached
    if (pending) return
    pending = true
    state.modalShow = true
    http.postHttp(USER_SIGN_PATH, '', (reply: unknown) => {
      const reward = firstReward(reply)
      if (reward) state.signData = reward
    })
  }

  return {
    state,
    /** On the frame's first view; later calls do nothing. */
    check(): void {
      if (asked) return
      asked = true
      http.postHttp(SIGN_INFO_PATH, '', (reply: unknown) => {
        if (signInDue(reply)) sign()
      })
    },
    cancel(): void {
      state.modalShow = false
    },
  }
}
