// The ring of both ringing screens: once through the one voice player, message alerts silent meanwhile.
import { playAudio, stopAudio } from '@/common/voicePlayer'
import { useAppStore } from '@/common/store'

export const RING_ADDRESS = `${import.meta.env.BASE_URL}static/audio/music.mp3`

export function startRing(): void {
  const store = useAppStore()
  // the voice that played is stopped by the ring: no row may still show it playing
  store.currentNotesID = -1
  playAudio(RING_ADDRESS)
  store.isAudioPlay = 1
}

/** Stops the ring and lets message alerts through again. */
export function stopRing(): void {
  stopAudio()
}
