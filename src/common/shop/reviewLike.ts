// A review's like and unlike, shared by every screen that shows review cards: the row changes only on "SUCCESS".
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { replyMessage } from '@/common/replyMessage'
import type { GoodsEvaluate } from './types'

type Likeable = Pick<GoodsEvaluate, 'ID' | 'OwnerLike' | 'LikeCount'>

/** Likes the review, or takes the like back when the member likes it already; a refusal is toasted, the row kept. */
export async function toggleReviewLike(review: Likeable): Promise<void> {
  const liked = review.OwnerLike === 1
  const sent = await postAsync(liked ? 'Goods/CancelGoodsCommentLike' : 'Goods/GoodsCommentLike', { UserCartID: review.ID })
  if (!sent.delivered) return
  if (replyMessage(sent.value) !== 'SUCCESS') return toast(replyMessage(sent.value) || '操作失败，请稍后再试')
  review.OwnerLike = liked ? 0 : 1
  review.LikeCount = Math.max(0, review.LikeCount + (liked ? -1 : 1))
}
