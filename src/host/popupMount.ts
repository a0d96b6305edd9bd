import { createApp, ref, type Ref, type VNode } from 'vue'
import { trackOverlay } from './overlays'
import { trapFocus } from './focusTrap'

// popups closed but still in their leave animation
const leaving = new Map<ReturnType<typeof setTimeout>, () => void>()

/** Removes a closed popup once its leave animation is over. */
export function removeAfterAnimation(remove: () => void): void {
  const timer = setTimeout(() => {
    leaving.delete(timer)
    remove()
  }, 300)
  leaving.set(timer, remove)
}

/** Removes closed popups at once instead of after their animation (tests end with this). */
export function removeClosedPopupsNow(): void {
  for (const [timer, remove] of leaving) {
    clearTimeout(timer)
    remove()
  }
  leaving.clear()
}

/**
 * Mounts one popup of its own (so several can stand at once), settles it exactly once with `cancelValue`
 * or the value its widget reports, and removes it after the closing animation. Keyboard focus stays in it;
 * with `escape` (a popup whose shade closes it) Escape settles it with `cancelValue` too.
 */
export function mountPopup<T>(
  render: (show: Ref<boolean>, finish: (value: T) => void) => VNode,
  cancelValue: T,
  options: { escape: boolean } = { escape: true },
): Promise<T> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let settled = false
    let untrack: () => void = () => {}
    let releaseFocus: () => void = () => {}
    const finish = (value: T) => {
      if (settled) return
      settled = true
      untrack()
      releaseFocus()
      show.value = false
      resolve(value)
      removeAfterAnimation(() => {
        app.unmount()
        el.remove()
      })
    }
    const app = createApp({ render: () => render(show, finish) })
    app.mount(el)
    untrack = trackOverlay(() => finish(cancelValue))
    releaseFocus = trapFocus(el, options.escape ? () => finish(cancelValue) : undefined)
  })
}
