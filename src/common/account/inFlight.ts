// One request with a side effect at a time: a second tap while it is on its way sends nothing.
import { ref, watch } from 'vue'
import { useAppStore } from '@/common/store'

export function useInFlight() {
  const store = useAppStore()
  const busy = ref(false)
  // statuses the request service answers itself never reach the callback; the mask going down ends the wait
  watch(
    () => store.gLoad,
    (shown) => {
      if (!shown) busy.value = false
    },
    { flush: 'sync' },
  )

  /** Runs `send` unless a request is on its way; `send` calls `done` when its reply has come. */
  function once(send: (done: () => void) => void): boolean {
    if (busy.value) return false
    busy.value = true
    send(() => (busy.value = false))
    return true
  }

  return { busy, once }
}
