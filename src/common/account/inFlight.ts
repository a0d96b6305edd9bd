// One request with a side effect at a time: a second tap while it is on its way sends nothing.
import { ref } from 'vue'
import { reportCallbackError } from '@/common/http/callbacks'

export function useInFlight() {
  const busy = ref(false)
  const release = () => void (busy.value = false)

  /**
   * Runs `send` unless a request is on its way. `send` hands `done` to the request's end hook (it runs
   * for every outcome, 401/403/404/500 and a dropped connection too); an async `send` is also let go
   * when it has finished or failed.
   */
  function once(send: (done: () => void) => void | Promise<unknown>): boolean {
    if (busy.value) return false
    busy.value = true
    let sent: void | Promise<unknown>
    try {
      sent = send(release)
    } catch (err) {
      release()
      throw err
    }
    if (sent instanceof Promise) {
      sent.then(release, (err) => {
        release()
        reportCallbackError(err)
      })
    }
    return true
  }

  return { busy, once }
}

/**
 * For a request whose reply may send the next one of a chain: `end` (its end hook) lets go with `done`
 * unless the reply called `next` first, leaving the release to the next request's end hook.
 */
export function chainStep(done: () => void): { next: () => void; end: () => void } {
  let continued = false
  return {
    next: () => void (continued = true),
    end: () => {
      if (!continued) done()
    },
  }
}
