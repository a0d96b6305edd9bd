// Gifts on the profile: the friend application sheet, the gift sheet and the animation played after either.
import { computed, nextTick, reactive, shallowRef, type Component } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { formatImage } from '@/common/global/format'
import type { FriendGiftChoice } from '@/common/profile'
import { messageOf } from './relations'

/** What the gift sheet hands back after a gift; only `code` "ok" counts. */
/**
 * The player plays SVGA movies and shows GIFs; a gift's still picture (its `ImageUrl`) it would take for
 * a movie and show nothing, so the screen shows that itself, until tapped.
 */
export function isStillPicture(url: string): boolean {
  return /\.(png|jpe?g|webp|svg)(\?|#|$)/i.test(url)
}

export interface GiftSheetResult {
  code: string
  nowSel: { GifUrl?: string; Color?: string }
}

interface Options {
  memberId: () => number
  isMyself: () => boolean
  afterApplication: () => void
  /** the intimacy is read again after a gift */
  afterGift: () => void
}

export function useProfileGifts(opts: Options) {
  const gifts = reactive({
    showGiftList: false,
    showGiftDrawer: false,
    giftToUserID: 0,
    NotesID: 0,
    // each sheet is placed on its first opening, so the screen does not load it before it is wanted
    listPlaced: false,
    drawerPlaced: false,
    showAnimation: false,
    curGifUrl: '',
    curGifColor: '',
  })
  /** the animation player, loaded for the first animation */
  const player = shallowRef<Component | null>(null)
  const showsPicture = computed(() => isStillPicture(gifts.curGifUrl))
  let applying = false

  /** 2 opens the application sheet, anything else the gift sheet. */
  function showGiftWin(kind: number, notesId = 0): void {
    if (opts.isMyself()) {
      toast('不可以给自己送,去试试送别人吧')
      return
    }
    gifts.NotesID = notesId
    if (kind === 2) {
      gifts.listPlaced = true
      gifts.showGiftList = true
    } else {
      gifts.drawerPlaced = true
      gifts.showGiftDrawer = true
    }
  }

  /** Shows the overlay with the player in place, then hands it the address (the player only starts on a change). */
  async function playGif(url: string | undefined, color = ''): Promise<void> {
    if (!url) return
    const address = formatImage(url)
    if (!isStillPicture(address)) player.value ??= (await import('@/components/svga/svga.vue')).default
    gifts.curGifUrl = ''
    gifts.showAnimation = true
    await nextTick()
    gifts.curGifUrl = address
    gifts.curGifColor = color
  }

  function svgaFinish(): void {
    gifts.showAnimation = false
    gifts.curGifUrl = ''
  }

  async function sendGiftStatus(payload: { code: string; nowSel: FriendGiftChoice }): Promise<void> {
    gifts.showGiftList = false
    if (applying) return
    applying = true
    const gift = payload.nowSel
    const sent = await postAsync('Account/ApplyUserFriends', {
      UserToID: opts.memberId(),
      PresentID: gift.PresentID,
      Amount: gift.SendAmount,
      NotesID: gifts.NotesID,
      StatusID: 0,
      Reason: gift.reason,
    }).finally(() => (applying = false))
    if (!sent.delivered) return
    const reply = sent.value
    const message = messageOf(reply)
    if (message === 'SUCCESS') {
      toast('赠送成功！')
      opts.afterApplication()
      // the sheet has cleared the row's animation by now: its picture is what is left to play
      void playGif(gift.ImageUrl)
    } else if (message === 'ERROR') toast((reply as { Data?: unknown }).Data)
    else toast(message)
  }

  function presentOk(payload: GiftSheetResult): void {
    if (payload.code !== 'ok') return
    gifts.showGiftDrawer = false
    toast('赠送成功！')
    void playGif(payload.nowSel.GifUrl, payload.nowSel.Color ?? '')
    opts.afterGift()
  }

  return { gifts, player, showsPicture, showGiftWin, sendGiftStatus, presentOk, playGif, svgaFinish }
}
