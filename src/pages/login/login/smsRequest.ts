// The SMS code request of the sign-in screen and the code step it opens.
import { ref, type Ref } from 'vue'
import { createCountdown, isMobileNumber, onTestServerSet, RUNNING_MARK } from '@/common/account'
import { $http } from '@/common/https'
import { useAppStore } from '@/common/store'
import { showToast } from '@/host'

export const IDLE_CAPTION = '发送验证码'

function accepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { Status?: unknown }).Status === 200
}

function refusalText(reply: unknown): string {
  if (typeof reply === 'string' && reply !== '') return reply
  const message = typeof reply === 'object' && reply !== null ? (reply as { Message?: unknown }).Message : undefined
  return typeof message === 'string' && message !== '' ? message : '验证码发送失败，请稍后再试'
}

export function useSmsRequest(phoneNum: Ref<string>) {
  const store = useAppStore()
  const codeShow = ref(false)
  const ifCanSendSM = ref(true)
  const sendCodeText = ref(IDLE_CAPTION)
  const countdown = createCountdown(
    (caption) => (sendCodeText.value = caption),
    () => (ifCanSendSM.value = true),
  )
  // only the newest request may undo its countdown
  let requestNo = 0

  function allowSending(): void {
    countdown.stop()
    ifCanSendSM.value = true
    sendCodeText.value = IDLE_CAPTION
  }

  /** "获取验证码" and the code step's button. */
  function sendCheckCode(): void {
    if (!store.isNetWork) return showToast({ title: '请链接网络' })
    if (sendCodeText.value.includes(RUNNING_MARK)) return showToast({ title: '请勿重新操作' })
    if (!ifCanSendSM.value) return showToast({ title: '请勿重复发送' })
    if (!onTestServerSet() && !isMobileNumber(phoneNum.value)) return showToast({ title: '手机号码输入有误 请重新输入' })

    ifCanSendSM.value = false
    countdown.start()
    const no = ++requestNo
    $http.postHttp(
      'Solvane/SendSMSCode',
      { Mobile: phoneNum.value, CountryCode: '86' },
      (reply: unknown) => {
        if (accepted(reply)) {
          codeShow.value = true
          showToast({ title: '验证发送成功' })
          return
        }
        // a refused request must not lock the member out for a minute
        if (no === requestNo) allowSending()
        showToast({ title: refusalText(reply) })
      },
      // nor one the request core answered itself (401/403/404/500)
      (end) => {
        if (!end.delivered && no === requestNo) allowSending()
      },
    )
  }

  /** The code step's back arrow. */
  function backToNumber(): void {
    codeShow.value = false
    allowSending()
  }

  return { codeShow, ifCanSendSM, sendCodeText, sendCheckCode, backToNumber }
}
