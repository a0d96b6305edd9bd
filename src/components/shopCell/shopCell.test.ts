/*
 * Mounts the review list with hand-made rows and checks what a card draws and which events its
 * controls report. The rows come from one factory, so each case states only the fields it is
 * about. The last case guards the boundary between the controls and the card around them, which is
 * tappable too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShownReview } from '@/common/shop'
import shopCell from './shopCell.vue'

const review = (over: Partial<ShownReview> = {}): ShownReview => ({
  ID: 5, GoodsID: 1, UserID: 2, NickName: '阿南', HeadImgUrl: '', SpecName: '青瓷', GoodsScore: 4, Comments: '好', ImageUrl: [], UpdateTime: '昨天',
  OwnerLike: 0, LikeCount: 0, CommentCount: 0, ForwardCount: 0, ...over,
})

describe('shopCell', () => {
  it.each([
    [{ LikeCount: 0, ForwardCount: 0, CommentCount: 0 }, []],
    [{ LikeCount: 6, ForwardCount: 0, CommentCount: 2 }, ['2', '6']],
  ])('shows counts only above 0: %o', (counts, shown) => {
    // Counts are read in drawing order: comments (2) come before likes (6), and the forward count
    // of 0 draws no span.
    const w = mount(shopCell, { props: { commentData: [review(counts)] } })
    expect(w.findAll('.shop-cell__op span').map((s) => s.text())).toEqual(shown)
  })

  it('draws a star per whole star, the time with the variant, and pictures only when there are some', () => {
    const w = mount(shopCell, { props: { commentData: [review({ GoodsScore: 3 }), review({ ID: 6, GoodsScore: 0, ImageUrl: ['a.png', 'b.png'] })] } })
    const cards = w.findAll('.shop-cell__card')
    expect(cards.map((c) => c.findAll('.shop-cell__stars img').length)).toEqual([3, 0])
    expect(cards.map((c) => c.findAll('.shop-cell__pictures img').length)).toEqual([0, 2])
    expect(cards[0].find('.shop-cell__time').text()).toBe('昨天· 款式规格：青瓷')
  })

  it('counts a tap on a control once, never also as a tap on the card', async () => {
    const row = review()
    const w = mount(shopCell, { props: { commentData: [row] } })
    await w.get('[aria-label="回复"]').trigger('click')
    expect(w.emitted('toDetail')).toHaveLength(1)
    await w.get('[aria-label="点赞"]').trigger('click')
    await w.get('[aria-label="转发"]').trigger('click')
    // Still one, from the reply tap: the like and forward taps must not bubble up to the card.
    expect(w.emitted('toDetail')).toHaveLength(1)
    // Like was tapped first and reports id 3, forward reports id 1.
    expect(w.emitted('operateClick')?.map(([op]) => (op as { id: number }).id)).toEqual([3, 1])
    await w.get('.shop-cell__text').trigger('click')
    expect(w.emitted('toDetail')).toHaveLength(2)
  })
})
