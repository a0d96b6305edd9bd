// The long-press menu over a message and the member menu over a group member's avatar.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import { quoteOf, stripImageHost } from '@/common/chat/quote'
import type { ChatQuoteContent } from '@/common/chat/content'
import { MessageType } from '@/common/types/chat'
import { useScreenTimeout } from '@/common/screenLife'
import type { WindowState } from './state'
import type { RequestOf } from '@/common/contract/actions'

export const MENU_PRESS_MS = 500
/**
 * A row's age must stay below this; an age of exactly 180,000 ms is already too old.
 */
export const RECALL_WINDOW_MS = 180_000
/**
 * Kinds that can become a pending quote. Quoting any other kind clears the pending one.
 */
const QUOTABLE = new Set([0, 1, 3, 4, 8, 29, 36])

export type MenuItem = '复制' | '撤回' | '举报' | '引用' | '收藏' | '移除收藏'
export type MemberItem = '移除成员' | '禁用发言' | '取消禁言' | '赠送礼物' | '@他/她'

/**
 * What the status reply led to for the picture under the menu. The text is both the item's label
 * and the later choice between adding and removing.
 */
export interface StickerStatus {
  text: '收藏' | '移除收藏'
  url: string
  width: number
  height: number
  /**
   * Set only for a positive id; the request then names the favourite by it and leaves out url and
   * size.
   */
  ID?: number
}

export interface Point {
  clientX: number
  clientY: number
}

export interface MenuMember {
  id: number
  name: string
  muted: boolean
  role: number
}

export type Reply = { Message?: string; [key: string]: unknown } | string | null | undefined

export interface MenuDeps {
  state: WindowState
  screen(): { width: number; height: number }
  /**
   * Read each time a menu opens, to work out the row's age; falls back to Date.now.
   */
  now?: () => number
  getEmotionStatus(url: string): Promise<Record<string, unknown> | null>
  likeEmoticon(params: RequestOf<'Chat/LikeQvEmoticon'>): Promise<Reply>
  deleteGroupUser(userId: number): Promise<Reply>
  setNoTalk(userId: number, noTalk: 0 | 1): Promise<Reply>
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
  copy(text: string, withToast: boolean): void
  /** the recall frame for the row */
  recall(row: ChatRow): void
  sendSystemLine(text: string): void
  openReport(row: ChatRow, query: { ContentType: string; ContentID: string; Title: string }): void
  /** the member becomes the window's gift and mention target */
  target(member: MenuMember): void
  openGiftSheet(member: MenuMember): void
  mention(member: MenuMember): void
}

/**
 * Reduces the reply shapes to one text: the Message of an object, a bare string as it is, and ""
 * for null or undefined. Callers compare the result with "SUCCESS" and treat other text as the
 * reason for a refusal.
 */
function messageOf(reply: Reply): string {
  if (reply && typeof reply === 'object') return String(reply.Message ?? '')
  return typeof reply === 'string' ? reply : ''
}

/**
 * Gives an empty object for a text, null or an array, so callers can read fields of any row's
 * content and get undefined instead of an exception.
 */
function contentOf(row: ChatRow): Record<string, any> {
  const c = row.MessageContent
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, any>) : {}
}

/** Whether the viewer may recall the row now (the server checks the same). */
export function recallAllowed(row: Pick<ChatRow, 'MsgTime' | 'IsMine' | 'createdAt'>, inGroup: boolean, viewerIsManager: boolean, nowMs: number): boolean {
  // A positive createdAt, in seconds, wins over the MsgTime text. With neither usable the parse
  // gives NaN, and recall is refused.
  const sent = Number.isFinite(row.createdAt) && row.createdAt > 0 ? row.createdAt * 1000 : Date.parse(row.MsgTime)
  if (!Number.isFinite(sent)) return false
  if (nowMs - sent >= RECALL_WINDOW_MS) return false
  // The time limit above binds managers as well; their role only lifts the condition that the row
  // is their own, and only in a group.
  return row.IsMine || (inGroup && viewerIsManager)
}

/**
 * Holds the state of both menus in one reactive object. A long press runs gTouchStart, then
 * showMenuList; the view draws items() and hands the chosen label to operate. The member menu goes
 * from isDisable to memberOperate in the same way. Server replies arrive after the menu may have
 * moved on, so the status request carries a number.
 */
export function createMenu(deps: MenuDeps) {
  const { state } = deps
  const now = deps.now ?? (() => Date.now())
  const menu = reactive({
    open: false,
    row: null as ChatRow | null,
    CanCopy: false,
    CanBack: false,
    IsMine: false,
    style: {} as Record<string, string>,
    sticker: null as StickerStatus | null,
    /** the pending quote: sent with the next text */
    quote: null as ChatQuoteContent | null,
    /** a quote of a text shown on its own card */
    quoteCard: '',
    member: null as MenuMember | null,
    memberStyle: {} as Record<string, string>,
    memberItems: [] as MemberItem[],
  })
  const press = useScreenTimeout({ stopOnHide: true })
  // Number of the latest status request. Opening, closing and stop all raise it, which makes every
  // earlier reply stale.
  let statusAsk = 0

  const inGroup = () => state.toInfo.type === 1
  const isManager = () => state.userTypeID === 1

  function gTouchStart(point: Point, row: ChatRow): void {
    // Drops a press still waiting, so two quick touches cannot both open the menu.
    gTouchEnd()
    const at = { clientX: point.clientX, clientY: point.clientY }
    press.start(() => showMenuList(at, row), MENU_PRESS_MS)
  }

  function gTouchEnd(): void {
    press.stop()
  }

  function showMenuList(point: Point, row: ChatRow): void {
    const kind = Number(row.MessageType)
    if (kind === MessageType.RedPacket || kind === MessageType.Video) return
    menu.row = row
    menu.IsMine = row.IsMine
    menu.CanCopy = kind === MessageType.Text || kind === MessageType.Quote
    // Worked out once on opening and kept while the menu stays open; items() only reads it.
    menu.CanBack = recallAllowed(row, inGroup(), isManager(), now())
    // Cleared before the new request, so the previous picture's item does not show over this row.
    menu.sticker = null
    menu.style = row.IsMine
      ? { top: `${point.clientY - 40}px`, right: '80px' }
      : { top: `${point.clientY - 50}px`, left: '50px' }
    menu.open = true
    const ask = ++statusAsk
    const c = contentOf(row)
    // Asks only for a picture with an address that is neither marked isPhotos nor IsWuHeng; other
    // rows never get the sticker item.
    if (kind === MessageType.Image && c.isPhotos !== true && !row.IsWuHeng && c.url) {
      const url = stripImageHost(String(c.url))
      void deps.getEmotionStatus(url).then((status) => {
        // a reply for a row the menu has left is ignored
        if (ask !== statusAsk) return
        // A non-empty title means the picture is already saved. Sizes are rounded, 120.4 to 120,
        // and a missing size becomes 0.
        menu.sticker = {
          text: status && status.Title != null && status.Title !== '' ? '移除收藏' : '收藏',
          url,
          width: Math.round(Number(c.w) || 0),
          height: Math.round(Number(c.h) || 0),
          ID: status && Number(status.ID) > 0 ? Number(status.ID) : undefined,
        }
      })
    }
  }

  /** The items in their order, with whether each does anything. */
  function items(): { name: MenuItem; enabled: boolean }[] {
    const row = menu.row
    if (!row) return []
    const list: { name: MenuItem; enabled: boolean }[] = [{ name: '复制', enabled: menu.CanCopy }]
    // In a group the item stays visible but may be dimmed; in a private talk it appears on own
    // rows only.
    if (inGroup() || row.IsMine) list.push({ name: '撤回', enabled: menu.CanBack })
    if (!row.IsMine) list.push({ name: '举报', enabled: true })
    list.push({ name: '引用', enabled: true })
    if (menu.sticker) list.push({ name: menu.sticker.text, enabled: true })
    return list
  }

  // Keeps row and sticker, which operate still needs after closing. Raising the number stops a
  // late reply from changing the sticker in between.
  function hideMaskOperate(): void {
    menu.open = false
    statusAsk++
  }

  async function operate(name: MenuItem): Promise<void> {
    const row = menu.row
    if (!row) return
    // Looks the label up in the current list, so an item that is absent or dimmed is turned away
    // while the menu is still open.
    const item = items().find((i) => i.name === name)
    if (!item) return
    if (!item.enabled) return
    hideMaskOperate()
    const c = contentOf(row)
    if (name === '复制') deps.copy(Number(row.MessageType) === MessageType.Quote ? String(c.Title ?? '') : String(row.MessageContent), true)
    else if (name === '撤回') deps.recall(row)
    else if (name === '举报') feedBack(row)
    else if (name === '引用') quote(row)
    else await storeEmojio(menu.sticker!)
  }

  // A text is also copied, without a toast, and becomes the report's title. A picture passes its
  // url, other kinds an empty title.
  function feedBack(row: ChatRow): void {
    const kind = Number(row.MessageType)
    const text = kind === MessageType.Text ? String(row.MessageContent) : ''
    if (text) deps.copy(text, false)
    const title = kind === MessageType.Text ? text : kind === MessageType.Image ? String(contentOf(row).url ?? '') : ''
    deps.openReport(row, { ContentType: '消息举报', ContentID: String(row.MessageID), Title: title })
  }

  function quote(row: ChatRow): void {
    menu.quote = QUOTABLE.has(Number(row.MessageType)) ? quoteOf(row) : null
  }

  async function storeEmojio(sticker: StickerStatus): Promise<void> {
    // The label fixed when the status arrived decides the direction: 1 adds, 0 removes.
    const type = sticker.text === '收藏' ? 1 : 0
    // a favourite with an id is named by it, also when it is removed
    const params: RequestOf<'Chat/LikeQvEmoticon'> =
      sticker.ID !== undefined ? { type, emotionId: sticker.ID } : { type, url: sticker.url, width: sticker.width, height: sticker.height }
    const reply = await deps.likeEmoticon(params)
    const message = messageOf(reply)
    if (message === 'SUCCESS') deps.toast(type === 1 ? '收藏成功' : '移除成功')
    else if (message) deps.toast(message)
  }

  // the member menu

  function isDisable(point: Point, row: ChatRow): void {
    // Opens the member menu, in groups only and never for the viewer's own row.
    if (!inGroup() || row.IsMine) return
    const member: MenuMember = {
      id: Number(row.UserIDFrom) || 0,
      name: row.UserFromNickName ?? '',
      muted: row.NoTalk !== undefined && row.NoTalk !== null && Number(row.NoTalk) !== 0,
      role: Number(row.UserTypeID) || 0,
    }
    // A missing or unreadable sender id has become 0 above and opens nothing.
    if (!member.id || member.id === state.myInfo.uid) return
    menu.member = member
    // The target is set on opening, before any item is chosen, and closing the menu does not take
    // it back.
    deps.target(member)
    const { width, height } = deps.screen()
    // Keeps the menu off the right edge: at width 375 a touch at 100 gives left 115, while touches
    // beyond 277 all give 292.
    const x = Math.min(point.clientX, width - 98)
    // A touch in the lowest 220 px pins the top to height - 260; higher touches keep their own
    // height.
    const y = point.clientY > height - 220 ? height - 260 : point.clientY
    menu.memberStyle = { left: `${x + 15}px`, top: `${y}px` }
    // Managing needs the viewer's role 1 and a member who is neither role 1 nor the owner. The
    // owner is checked by id, since the row may carry no role.
    const manages = isManager() && member.role !== 1 && member.id !== state.ownerId
    menu.memberItems = manages ? ['移除成员', '禁用发言', '取消禁言', '赠送礼物', '@他/她'] : ['赠送礼物', '@他/她']
  }

  function memberItemEnabled(name: MemberItem): boolean {
    const m = menu.member
    if (!m) return false
    if (name === '禁用发言') return !m.muted
    if (name === '取消禁言') return m.muted
    return true
  }

  function closeMemberMenu(): void {
    menu.member = null
  }

  async function memberOperate(name: MemberItem): Promise<void> {
    const m = menu.member
    // Only labels listed for this member are accepted, so a managing label does nothing for a
    // viewer who may not manage.
    if (!m || !menu.memberItems.includes(name)) return
    if (name === '移除成员') return deleteUser(m)
    if (name === '禁用发言' || name === '取消禁言') return disabledPeople(m, name === '禁用发言' ? 1 : 0)
    // m was taken before this call sets menu.member to null, so the member is still at hand below.
    closeMemberMenu()
    if (name === '赠送礼物') deps.openGiftSheet(m)
    else deps.mention(m)
  }

  async function deleteUser(m: MenuMember): Promise<void> {
    // Closes before asking, so the menu is gone whether the answer is yes or no.
    closeMemberMenu()
    if (!(await deps.confirm('提示', '确认删除  ' + m.name + ' ？'))) return
    const message = messageOf(await deps.deleteGroupUser(m.id))
    deps.toast(message === 'SUCCESS' ? '删除成功' : message)
  }

  async function disabledPeople(m: MenuMember, noTalk: 0 | 1): Promise<void> {
    // Already in the wanted state: no request, no system line, and the menu stays open.
    if (m.muted === (noTalk === 1)) return
    const message = messageOf(await deps.setNoTalk(m.id, noTalk))
    if (message !== 'SUCCESS') {
      // the line goes out only once the server has changed the flag
      if (message) deps.toast(message)
      return
    }
    m.muted = noTalk === 1
    deps.sendSystemLine(noTalk === 1 ? '对「' + m.name + '」开始禁言' : '对「' + m.name + '」取消禁言')
    closeMemberMenu()
  }

  /** Closes both menus; a scroll of the list. */
  function onListScroll(): void {
    if (menu.open) hideMaskOperate()
    if (menu.member) closeMemberMenu()
  }

  // Cancels a waiting press and makes a status reply still on its way stale, without closing an
  // open menu.
  function stop(): void {
    gTouchEnd()
    statusAsk++
  }

  // A moving finger counts as a lifted one: gTouchMove is gTouchEnd itself, so a drag cancels the
  // waiting press.
  return {
    menu,
    gTouchStart,
    gTouchEnd,
    gTouchMove: gTouchEnd,
    showMenuList,
    items,
    operate,
    hideMaskOperate,
    isDisable,
    memberItemEnabled,
    memberOperate,
    closeMemberMenu,
    onListScroll,
    stop,
  }
}

export type Menu = ReturnType<typeof createMenu>
