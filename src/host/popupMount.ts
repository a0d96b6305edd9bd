import { createApp, ref, type Ref, type VNode } from 'vue'
import { trackOverlay } from './overlays'

/**
 * Mounts one popup of its own (so several can stand at once), settles it exactly once with `cancelValue`
 * or the value its widget reports, and removes it after the closing animation.
 */
export function mountPopup<T>(render: (show: Ref<boolean>, finish: (value: T) => void) => VNode, cancelValue: T): Promise<T> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let settled = false
    let untrack: () => void = () => {}
    const finish = (value: T) => {
      if (settled) return
      settled = true
      untrack()
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show, finish) })
    app.mount(el)
    untrack = trackOverlay(() => finish(cancelValue))
  })
}
