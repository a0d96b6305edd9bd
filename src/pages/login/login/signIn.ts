// `login` of the sign-in screen: one sign-in at a time, with the push id and the inviter.
import { ref, type Ref } from 'vue'
import { buildSignInRequest, registerOrLogin, type OutsideSignIn, type SignInInput } from '@/common/account'
import { storageKey, writeStorage } from '@/common/contract'
import { settings } from '@/config/settings'
import type { InviterId } from '@/common/account/inviter'

export interface SignInFields {
  phoneNum: Ref<string>
  checkCodeVal: Ref<string>
}

export function useSignIn(fields: SignInFields) {
  const fromUserID = ref<InviterId>('')
  /** a sign-in is on its way; a second tap sends nothing */
  const pending = ref(false)


  function send(type: number, input: SignInInput): void {
    if (pending.value) return
    const request = buildSignInRequest(type, input)
    if (!request) return
    pending.value = true
    const sent = registerOrLogin(request, {
      screen: 'signIn',
      inviterId: fromUserID.value,
      onReply: () => (pending.value = false),
    })
    if (!sent) pending.value = false
  }

  /** 1: the entered number and code; 3 to 7: the body the outside-account flow built. */
  function login(type: number, prepared?: OutsideSignIn): void {
    send(type, { mobile: fields.phoneNum.value, code: fields.checkCodeVal.value, prepared })
  }

  /** The built-in guest account; no control on the screen leads here. */
  function touristLogin(): void {
    if (pending.value) return
    writeStorage(storageKey.TouristLogin, true)
    send(2, { mobile: settings.guestAccount.mobile, password: settings.guestAccount.password })
  }

  return { fromUserID, pending, login, touristLogin }
}
