// Publishing a review: every line needs a text; the review goes once while it is on its way; the lines marked
// for sharing are posted once, only after the review answered "SUCCESS", and then the order list replaces the screen.
import { postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { replyMessage } from '@/common/replyMessage'
import { reviewPost, reviewSubmission } from '@/common/shop/reviews'
import { redirectTo } from '@/host'
import type { ReviewForm } from './form'

export function useReviewPublishing({ form }: ReviewForm) {
  const publishing = useInFlight()

  function publish(): void {
    if (!form.orderId || !form.lines.length) return
    if (form.lines.some((l) => l.text === '')) return toast('请输入描述')
    publishing.once(async () => {
      const body = reviewSubmission(form.orderId, form.lines, form.scores, form.followUp, form.level)
      const sent = await postAsync(form.followUp ? 'Goods/GOrderCommentMore' : 'Goods/GOrderComment', body)
      if (!sent.delivered) return
      if (replyMessage(sent.value) !== 'SUCCESS') {
        // the form stays filled for another try
        const message = replyMessage(sent.value)
        if (message) toast(message)
        return
      }
      const shared = body.Carts.filter((_, k) => form.lines[k]?.sync)
      await Promise.all(shared.map((entry) => postAsync('Note/PublishSocialNotes', reviewPost(entry))))
      redirectTo(pageUrl('pages/shop/orderStatus', { type: 4 }))
    })
  }

  return { publish, busy: publishing.busy }
}
