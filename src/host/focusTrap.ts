// Keyboard focus for modals and sheets: Tab stays inside while one is open, Escape closes the ones that
// a tap on their shade would close, and focus returns where it was.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('inert') && el.offsetParent !== null)
}

/** Starts trapping focus in `root`; returns the stop, which gives focus back. */
export function trapFocus(root: HTMLElement, onEscape?: () => void): () => void {
  const before = document.activeElement as HTMLElement | null
  const onKey = (e: KeyboardEvent) => {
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
  return () => {
    document.removeEventListener('keydown', onKey, true)
    if (before && document.contains(before)) before.focus({ preventScroll: true })
  }
}

/** For a widget: traps focus in the element while `shown` is true. */
export function useFocusTrap(el: Ref<HTMLElement | null | undefined>, shown: () => boolean, onEscape?: () => void): void {
  let stop: (() => void) | null = null
  const release = () => {
    stop?.()
    stop = null
  }
  watch(
    shown,
    async (open) => {
      release()
      if (!open) return
      await nextTick()
      if (el.value && shown()) stop = trapFocus(el.value, onEscape)
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
