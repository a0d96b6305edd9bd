// The post detail's member actions: follow, delete, share, buying a wish for the author, the long-press copy.
import { ref } from 'vue'
import { pageUrl } from '@/common/contract'
import { reLaunch } from '@/host'
import { clipboard } from '@/host/device'
import { postAsync } from '@/common/awaitHttp'
import { copy, toast } from '@/common/global/device'
import { backPage, navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { buildPostShareCard } from '@/common/notes'
import { replyMessage } from '@/common/replyMessage'
import type { Notes, ShareCard } from '@/common/types/notes'
import type { DetailState } from './detail'
import { copyTextOf, type DetailPost } from './post'
import type { DetailVariant } from './variant'

/** A delete answers the post id in `Message`; older servers answer "SUCCESS". */
function deleted(message: string): boolean {
  // An id such as "57" passes as 57 > 0. An empty message becomes 0 and other text becomes NaN,
  // and both count as not deleted.
  return message === 'SUCCESS' || Number(message) > 0
}

/**
 * Works on the state object of `useDetailState`, so changes made here show in the detail at once.
 * `shareShow` and `pageInfo` belong to each call of this function.
 */
export function useDetailActions(d: DetailState, variant: DetailVariant) {
  const { state, uInfo } = d
  const shareShow = ref(false)
  const pageInfo = ref<ShareCard>({})

  // True means the member was sent to the login screen and the caller must stop.
  function needLogin(): boolean {
    if (uInfo.Token) return false
    navTo(pageUrl('pages/login/login'))
    return true
  }

  /** Follow and unfollow change `Attention` and the button only on "SUCCESS". */
  async function follow(row: { UserID: number }, on: boolean): Promise<void> {
    // Only following leads to the login screen. An unfollow without a member is stopped by the -1
    // check below, with a toast.
    if (on && needLogin()) return
    if (state.currentUserID === -1) return toast('请先登录')
    const sent = await postAsync(on ? 'Account/UpdateUserFans' : 'Account/CancelUserFans', row.UserID)
    if (!sent.delivered) return
    const reply = sent.value
    const message = replyMessage(reply)
    if (message !== 'SUCCESS') return toast(message || '操作失败')
    // The row may belong to someone other than the author, and then the post's button must stay.
    // Comparing as strings lets 3 and "3" match.
    if (String(row.UserID) === String(state.noteInfo.UserID)) state.noteInfo.Attention = on ? 1 : 0
    void d.reloadLikers()
  }

  /** The post itself, or with `forward` one of the member's forwards. */
  function deleteActions(record: { NotesID?: number }, forward = false): void {
    // Without a token the confirm dialog never opens.
    if (!uInfo.Token) return void reLaunch(pageUrl('pages/login/login'))
    $showModal({
      title: '确定删除?',
      content: '确认要删除此条动态吗？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      success: async (choice) => {
        if (!choice.confirm) return
        // Deleting is a status update on the record, sent through the same action for posts and
        // forwards.
        const sent = await postAsync('Note/UpdateNotes', { NotesID: record.NotesID, StatusID: 2 })
        if (!sent.delivered) return
        const reply = sent.value
        const message = replyMessage(reply)
        if (!deleted(message)) return toast(message || '删除失败')
        // A deleted forward leaves the post on screen, so only its list is loaded again from page
        // 1. Deleting the post itself closes the share sheet and leaves the page.
        if (forward) return void d.reloadForwards()
        shareShow.value = false
        backPage()
        toast('删除成功！')
      },
    })
  }

  function openShare(post: DetailPost, shareType: number): void {
    // The post holds its pictures as an array in `Images`, while the card builder is handed them
    // as `ImageUrl`. The spread makes a new object, so the post in the state keeps its own fields.
    const card = buildPostShareCard({ ...post, ImageUrl: post.Images } as unknown as Notes, shareType)
    if (variant.simpleShareImage) {
      // `||` passes over a missing first picture and also an empty one, which the older route
      // keeps in `Images`.
      const picture = post.Images[0] || post.VideoImageUrl || post.HeadImgUrl
      card.imageUrl = picture
      card.image = picture
    }
    pageInfo.value = card
    shareShow.value = true
  }

  function rightClick(): void {
    if (needLogin()) return
    openShare(state.noteInfo, 2)
  }

  /** "满足TA": the order screen opens only for a cart line id above 0; any other answer is shown. */
  async function buyGoodsForHim(): Promise<void> {
    if (needLogin()) return
    const post = state.noteInfo
    // `SubNotesContent` can be plain text, such as the notice of a deleted post; then there is no
    // amount or wish id to read.
    const card = typeof post.SubNotesContent === 'object' ? post.SubNotesContent : {}
    // The variant's fixed amount wins, then the card's, then 1. With a card amount of 3 the
    // current route sends 3 and the older one, fixed at 1, sends 1.
    const sent = await postAsync('Goods/AddUCart', {
      GoodsID: post.goodsGoodsID,
      Amount: variant.fixedBuyAmount ?? card.amount ?? 1,
      UserID: state.currentUserID,
      SpecID: post.SpecID,
    })
    if (!sent.delivered) return
    const reply = sent.value
    const message = replyMessage(reply)
    // The message is either the cart line id or an error text. Written as a negated `> 0`, the
    // test also catches NaN from a text, which `<= 0` would let through.
    if (!(Number(message) > 0)) return toast(message || '下单失败')
    navTo(pageUrl('pages/shop/createOrder', { from: 'detail', carid: message, uid: post.UserID, uname: post.NickName, wantid: card.wantID }))
  }

  function copyPost(): void {
    const text = copyTextOf(state.noteInfo, variant.copyTitle)
    if (text === null) return
    // With any other wording the clipboard is written directly, and the toast waits for a write
    // that reports success.
    if (variant.copyToast === '已复制') void copy(text)
    else void clipboard.set(text).then((done) => done && toast(variant.copyToast))
  }

  return { shareShow, pageInfo, needLogin, follow, deleteActions, openShare, rightClick, buyGoodsForHim, copyPost }
}
