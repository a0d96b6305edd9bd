// The 60 s wait between two SMS code requests and the caption of the code button while it runs.
import { useScreenInterval, useScreenTimeout } from '@/common/screenLife'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
export const RUNNING_MARK = '重新获取('
export const ENDED_CAPTION = '重新获取'

export function countdownCaption(seconds: number): string {
  return RUNNING_MARK + String(seconds).padStart(2, '0') + 's)'
}

export interface Countdown {
  /** (re)starts the full wait */
  start(): void
  /** ends it at once without the end caption */
  stop(): void
  running(): boolean
}

export interface CountdownTexts {
  /** the running caption for the seconds left (default: with a leading 0) */
  running?: (seconds: number) => string
  ended?: string
}

/**
 * Two timers, as the phone app had them: a 1 s ticker that writes the caption and one 60 s end
 * that stops the ticker, writes "重新获取" and calls `onEnd`. Both end with the screen.
 */
export function createCountdown(onCaption: (caption: string) => void, onEnd: () => void, texts: CountdownTexts = {}): Countdown {
  const running = texts.running ?? countdownCaption
  const ended = texts.ended ?? ENDED_CAPTION
  const ticker = useScreenInterval()
  const end = useScreenTimeout()
  let left = COUNTDOWN_SECONDS

  function stop(): void {
    ticker.stop()
    end.stop()
  }

  return {
    start() {
      stop()
      left = COUNTDOWN_SECONDS
      ticker.start(() => {
        left = Math.max(0, left - 1)
        onCaption(running(left))
      }, TICK_MS)
      end.start(() => {
        stop()
        onCaption(ended)
        onEnd()
      }, COUNTDOWN_SECONDS * TICK_MS)
    },
    stop,
    running: () => end.pending,
  }
}
