// A player for one sound at a time over HTMLAudioElement, shaped like the phone's audio context.
import { Emitter } from './emitter'

export interface AudioErrorInfo {
  errCode: number
  errMsg: string
}

type PlayerEvents = {
  canplay: void
  play: void
  pause: void
  stop: void
  ended: void
  timeUpdate: void
  error: AudioErrorInfo
}

export function createAudioPlayer() {
  const events = new Emitter<PlayerEvents>()
  const el = new Audio()
  el.preload = 'auto'
  // the pause event of a stop comes later, as a task; it is reported as the stop only
  let swallowPause = false
  let destroyed = false

  el.addEventListener('canplay', () => events.emit('canplay', undefined))
  el.addEventListener('play', () => events.emit('play', undefined))
  el.addEventListener('pause', () => {
    if (swallowPause) swallowPause = false
    else events.emit('pause', undefined)
  })
  el.addEventListener('ended', () => events.emit('ended', undefined))
  el.addEventListener('timeupdate', () => events.emit('timeUpdate', undefined))
  el.addEventListener('error', () => {
    if (!el.getAttribute('src')) return
    const code = el.error?.code ?? 0
    events.emit('error', { errCode: code, errMsg: el.error?.message || '音频播放失败' })
  })

  const player = {
    get src(): string {
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (destroyed) return
      if (value) el.src = value
      else el.removeAttribute('src')
    },
    get duration(): number {
      return Number.isFinite(el.duration) ? el.duration : NaN
    },
    get currentTime(): number {
      return el.currentTime
    },
    get paused(): boolean {
      return el.paused
    },
    get volume(): number {
      return el.volume
    },
    set volume(v: number) {
      el.volume = Math.min(1, Math.max(0, v))
    },
    get loop(): boolean {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    play(): void {
      if (destroyed || !player.src) return
      const p = el.play()
      // autoplay rules refuse sound before the member has touched the page
      p?.catch?.((err: unknown) => {
        const name = (err as { name?: string })?.name
        if (name === 'AbortError') return
        events.emit('error', { errCode: -1, errMsg: name === 'NotAllowedError' ? '浏览器阻止了自动播放' : '音频播放失败' })
      })
    },
    pause(): void {
      el.pause()
    },
    /** pauses and goes back to the start */
    stop(): void {
      if (!el.paused) {
        swallowPause = true
        el.pause()
      }
      try {
        el.currentTime = 0
      } catch {
        /* nothing loaded yet */
      }
      events.emit('stop', undefined)
    },
    /** seconds */
    seek(position: number): void {
      try {
        el.currentTime = Math.max(0, position)
      } catch {
        /* nothing loaded yet */
      }
    },
    destroy(): void {
      if (destroyed) return
      player.stop()
      destroyed = true
      el.removeAttribute('src')
      el.load?.()
      events.clear()
    },
    onCanplay: (cb: () => void) => events.on('canplay', cb),
    onPlay: (cb: () => void) => events.on('play', cb),
    onPause: (cb: () => void) => events.on('pause', cb),
    onStop: (cb: () => void) => events.on('stop', cb),
    onEnded: (cb: () => void) => events.on('ended', cb),
    onTimeUpdate: (cb: () => void) => events.on('timeUpdate', cb),
    onError: (cb: (e: AudioErrorInfo) => void) => events.on('error', cb),
  }
  return player
}

export type AudioPlayer = ReturnType<typeof createAudioPlayer>

/** The audio service: one player per call of `create`. */
export const audio = { create: createAudioPlayer }
