// What the items of a comment's menu do, shared by the screens of the family.
import { reactive } from 'vue'
import { pageUrl, writeStorage } from '@/common/contract'
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { formatImage, getText } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import { device } from '@/host/device'
import type { CommentRecord } from '@/common/types/comments'
import { measureAnchor, type MenuAnchor } from './menuAnchor'
import { copySource } from './text'

export const VIP_QUESTION = '此功能仅VIP会员可用，是否开通VIP？'

/** The menu anchor of a screen, and the long press that opens a record's menu at its element. */
export function useMenuAnchor() {
  const anchor = reactive<MenuAnchor>({ x: 0, y: 0, place: 'bottom-center' })
  async function longTap(record: CommentRecord): Promise<void> {
    const measured = await measureAnchor(record.Class)
    if (!measured) return
    Object.assign(anchor, measured)
    record.menuVisible = !record.menuVisible
  }
  function clickMenu(open: boolean, record: CommentRecord): void {
    record.menuVisible = open
  }
  return { anchor, longTap, clickMenu }
}

export async function copyRecord(record: CommentRecord): Promise<void> {
  const text = copySource(record, (p) => formatImage(p))
  if (!text) {
    toast('不可复制！')
    return
  }
  const ok = await device.clipboard.set(getText(text)).catch(() => false)
  if (ok) toast('复制成功')
}

export function askVip(): void {
  $showModal({
    title: '提示',
    content: VIP_QUESTION,
    showCancel: true,
    confirmText: '去开通',
    cancelText: '取消',
    success: (choice) => {
      if (choice.confirm) navTo(pageUrl('pages/shop/openVip'))
    },
  })
}

/** Pins or unpins; the reply is not examined, the caller reloads. */
export async function pinRecord(record: CommentRecord): Promise<void> {
  await postAsync('Common/UpdateComments', { OrderID: Number(record.OrderID) ? 0 : 1, ID: record.ID })
}

/** Asks, then deletes; resolves true on "SUCCESS". */
export function deleteRecord(record: CommentRecord, question: string): Promise<boolean> {
  return new Promise((resolve) => {
    $showModal({
      title: '提示',
      content: question,
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      success: async (choice) => {
        if (!choice.confirm) return resolve(false)
        const sent = await postAsync('Common/DeleteComments', record.ID)
        const ok = sent.delivered && replyMessage(sent.value) === 'SUCCESS'
        // after 401/403/404/500 the request core has spoken already
        if (!ok && sent.delivered) toast(replyMessage(sent.value) || '删除失败')
        resolve(ok)
      },
    })
  })
}

export function reportRecord(record: CommentRecord, contentType: '评论举报' | '交友贴评论举报'): void {
  writeStorage('complainNotes', record as unknown as Record<string, unknown>)
  navTo(pageUrl('pages/user/setting/feedBack/editFeedBack', { ContentType: contentType, CommentID: record.ID, Title: '' }))
}
