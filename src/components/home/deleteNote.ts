// Deleting a post from the share sheet's "删帖".
import { $http } from '@/common/https'
import { toast } from '@/common/global/device'
import { replyMessage } from '@/common/replyMessage'
import type { ShareCard } from '@/common/types/notes'


/** "删除成功！" and the reload only when the server took the delete; otherwise its text, and the list stays. */
export function deleteNote(card: ShareCard, reload: () => void): void {
  $http.postHttp('Note/UpdateNotes', { NotesID: card.NotesID, StatusID: 2 }, (reply) => {
    const message = replyMessage(reply)
    if (parseInt(message, 10) > 0 || message === 'SUCCESS') {
      toast('删除成功！')
      reload()
    } else {
      toast(message)
    }
  })
}
