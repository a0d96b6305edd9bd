// The like control of a post: the state flips at once; a refused or failed request puts it back.
import { ref } from 'vue'
import { storedMember } from '@/common/member'
import { $http } from '@/common/https'
import { toast } from '@/common/global/device'
import { sqLogin } from '@/common/global/navigation'
import { parseTaskReward } from '@/common/notes'
import { useScreenTimeout } from '@/common/screenLife'
import type { Notes, TaskReward } from '@/common/types/notes'

export const LIKE_ANIMATION_MS = 800

function nowText(): string {
  // server wall time (UTC+8) without a zone, as the server writes it
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19)
}

/** `onSettled` runs once the request has ended, whatever the outcome. */
export function useLike(onReward: (reward: TaskReward) => void, onSettled?: () => void) {
  const animating = ref(false)
  const animationEnd = useScreenTimeout()

  function toggle(post: Notes): void {
    if (sqLogin()) return
    if (!storedMember()) {
      toast('请先登录')
      return
    }
    const before = { FavoriteTime: post.FavoriteTime ?? null, FavoriteCount: Number(post.FavoriteCount) || 0 }
    const liking = !before.FavoriteTime
    if (liking) {
      animating.value = true
      animationEnd.start(() => (animating.value = false), LIKE_ANIMATION_MS)
      post.FavoriteTime = nowText()
      post.FavoriteCount = before.FavoriteCount + 1
    } else {
      post.FavoriteTime = null
      post.FavoriteCount = Math.max(0, before.FavoriteCount - 1)
    }
    const setTo = post.FavoriteTime
    $http.postHttp(liking ? 'Note/LikeNotes;false' : 'Note/CancelLikeNotes;false', { NotesID: post.NotesID, TypeID: 0 }, undefined, (end) => {
      const envelope = end.delivered && end.value && typeof end.value === 'object' ? (end.value as { Message?: unknown; Data?: unknown }) : null
      if (end.outcome === 'reply' && envelope?.Message === 'SUCCESS') {
        const reward = parseTaskReward(envelope.Data)
        if (reward) onReward(reward)
      } else if (post.FavoriteTime === setTo) {
        // refused, answered 404/500 or never reached the server: back to how it was, unless a later tap changed it again
        post.FavoriteTime = before.FavoriteTime
        post.FavoriteCount = before.FavoriteCount
        // the animation of a like that did not happen stops with it, so the next tap likes again
        if (liking) stopAnimation()
      }
      onSettled?.()
    })
  }

  function stopAnimation(): void {
    animationEnd.stop()
    animating.value = false
  }

  return { animating, toggle }
}
