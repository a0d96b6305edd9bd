/*
 * Runs the consent against the real modal state and storage, with navigation stubbed, and then
 * checks the addresses the agreement links open. A consent test asks, answers through the helper
 * below, and looks at three things that must agree: the modal state, consentShown and the stored
 * has_read_privacy. Storage and modal are reset before each test because both outlive a
 * useConsent() call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so consent.ts gets the stubbed navTo too; the rest of the
// module stays real.
vi.mock('@/common/global/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navTo: vi.fn() }))

import { navTo } from '@/common/global/navigation'
import { $modalStore } from '@/common/modal'
import { getStorageSync, locate, setStorageSync } from '@/host'
import { device } from '@/host/device'
import { openAgreement, openPrivacy, useConsent } from './consent'

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  $modalStore.hideModal()
})

/**
 * Plays a tap on a modal button: hide, then report the choice to the success callback. Hiding
 * alone reports no choice, which is how readConsentPage withdraws the modal without recording an
 * answer.
 */
function answer(kind: 'confirm' | 'cancel') {
  $modalStore.hideModal()
  $modalStore.success(kind)
}

describe('the privacy consent', () => {
  it('asks on first start and stores the consent on "同意"', () => {
    const { consentShown, askConsent } = useConsent()
    askConsent()
    expect($modalStore.state).toMatchObject({ show: true, title: '服务协议和隐私政策', confirmText: '同意', cancelText: '暂不使用' })
    expect(consentShown.value).toBe(true)
    answer('confirm')
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(consentShown.value).toBe(false)
  })

  it('ends the app on "暂不使用"', () => {
    // The cancel branch quits the app, so the device call is replaced before the answer is given.
    const quit = vi.spyOn(device.app, 'quit').mockImplementation(() => {})
    useConsent().askConsent()
    answer('cancel')
    expect(quit).toHaveBeenCalledTimes(1)
    expect(getStorageSync('has_read_privacy')).toBe('')
  })

  it('stands down while one of its pages is read and asks again when the screen is back', () => {
    // All four come from one useConsent() call, because the note that the consent was interrupted
    // lives in that call's closure.
    const { consentShown, askConsent, readConsentPage, resumeConsent } = useConsent()
    askConsent()
    readConsentPage(() => openPrivacy())
    expect(navTo).toHaveBeenCalledWith(expect.stringContaining('policy.html'))
    expect($modalStore.state.show).toBe(false)
    expect(consentShown.value).toBe(false)

    resumeConsent()
    expect($modalStore.state).toMatchObject({ show: true, title: '服务协议和隐私政策', confirmText: '同意', cancelText: '暂不使用' })
    expect(consentShown.value).toBe(true)
    answer('confirm')
    expect(getStorageSync('has_read_privacy')).toBe(true)
    // a later return asks nothing
    resumeConsent()
    // The second asking already cleared the interrupted mark, so this return stops there and does
    // not even reach the stored consent.
    expect($modalStore.state.show).toBe(false)
  })

  it('is not asked again once given', () => {
    setStorageSync('has_read_privacy', true)
    const { consentShown, askConsent } = useConsent()
    askConsent()
    expect($modalStore.state.show).toBe(false)
    expect(consentShown.value).toBe(false)
  })
})

describe('agreement links', () => {
  it.each([
    ['the screen’s agreement line', () => openAgreement(), 'agreement.html', '服务条款'],
    ['the consent’s agreement link', () => openAgreement('服务协议'), 'agreement.html', '服务协议'],
    ['the privacy link', () => openPrivacy(), 'policy.html', '隐私政策'],
  ])('%s opens the web page on the web host root', (_name, open, page, title) => {
    open()
    // Mock calls are cleared before each test, so the first recorded call belongs to this row;
    // locate splits it into route and query.
    const target = locate(vi.mocked(navTo).mock.calls[0][0])
    expect(target?.route).toBe('pages/web/web')
    expect(target?.query.url).toMatch(new RegExp(`^https?://[^/]+/w/${page}$`))
    expect(target?.query.Title).toBe(title)
  })
})
