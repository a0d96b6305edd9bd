// Waiting for the cropper's one result: one listener at a time, dropped when the cropper was left without one.
import { offEvent, onceEvent, type AppEventHandler } from '@/common/contract'

export function useCropResult(onResult: (path: string) => void) {
  let listener: AppEventHandler<'getImgUrl'> | null = null

  function drop(): void {
    if (listener) offEvent('getImgUrl', listener)
    listener = null
  }

  /** Call right after opening the cropper. */
  function awaitResult(): void {
    drop()
    const own: AppEventHandler<'getImgUrl'> = (path) => {
      if (listener === own) listener = null
      onResult(path)
    }
    listener = own
    onceEvent('getImgUrl', own)
  }

  /**
   * Call when the screen shows again. The cropper steps back first and sends its result right after,
   * so the listener goes only once that moment has passed without a result.
   */
  function screenShown(): void {
    if (!listener) return
    const waiting = listener
    setTimeout(() => {
      if (listener === waiting) drop()
    }, 0)
  }

  return { awaitResult, screenShown, drop, waiting: () => listener !== null }
}
