// What each viewer sees on the settings screen of a conversation, and how many members the grid holds.
import type { GroupMember } from '@/common/types/groups'

/** O owner, A administrator, M member, N not a member. */
export type Viewer = 'O' | 'A' | 'M' | 'N'

export interface RoleFlags {
  isNotInGroup: boolean
  /** administrator, the owner included */
  guanliyuan: boolean
  isGroupOwner: boolean
}

export function viewerOf(flags: RoleFlags): Viewer {
  if (flags.isGroupOwner) return 'O'
  if (flags.isNotInGroup) return 'N'
  return flags.guanliyuan ? 'A' : 'M'
}

export type BottomButton = '解散群聊' | '退出群聊' | '申请入群'

export interface Layout {
  /** "群成员" with badges and "查看全部成员>" */
  members: boolean
  /** the invite and remove cells after the grid */
  adminCells: boolean
  /** the owner's long-press menu on member cells */
  pressMenu: boolean
  /** "群聊名称", "群公告", "群二维码", "群头像", "群描述" */
  infoRows: boolean
  /** "每周可以修改一次" beside the name and the description */
  weeklyNote: boolean
  /** "入群审批" and "进群方式" */
  approvals: boolean
  /** the switches and the rows of a member of the group */
  memberRows: boolean
  /** "群昵称", "设置聊天气泡", "设置聊天背景", "重置聊天背景" outside a group */
  ownRows: boolean
  /** "加入黑名单", "举报", "分享", "删除好友" */
  oneToOneRows: boolean
  /** "群管理员" */
  adminsRow: boolean
  bottom: BottomButton | null
}

const nothing: Layout = {
  members: false,
  adminCells: false,
  pressMenu: false,
  infoRows: false,
  weeklyNote: false,
  approvals: false,
  memberRows: false,
  ownRows: false,
  oneToOneRows: false,
  adminsRow: false,
  bottom: null,
}

/**
 * The rows of a conversation for a viewer. A group (`TypeID` 1) by the viewer table; any other kind shows the
 * own rows when the caller has a role there or the conversation is one-to-one. "查找聊天记录" always shows.
 */
export function layoutFor(typeId: unknown, viewer: Viewer, applicationsWaiting: boolean): Layout {
  if (Number(typeId) !== 1) {
    const mine = viewer !== 'N' || Number(typeId) === 0
    return { ...nothing, ownRows: mine, oneToOneRows: mine, adminsRow: mine && viewer === 'O' }
  }
  const runs = viewer === 'O' || viewer === 'A'
  return {
    members: true,
    adminCells: runs,
    pressMenu: viewer === 'O',
    infoRows: true,
    weeklyNote: runs,
    approvals: viewer === 'O' || (viewer === 'A' && applicationsWaiting),
    memberRows: viewer !== 'N',
    ownRows: false,
    oneToOneRows: false,
    adminsRow: viewer === 'O',
    bottom: viewer === 'O' ? '解散群聊' : viewer === 'N' ? '申请入群' : '退出群聊',
  }
}

/** Members on the first page beyond which the link "查看全部成员>" shows. */
export const GRID_ALL = 18

/**
 * The grid's cells: more than 18 rows show the link and keep 18 for the owner and administrators (who also
 * get the two administration cells) and 20 for everyone else; 18 or fewer show all, without the link.
 */
export function gridOf(rows: GroupMember[], runsGroup: boolean): { cells: GroupMember[]; showAll: boolean } {
  if (rows.length <= GRID_ALL) return { cells: rows, showAll: false }
  return { cells: rows.slice(0, runsGroup ? GRID_ALL : 20), showAll: true }
}
