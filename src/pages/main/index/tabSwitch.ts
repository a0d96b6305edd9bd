// Bringing a tab to the front: the item's animation, the stored tab and the sign-in reminder.
import { reactive, ref } from 'vue'
import { reLaunch } from '@/host'
import { pageUrl, storageKey, writeStorage } from '@/common/contract'
import { hasToken } from '@/common/member/record'
import { $showModal } from '@/common/modal'
import { useScreenTimeout } from '@/common/screenLife'
import { COMMUNITY, type TabIndex } from './tabs'

export const INDEX_TAB_KEY = storageKey.indexTab
export const ANIMATION_MS = 880

/** Animation flags by tab index, under the names the bar items read. */
export const FLAG_NAMES = ['indexFlag', 'shopFlag', 'socialFlag', 'messageFlag', 'meFlag'] as const
export type FlagName = (typeof FLAG_NAMES)[number]

export interface TabSwitchOptions {
  /** after `nowTabPage` has changed to `tab` */
  onEnter?: (tab: TabIndex) => void
}

/**
 * Each call builds its own front tab, flags and timer. Storage is written here but not read, so
 * the front tab starts as COMMUNITY.
 */
export function useTabSwitch(options: TabSwitchOptions = {}) {
  const nowTabPage = ref<TabIndex>(COMMUNITY)
  const flags = reactive<Record<FlagName, boolean>>({
    indexFlag: false,
    shopFlag: false,
    socialFlag: false,
    messageFlag: false,
    meFlag: false,
  })
  const animationEnds = useScreenTimeout()

  function animate(tab: TabIndex): void {
    for (const name of FLAG_NAMES) flags[name] = false
    const name = FLAG_NAMES[tab]
    flags[name] = true
    // The timer clears only the flag of its own tab: with MESSAGE tapped at 0 ms and SOCIAL at 300
    // ms, an end at 880 ms leaves `socialFlag` on.
    animationEnds.add(() => (flags[name] = false), ANIMATION_MS)
  }

  function switchTab(tab: TabIndex): void {
    animate(tab)
    // Comes after animate so that a tap on the front tab still plays, but skips the storage write,
    // `onEnter` and the reminder.
    if (tab === nowTabPage.value) return
    nowTabPage.value = tab
    writeStorage(storageKey.indexTab, tab)
    options.onEnter?.(tab)
    // Checked last: a member without a token still gets the tab, and the login screen opens only
    // once the modal succeeds.
    if (!hasToken()) {
      $showModal({
        title: '友情提示',
        content: '请登陆哟~',
        showCancel: false,
        confirmText: '确定',
        success: () => reLaunch(pageUrl('pages/login/login')),
      })
    }
  }

  return {
    nowTabPage,
    flags,
    switchTab,
    isAnimating: (tab: TabIndex) => flags[FLAG_NAMES[tab]],
    stop: animationEnds.stop,
  }
}
