// The lower part of the number step hides while the keyboard is up or the number field has focus.
import { computed, ref } from 'vue'
import { device } from '@/host/device'

export function useFooterVisibility() {
  const numberFocused = ref(false)
  const keyboardUp = ref(false)
  const footerShow = computed(() => !numberFocused.value && !keyboardUp.value)
  let stopWatching: (() => void) | null = null

  function watchKeyboard(): void {
    stopWatching?.()
    keyboardUp.value = device.keyboard.height() !== 0
    stopWatching = device.keyboard.onHeightChange((height) => (keyboardUp.value = height !== 0))
  }

  function stopKeyboardWatch(): void {
    stopWatching?.()
    stopWatching = null
  }

  return { numberFocused, footerShow, watchKeyboard, stopKeyboardWatch }
}

const LONG_PRESS_MS = 600

/** Handlers for a long press: `fn` runs once the press has lasted 600 ms. */
export function useLongPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function start(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      fn()
    }, LONG_PRESS_MS)
  }
  return { start, cancel }
}
