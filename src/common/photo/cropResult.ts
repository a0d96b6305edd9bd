// Waiting for the cropper's one result: one wait at a time, dropped when the cropper was left without
// one or the screen that opened it goes.
import { appEvent } from '@/common/contract'
import { usePageResult, useScreenTimeout } from '@/common/screenLife'

export function useCropResult(onResult: (path: string) => void) {
  const result = usePageResult(appEvent.getImgUrl)
  const leftWithout = useScreenTimeout()

  /** Call right after opening the cropper. */
  function awaitResult(): void {
    leftWithout.stop()
    result.drop()
    result.listen(onResult)
  }

  /**
   * Call when the screen shows again. The cropper steps back first and sends its result right after,
   * so the wait ends only once that moment has passed without a result.
   */
  function screenShown(): void {
    if (result.waiting) leftWithout.start(result.drop, 0)
  }

  return { awaitResult, screenShown, drop: result.drop, waiting: () => result.waiting }
}
