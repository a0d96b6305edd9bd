// The goods detail's state and what it loads: the goods, its variants, the first reviews, the wishes and the
// recommendations. Each reply fills its own part; the variant reply replaces the selection. A snapshot loads the
// goods as ordered first, then the variants and recommendations of the live goods it names.
import { nextTick, reactive } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { removeStorage, writeStorage, pageUrl } from '@/common/contract'
import { formatImage, getSuitableTime } from '@/common/global/format'
import { markDrawn } from '@/host'
import {
  emptyChoice,
  getGoodSpec,
  pathList,
  prepareGoods,
  type GoodsRecord,
  type GoodsSpec,
  type GoodsSpecWant,
  type PreparedGoods,
  type ShownReview,
  type SpecChoice,
  wholeId,
} from '@/common/shop'

export type DrawerKind = 'variant' | 'promo' | 'guarantee' | 'wish'

export type ShownWish = GoodsSpecWant & { own: boolean; time: string; head: string }

const WISH_PAGE = 20

export function useGoodsDetailState() {
  const state = reactive({
    /** the query's goods id; 0 when it was not a whole number */
    goodsId: 0,
    goods: null as PreparedGoods | null,
    gallery: [] as string[],
    detailPictures: [] as string[],
    sizeTypeInfo: [] as GoodsSpec[],
    uSelData: emptyChoice() as SpecChoice,
    isChoosed: false,
    isSelGoodsWant: false,
    drawer: { show: false, kind: 'variant' as DrawerKind },
    wantColor: false,
    wants: [] as ShownWish[],
    wantsMore: false,
    review: null as ShownReview | null,
    recommends: [] as GoodsRecord[],
    memberId: 0,
  })

  /** Writes the sharer for the sign-in and the tab frame, only for a whole positive `rid`. */
  function keepSharer(rid: unknown, goodsId: number): void {
    const sharer = wholeId(rid)
    if (sharer && goodsId) writeStorage('shareInfo', { rid: sharer, url: pageUrl('pages/shop/goodsDetail', { goodsid: goodsId }) })
  }

  /** Fills the record from row 0 of a detail or snapshot reply; false when there is none. */
  function showRecord(value: unknown): boolean {
    removeStorage('shareInfo')
    const row = Array.isArray(value) ? (value[0] as GoodsRecord | undefined) : undefined
    if (!row || typeof row !== 'object') return false
    state.gallery = pathList(row.Images).map((p) => formatImage(p, 'image'))
    state.detailPictures = pathList(row.DetailImages).map((p) => formatImage(p, 'image'))
    state.goods = prepareGoods(row)
    void nextTick(() => markDrawn('goods-gallery'))
    void getRecommend()
    return true
  }

  async function getGDetail(): Promise<void> {
    const result = await getAsync('Goods/GetGoodsDetail', { goodsID: state.goodsId })
    if (result.outcome === 'reply') showRecord(result.value)
  }

  async function getSnapshot(logID: number): Promise<void> {
    const result = await getAsync('Goods/GetGoodsDetailLog', { logID })
    if (result.outcome !== 'reply' || !showRecord(result.value)) return
    // everything after the frozen record is the live goods'
    state.goodsId = wholeId(String(state.goods?.GoodsID ?? ''))
    if (state.goodsId) void getSpecs()
  }

  async function getSpecs(): Promise<void> {
    const { outcome, value } = await getAsync('Goods/GetGoodsSpec', { GoodsID: state.goodsId })
    if (outcome !== 'reply' || !Array.isArray(value)) return
    const sheet = getGoodSpec(value, state.uSelData)
    state.sizeTypeInfo = sheet.list
    state.uSelData = sheet.selected
    state.isChoosed = sheet.pending
  }

  async function getReviews(): Promise<void> {
    const { outcome, value } = await getAsync('Goods/GetGoodsEvaluate', { goodsID: state.goodsId, page: 1, scoreTypeID: 0 })
    if (outcome !== 'reply' || !Array.isArray(value)) return
    const first = value[0]
    state.review = first
      ? { ...first, ImageUrl: pathList(first.ImageUrl).map((p) => formatImage(p, 'image')), UpdateTime: getSuitableTime(first.UpdateTime) }
      : null
  }

  async function getUserWantGood(): Promise<void> {
    if (!state.goodsId) return
    const { outcome, value } = await getAsync('Goods/GetGSpecWantSingle', { goodsID: state.goodsId, page: 1 })
    if (outcome !== 'reply' || !Array.isArray(value)) return
    state.wantsMore = value.length === WISH_PAGE
    state.wants = value.map((w) => {
      const own = state.memberId !== 0 && Number(w.UserID) === state.memberId
      if (own) state.wantColor = true
      return { ...w, own, time: getSuitableTime(w.CreateTime), head: formatImage(w.HeadImgUrl, 'head') }
    })
  }

  async function getRecommend(): Promise<void> {
    const goods = state.goods
    if (!goods) return
    const query = goods.CategoryID ? { page: 1, sortType: 0, categoryID: goods.CategoryID } : { page: 1, sortType: 0 }
    const { outcome, value } = await getAsync('Goods/GetGoods', query)
    if (outcome === 'reply' && Array.isArray(value)) state.recommends = value.slice(0, 6)
  }

  /** The three first requests, sent together, each with the query's id. */
  function open(query: { goodsid?: string; rid?: string }): void {
    markDrawn('goods-open')
    state.goodsId = wholeId(query.goodsid)
    keepSharer(query.rid, state.goodsId)
    if (!state.goodsId) return
    void getGDetail()
    void getReviews()
    void getSpecs()
  }

  /** A snapshot: the query's `goodsid` is the snapshot id; one request, the rest follows its reply. */
  function openSnapshot(query: { goodsid?: string }): void {
    markDrawn('goods-open')
    const logId = wholeId(query.goodsid)
    if (logId) void getSnapshot(logId)
  }

  return { state, open, openSnapshot, getSpecs, getUserWantGood, getReviews }
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetailState>
