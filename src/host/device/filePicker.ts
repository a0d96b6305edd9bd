// Opens the browser's file chooser through a hidden input. A camera source asks for capture.
import { cancelled } from './errors'

export interface PickOptions {
  accept: string
  multiple?: boolean
  /** 'user' front camera, 'environment' back camera; absent for the album */
  capture?: 'user' | 'environment'
}

export const PICKER_CLASS = 'device-file-input'

export function pickFiles(api: string, options: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.className = PICKER_CLASS
    input.accept = options.accept
    input.multiple = !!options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    document.body.appendChild(input)

    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(cancelled(api))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    // older browsers have no cancel event: the window regains focus when the chooser closes and
    // a change, if any, follows soon after
    const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 3000)
    setTimeout(() => window.addEventListener('focus', onFocus, { once: true }), 0)
    input.click()
  })
}
