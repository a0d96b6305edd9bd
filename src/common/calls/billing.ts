// The payer's billing loop of both rooms: the balance read at load and every minute, the low-balance warning,
// and the end of the call when the balance no longer covers the time spoken. What the client reads is shown and
// checked, never charged: the server charges from its own records and clock, and ends the call itself when the
// beans really run out.
import type { HttpResult } from '@/common/types/http'

export const BILLING_PERIOD_MS = 60_000
/** The warning comes while the beans cover less than the minutes spoken and this many more. */
export const WARN_MINUTES_AHEAD = 2

export const billingTexts = {
  lowTitle: '提示',
  low: '您的Pellora豆不足通话2分钟，是否前往充值Pellora豆？',
  ended: 'Pellora豆不足，已退出聊天！',
} as const

/**
 * A balance reply as the room reads it: a "SUCCESS" envelope with a balance; one whose `Data` is empty, null or
 * the number 0 (no beans); or anything else (a refusal, a network failure), which is no reading at all.
 */
export type BalanceReading = { kind: 'balance'; beans: number } | { kind: 'none' } | { kind: 'failed' }

export function readingOf(result: HttpResult): BalanceReading {
  if (result.outcome !== 'reply' || !result.value || typeof result.value !== 'object') return { kind: 'failed' }
  const reply = result.value as { Message?: unknown; Data?: unknown }
  if (reply.Message !== 'SUCCESS') return { kind: 'failed' }
  const data = reply.Data
  if (data === '' || data === null || data === undefined || data === 0) return { kind: 'none' }
  const beans = Number(data)
  return Number.isFinite(beans) ? { kind: 'balance', beans: Math.round(beans * 100) / 100 } : { kind: 'failed' }
}

/** Whole minutes of the call time, counted within one day (60 × hours + minutes). */
export function chatMinOf(chatTime: number): number {
  return 60 * Math.floor((chatTime % 86_400_000) / 3_600_000) + Math.floor((chatTime % 3_600_000) / 60_000)
}

/** A repeating timer; the rooms pass a screen interval, so it ends with the screen. */
export interface BillingTimer {
  start(tick: () => void, ms: number): void
  stop(): void
}

export interface BillingDeps {
  pricePerMinute: number
  readBalance(): Promise<BalanceReading>
  /** the call time the timer reports, in ms */
  chatTime(): number
  timer: BillingTimer
  /** the low-balance modal */
  warnLow(): void
  /** the balance no longer covers the time spoken: the room ends the call */
  runOut(): void
}

export interface CallBilling {
  /** The room loaded: the first balance read. */
  start(): void
  /** The call ended (`stopAll`): no tick, and no reply still on its way restarts the loop or warns. */
  stop(): void
  /** For tests and the screen: the loop's figures. */
  readonly state: { MB: number; allChatTime: number; chatMin: number; stopped: boolean }
}

export function createCallBilling(deps: BillingDeps): CallBilling {
  const state = { MB: 0, allChatTime: 0, chatMin: 0, stopped: false }

  function ask(): void {
    void deps.readBalance().then(took, () => {})
  }

  /** A failed read keeps `MB`, `allChatTime` and the timer as they were: a network blip ends no call. */
  function took(reading: BalanceReading): void {
    if (state.stopped || reading.kind === 'failed') return
    if (reading.kind === 'none') {
      state.MB = 0
      state.allChatTime = 0
      return
    }
    state.MB = reading.beans
    state.allChatTime = (state.MB / deps.pricePerMinute) * 60 * 1000
    if (state.MB - (state.chatMin + WARN_MINUTES_AHEAD) * deps.pricePerMinute < 0) deps.warnLow()
    // every balance restarts the minute
    deps.timer.start(processChat, BILLING_PERIOD_MS)
  }

  /** The minute's tick: the next read goes out, and the time is checked against the balance read before. */
  function processChat(): void {
    if (state.stopped) return
    const chatTime = deps.chatTime()
    state.chatMin = chatMinOf(chatTime)
    ask()
    // the ticks run only once a balance came, so this is the balance of the reply before
    if (chatTime >= state.allChatTime) deps.runOut()
  }

  return {
    start() {
      if (!(deps.pricePerMinute > 0)) return
      ask()
    },
    stop() {
      state.stopped = true
      deps.timer.stop()
      state.allChatTime = 0
    },
    get state() {
      return { ...state }
    },
  }
}
