// One request with a side effect at a time: a second tap while it is on its way sends nothing.
import { ref, watch } from 'vue'
import { useAppStore } from '@/common/store'

export function useInFlight() {
  const store = useAppStore()
  const busy = ref(false)
  // statuses the request service answers itself never reach the callback; the mask staying down ends the
  // wait. A reply that sends the next request of its chain raises the mask again in the same turn.
  watch(
    () => store.gLoad,
    (shown) => {
      if (!shown) setTimeout(() => {
        if (!store.gLoad) busy.value = false
      }, 0)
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
