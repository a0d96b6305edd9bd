// The post detail's state and its loads: the post with its goods option and lottery order, the gift board and the
// three lists with their paging. Every load is silent; none runs while the post is gone.
import { reactive } from 'vue'
import { pageUrl, removeStorage, writeStorage, type ScreenQuery } from '@/common/contract'
import { storedMember } from '@/common/member'
import { getAsync, type HttpResult } from '@/common/awaitHttp'
import { NETWORK_FAILURE } from '@/common/https'
import type { CommentRecord } from '@/common/types/comments'
import type { LikerRow, NotesRow } from '@/common/types/notes'
import type { UserInfo } from '@/common/types/user'
import {
  emptyPost,
  fillGiftBoard,
  gonePost,
  normalisePost,
  readPostReply,
  withGoods,
  type DetailPost,
  type GiftBoardEntry,
} from './post'
import type { DetailVariant } from './variant'

/** Both post detail routes take the same keys. */
type PostQuery = ScreenQuery<'pages/h/h' | 'pages/homeDetail/homeDetail'>

export interface LotteryLine {
  GoodsID: number
  ImageUrl?: string
  Images?: string
  Name: string
  Description?: string
  SpecName?: string
  Money: number
  Amount: number
}

/** What the failed form of a post that could not be read says. */
function failureTextOf(answer: HttpResult): string {
  if (answer.outcome === 'network') return NETWORK_FAILURE
  if (answer.outcome === 'refused' && answer.message) return answer.message
  return '加载失败'
}

export function useDetailState(variant: DetailVariant) {
  const stored = storedMember()
  const uInfo: Partial<UserInfo> = stored ?? {}
  const state = reactive({
    noteID: '-1',
    noteInfo: emptyPost() as DetailPost,
    mainNotes: {} as DetailPost | Record<string, never>,
    isSubContents: false,
    skeloading: true,
    /** the post never arrived or could not be read: the screen offers a retry in place of the skeleton */
    loadFailed: false,
    /** what the failed form says */
    failureText: '',
    ifShowImgBg: true,
    navIndex: 1,
    forwardNotesList: [] as NotesRow[],
    commonTotalzhuanfa: 0,
    favoritePersonsList: [] as LikerRow[],
    commonTotal: 0,
    nowPage: 1,
    commentList: [] as CommentRecord[],
    commentPage: 1,
    commentListTotal: 0,
    presentUserList: [] as GiftBoardEntry[],
    totalNumber: 0,
    goodsInfo: null as LotteryLine[] | null,
    currentUserID: uInfo.UserID ?? -1,
  })
  const gone = () => state.noteInfo.StatusID === 0 && !variant.listsWhenGone

  /** Keeps the sharer of a link for the sign-in screens until the post has loaded. */
  function rememberSharer(query: PostQuery): void {
    if (query.rid) writeStorage('shareInfo', { rid: query.rid, url: pageUrl('pages/h/h', { ID: query.ID }) })
  }

  async function getNotesByIDToken(): Promise<void> {
    const answer = await getAsync(`Note/GetUNotesByID/${encodeURIComponent(state.noteID)};false`)
    const read = answer.outcome === 'reply' ? readPostReply(answer.value) : ({ kind: 'failed' } as const)
    if (read.kind === 'failed') {
      // whatever went wrong, a post never shown offers a retry; one already shown stays as it is
      if (state.skeloading) {
        state.failureText = failureTextOf(answer)
        state.loadFailed = true
      }
      return
    }
    state.loadFailed = false
    if (read.kind === 'gone') {
      state.noteInfo = gonePost(state.noteInfo, variant)
      if (!variant.listsWhenGone) {
        state.commentList = []
        state.commentListTotal = 0
      }
      state.skeloading = false
      return
    }
    removeStorage('shareInfo')
    dealWithContent(read.record)
  }

  function dealWithContent(record: NotesRow): void {
    const n = normalisePost(record, variant)
    if (n.isSubContents !== undefined) state.isSubContents = n.isSubContents
    state.mainNotes = n.post
    state.ifShowImgBg = n.ifShowImgBg
    state.noteInfo = n.post
    if (record.SpecID != null) getGoods(record.SpecID)
    if (record.LuckyID) getOrderDetail(record.GoodsOrderID ?? null)
    state.skeloading = false
  }

  async function getGoods(specID: number): Promise<void> {
    const { value: rows } = await getAsync('Goods/GetGSpecSingle;false', { specID })
    if (Array.isArray(rows) && rows[0] && typeof rows[0] === 'object') state.noteInfo = withGoods(state.noteInfo, rows[0])
  }

  async function getOrderDetail(orderID: number | null): Promise<void> {
    const { value: rows } = await getAsync('Goods/GetUCartByID;false', { ids: '', orderID: orderID ?? '' })
    if (Array.isArray(rows) && rows.length) state.goodsInfo = rows as LotteryLine[]
  }

  async function getPrensentUsersByID(): Promise<void> {
    if (gone()) return
    const { value: rows, totalPage: total } = await getAsync('Note/GetPrensentUsersByID;false', { NotesID: state.noteID, page: 1 })
    const board = fillGiftBoard(rows)
    if (!board) return
    state.totalNumber = Number(total) || 0
    state.presentUserList = board
  }

  async function loadPage<T>(
    action: 'Note/GetFavoriteUsersByID;false' | 'Note/GetForwardNotesByID;false',
    list: 'forwardNotesList' | 'favoritePersonsList',
    total: 'commonTotalzhuanfa' | 'commonTotal',
    page: number,
  ) {
    if (gone()) return
    const { value: rows, totalPage: count } = await getAsync(action, { NotesID: state.noteID, page })
    // a page that did not come is asked for again by the next tap
    if (!Array.isArray(rows)) return
    state.nowPage = page
    if (page === 1) state[list] = []
    if (rows.length === 0) {
      state[total] = 0
      return
    }
    ;(state[list] as T[]).push(...rows)
    state[total] = Number(count) || 0
  }

  /** With `next` the following page, else the page held in `nowPage`. */
  function getForwardNotesByID(next = false): Promise<void> {
    return loadPage<NotesRow>('Note/GetForwardNotesByID;false', 'forwardNotesList', 'commonTotalzhuanfa', state.nowPage + (next ? 1 : 0))
  }

  function getFavoriteUsersByID(next = false): Promise<void> {
    return loadPage<LikerRow>('Note/GetFavoriteUsersByID;false', 'favoritePersonsList', 'commonTotal', state.nowPage + (next ? 1 : 0))
  }

  function reloadForwards(): Promise<void> {
    state.nowPage = 1
    return getForwardNotesByID()
  }

  function reloadLikers(): Promise<void> {
    state.nowPage = 1
    return getFavoriteUsersByID()
  }

  /** With `reload` from page 1 together with the post; without it the next page. */
  async function getComments(reload = false): Promise<void> {
    if (gone()) return
    if (reload) {
      state.commentPage = 1
      void getNotesByIDToken()
    }
    const page = state.commentPage
    const { value: rows, totalPage: total } = await getAsync('Common/GetComments;false', {
      contentID: state.noteID,
      tableName: 'Notes',
      page,
      id: state.currentUserID,
    })
    if (!Array.isArray(rows)) return
    if (page === 1) state.commentList = []
    if (!rows.length) return
    state.commentListTotal = Number(total) || 0
    state.commentList.push(...rows.map((r) => ({ ...r, IsDianzan: false })))
    state.commentPage = page + 1
  }

  /** Opening: the post, then for a member the gift board and the first comments. */
  function open(query: PostQuery): void {
    rememberSharer(query)
    state.noteID = query.ID ?? '-1'
    void getNotesByIDToken()
    if (stored) {
      void getPrensentUsersByID()
      void getComments()
    }
  }

  function retry(): void {
    state.loadFailed = false
    state.skeloading = true
    void getNotesByIDToken()
    if (stored) void getComments(false)
  }

  return {
    uInfo,
    state,
    gone,
    open,
    retry,
    getNotesByIDToken,
    getPrensentUsersByID,
    getForwardNotesByID,
    getFavoriteUsersByID,
    reloadForwards,
    reloadLikers,
    getComments,
  }
}

export type DetailState = ReturnType<typeof useDetailState>
