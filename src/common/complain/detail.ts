// Where "查看详情>>>" of a moderation row leads: the kinds with a screen of their own open it from the row's ids;
// any other kind asks the server, whose answer opens only when it names a screen of the app.
import { pageUrl, parsePageUrl, type PageUrl } from '@/common/contract'

const memberKinds = new Set(['举报用户', '举报昵称', '举报个性签名', '举报头像', '举报未成年人'])
const groupKinds = new Set(['举报群描述', '举报群名称', '举报群头像'])

/** The screen of a row by its kind, or null when the server must be asked. */
export function detailPageOf(row: { ContentType: string; ContentID: string | number }): PageUrl | null {
  if (memberKinds.has(row.ContentType)) return pageUrl('pages/user/userInfo/info', { UserID: row.ContentID })
  if (row.ContentType === '举报动态') return pageUrl('pages/h/h', { ID: row.ContentID })
  if (groupKinds.has(row.ContentType)) return pageUrl('pages/message/chatSetCopy', { GroupID: row.ContentID })
  return null
}

/** The server's page URL when it names a route of the app; null for empty or anything else. */
export function serverDetailPage(data: unknown): PageUrl | null {
  return typeof data === 'string' && data.trim() ? parsePageUrl(data) : null
}

export const NO_DETAIL = '该类型不存在查看详情，联系管理员开发！'
