// Taps on quote rows, the window's one sound player, and traceless mode.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import { onImageHost } from '@/common/chat/quote'
import { parsePageUrl, type PageUrl } from '@/common/contract'
import type { WindowState } from './state'

export interface PlaybackDeps {
  play(src: string): void
  stop(): void
  /** the id the shared player is playing for; reset by the player when the sound ends */
  playing(): number | string
  setPlaying(id: number | string): void
}

/** One sound at a time for voice rows, quoted voices and the red-packet sound. */
export function createPlayback(deps: PlaybackDeps) {
  /** Plays the sound for `id`, or stops it when it is the one playing. Addresses off the image host never load. */
  function toggle(id: string, url: unknown): void {
    if (deps.playing() === id) {
      deps.stop()
      return
    }
    const src = onImageHost(url)
    if (!src) return
    deps.setPlaying(id)
    deps.play(src)
  }
  return { toggle, isPlaying: (id: string) => deps.playing() === id, stop: () => deps.stop() }
}

export type Playback = ReturnType<typeof createPlayback>

export interface QuoteDeps {
  state: WindowState
  playback: Playback
  preview(url: string): void
  open(url: PageUrl): void
}

export function createQuotes(deps: QuoteDeps) {
  const view = reactive({ card: '' })

  function quoteDetail(row: ChatRow): void {
    const c = row.MessageContent && typeof row.MessageContent === 'object' ? (row.MessageContent as Record<string, any>) : {}
    const type = Number(c.type)
    if (type === 2) {
      const src = onImageHost(c.imgUrl)
      if (src) deps.preview(src)
    } else if (type === 4) {
      // a peer's link opens only pages of this app
      const url = parsePageUrl(c.url)
      if (url) deps.open(url)
    } else if (type === 3) {
      deps.playback.toggle('quote' + String(row.MessageID), c.url)
    } else if (type !== 8) {
      view.card = String(c.desc ?? '')
    }
  }

  /** Switches traceless mode; the tool reads "无痕" while off and "取消" while on. */
  function timerRecord(): void {
    deps.state.traceless = !deps.state.traceless
  }

  return { view, quoteDetail, timerRecord, closeCard: () => (view.card = '') }
}
