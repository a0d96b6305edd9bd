// The code button of the identity check: "获取验证码" until a send succeeds, then 60 s of waiting.
import { computed, ref } from 'vue'
import { useScreenInterval } from '@/common/screenLife'

export const RESEND_SECONDS = 60

export function useResendCountdown() {
  const sending = ref(true)
  const second = ref(RESEND_SECONDS)
  const ticker = useScreenInterval()

  const caption = computed(() => (sending.value ? '获取验证码' : '重新发送（' + second.value + 's）'))

  function stop(): void {
    ticker.stop()
  }

  function start(): void {
    stop()
    sending.value = false
    ticker.start(() => {
      second.value -= 1
      if (second.value >= 0) return
      stop()
      sending.value = true
      second.value = RESEND_SECONDS
    }, 1000)
  }

  return { sending, second, caption, start, stop }
}
