// The medal screen's bar: transparent over the header picture, white once the page scrolls past it.
import { ref } from 'vue'
import { onPageScroll, setNavigationBarColor, useScreen } from '@/host'

export const QUICK_TAB_OFFSET = 88

export function useQuickTab() {
  const screen = useScreen()
  const isShowQuickTab = ref(false)
  onPageScroll(({ scrollTop }) => {
    // the bar colours change only when the offset crosses, never on every scroll event
    if (scrollTop > QUICK_TAB_OFFSET && !isShowQuickTab.value) {
      isShowQuickTab.value = true
      setNavigationBarColor({ frontColor: 'black', backgroundColor: '#000000' }, screen)
    } else if (scrollTop <= QUICK_TAB_OFFSET && isShowQuickTab.value) {
      isShowQuickTab.value = false
      setNavigationBarColor({ frontColor: 'white', backgroundColor: '#FFFFFF' }, screen)
    }
  })
  return { isShowQuickTab }
}
