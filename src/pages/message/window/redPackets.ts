// Red packets in a conversation: the button to send one, the popup that opens one, and the way to its details.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import { pageUrl, type PageUrl } from '@/common/contract'
import { replyMessage } from '@/common/replyMessage'
import { useScreenTimeout } from '@/common/screenLife'
import type { WindowState } from './state'
import type { ActionPath, RequestOf } from '@/common/contract/actions'

export interface RedPacketDeps {
  state: WindowState
  toast(text: string): void
  navTo(url: PageUrl): void
  /** the reply value; undefined after a 401/403/404/500, which the request core has answered itself */
  get<P extends ActionPath>(path: P, query: RequestOf<P>): Promise<unknown>
  /** the stored "redPackNation" asks for the money sound */
  soundOn(): boolean
  /** stops what the window's player plays and plays the money sound */
  playMoney(): void
  reloadHistory(): void
  later?: (fn: () => void, ms: number) => void
}

/** The popup slides for this long; closing empties it afterwards. */
export const POPUP_SLIDE_MS = 200

function contentOf(row: ChatRow): Record<string, any> {
  return row.MessageContent && typeof row.MessageContent === 'object' && !Array.isArray(row.MessageContent)
    ? (row.MessageContent as Record<string, any>)
    : {}
}

function dataOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : undefined
}

export function createRedPackets(deps: RedPacketDeps) {
  const later = deps.later ?? useScreenTimeout().add
  const popup = reactive({
    windowsState: '' as '' | 'show' | 'hide',
    head: '',
    name: '',
    wish: '',
    count: 0,
    envelopeId: 0,
    messageId: '' as string | number,
    index: -1,
    status: '',
    money: '',
    isOpenRedbackpag: false,
    isStopEnvelope: false,
  })
  /** the card the popup was filled from; the reply of its open request changes it */
  let card: ChatRow | null = null

  /** The red-packet button (groups only); never in traceless mode. */
  function sendMony(): void {
    if (deps.state.traceless) return deps.toast('无痕状态下禁止发红包')
    deps.navTo(pageUrl('pages/message/redPackets', { GroupID: Number(deps.state.toInfo.group) || 0 }))
  }

  /** A tap on a red-packet card. */
  function openrbagbtn(row: ChatRow, index: number): void {
    const c = contentOf(row)
    card = row
    popup.head = row.UserFromPhoto ?? ''
    popup.name = row.UserFromNickName ?? ''
    popup.wish = String(c.Description ?? '')
    popup.count = Number(c.TotalCount) || 0
    popup.envelopeId = Number(c.data) || 0
    popup.messageId = row.MessageID
    popup.index = index
    popup.status = row.HongBaoStatus ?? ''
    if (popup.status === '已领完' || popup.status === '已过期') return toDetails()
    if (popup.status === '已领取') {
      popup.money = (row.HongBaoMoney ?? 0) + '豆'
      popup.isOpenRedbackpag = false
    } else {
      popup.money = ''
      popup.isOpenRedbackpag = true
    }
    popup.windowsState = 'show'
  }

  /** "開": one request at a time; the card turns "已领取" only when the server says it was claimed. */
  async function openHongbao(): Promise<void> {
    if (popup.isStopEnvelope || !popup.isOpenRedbackpag) return
    popup.isStopEnvelope = true
    const row = card
    const envelopeId = popup.envelopeId
    const reply = await deps.get('Chat/OpenRedEnvelope', { envelopeID: envelopeId, messageID: Number(popup.messageId) || 0 })
    const message = replyMessage(reply)
    const data = dataOf(reply)
    const current = popup.envelopeId === envelopeId
    if (current) {
      popup.isOpenRedbackpag = false
      popup.isStopEnvelope = false
    }
    if (message === 'SUCCESS' || message === '已经抢过') {
      if (row) {
        row.HongBaoStatus = '已领取'
        row.HongBaoMoney = Number(data) || 0
      }
      if (current) popup.money = String(data ?? 0) + '豆'
      if (message === 'SUCCESS') {
        if (deps.soundOn()) deps.playMoney()
        deps.reloadHistory()
      }
    } else if (current) {
      popup.money = message || '红包打开失败'
    }
  }

  function closeRedEnvelope(): void {
    popup.windowsState = 'hide'
    popup.isOpenRedbackpag = false
    popup.isStopEnvelope = false
    later(() => {
      if (popup.windowsState === 'hide') popup.windowsState = ''
    }, POPUP_SLIDE_MS)
  }

  /** The details of the packet a claim line names, else of the popup's packet. */
  function toDetails(row?: ChatRow): void {
    const id = row ? Number(contentOf(row).ID) || 0 : popup.envelopeId
    deps.navTo(pageUrl('pages/message/HM-details', { envelopeID: id }))
  }

  return { popup, sendMony, openrbagbtn, openHongbao, closeRedEnvelope, toDetails }
}

export type RedPackets = ReturnType<typeof createRedPackets>
