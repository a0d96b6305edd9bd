// The platform's toast, loading toast, modal and action sheet. Their widgets load on first use (and
// after the first screen), so the entry stays small; calls made before keep their order.
import type { ActionSheetOptions } from './actionSheet'
import { TOP_LAYER } from './layers'

export { TOP_LAYER }
export type { ActionSheetOptions }

let widgets: Promise<typeof import('./uiWidgets')> | null = null
/** The widgets, loading them once. */
export function loadUiWidgets(): Promise<typeof import('./uiWidgets')> {
  return (widgets ??= import('./uiWidgets'))
}

export interface ToastOptions {
  title: string
  duration?: number
  /** kept for callers written for the phone runtime; the toast never shows an icon */
  icon?: 'none'
}

/** Plain text toast, no icon. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  void loadUiWidgets().then((w) => w.toast(o.title, o.duration ?? 1500))
}

export function hideToast(): void {
  void loadUiWidgets().then((w) => w.closeAnyToast())
}

let loadingShown = false
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  void loadUiWidgets().then((w) => w.loading(options.title ?? '', options.mask ?? true))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  void loadUiWidgets().then((w) => w.closeLoading())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * The platform modal. Content is plain text. Each call stands on its own, over any modal already up,
 * and settles once; the back key answers the newest one with cancel.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return loadUiWidgets()
    .then((w) => w.modal(options))
    .then((confirm) => ({ confirm, cancel: !confirm }))
}

/** Resolves with the tapped item's index, or -1 when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return loadUiWidgets().then((w) => w.openActionSheet(options))
}
