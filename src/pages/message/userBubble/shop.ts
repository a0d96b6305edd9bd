// The bubble shop's state and requests: the opening, picking a cell, and the button's buy, set and cancel.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { emitEvent, readStorage, removeStorage, writeStorage } from '@/common/contract'
import {
  colorsOf,
  cornersOf,
  decorate,
  DEFAULT_COLORS,
  mayBuy,
  noDecoration,
  NO_BUBBLE,
  pickOutcome,
  pointsOf,
  type Action,
  type BubbleCell,
  type BubbleStyle,
  type ButtonState,
} from './bubbles'

interface Membership {
  BubbleID?: number
  BubbleFontColor?: string
  BubbleImageUrl?: string
}

export interface ShopDeps {
  isVip(): boolean
  toast(text: string): void
  /** asks in the app modal; true when confirmed */
  confirm(title: string, content: string): Promise<boolean>
  /** the screen again with the same conversation, after a short while */
  reopenSoon(): void
  openRanking(): void
}

/**
 * A reply that is not an object gives undefined, so comparing it with 'SUCCESS' simply fails and
 * nothing throws.
 */
const messageOf = (reply: unknown) => (reply && typeof reply === 'object' ? (reply as { Message?: unknown }).Message : undefined)

/**
 * The methods work together through one reactive state. `open` fills it, `pick` derives the button
 * and action from a cell, and `tapButton` runs that action. The deps supply dialogs, toasts and
 * navigation.
 */
export function createShop(deps: ShopDeps) {
  const state = reactive({
    groupId: 0,
    points: null as number | null,
    catalogue: [] as BubbleCell[],
    owned: [] as BubbleCell[],
    ownedIds: new Set<number>(),
    wornId: 0,
    /** the frame: which page and cell */
    picked: null as { tab: 0 | 1; index: number } | null,
    bubble: null as BubbleCell | null,
    action: null as Action | null,
    button: 1 as ButtonState,
    preview: { background: DEFAULT_COLORS.background, text: DEFAULT_COLORS.text, corners: ['', '', '', ''], priceText: '' },
    tab: 0 as 0 | 1,
  })

  // An empty stored colour or image leaves the preview value already there, while `wornId` is
  // overwritten whenever a stored object exists.
  function applyStored(): void {
    const stored = readStorage('bubble')
    if (!stored || typeof stored !== 'object') return
    state.wornId = Number(stored.bubbleID)
    if (stored.nowBImageUrl) state.preview.background = stored.nowBImageUrl
    if (stored.FontColor) state.preview.text = stored.FontColor
  }

  async function loadOwned(withCatalogue: boolean): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserBubble')
    const rows = Array.isArray(reply) ? reply : []
    // The id set must be replaced before any row is decorated, because `decorate` is handed this
    // set for the owned rows here and for the catalogue rows later.
    state.ownedIds = new Set(rows.map((r) => Number(r.BubbleID)))
    state.owned = rows.map((r) => decorate(r, state.ownedIds))
    // The catalogue request starts only now, since its cells are decorated against the ids just
    // loaded. The reload after wearing a bubble passes false and keeps the catalogue as it is.
    if (withCatalogue) void loadCatalogue()
    // For a member with no owned rows the stored bubble is not applied.
    if (rows.length) applyStored()
    // State 1 makes `tapButton` return at once, so after this reply the button does nothing until
    // the next pick.
    state.button = 1
  }

  async function loadCatalogue(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetBubble', { enable: true })
    // An empty or non-array reply leaves the catalogue as it was.
    if (!Array.isArray(reply) || !reply.length) return
    // The no-decoration cell takes index 0, so the server's first row sits at index 1.
    state.catalogue = [noDecoration(), ...reply.map((r) => decorate(r, state.ownedIds))]
  }

  async function loadPoints(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetMAmount')
    state.points = pointsOf(reply)
  }

  // Reads the member's bubble in this group from the first row of the reply. It writes the same
  // preview fields as `applyStored` and `pick`, so whichever finishes last decides what is shown.
  async function loadMembership(): Promise<void> {
    const { value: reply } = await getAsync('Chat/GetGroupUserRole', { groupID: state.groupId })
    const row = Array.isArray(reply) ? reply[0] : undefined
    if (!row) return
    const colors = colorsOf(row.BubbleFontColor)
    // Missing or unreadable colours count as wearing nothing: default colours and `NO_BUBBLE`.
    // Corners and price text are not touched on this path.
    if (!row.BubbleFontColor || !colors) {
      state.preview.background = DEFAULT_COLORS.background
      state.preview.text = DEFAULT_COLORS.text
      state.wornId = NO_BUBBLE
      return
    }
    state.preview.background = colors.background
    state.preview.text = colors.text
    state.wornId = Number(row.BubbleID)
    // Corners are derived only from an image value containing a dot; null becomes an empty string
    // and is skipped.
    if (String(row.BubbleImageUrl ?? '').includes('.')) {
      state.preview.corners = cornersOf(row.BubbleImageUrl)
      // The price comes from the owned list, so it is filled in only if that list already holds
      // the worn bubble.
      const worn = state.owned.find((b) => Number(b.BubbleID) === state.wornId)
      if (worn) state.preview.priceText = worn.priceText
      state.button = 1
    }
  }

  function open(groupId: number): void {
    // Must be set before the requests start, because `loadMembership` reads it for its query;
    // `wear` and `takeOff` send it later.
    state.groupId = groupId
    // asked together; each reply is applied as it comes
    void loadOwned(true)
    void loadPoints()
    void loadMembership()
  }

  function pick(cell: BubbleCell, tab: 0 | 1, index: number): void {
    state.picked = { tab, index }
    state.bubble = cell
    // The same cell can give a different action depending on its tab and on whether it is the worn
    // one, so `wornId` is passed along.
    const outcome = pickOutcome(cell, tab, state.wornId)
    state.button = outcome.state
    state.action = outcome.action
    // Copied, so a later change to the preview's corners cannot write into the cell itself.
    state.preview.corners = [...cell.corners]
    state.preview.priceText = cell.priceText
    const colors = colorsOf(cell.FontColor)
    // A cell without readable colours keeps the colours previewed before it.
    if (colors) {
      state.preview.background = colors.background
      state.preview.text = colors.text
    }
  }

  // Only the frame is cleared; bubble, action and button still describe the last pick.
  function switchTab(tab: 0 | 1): void {
    state.tab = tab
    state.picked = null
  }

  async function buy(bubble: BubbleCell): Promise<void> {
    // A missing or non-numeric price counts as 0.
    const score = Number(bubble.Score) || 0
    if (!mayBuy(state.points, score, deps.isVip())) {
      // Too few points never reach the purchase request: the member is offered the ranking page,
      // and the method ends either way.
      if (await deps.confirm('积分不足', '是否前往充值？')) deps.openRanking()
      return
    }
    // With a score of 50 the question reads "是否消耗50积分购买" followed by the bubble's name; declining
    // posts nothing.
    if (!(await deps.confirm('提示', '是否消耗' + score + '积分购买' + bubble.BubbleName))) return
    // The body is the bare numeric id, not an object as in the two group requests.
    const sent = await postAsync('Account/PurchaseBubble', Number(bubble.BubbleID))
    if (!sent.delivered) return
    const reply = sent.value
    const message = messageOf(reply)
    if (message === 'SUCCESS') {
      deps.toast('购买成功')
      deps.reopenSoon()
    } else if (message) {
      // Any message other than 'SUCCESS' is shown as it came; a reply without one ends silently.
      deps.toast(String(message))
    }
  }

  // Storage, toast and event follow only after the server reports 'SUCCESS'; an undelivered
  // request changes nothing.
  async function wear(bubble: BubbleCell): Promise<void> {
    const sent = await postAsync('Chat/UpdateQvGroupBubble', { GroupID: state.groupId, BubbleID: Number(bubble.BubbleID) })
    if (!sent.delivered) return
    const reply = sent.value
    if (messageOf(reply) !== 'SUCCESS') {
      deps.toast('设置失败！')
      return
    }
    deps.toast('设置成功！')
    // stored before the owned list comes back, so its reply marks the new bubble as worn
    writeStorage('bubble', { FontColor: state.preview.text, nowBImageUrl: state.preview.background, bubbleID: Number(bubble.BubbleID) })
    void loadOwned(false)
    // Not held back for the owned list, which is still loading at this point.
    emitEvent('getSetting', { type: 'bubbleSet' })
  }

  async function takeOff(): Promise<void> {
    // Taking off uses the same request as wearing, with bubble id 0.
    const sent = await postAsync('Chat/UpdateQvGroupBubble', { GroupID: state.groupId, BubbleID: 0 })
    if (!sent.delivered) return
    const reply = sent.value
    if (messageOf(reply) !== 'SUCCESS') {
      deps.toast('设置失败！')
      return
    }
    // Removed before the screen reopens; otherwise `applyStored` could put the old bubble back
    // into the preview.
    removeStorage('bubble')
    deps.toast('取消成功')
    emitEvent('getSetting', { type: 'bubbleSet' })
    deps.reopenSoon()
  }

  async function tapButton(): Promise<void> {
    // Held in a constant, so picking another cell while a dialog is open does not change which
    // bubble is bought.
    const bubble = state.bubble
    if (state.button === 1 || !bubble || !state.action) return
    if (state.action === 'buy') await buy(bubble)
    else if (state.action === 'set') await wear(bubble)
    else await takeOff()
  }

  return { state, open, pick, switchTab, tapButton }
}
