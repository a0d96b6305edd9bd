// Keyboard focus for modals and sheets: Tab stays inside while one is open, Escape closes the ones that
// a tap on their shade would close, and focus returns where it was.
import { onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('inert') && el.offsetParent !== null)
}

// the traps now open, newest last: only the newest one answers the keyboard
const open: object[] = []

/** Starts trapping focus in `root`; returns the stop, which gives focus back. */
export function trapFocus(root: HTMLElement, onEscape?: () => void): () => void {
  const before = document.activeElement as HTMLElement | null
  const self = {}
  open.push(self)
  const onKey = (e: KeyboardEvent) => {
    if (open[open.length - 1] !== self) return
    if (e.key === 'Escape' && onEscape) {
      e.preventDefault()
      e.stopPropagation()
      onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const list = focusables(root)
    if (!list.length) {
      e.preventDefault()
      root.focus()
      return
    }
    const first = list[0]
    const last = list[list.length - 1]
    const active = document.activeElement
    if (e.shiftKey && (active === first || !root.contains(active))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (active === last || !root.contains(active))) {
      e.preventDefault()
      first.focus()
    }
  }
  document.addEventListener('keydown', onKey, true)
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  if (!root.contains(document.activeElement)) (focusables(root)[0] ?? root).focus({ preventScroll: true })
  let stopped = false
  return () => {
    if (stopped) return
    stopped = true
    document.removeEventListener('keydown', onKey, true)
    open.splice(open.indexOf(self), 1)
    if (before && document.contains(before)) before.focus({ preventScroll: true })
  }
}

/** For a widget: traps focus in the element while `shown` is true, from the moment the element is drawn. */
export function useFocusTrap(el: Ref<HTMLElement | null | undefined>, shown: () => boolean, onEscape?: () => void): void {
  let stop: (() => void) | null = null
  const release = () => {
    stop?.()
    stop = null
  }
  watch(
    () => (shown() ? el.value : null),
    (target) => {
      release()
      if (target) stop = trapFocus(target, onEscape)
    },
    // after the render, so an element drawn late (inside a teleport, or a lazy component) is there
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(release)
}
