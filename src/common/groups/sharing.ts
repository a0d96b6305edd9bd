// Sharing a group and reporting it, the same from its settings screen and from its public card: the share
// cards, the pickers they open, the QR card's share URL and picture, and the report form's query.
import { cardShareUrl, pageUrl, storageKey, writeStorage } from '@/common/contract'
import { navTo } from '@/common/global/navigation'
import { serverSet } from '@/common/global/serverSet'
import { pictureShareItems, saveSnapshot, snapshotJpeg, type WebShareItem } from '@/common/share/targets'
import type { ShareCard } from '@/common/types/notes'
import { device } from '@/host/device'

/** What a share or a report says of the group. */
export interface SharedGroup {
  GroupID: number
  GroupName: string
  /** relative path of the head image */
  ImageUrl: string
  Description: string
  /** the owner's nickname */
  NickName: string
}

/** The public card's page path, as share cards carry it. */
export function groupCardPath(groupId: number): string {
  return 'message/chatSetCopy?GroupID=' + groupId
}

/** The web address a QR code of the group holds. */
export function groupShareUrl(groupId: number, shareDomain = serverSet.shareDomain): string {
  return cardShareUrl(groupCardPath(groupId), shareDomain)
}

/** The link card the chat window sends ("分享给好友", "分享到群"). */
export function groupLinkCard(group: SharedGroup): ShareCard {
  return { pageUrl: groupCardPath(group.GroupID), title: '分享群:' + group.GroupName, imageUrl: group.ImageUrl, summary: group.Description }
}

/** The group card the post editor attaches ("分享到广场"). */
export function groupSquareCard(group: SharedGroup, sharerId: number, memberCount: number): ShareCard {
  return {
    imageUrl: group.ImageUrl,
    contentType2: 'null',
    pageUrl: groupCardPath(group.GroupID),
    userId: sharerId,
    summary: group.GroupName,
    title: group.NickName,
    amount: memberCount,
  }
}

/** 1: a friend, 0: one of the member's groups. */
export function shareGroupToChat(group: SharedGroup, kind: 0 | 1): void {
  writeStorage(storageKey.sendUserInfo, groupLinkCard(group))
  navTo(pageUrl('pages/message/group', { type: kind, From: 'ShareUser' }))
}

export function shareGroupToSquare(group: SharedGroup, sharerId: number, memberCount: number): void {
  writeStorage(storageKey.shareSomething, groupSquareCard(group, sharerId, memberCount))
  navTo(pageUrl('pages/publish/publish', { share: 1, type: 'group' }))
}

export const groupReportItems = ['举报群描述', '举报群名称', '举报群头像'] as const
export type GroupReportItem = (typeof groupReportItems)[number]

/** The report form with the reported text or picture path; every value travels encoded. */
export function reportGroup(item: GroupReportItem, group: SharedGroup): void {
  const reported = item === '举报群描述' ? group.Description : item === '举报群名称' ? group.GroupName : group.ImageUrl
  navTo(pageUrl('pages/user/setting/feedBack/editFeedBack', { ContentType: item, GroupID: group.GroupID, Title: reported }))
}

/** The QR card's share panel: "微信", "朋友圈", "QQ", "下载". */
export const qrShareItems: readonly WebShareItem[] = pictureShareItems.filter((item) => item.provider !== 'sinaweibo')

/** A picture of the QR card: saved for "下载", shared as an image to the others. Failures leave a console line. */
export async function shareQrCard(item: WebShareItem, card: HTMLElement): Promise<void> {
  const file = await snapshotJpeg(card)
  if (!file) return
  if (item.provider === 'download') {
    await saveSnapshot(file)
    return
  }
  try {
    await device.share.shareTo({ provider: item.provider, scene: item.scene || undefined, type: 2, imageUrl: file })
  } catch (err) {
    console.log('share failed', err)
  }
}
