// Deleting a post from the share sheet's "删帖".
import { $http } from '@/common/https'
import { toast } from '@/common/global/device'
import type { ShareCard } from '@/common/types/notes'

function messageOf(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'Message' in reply) return String((reply as { Message: unknown }).Message ?? '')
  return typeof reply === 'string' ? reply : ''
}

/** "删除成功！" and the reload only when the server took the delete; otherwise its text, and the list stays. */
export function deleteNote(card: ShareCard, reload: () => void): void {
  $http.postHttp('Note/UpdateNotes', { NotesID: card.NotesID, StatusID: 2 }, (reply) => {
    const message = messageOf(reply)
    if (parseInt(message, 10) > 0 || message === 'SUCCESS') {
      toast('删除成功！')
      reload()
    } else {
      toast(message)
    }
  })
}
