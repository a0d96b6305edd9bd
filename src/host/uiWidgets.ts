// The platform's toast, modal and action sheet, drawn with Vant. Loaded after the first screen, so the
// app's entry does not carry them.
import { h } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { TOP_LAYER, zIndex } from './layers'
import { mountPopup } from './popupMount'
import type { ModalOptions } from './ui'

export { openActionSheet } from './actionSheet'

export function toast(title: string, duration: number): void {
  vantToast({ message: title, duration, forbidClick: false, className: 'host-toast', zIndex: TOP_LAYER })
}

export function loading(title: string, mask: boolean): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOP_LAYER })
}

export { closeToast }

export function modal(options: ModalOptions): Promise<boolean> {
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
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
      }),
    false,
    // a tap beside the modal closes nothing, and neither does Escape
    { escape: false },
  )
}
