// Tabs over a Vant swipe: a tab asked for swipes the pager there, and a swipe that lands on another page
// shows that page; asking for the page already shown does nothing.
import type { Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function tabPager(swipe: Ref<SwipeInstance | null>, current: () => number, show: (index: number) => void) {
  function swiped(index: number): void {
    if (index === current()) return
    show(index)
  }
  function select(index: number): void {
    if (index === current()) return
    swipe.value?.swipeTo(index)
    swiped(index)
  }
  return { select, swiped }
}
