// Screens that place a `show-modal` of their own, to fill its slots; the app layer's modal stands aside for them.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { useScreen, type Screen } from '@/host'

const ownModals = reactive(new WeakMap<Screen, number>())

export function hasOwnModal(screen: Screen): boolean {
  return (ownModals.get(screen) ?? 0) > 0
}

/**
 * For a screen or sheet that places its own `show-modal` (to fill its title or content slot):
 * while it is mounted, the app layer draws no modal on that screen.
 */
export function useOwnModal(): void {
  const screen = useScreen()
  ownModals.set(screen, (ownModals.get(screen) ?? 0) + 1)
  if (getCurrentInstance()) onBeforeUnmount(() => ownModals.set(screen, Math.max(0, (ownModals.get(screen) ?? 1) - 1)))
}
