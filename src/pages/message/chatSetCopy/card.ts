// The public group card's state: the summary of the record, the member preview, recent post pictures, and the
// bottom button's three states with the join by the group's method.
import { reactive } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { failureText, firstRowOf, isSuccess, rowsOf, totalOf } from '@/common/groups/requests'
import { joinMethodOf } from '@/common/groups/joinMethods'
import type { SharedGroup } from '@/common/groups/sharing'
import type { ChatGroup, GroupMember } from '@/common/types/groups'

export const APPLY_WORDS_MAX = 88
/**
 * The cut comes before the owner is moved up, so an owner beyond the fifth loaded row does not
 * appear in the preview.
 */
const PREVIEW_MAX = 5
/**
 * Leaves the refusal's toast readable for a second before the top-up opens over it.
 */
const TOP_UP_AFTER_MS = 1000

export type BottomText = '加入群聊' | '进来聊天' | '耐心等候'

export interface PostPicture {
  NotesID: number
  ImageUrl: string
}

/**
 * Requests, dialogs, toasts and the timer are all handed in, so the card's logic runs without a
 * real screen. `ask` resolves to false when the visitor declines.
 */
export interface CardDeps {
  groupId: number
  me: () => { UserID: number; NickName: string }
  formatImage: (path: string, kind?: string) => string
  getGroup: (groupId: number) => Promise<HttpResult<ChatGroup[]>>
  getMembers: (groupId: number) => Promise<HttpResult<GroupMember[]>>
  join: (userId: number, groupId: number, words: string) => Promise<HttpResult>
  ask: (title: string, question: string, buttons: { confirm?: string }) => Promise<boolean>
  toast: (text: string) => void
  later: (fn: () => void, ms: number) => void
  openTopUp: () => void
}

/** The entries of `NotesImage`, each with the full address of its first picture; none for anything else. */
export function postPictures(text: unknown, formatImage: (path: string) => string): PostPicture[] {
  // Rejects non-strings and blanks before parsing; broken JSON, or JSON that is not an array,
  // gives an empty list too, so a bad field never stops the record from loading.
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  // Null and primitive entries are dropped. An id that is not a number becomes 0, and
  // "a.png;b.png" keeps only a.png, which formatImage then completes.
  return parsed
    .filter((e): e is { NotesID: unknown; ImageUrl: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ NotesID: Number(e.NotesID) || 0, ImageUrl: formatImage(String(e.ImageUrl ?? '').split(';')[0]) }))
}

/** The owner first when among the rows, the others in their order. */
export function ownerFirst<T extends { UserID: number }>(rows: T[], ownerId: number): T[] {
  // Rows are compared through Number, so an id that arrives as a numeric string still matches. The
  // owner is then left out of the rest by object identity, and without a match the same array is
  // returned uncopied.
  const owner = rows.find((r) => Number(r.UserID) === ownerId)
  return owner ? [owner, ...rows.filter((r) => r !== owner)] : rows
}

/**
 * Keeps one reactive state for the card. getGroupInfo and getGroupUser fill it independently,
 * sureJoin opens the greeting, and applyGroup sends it and moves `bottomText` on.
 */
export function createCard(deps: CardDeps) {
  const state = reactive({
    groupInfo: {
      groupID: deps.groupId,
      groupName: '',
      Description: '',
      GroupScore: 0,
      MaxUser: 0,
      infoNum: 0,
      JoinTypeID: 0,
      JoinMoney: 0,
      AddressName: '',
      distance: '',
      YesterdayMessageCount: 0,
      RecommandRank: 0,
      ReliaoRank: 0,
      Enable: false,
      NickName: '',
      groupImage: '',
      CreateTime: '',
    },
    groupAttribute: [
      { name: '男生人数', value: 0 },
      { name: '女生人数', value: 0 },
      { name: '跨性别', value: 0 },
    ],
    members: [] as GroupMember[],
    nowOnline: 0,
    groupUserNotes: [] as PostPicture[],
    bottomText: '加入群聊' as BottomText,
    applyWord: '',
    applyShow: false,
    applyshowuser: false,
    popupShow_: false,
    busy: false,
  })

  async function getGroupInfo(formatDistance: (metres: unknown) => string): Promise<void> {
    const row = firstRowOf(await deps.getGroup(deps.groupId))
    // Without a row the state keeps its earlier values, and the button stays as it was.
    if (!row) return
    const g = state.groupInfo
    // Number(...) || 0 turns missing or non-numeric fields into 0. `infoNum` takes the owner's
    // user id, which preview needs later; `Enable` accepts true or 1, and `CreateTime` keeps its
    // first ten characters.
    Object.assign(g, {
      groupName: row.GroupName ?? '',
      Description: row.Description ?? '',
      GroupScore: Number(row.GroupScore) || 0,
      MaxUser: Number(row.MaxUser) || 0,
      infoNum: Number(row.OwnerID) || 0,
      JoinTypeID: Number(row.JoinTypeID) || 0,
      JoinMoney: Number(row.JoinMoney) || 0,
      AddressName: row.AddressName ?? '',
      distance: formatDistance(row.Distance),
      YesterdayMessageCount: Number(row.YesterdayMessageCount) || 0,
      RecommandRank: Number(row.RecommandRank) || 0,
      ReliaoRank: Number(row.ReliaoRank) || 0,
      Enable: row.Enable === true || Number(row.Enable) === 1,
      NickName: row.NickName ?? '',
      groupImage: row.ImageUrl ?? '',
      CreateTime: String(row.CreateTime ?? '').slice(0, 10),
    })
    state.groupAttribute[0].value = Number(row.MaleCount) || 0
    state.groupAttribute[1].value = Number(row.FemaleCount) || 0
    state.groupAttribute[2].value = Number(row.BothmMaleCount) || 0
    state.groupUserNotes = postPictures(row.NotesImage, (p) => deps.formatImage(p))
    // Any role, 0 included, means the viewer is already in the group; null or undefined leaves the
    // button text alone.
    if (row.UserTypeID !== undefined && row.UserTypeID !== null) state.bottomText = '进来聊天'
  }

  async function getGroupUser(): Promise<void> {
    const reply = await deps.getMembers(deps.groupId)
    const rows = rowsOf(reply)
    // A failed or empty reply keeps the members and the count already shown.
    if (!rows || rows.length === 0) return
    // Holds the total reported with the reply, which can exceed the number of rows loaded.
    state.nowOnline = totalOf(reply)
    // Each row is copied before its picture address is replaced, so the reply's own rows stay
    // unchanged.
    state.members = rows.map((r) => ({ ...r, HeadImgUrl: deps.formatImage(r.HeadImgUrl, 'head') }))
  }

  /** The first five members, the owner first once both replies are in. */
  function preview(): GroupMember[] {
    // Before the record arrives `infoNum` is 0, so normally no row matches and the members keep
    // their order.
    return ownerFirst(state.members.slice(0, PREVIEW_MAX), state.groupInfo.infoNum)
  }

  // The button's text doubles as its state: a member enters the chat, a waiting applicant gets a
  // toast, and anyone else gets the greeting, rebuilt on each press.
  function sureJoin(openChat: () => void): void {
    if (state.bottomText === '进来聊天') return openChat()
    if (state.bottomText === '耐心等候') return deps.toast('请耐心等候群主的审核')
    state.applyWord = '大家好，我是' + deps.me().NickName + '，可以加入吗，同意我吧'
    state.applyShow = true
  }

  async function applyGroup(): Promise<void> {
    if (state.busy) return
    // Set before the payment question, so a second press while that dialog is open cannot send
    // another join.
    state.busy = true
    try {
      const g = state.groupInfo
      // Only method 2 asks first. Declining returns with the greeting still open, and the finally
      // block clears `busy`.
      if (g.JoinTypeID === 2 && !(await deps.ask('该群为付费群聊', '是否支付  ' + (g.JoinMoney || 0) + ' Pellora豆', { confirm: '确认' }))) return
      const result = await deps.join(deps.me().UserID, deps.groupId, state.applyWord)
      // Closes the greeting on any answer, accepted or refused; if the request throws, this line
      // is skipped and the greeting stays open.
      state.applyShow = false
      if (isSuccess(result)) {
        deps.toast(joinMethodOf(g.JoinTypeID).joined)
        // Method 1 needs approval, so the applicant must wait; the other methods let the visitor
        // enter at once.
        state.bottomText = g.JoinTypeID === 1 ? '耐心等候' : '进来聊天'
        return
      }
      const text = failureText(result)
      if (!text) return
      deps.toast(text)
      // Matches part of the server's text, so this wording has to stay in step with the server's;
      // other refusals end with their toast.
      if (text.includes('Pellora豆不足，请充值')) deps.later(deps.openTopUp, TOP_UP_AFTER_MS)
    } finally {
      state.busy = false
    }
  }

  // Reads the state at the time of the call; before the record has loaded, every field but the
  // group id is still empty.
  function shared(): SharedGroup {
    const g = state.groupInfo
    return { GroupID: deps.groupId, GroupName: g.groupName, ImageUrl: g.groupImage, Description: g.Description, NickName: g.NickName }
  }

  return { state, getGroupInfo, getGroupUser, preview, sureJoin, applyGroup, shared }
}
