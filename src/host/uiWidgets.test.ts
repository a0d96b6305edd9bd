import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...vant }))

const { closeAnyToast, closeLoading, loading, toast } = await import('./uiWidgets')

describe('the one toast', () => {
  beforeEach(() => {
    closeAnyToast()
    vant.closeToast.mockClear()
  })

  it.each([
    // a save succeeds and the screen beneath starts its reload on show: the text toast replaced the loading
    ['a text toast shown after the loading stays when the loading ends', ['loading', 'toast', 'closeLoading'], 0],
    ['the loading toast closes when its loading ends', ['loading', 'closeLoading'], 1],
    ['a loading shown after a text toast closes when it ends', ['toast', 'loading', 'closeLoading'], 1],
    ['a second end of the loading closes nothing more', ['loading', 'closeLoading', 'toast', 'closeLoading'], 1],
    ['hiding the toast closes whichever is up', ['loading', 'toast', 'closeAny'], 1],
  ])('%s', (_, steps, closes) => {
    for (const step of steps) {
      if (step === 'loading') loading('加载中...', true)
      else if (step === 'toast') toast('地址删除成功', 1500)
      else if (step === 'closeLoading') closeLoading()
      else closeAnyToast()
    }
    expect(vant.closeToast).toHaveBeenCalledTimes(closes)
  })
})
