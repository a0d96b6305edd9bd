import { describe, expect, it } from 'vitest'
import { uploadFile } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { reviewLevel, reviewPoints } from './reward'
import { demoRepliers, demoReviewGoods, demoReviewer } from './seed'

const t = serverPerFile('control')

async function api(path: string, opts: { query?: Record<string, unknown>; body?: unknown; userId?: number | null } = {}) {
  const qs = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])).toString() : ''
  const userId = opts.userId === undefined ? demoReviewer : opts.userId
  const res = await t.request(`/SolvaneApi/${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    token: userId === null ? undefined : t.token(userId),
  })
  const json = await res.json()
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

const db = () => t.app.db
const goodsId = (name: string) => (db().prepare('SELECT GoodsID FROM goods WHERE Name = ?').get(name) as { GoodsID: number }).GoodsID
const orderOf = (status: number) =>
  db().prepare('SELECT OrderID FROM goods_orders WHERE UserID = ? AND StatusID = ? ORDER BY OrderID').get(demoReviewer, status) as { OrderID: number }
const linesOf = (orderId: number) =>
  db().prepare('SELECT CartID AS ID, GoodsID, SpecID, Name FROM order_lines WHERE OrderID = ? ORDER BY ID').all(orderId) as {
    ID: number
    GoodsID: number
    SpecID: number
    Name: string
  }[]
const points = (userId = demoReviewer) => (db().prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(userId) as { JiFenCount: number }).JiFenCount
const statusOf = (orderId: number) => (db().prepare('SELECT StatusID FROM goods_orders WHERE OrderID = ?').get(orderId) as { StatusID: number }).StatusID
const reviewCount = () => (db().prepare('SELECT COUNT(*) AS n FROM goods_reviews').get() as { n: number }).n

function body(orderId: number, texts: string[], extra: Record<string, unknown> = {}, entry: Record<string, unknown> = {}) {
  return {
    OrderID: orderId,
    ScoreMiaoSu: 5,
    ScoreService: 4,
    ScoreExpress: 3,
    ...extra,
    Carts: linesOf(orderId).map((l, k) => ({ ...l, UserID: demoReviewer, OrderID: orderId, Comments: texts[k] ?? texts[0], ImageUrl: '', GoodsScore: 4, PelloraScore: 2, ...entry })),
  }
}

describe('the reward', () => {
  it.each([
    [0, true, 1],
    [1, false, 2],
    [60, false, 2],
    [19, true, 2],
    [20, true, 3],
    [49, true, 3],
    [50, true, 4],
  ] as const)('a text of %i units with pictures %s is level %i', (length, pictures, level) => {
    expect(reviewLevel(length, pictures)).toBe(level)
  })

  it('pays the best line once, not the sum of the lines', () => {
    expect(reviewPoints([{ text: 'x'.repeat(50), pictures: 1 }, { text: 'x'.repeat(25), pictures: 2 }])).toBe(30)
    expect(reviewPoints([{ text: '好', pictures: 0 }])).toBe(2)
  })
})

describe('the review chips and replies', () => {
  it('counts the stored tags with "有图" first, the untagged as an empty tag', async () => {
    const { data } = await api('Goods/GetGoodsEvaluateTypeCount', { query: { goodsID: goodsId(demoReviewGoods.reviewed), page: 1 }, userId: null })
    expect(data).toEqual([
      { CommentsTag: '有图', TagCount: 2 },
      { CommentsTag: '香味好', TagCount: 2 },
      { CommentsTag: '', TagCount: 2 },
      { CommentsTag: '包装好', TagCount: 1 },
    ])
    expect((await api('Goods/GetGoodsEvaluateTypeCount', { query: { goodsID: goodsId(demoReviewGoods.second), page: 1 } })).data).toEqual([])
    expect((await api('Goods/GetGoodsEvaluateTypeCount', { query: { goodsID: '1; DROP', page: 1 } })).data).toEqual([])
  })

  it('lists a review\'s replies with the member fields and the stored text', async () => {
    const review = (db().prepare('SELECT ID FROM goods_reviews WHERE UserID = ? AND GoodsID = ?').get(demoRepliers.city, goodsId(demoReviewGoods.reviewed)) as { ID: number }).ID
    const { data } = await api('Goods/GetGoodsCommontsReply', { query: { id: review, page: 1 }, userId: null })
    expect(data).toHaveLength(4)
    const byUser = Object.fromEntries(data.map((r: { UserID: number }) => [r.UserID, r]))
    expect(byUser[demoRepliers.city]).toMatchObject({ Sex: 2, CityName: '杭州市', Birthday: '1998-05-12', IsVIP: 1, IsRenZhen: 1 })
    expect(JSON.parse(byUser[demoRepliers.city].Description)).toEqual([{ name: '', text: '同款雪松！\n真的很好闻' }])
    expect(byUser[demoRepliers.secret]).toMatchObject({ Sex: 0, CityName: '' })
    expect(byUser[demoRepliers.secret].ImageUrl).toMatch(/^upload\//)
    expect(byUser[demoRepliers.cd]).toMatchObject({ Sex: 7, Birthday: '' })
  })

  it('takes a reply only under a reviewed line, stored as one segment even with an "@"', async () => {
    const review = (db().prepare('SELECT ID FROM goods_reviews WHERE UserID = ?').get(demoRepliers.cd) as { ID: number }).ID
    const unreviewed = linesOf(orderOf(3).OrderID)[0].ID
    const send = (ContentID: number) => api('Common/InsertComments', { body: { ContentID, TableName: 'UserCart', Description: '@陈一舟 一起买' } })
    expect((await send(unreviewed)).json.Message).toBe('评论对象不存在')
    expect((await send(999999)).json.Message).toBe('评论对象不存在')
    expect((await send(review)).json.Message).toBe('SUCCESS')
    const { data } = await api('Goods/GetGoodsCommontsReply', { query: { id: review, page: 1 } })
    expect(data.map((r: { Description: string }) => JSON.parse(r.Description))).toEqual([[{ name: '', text: '@陈一舟 一起买' }]])
    expect((db().prepare('SELECT CommentCount FROM goods_reviews WHERE ID = ?').get(review) as { CommentCount: number }).CommentCount).toBe(1)
  })
})

describe('the review list by chip', () => {
  it.each([
    [{ youTu: 1 }, [5, 5]],
    [{ tag: '香味好' }, [4, 5]],
    [{ tag: '' }, [3, 5]],
    [{ tag: '包装好' }, [5]],
  ])('%o lists the reviews of that chip only', async (filter, scores) => {
    const { data } = await api('Goods/GetGoodsEvaluate', { query: { goodsID: goodsId(demoReviewGoods.reviewed), page: 1, ...filter } })
    expect(data.map((r: { GoodsScore: number }) => r.GoodsScore).sort()).toEqual(scores)
  })
})

describe('a first review', () => {
  it('stores every line, moves the order on and pays the points it works out, ignoring the client\'s figure', async () => {
    const { OrderID } = orderOf(3)
    const picture = await uploadFile(t, t.token(demoReviewer))
    const before = points()
    const sent = body(OrderID, ['x'.repeat(50), '第二件也不错'], { PelloraScore: 9999 }, { PelloraScore: 9999 })
    sent.Carts[0].ImageUrl = picture
    expect((await api('Goods/GOrderComment', { body: sent })).json.Message).toBe('SUCCESS')
    expect(statusOf(OrderID)).toBe(4)
    expect(points()).toBe(before + 30)
    const rows = db().prepare('SELECT GoodsScore, Comments, ImageUrl, PictureCount FROM goods_reviews WHERE OrderID = ? ORDER BY ID').all(OrderID)
    expect(rows).toEqual([
      { GoodsScore: 4, Comments: 'x'.repeat(50), ImageUrl: picture, PictureCount: 1 },
      { GoodsScore: 4, Comments: '第二件也不错', ImageUrl: '', PictureCount: 0 },
    ])
    expect(db().prepare('SELECT ScoreMiaoSu, ScoreService, ScoreExpress FROM goods_orders WHERE OrderID = ?').get(OrderID)).toEqual({ ScoreMiaoSu: 5, ScoreService: 4, ScoreExpress: 3 })
    const row = db().prepare("SELECT Cents, Method FROM ledger_entries WHERE UserID = ? ORDER BY ID DESC LIMIT 1").get(demoReviewer)
    expect(row).toEqual({ Cents: 3000, Method: 22 })
    // once per line
    expect((await api('Goods/GOrderComment', { body: sent })).json.Message).toBe('订单状态已变更，请刷新后再试')
  })

  const refusals: [string, (orderId: number) => unknown, number | null, string][] = [
    ['a goods score of 6', (id) => body(id, ['好'], {}, { GoodsScore: 6 }), demoReviewer, '评分须为0到5的整数'],
    ['a shop score of -1', (id) => body(id, ['好'], { ScoreService: -1 }), demoReviewer, '评分须为0到5的整数'],
    ['an empty description', (id) => body(id, ['好', '']), demoReviewer, '请输入描述'],
    ['a line left out', (id) => ({ ...body(id, ['好']), Carts: body(id, ['好']).Carts.slice(0, 1) }), demoReviewer, '评价的商品与订单不符'],
    ['a line twice', (id) => ({ ...body(id, ['好']), Carts: [body(id, ['好']).Carts[0], body(id, ['好']).Carts[0]] }), demoReviewer, '评价的商品与订单不符'],
    ['a line of another order', (id) => ({ ...body(id, ['好']), Carts: [body(id, ['好']).Carts[0], { ID: 1, Comments: '好' }] }), demoReviewer, '评价的商品与订单不符'],
    ['someone else\'s order', (id) => body(id, ['好']), 10002, '订单不存在'],
    ['a picture not uploaded by the caller', (id) => body(id, ['好'], {}, { ImageUrl: 'upload/goods/demo/x.svg' }), demoReviewer, '图片不正确'],
  ]
  it.each(refusals)('refuses %s and changes nothing', async (_, make, userId, message) => {
    const { OrderID } = orderOf(3)
    const before = { points: points(), reviews: reviewCount() }
    expect((await api('Goods/GOrderComment', { body: make(OrderID), userId })).json.Message).toBe(message)
    expect({ points: points(), reviews: reviewCount() }).toEqual(before)
    expect(statusOf(OrderID)).toBe(3)
  })

  it('refuses an order that is not received yet', async () => {
    const shipped = db().prepare('SELECT OrderID FROM goods_orders WHERE UserID = 10001 AND StatusID = 2').get() as { OrderID: number }
    expect((await api('Goods/GOrderComment', { body: body(shipped.OrderID, ['好']), userId: 10001 })).json.Message).toBe('订单状态已变更，请刷新后再试')
  })
})

describe('a follow-up review', () => {
  it('is taken once for a reviewed order and moves it on', async () => {
    const { OrderID } = orderOf(4)
    const before = points()
    const sent = body(OrderID, ['用了一个月，还是很香'], { PelloraScore: 30, ScoreMiaoSu: 0, ScoreService: 0, ScoreExpress: 0 }, { GoodsScore: undefined })
    expect((await api('Goods/GOrderCommentMore', { body: sent })).json.Message).toBe('SUCCESS')
    expect(statusOf(OrderID)).toBe(5)
    expect(points()).toBe(before + 2)
    expect(db().prepare('SELECT Comments FROM goods_review_follow_ups WHERE ReviewID = ?').get(sent.Carts[0].ID)).toEqual({ Comments: '用了一个月，还是很香' })
    expect((await api('Goods/GOrderCommentMore', { body: sent })).json.Message).toBe('订单状态已变更，请刷新后再试')
  })

  it('refuses an order in status 3 and a line that was never reviewed', async () => {
    const fresh = orderOf(3).OrderID
    expect((await api('Goods/GOrderCommentMore', { body: body(fresh, ['好']) })).json.Message).toBe('订单状态已变更，请刷新后再试')
    const { OrderID } = orderOf(4)
    db().prepare('DELETE FROM goods_reviews WHERE OrderID = ?').run(OrderID)
    expect((await api('Goods/GOrderCommentMore', { body: body(OrderID, ['好']) })).json.Message).toBe('该商品还没有评价')
    expect(statusOf(OrderID)).toBe(4)
  })
})
