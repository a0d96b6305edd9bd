// The lower part of the number step hides while the keyboard is up or the number field has focus.
import { computed, ref } from 'vue'
import { whileShown } from '@/common/screenLife'
import { device } from '@/host/device'

/** Watches the keyboard while the screen is shown. */
export function useFooterVisibility() {
  const numberFocused = ref(false)
  const keyboardUp = ref(false)
  const footerShow = computed(() => !numberFocused.value && !keyboardUp.value)
  whileShown(() => {
    keyboardUp.value = device.keyboard.height() !== 0
    return device.keyboard.onHeightChange((height) => (keyboardUp.value = height !== 0))
  })
  return { numberFocused, footerShow }
}
