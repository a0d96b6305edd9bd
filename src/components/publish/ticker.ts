// The announcement ticker's slide: one row up every 3000 ms, back to the first after the last.
import { ref } from 'vue'
import { useScreenInterval } from '@/host'
import { nextTickerStep } from '@/components/AnnouncementTicker/types'

export const TICKER_MS = 3000

export function useTicker() {
  const index = ref(0)
  const isSlideTop = ref(0)
  const timer = useScreenInterval()
  function start(count: number): void {
    timer.start(() => {
      const step = nextTickerStep(index.value, count)
      index.value = step.index
      isSlideTop.value = step.offset
    }, TICKER_MS)
  }
  return { isSlideTop, start, stop: timer.stop }
}
