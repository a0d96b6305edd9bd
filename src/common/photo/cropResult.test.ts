import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitEvent } from '@/common/contract'
import { listenerCount } from '@/host'
import { useCropResult } from './cropResult'

describe('the cropper result', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is heard once, when it follows the step back', () => {
    const heard: string[] = []
    const crop = useCropResult((path) => heard.push(path))
    crop.awaitResult()
    crop.screenShown()
    emitEvent('getImgUrl', 'blob:a')
    emitEvent('getImgUrl', 'blob:b')
    vi.runAllTimers()
    expect(heard).toEqual(['blob:a'])
    expect(listenerCount('getImgUrl')).toBe(0)
  })

  it('is no longer awaited when the cropper was left without one', () => {
    const heard: string[] = []
    const crop = useCropResult((path) => heard.push(path))
    crop.awaitResult()
    crop.screenShown()
    vi.runAllTimers()
    expect(listenerCount('getImgUrl')).toBe(0)
    emitEvent('getImgUrl', 'blob:late')
    expect(heard).toEqual([])
  })

  it('keeps a single listener when the cropper is opened twice', () => {
    const heard: string[] = []
    const crop = useCropResult((path) => heard.push(path))
    crop.awaitResult()
    crop.awaitResult()
    expect(listenerCount('getImgUrl')).toBe(1)
    emitEvent('getImgUrl', 'blob:c')
    expect(heard).toEqual(['blob:c'])
  })
})
