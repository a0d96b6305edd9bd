// Gifts in a conversation: choosing the receiver, the gift message after the sheet gave it, the animation
// overlay, and the receiver's accept, refuse and thanks.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import { memberPageUrl } from '@/common/contract'
import { replyMessage } from '@/common/replyMessage'
import { MessageType } from '@/common/types/chat'
import type { MenuMember } from './menu'
import type { WindowState } from './state'
import type { ActionPath, RequestOf } from '@/common/contract/actions'

/** The catalogue entry the gift sheet reports with `sendok`. */
export interface GivenGift {
  ID?: number
  PresentName: string
  TypeID: number
  SendAmount?: number
  ImageUrl: string
  GifUrl?: string
  Color?: string
  tiName?: string
}

/** The member row the group picker hands back. */
export interface PickedMember {
  UserID: number
  NickName?: string
  HeadImgUrl?: string
}

export interface GiftDeps {
  state: WindowState
  send(kind: number, content: string, options?: { presentId?: number | null }): void
  /** the reply value; undefined after a 401/403/404/500, which the request core has answered itself */
  post<P extends ActionPath>(path: P, body: RequestOf<P>): Promise<unknown>
  reloadHistory(): void
  toast(text: string): void
  /** opens the group member picker in gift mode; its one pick comes back to `tipGift` */
  openPicker(groupId: number): void
  /** an animation address on the image host, else null (it is never loaded) */
  onImageHost(url: unknown): string | null
  blurInput(): void
}

export const THANKS = ' 谢谢你送的礼物'

function contentOf(row: ChatRow): Record<string, any> {
  return row.MessageContent && typeof row.MessageContent === 'object' && !Array.isArray(row.MessageContent)
    ? (row.MessageContent as Record<string, any>)
    : {}
}

/** The gift message's content: state 1 for a points gift, 0 for a bean gift, "你" as the name one-to-one. */
export function giftContent(gift: GivenGift, receiver: { id: number; name: string }, oneToOne: boolean) {
  const title = '送给 ' + (oneToOne ? '你' : receiver.name)
  return {
    ID: receiver.id,
    StatusID: Number(gift.TypeID) === 0 ? 1 : 0,
    PresentID: Number(gift.ID),
    TypeID: Number(gift.TypeID),
    Title: title,
    Description: '[' + gift.PresentName + ']  x' + (gift.SendAmount ?? 1),
    ImageUrl: gift.ImageUrl ?? '',
    GifUrl: gift.GifUrl ?? '',
    Color: gift.Color ?? '',
    Url: memberPageUrl(receiver.id),
    PushContent: title,
  }
}

export function createGifts(deps: GiftDeps) {
  const { state } = deps
  const view = reactive({
    showGiftDrawer: false,
    /** a member pick in progress is for a gift */
    isSendGift: false,
    giftTo: 0,
    giftToName: '',
    toUserGift: {} as PickedMember | Record<string, never>,
    showAnimation: false,
    animationUrl: '',
    animationColor: '',
  })
  let answering = false

  const oneToOne = () => state.toInfo.type !== 1
  const groupId = () => Number(state.toInfo.group) || 0

  /** The gift button: one-to-one at once for the other member; in a group after a member pick. */
  function sendGift(): void {
    if (state.toInfo.type === 2) return
    if (oneToOne()) {
      view.giftTo = Number(state.toInfo.uid) || 0
      view.giftToName = state.toInfo.name
      view.toUserGift = {}
      view.showGiftDrawer = true
      return
    }
    view.isSendGift = true
    deps.openPicker(groupId())
  }

  /** The picked member becomes the receiver, and the sheet opens. */
  function tipGift(member: PickedMember): void {
    if (!view.isSendGift || !member || !Number(member.UserID)) return
    view.giftTo = Number(member.UserID)
    view.giftToName = member.NickName ?? ''
    view.toUserGift = { UserID: Number(member.UserID), NickName: member.NickName ?? '', HeadImgUrl: member.HeadImgUrl ?? '' }
    deps.blurInput()
    view.showGiftDrawer = true
  }

  /** The member menu's "赠送礼物". */
  function openFor(member: MenuMember): void {
    view.isSendGift = true
    tipGift({ UserID: member.id, NickName: member.name })
  }

  function giftHide(): void {
    view.showGiftDrawer = false
    view.isSendGift = false
  }

  /** The sheet gave a gift: the gift message goes out and its animation plays. */
  function presentTo(payload: { code: string; nowSel: GivenGift }): void {
    const gift = payload?.nowSel
    if (!gift || !Number(gift.ID)) return giftHide()
    const receiver = oneToOne()
      ? { id: Number(state.toInfo.uid) || view.giftTo, name: state.toInfo.name }
      : { id: view.giftTo, name: gift.tiName || view.giftToName }
    const content = giftContent(gift, receiver, oneToOne())
    deps.send(MessageType.Gift, JSON.stringify(content), { presentId: Number(gift.ID) })
    playGif(gift.GifUrl ?? '', gift.Color ?? '')
  }

  /** Opens the overlay; addresses off the image host play nothing. Every start closes the sheet. */
  function playGif(url: unknown, color: string): void {
    giftHide()
    const src = deps.onImageHost(url)
    if (!src) return
    view.animationColor = color
    view.animationUrl = src
    view.showAnimation = true
  }

  function showPresent(row: ChatRow): void {
    const c = contentOf(row)
    playGif(c.GifUrl, String(c.Color ?? ''))
  }

  /** The end of an SVGA run or a tap on the overlay. */
  function svgaFinish(): void {
    view.showAnimation = false
    view.animationUrl = ''
  }

  function sendThanks(row: ChatRow): void {
    deps.send(MessageType.Text, '@' + row.UserFromNickName + THANKS)
  }

  /** The card's buttons: 1 accept, 2 refuse, 3 thank. */
  async function openPresent(row: ChatRow, code: 1 | 2 | 3): Promise<void> {
    if (code === 3) return sendThanks(row)
    const c = contentOf(row)
    const receiver = Number(c.ID)
    if (receiver !== state.myInfo.uid && !oneToOne()) return deps.toast('快让别的小伙伴送你礼物吧')
    if (answering) return
    answering = true
    try {
      const reply = await deps.post('Account/ReceivePresent', { StatusID: code, ID: Number(c.PresentID) })
      if (reply === undefined) return
      const message = replyMessage(reply)
      if (message !== 'SUCCESS') return deps.toast(message || '操作失败')
      if (code === 1) {
        showPresent(row)
        if (!oneToOne()) {
          state.mentions.push({ UserId: Number(row.UserIDFrom), UserName: row.UserFromNickName, MessageContent: '', GroupID: groupId(), MessageID: '' })
          sendThanks(row)
        }
      }
      await updatePresent(row, code)
    } finally {
      answering = false
    }
  }

  /** Writes the new state into the card; the row changes only once the server took it. */
  async function updatePresent(row: ChatRow, code: 1 | 2): Promise<void> {
    const content = { ...contentOf(row), StatusID: code }
    const reply = await deps.post('Chat/UpdateMessageContent', { MessageID: Number(row.MessageID), MessageContent: JSON.stringify(content) })
    if (reply === undefined) return
    const message = replyMessage(reply)
    if (message !== 'SUCCESS') return deps.toast(message || '操作失败')
    row.MessageContent = content
    deps.reloadHistory()
    if (!state.isSystem) deps.send(MessageType.SystemLine, code === 1 ? '礼物已经接受' : '礼物被拒绝')
  }

  return { view, sendGift, tipGift, openFor, giftHide, presentTo, playGif, showPresent, svgaFinish, openPresent, updatePresent }
}

export type Gifts = ReturnType<typeof createGifts>
