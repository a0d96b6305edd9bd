// The cart's state: groups by shop, the checkboxes and totals, the amount steps and variant changes sent silently,
// delete and checkout, and the growing recommendations.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import {
  addCartPage,
  cartTotals,
  CART_LINE_MAX,
  selectAll,
  selectGroup,
  selectedLineIds,
  syncSelection,
  type CartGroup,
  type CartLine,
  type GoodsRecord,
  type GoodsSpec,
  type UserCart,
} from '@/common/shop'
import { navigateTo, stopPullDownRefresh } from '@/host'

/**
 * Every call builds its own state, so two callers do not share a cart. allNumber, allAmount and
 * allSelected are derived from groups: code that changes a line, a checkbox or the groups has to
 * end in getAllMount or afterSelection, or the figures on screen go stale.
 */
export function useCart() {
  const state = reactive({
    groups: [] as CartGroup[],
    allSelected: false,
    allNumber: 0,
    allAmount: '0.00',
    edit: false,
    page: 1,
    more: true,
    recPage: 1,
    recommends: [] as GoodsRecord[],
    /** the line whose variant the sheet offers */
    changing: {} as Partial<CartLine>,
  })
  const deleting = useInFlight()

  function getAllMount(): void {
    const totals = cartTotals(state.groups)
    state.allNumber = totals.count
    state.allAmount = totals.total
  }

  // For changes that start at a line, a shop or a loaded page, the select-all flag is worked out
  // from the groups. allSelBtn goes the other way and pushes the flag down to the lines, so it
  // calls getAllMount alone.
  function afterSelection(): void {
    state.allSelected = syncSelection(state.groups)
    getAllMount()
  }

  async function getCartGoodsList(): Promise<void> {
    // Read before the await, because pullDown can raise state.page while the reply is on its way
    // and the reply must be treated as the page it was asked for.
    const page = state.page
    const result = await getAsync('Goods/GetUserCart', { Page: page })
    // Comes before the outcome check, so a failed request ends the refresh as well.
    stopPullDownRefresh()
    if (result.outcome !== 'reply' || !Array.isArray(result.value)) return
    // Page 1 replaces the cart, which also clears it when the reply is empty; later pages are
    // added to the groups already there. An empty reply marks the end of the list.
    if (page === 1) state.groups = []
    if (result.value.length) addCartPage(state.groups, result.value)
    else state.more = false
    afterSelection()
  }

  // Pulling down fetches the next page instead of reloading the first, until an empty reply has
  // set more to false.
  function pullDown(): void {
    if (!state.more) return stopPullDownRefresh()
    state.page += 1
    void getCartGoodsList()
  }

  async function getRecommend(): Promise<void> {
    const { outcome, value } = await getAsync('Goods/GetGoods;false', { page: state.recPage, sortType: 1 })
    if (outcome !== 'reply' || !Array.isArray(value) || !value.length) return
    state.recommends.push(...value)
    // Moves on only after a reply with rows, so a failed or empty request is repeated with the
    // same number next time.
    state.recPage += 1
  }

  function show(): void {
    getAllMount()
    void getCartGoodsList()
    void getRecommend()
  }

  function selThis(line: CartLine): void {
    line.selected = !line.selected
    afterSelection()
  }
  function selShop(group: CartGroup): void {
    selectGroup(group)
    afterSelection()
  }
  function allSelBtn(): void {
    state.allSelected = !state.allSelected
    selectAll(state.groups, state.allSelected)
    getAllMount()
  }

  /** A refused change puts the line back as the server holds it and says why. */
  function putBack(line: CartLine, stored: unknown, message: string): void {
    // Copies just these fields, and of them just those the reply carries, so the line's ID and
    // checkbox stay as they are. Without a stored row the line keeps its values and only the
    // message is shown.
    if (stored && typeof stored === 'object') {
      const row = stored as Partial<UserCart>
      for (const key of ['Amount', 'SpecID', 'SpecName', 'Money', 'ImageUrl', 'Remain'] as const) {
        if (row[key] !== undefined) (line as unknown as Record<string, unknown>)[key] = row[key]
      }
    }
    getAllMount()
    if (message) toast(message)
  }

  // The change is already on screen when this runs. A refusal leads to putBack; after other
  // outcomes the line stays as the member set it.
  async function update(line: CartLine, change: { Amount: number } | { SpecID: number }): Promise<void> {
    const sent = await postAsync('Goods/UpdateUCart;false', { GoodsID: line.GoodsID, ID: line.ID, ...change })
    if (sent.outcome === 'refused') putBack(line, (sent.value as { Data?: unknown }).Data, sent.message)
  }

  // At amount 1 a step down does nothing and says nothing. A step up from 2 shows 3, refreshes the
  // totals and then sends 3, the new amount and not the step.
  function changeNum(line: CartLine, step: -1 | 1): void {
    if (step < 0 && line.Amount <= 1) return
    if (step > 0 && line.Amount >= CART_LINE_MAX) return toast('库存不足')
    line.Amount += step
    getAllMount()
    void update(line, { Amount: line.Amount })
  }

  /** The new variant's price and picture count at once, so the totals follow the pick. */
  function sizeChange(variant: GoodsSpec): void {
    // Looked up by ID because a reload of page 1 empties the groups and the line offered by the
    // sheet may be gone. In that case nothing is changed or sent.
    const line = findLine(state.changing.ID)
    if (!line) return
    line.SpecID = variant.SpecID
    line.SpecName = variant.SpecName
    line.Money = variant.Money
    if (variant.ImageUrl) line.ImageUrl = variant.ImageUrl
    getAllMount()
    void update(line, { SpecID: variant.SpecID })
  }

  function findLine(id: number | undefined): CartLine | undefined {
    for (const group of state.groups) {
      const line = group.lines.find((l) => l.ID === id)
      if (line) return line
    }
    return undefined
  }

  // The IDs are taken before the dialog opens, so the delete covers the lines that were ticked
  // when the question was asked.
  function btnDelete(): void {
    const ids = selectedLineIds(state.groups)
    if (!ids.length) return toast('请选择一个商品')
    $showModal({
      title: '',
      content: '确认将这' + state.allNumber + '个宝贝删除？',
      showCancel: true,
      cancelText: '我再想想',
      confirmText: '删除',
      success: (choice) => {
        if (!choice.confirm) return
        deleting.once(async () => {
          const sent = await postAsync('Goods/DeleteUCart', ids)
          if (!sent.delivered) return
          if (replyMessage(sent.value) !== 'SUCCESS') {
            if (sent.outcome === 'refused' && sent.message) toast(sent.message)
            return
          }
          // Both resets come before the reload: page 1 makes getCartGoodsList replace the groups,
          // and more has to be true again for pullDown to reach the later pages.
          state.page = 1
          state.more = true
          await getCartGoodsList()
          toast('删除成功')
        })
      },
    })
  }

  function jsCars(): void {
    const ids = selectedLineIds(state.groups)
    if (!ids.length) return toast('请选择一个商品')
    navigateTo(pageUrl('pages/shop/createOrder', { carid: ids.join(';') }))
  }

  function toggleEdit(): void {
    if (state.groups.length) state.edit = !state.edit
  }

  return { state, deleting, show, pullDown, selThis, selShop, allSelBtn, changeNum, sizeChange, btnDelete, jsCars, toggleEdit }
}
