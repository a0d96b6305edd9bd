// The one voice-note player of the app: one voice at a time, with a countdown in the audio store.
import { formatSeconds } from '@/common/global/format'
import { useAudioStore } from '@/common/audio/store'
import { audio, type AudioPlayer } from '@/host/device'

const TICK_MS = 1000

let player: AudioPlayer | null = null
let countdown: ReturnType<typeof setInterval> | null = null
// false once stopped or ended: a late "can play" of that source must not start a countdown
let wanted = false

function stopCountdown(): void {
  if (countdown) clearInterval(countdown)
  countdown = null
}

function finished(): void {
  wanted = false
  stopCountdown()
  const store = useAudioStore()
  store.currentNotesID = -1
  store.voiceTime = ''
}

function tick(): void {
  const p = player!
  const store = useAudioStore()
  if (Number.isNaN(p.duration)) {
    store.voiceTime = ''
    return
  }
  const remaining = Math.floor(p.duration - p.currentTime)
  store.voiceTime = formatSeconds(remaining)
  if (remaining <= 0) {
    p.stop()
    finished()
  }
}

function sharedPlayer(): AudioPlayer {
  if (player) return player
  const p = audio.create()
  p.onCanplay(() => {
    if (wanted && !countdown) countdown = setInterval(tick, TICK_MS)
  })
  p.onEnded(finished)
  // a source that cannot play leaves the countdown empty and the item as the caller marked it
  p.onError(() => {
    wanted = false
    stopCountdown()
    useAudioStore().voiceTime = ''
  })
  player = p
  return p
}

/** Plays `src` from its start, stopping whatever played; the caller sets `currentNotesID` first. */
export function playAudio(src: string): void {
  const p = sharedPlayer()
  p.stop()
  stopCountdown()
  p.src = src
  useAudioStore().voiceTime = ''
  wanted = true
  p.play()
}

export function stopAudio(): void {
  player?.stop()
  finished()
  useAudioStore().isAudioPlay = 0
}

/** For tests: forget the player. */
export function resetVoicePlayer(): void {
  stopCountdown()
  player?.destroy()
  player = null
  wanted = false
}

/** A post's voice: stops it when it plays, else plays it from the start. */
export function toggleNoteVoice(notesID: number | string, src: string): void {
  const store = useAudioStore()
  if (String(store.currentNotesID) === String(notesID)) {
    stopAudio()
    store.voiceTime = ''
    store.currentNotesID = -1
  } else {
    store.currentNotesID = notesID
    playAudio(src)
  }
}
