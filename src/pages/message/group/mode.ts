// What the group page is, from its query: the group list (own, another member's, share to a group) or the
// friend picker (new group, invite, removal, pick-and-return, share to a friend).
import type { ScreenQuery } from '@/common/contract'

export interface GroupPageMode {
  picker: boolean
  title: string
  /** the group list's heading */
  whoJoinGroup: string
  /** the member whose groups are listed */
  minID: number
  /** the picker's group: invite or removal; 0 for none */
  nGroupID: number
  isDelete: boolean
  needEmit: boolean
  /** share mode: rows lead into chats that send the stored card */
  shareUser: boolean
  /** the back icon skips the screen below */
  backTwo: boolean
}

const present = (value: string | undefined) => value !== undefined

export function groupPageMode(query: ScreenQuery<'pages/message/group'>, myId: number): GroupPageMode {
  const picker = query.type === '1'
  const listed = Number.parseInt(query.id ?? '', 10)
  const other = Number.isSafeInteger(listed) && listed > 0 && listed !== myId
  const group = Number.parseInt(query.GroupID ?? '', 10)
  const nGroupID = Number.isSafeInteger(group) && group > 0 ? group : 0
  const isDelete = picker && present(query.delete) && nGroupID > 0
  return {
    picker,
    title: picker ? (isDelete ? '移除成员' : '选择好友') : other ? '他的群聊' : '我的群聊',
    whoJoinGroup: other ? '他加入的群聊' : '我加入的群聊',
    minID: other ? listed : myId,
    nGroupID,
    isDelete,
    needEmit: picker && present(query.needBack),
    shareUser: query.From === 'ShareUser',
    backTwo: present(query.backMessage),
  }
}
