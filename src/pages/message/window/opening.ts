// The membership record and what it sets: title, role, bubble, all-mute, announcement, crowded banner.
import { getAsync, postAsync } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import type { WindowState } from './state'

import type { GroupMembership } from '@/common/types/groups'

export type { GroupMembership }

/**
 * Exclusive limit: 20 members show no banner, 21 do, unless the reminder was closed.
 */
const CROWDED_ABOVE = 20

export interface OpeningDeps {
  state: WindowState
  firstLoad(): void
  setTitle(title: string): void
  formatImage(path: string): string
  toast(text: string): void
  /** sends a system line (kind 16) */
  sendSystemLine(text: string): void
}

/** Applies a membership row to the window. */
export function applyMembership(state: WindowState, row: GroupMembership, formatImage: (p: string) => string): string {
  state.crowdedBanner = Number(row.GroupAmount) > CROWDED_ABOVE && !row.CloseReminder
  state.myInfo.NickName = row.NickName ?? ''
  state.membershipId = row.ID
  state.memberCount = Number(row.GroupAmount) || 0
  state.ownerId = Number(row.OwnerID) || 0
  state.userTypeID = Number(row.UserTypeID) || 0
  state.allMuted = Number(row.NoTalk) === 1
  state.pinned = Number(row.OrderID) || 0
  // Set before the title is built below, which depends on the type. A row without TypeID leaves
  // the known type in place.
  if (row.TypeID !== undefined) state.toInfo.type = Number(row.TypeID)
  // An empty or missing name keeps the one the window already has.
  if (row.GroupName) state.toInfo.name = row.GroupName
  state.announcement = row.Announcement ?? ''
  state.background = row.BgImageUrl ? formatImage(row.BgImageUrl) : ''
  // A value without a dot is taken as no images; "a.png;b.png" gives two entries.
  state.bubbleImages = row.BubbleImageUrl && row.BubbleImageUrl.includes('.') ? row.BubbleImageUrl.split(';') : []
  state.bubbleColors = row.BubbleFontColor ?? ''
  state.atId = Number(row.AtID) || 0
  state.redId = Number(row.RedID) || 0
  const admin = state.userTypeID === 1
  // The owner needs role 1 as well as the matching id, so isOwner and isAdmin are never both true.
  // With role 1, viewer 5 and owner 9, the viewer is an administrator.
  state.isOwner = admin && state.ownerId === state.myInfo.uid
  state.isAdmin = admin && !state.isOwner
  state.canMuteAll = admin
  // A group of 12 is titled "name(12)"; a count of 0 is left out.
  if (state.toInfo.type === 1) return state.memberCount ? `${state.toInfo.name}(${state.memberCount})` : state.toInfo.name
  return state.toInfo.name
}

export function createOpening(deps: OpeningDeps) {
  const { state } = deps

  async function getManageGroup(): Promise<void> {
    const request = getAsync('Chat/GetGroupUserRole;false', { groupID: state.toInfo.group })
    // the first history page does not wait for the membership
    deps.firstLoad()
    const { value: reply } = await request
    const row = Array.isArray(reply) ? reply[0] : undefined
    // Without a row the window keeps its present state and title, and neither the announcement nor
    // the user lookup follows.
    if (!row) return
    deps.setTitle(applyMembership(state, row, deps.formatImage))
    if (state.toInfo.type === 1 && Number(row.IsReadAnnouncement) === 0) {
      // Shown at once; marking it as read is not awaited, so a slow reply does not hold up the
      // display.
      state.showAnnouncement = true
      void postAsync('Chat/ReadQvGroupAnnouncement', { ID: row.ID })
    }
    // Runs after the row was applied, so it sees the type the row set. Only a private talk with a
    // known partner needs the lookup.
    if (state.toInfo.type === 0 && state.toInfo.uid !== false) {
      const { value: member } = await getAsync('Account/GetUserInfo;false', { id: state.toInfo.uid })
      state.isSystem = Array.isArray(member) && Number(member[0]?.IsSystem) === 1
    }
  }

  /** Loads the membership record again (after the settings or the bubble shop changed it), without a history load. */
  async function reloadMembership(): Promise<void> {
    const { value: reply } = await getAsync('Chat/GetGroupUserRole;false', { groupID: state.toInfo.group })
    const row = Array.isArray(reply) ? reply[0] : undefined
    if (row) deps.setTitle(applyMembership(state, row, deps.formatImage))
  }

  async function allUserDisabled(): Promise<void> {
    // The opposite of the current flag, fixed before the request so that the state and the system
    // line below agree with what was sent.
    const value = state.allMuted ? 0 : 1
    const { value: reply } = await postAsync('Chat/SetGroupAllUserNoTalk', { GroupID: state.toInfo.group, NoTalk: value })
    const message = replyMessage(reply)
    // Not awaited: it runs up to its own first await, then the flag is set below, and the reloaded
    // record is applied last.
    void getManageGroup()
    if (message === 'SUCCESS') {
      state.allMuted = value === 1
      deps.sendSystemLine(value === 1 ? '禁用所有人发言' : '取消所有人的禁言')
    } else if (message) {
      deps.toast(message)
    }
  }

  async function closeDisturbNotice(): Promise<void> {
    const { value: reply } = await postAsync('Chat/UpdateQvGroupCloseReminder', { CloseReminder: 1, ID: state.membershipId })
    // The banner goes only once the server has stored the choice; otherwise it stays.
    if (replyMessage(reply) === 'SUCCESS') state.crowdedBanner = false
  }

  function cleanUnRead(): void {
    // false stands for no group, and then nothing is sent. The reply is not awaited.
    if (state.toInfo.group !== false) void postAsync('Chat/UpdateUnreadCount;false', state.toInfo.group)
  }

  function updateAtUnreadCount(): void {
    if (state.toInfo.group !== false) void postAsync('Chat/UpdateAtUnreadCount;false', state.toInfo.group)
  }

  return { getManageGroup, reloadMembership, allUserDisabled, closeDisturbNotice, cleanUnRead, updateAtUnreadCount }
}
