// What a host row and an inspection row both do: the profile link, the voice intro, and "下线" on the own row.
import { postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl } from '@/common/contract'
import { formatImage } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { replyMessage } from '@/common/replyMessage'
import { useAppStore } from '@/common/store'
import { toggleNoteVoice } from '@/common/voicePlayer'
import type { HostRow } from './hostRow'

export function useHostRowActions(rows: () => HostRow[]) {
  const store = useAppStore()
  // the own row is told by the member as the component found it
  const ownId = String(store.uInfo.UserID ?? '')
  const leaving = useInFlight()

  const isOwn = (row: HostRow) => String(row.UserID) === ownId
  const playing = (row: HostRow) => String(store.currentNotesID) === String(row.ID)

  function openProfile(row: HostRow): void {
    navTo(pageUrl('pages/user/userInfo/info', { UserID: row.UserID }))
  }

  function playVoice(row: HostRow): void {
    toggleNoteVoice(row.ID, formatImage(row.VoiceUrl))
  }

  /** Leaves: on "SUCCESS" the row goes from the list the screen passed in. */
  function outLine(row: HostRow, index: number): void {
    leaving.once(async () => {
      const result = await postAsync('Chat/LeaveOnlineChat', '')
      if (result.outcome !== 'reply' || replyMessage(result.value) !== 'SUCCESS') return
      const list = rows()
      if (list[index] === row) list.splice(index, 1)
    })
  }

  return { store, isOwn, playing, openProfile, playVoice, outLine }
}

export type HostRowActions = ReturnType<typeof useHostRowActions>
