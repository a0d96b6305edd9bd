/*
 * Mounts a throwaway component around the composable and drives it by hand with screen shows and
 * emitted `getImgUrl` events. Fake timers hold back the zero-delay timeout that ends a wait, so a
 * case decides whether a result comes before or after it. Heard paths gather in one shared array,
 * and the listener count tells whether a wait is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emitEvent } from '@/common/contract'
import { listenerCount } from '@/host'
import { useCropResult } from './cropResult'

const heard: string[] = []
let unmount = () => {}
function placedCropResult() {
  let crop!: ReturnType<typeof useCropResult>
  // The composable is called inside `setup`, so unmounting this wrapper can end its wait, as the
  // last case checks.
  const wrapper = mount(defineComponent({ setup: () => ((crop = useCropResult((path) => heard.push(path))), () => h('i')) }))
  unmount = () => wrapper.unmount()
  return crop
}

describe('the cropper result', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    unmount()
    heard.length = 0
    vi.useRealTimers()
  })

  it('is heard once, when it follows the step back', () => {
    const crop = placedCropResult()
    crop.awaitResult()
    crop.screenShown()
    emitEvent('getImgUrl', 'blob:a')
    // The first result already ended the wait, so this second one reaches nobody.
    emitEvent('getImgUrl', 'blob:b')
    vi.runAllTimers()
    expect(heard).toEqual(['blob:a'])
    expect(listenerCount('getImgUrl')).toBe(0)
  })

  it('is no longer awaited when the cropper was left without one', () => {
    const crop = placedCropResult()
    crop.awaitResult()
    crop.screenShown()
    vi.runAllTimers()
    expect(listenerCount('getImgUrl')).toBe(0)
    emitEvent('getImgUrl', 'blob:late')
    expect(heard).toEqual([])
  })

  it('keeps a single listener when the cropper is opened twice', () => {
    const crop = placedCropResult()
    crop.awaitResult()
    crop.awaitResult()
    expect(listenerCount('getImgUrl')).toBe(1)
    emitEvent('getImgUrl', 'blob:c')
    expect(heard).toEqual(['blob:c'])
  })

  it('stops waiting when the screen that opened the cropper goes', () => {
    placedCropResult().awaitResult()
    unmount()
    expect(listenerCount('getImgUrl')).toBe(0)
  })
})
