// The platform's toast, modal and action sheet, drawn with Vant. Loaded after the first screen, so the
// app's entry does not carry them.
import { h, nextTick } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { TOP_LAYER, zIndex } from './layers'
import { mountPopup } from './popupMount'
import type { ModalOptions } from './ui'

export { openActionSheet } from './actionSheet'

// Vant keeps one toast: a text toast replaces the loading toast, and the loading's end must then leave it up
let loadingUp = false

export function toast(title: string, duration: number): void {
  loadingUp = false
  vantToast({ message: title, duration, forbidClick: false, className: 'host-toast', zIndex: TOP_LAYER })
}

export function loading(title: string, mask: boolean): void {
  loadingUp = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOP_LAYER })
}

/** Ends the loading toast; a text toast shown since stays for its time. */
export function closeLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
}

export function closeAnyToast(): void {
  loadingUp = false
  closeToast()
}

let modalCount = 0

/**
 * Keyboard focus moves onto the modal's box as it opens, so Enter confirms and Escape cancels at once; it
 * goes back where it was as the modal answers.
 */
export function modal(options: ModalOptions): Promise<boolean> {
  const showCancel = options.showCancel ?? true
  const mark = `host-modal--${++modalCount}`
  const focusIn = () => {
    const box = document.querySelector<HTMLElement>(`.${mark}`)
    if (box && !box.contains(document.activeElement)) box.focus()
  }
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
        className: `host-modal ${mark}`,
        zIndex: zIndex.hostModal,
        allowHtml: false,
        closeOnPopstate: false,
        onOpen: () => void nextTick(focusIn),
        onOpened: focusIn,
        // the focus goes back as the modal answers, before the key's own press: left unhandled, the Enter that
        // answered would also press the control the focus returned to
        onKeydown: (event: KeyboardEvent) => event.preventDefault(),
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
      }),
    false,
    // a tap beside the modal closes nothing; Escape answers through the dialog's own keys, as "取消"
    { escape: false },
  )
}
