// The forward box of the forwards tab: publishes a forward of the post, and with "同步评论" the same words as a comment.
import { postAsync } from '@/common/awaitHttp'
import { useCommentComposer } from '@/common/comments'
import { toast } from '@/common/global/device'
import { forwardBody } from '@/common/notes'
import { replyMessage } from '@/common/replyMessage'
import type { DetailState } from './detail'

/**
 * `c` is the composer's own reactive state, so the changes made here reach whatever renders the
 * returned `composer`.
 */
export function useForwardBox(d: DetailState, needLogin: () => boolean) {
  const composer = useCommentComposer()
  const c = composer.state

  /** A tab change turns "同步评论" off, hides the tools and empties the text; a picture stays. */
  function resetForTab(): void {
    c.transFlag = false
    c.actionShow = false
    c.newComment = ''
  }

  async function sendNewComment(): Promise<void> {
    if (needLogin()) return
    // `canSend` works as a busy flag: true while a send is running, which drops a second tap.
    if (c.canSend || !composer.hasContent()) return
    const typed = c.newComment
    // Text and pictures are copied before the first await, so the comment carries the same words
    // as the forward even if the box changes meanwhile.
    const pictures = [...c.commentImgList]
    const body = forwardBody(d.state.noteInfo, d.state.isSubContents, typed, pictures)
    c.canSend = true
    c.showEmotionDrawer = false
    try {
      const sent = await postAsync('Note/PublishSocialNotes', body)
      if (!sent.delivered) return
      const reply = sent.value
      const message = replyMessage(reply)
      // A forward answers with a number above 0, while the comment below answers "SUCCESS".
      if (!(Number(message) > 0)) return toast(message || '转发失败')
      toast('转发成功！')
      void d.reloadForwards()
      if (!c.transFlag) {
        c.newComment = ''
        c.commentImgList = []
        return
      }
      const commentSent = await postAsync('Common/InsertComments', {
        ImageUrl: pictures.join(';'),
        ContentID: d.state.noteID,
        TableName: 'Notes',
        Description: typed,
        LikeCount: 0,
        NLikeCount: 0,
      })
      // The forward is already published here. A failed comment leaves the text, the pictures and
      // `transFlag` as they are.
      if (!commentSent.delivered) return
      const commented = commentSent.value
      if (replyMessage(commented) !== 'SUCCESS') return toast(replyMessage(commented) || '评论失败')
      c.transFlag = false
      composer.reset()
      // Reloading with `true` also fetches the post again, not just the first page of comments.
      void d.getComments(true)
    } finally {
      // `finally` covers the early returns and a throw; without it the box would stay blocked.
      c.canSend = false
    }
  }

  return { composer, resetForTab, sendNewComment }
}
