import { h } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openActionSheet, type ActionSheetOptions } from './actionSheet'
import { TOP_LAYER, zIndex } from './layers'
import { mountPopup } from './popupMount'

export { TOP_LAYER }
export type { ActionSheetOptions }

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
  vantToast({ message: o.title, duration: o.duration ?? 1500, forbidClick: false, className: 'host-toast', zIndex: TOP_LAYER })
}

export function hideToast(): void {
  closeToast()
}

let loadingShown = false
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0, zIndex: TOP_LAYER })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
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
  const showCancel = options.showCancel ?? true
  return mountPopup<boolean>(
    (show, finish) =>
      h(Dialog, {
        show: show.value,
        title: options.title || undefined,
        message: options.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: options.confirmText || '确定',
        confirmButtonColor: options.confirmColor,
        cancelButtonText: options.cancelText || '取消',
        cancelButtonColor: options.cancelColor,
        className: 'host-modal',
        zIndex: zIndex.hostModal,
        allowHtml: false,
        closeOnPopstate: false,
        teleport: 'body',
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
      }),
    false,
  ).then((confirm) => ({ confirm, cancel: !confirm }))
}

/** Resolves with the tapped item's index, or -1 when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return openActionSheet(options)
}
