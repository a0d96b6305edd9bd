// The feed's voice: it stops when the screen unloads or when the post that plays leaves the lists.
import { watch } from 'vue'
import { onUnload } from '@/host'
import { useAppStore } from '@/common/store'
import { stopAudio } from '@/common/voicePlayer'
import type { Notes } from '@/common/types/notes'

export function useVoiceOfFeed(allPosts: () => Notes[]): void {
  const store = useAppStore()
  let playingHere = false
  const holds = (id: unknown) => allPosts().some((n) => String(n.NotesID) === String(id))

  watch(
    () => store.currentNotesID,
    (id) => {
      playingHere = id !== -1 && holds(id)
    },
  )
  watch(
    () => allPosts().map((n) => n.NotesID),
    () => {
      if (playingHere && !holds(store.currentNotesID)) {
        playingHere = false
        stopAudio()
      }
    },
  )
  onUnload(() => {
    if (playingHere) stopAudio()
  })
}
