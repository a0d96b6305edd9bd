// The SMS code request of the reset and binding screens: one request at a time, then 60 s of waiting.
import { ref, type Ref } from 'vue'
import { $http } from '@/common/https'
import { showToast } from '@/host'
import { createCountdown, RUNNING_MARK } from './smsCountdown'
import { useInFlight } from './inFlight'

export const IDLE_CODE_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新发送'

export interface CodeRequestOptions {
  /** the numbers this screen accepts */
  pattern: RegExp
  /** the running caption shows the seconds with a leading 0 below 10 */
  padSeconds: boolean
  /** the code step shows (before any reply) */
  onCodeStep: () => void
  /** the server refused the request */
  onRefused?: () => void
  /** the wait is over */
  onEnd?: () => void
}

export function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { Message?: unknown }).Message === 'SUCCESS'
}

export function messageOf(reply: unknown, fallback = '操作失败，请稍后再试'): string {
  if (typeof reply === 'string' && reply !== '') return reply
  const message = typeof reply === 'object' && reply !== null ? (reply as { Message?: unknown }).Message : undefined
  return typeof message === 'string' && message !== '' ? message : fallback
}

export function useCodeRequest(mobile: Ref<string>, options: CodeRequestOptions) {
  const ifCanSendSM = ref(true)
  const sendCodeText = ref(IDLE_CODE_CAPTION)
  const request = useInFlight()
  const countdown = createCountdown(
    (caption) => (sendCodeText.value = caption),
    () => {
      ifCanSendSM.value = true
      options.onEnd?.()
    },
    {
      running: (s) => RUNNING_MARK + (options.padSeconds ? String(s).padStart(2, '0') : String(s)) + 's)',
      ended: RESEND_CAPTION,
    },
  )

  function sendChenckCode(): void {
    if (!ifCanSendSM.value) return showToast({ title: '请勿重复发送' })
    if (!options.pattern.test(mobile.value)) return showToast({ title: '手机号码输入有误, 请重新输入' })
    options.onCodeStep()
    request.once((done) =>
      $http.postHttp(
        'Solvane/SendSMSCode',
        { Mobile: mobile.value, CountryCode: '86' },
        (reply: unknown) => {
          if (isSuccess(reply)) {
            showToast({ title: '验证码发送成功' })
            ifCanSendSM.value = false
            countdown.start()
            return
          }
          options.onRefused?.()
          showToast({ title: '验证码发送失败' })
        },
        done,
      ),
    )
  }

  return { ifCanSendSM, sendCodeText, sendChenckCode }
}
