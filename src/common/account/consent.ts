// The privacy consent asked on first start, and the agreement links of the screen and of the consent.
import { ref } from 'vue'
import { webPageUrl } from './webPages'
import { navTo } from '@/common/global/navigation'
import { $modalStore, $showModal } from '@/common/modal'
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import { device } from '@/host/device'
import { appConfig } from '@/config/app'

export const consentText = {
  title: '服务协议和隐私政策',
  paragraph: '请你务必认真阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据、分享等服务所要获取的权限信息。',
}

/** The screen's lines: "Pellora用户协议" and "隐私保护政策". */
export function openAgreement(title: '服务条款' | '服务协议' = '服务条款'): void {
  navTo(webPageUrl('agreement.html', title))
}

export function openPrivacy(): void {
  navTo(webPageUrl('policy.html', '隐私政策'))
}

export function useConsent() {
  /** the app modal shows the consent (the screen then draws the consent's own content) */
  const consentShown = ref(false)
  /** the member left the consent for one of its pages; it comes back with the screen */
  let interrupted = false

  function askConsent(): void {
    interrupted = false
    if (readStorage(storageKey.has_read_privacy)) return
    consentShown.value = true
    $showModal({
      title: consentText.title,
      content: consentText.paragraph,
      showCancel: true,
      confirmText: '同意',
      cancelText: '暂不使用',
      cancelColor: '#999999',
      confirmColor: appConfig.themeColor,
      success: ({ confirm }) => {
        consentShown.value = false
        if (confirm) writeStorage(storageKey.has_read_privacy, true)
        else device.app.quit()
      },
    })
  }

  /**
   * A link of the consent. The app modal is one state for every screen, so it would cover the page
   * opened over this screen: it stands down while the page is read and asks again on return.
   */
  function readConsentPage(open: () => void): void {
    if (consentShown.value) {
      interrupted = true
      consentShown.value = false
      $modalStore.hideModal()
    }
    open()
  }

  /** The screen is in front again. */
  function resumeConsent(): void {
    if (interrupted) askConsent()
  }

  return { consentShown, askConsent, readConsentPage, resumeConsent }
}
