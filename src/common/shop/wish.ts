// The wish card a wish post carries and the wish post itself.
import type { ShareCard } from '@/common/types/notes'
import { pathList } from './goods'
import type { GoodsRecord, GoodsSpec } from './types'

type WishGoods = Pick<GoodsRecord, 'GoodsID' | 'Name' | 'Description' | 'Images'>

export function goodsPageUrl(goodsId: number): string {
  return 'shop/goodsDetail?goodsid=' + goodsId
}

/** The card carries no `data`, which is how readers tell a wish from other goods cards. */
export function wishCard(goods: WishGoods, variant: Pick<GoodsSpec, 'SpecID' | 'Money'>, amount: number, wantId: number): ShareCard {
  return {
    title: goods.Name,
    summary: '￥' + variant.Money,
    specID: variant.SpecID,
    goodsID: goods.GoodsID,
    amount,
    imageUrl: pathList(goods.Images)[0] ?? '',
    pageUrl: goodsPageUrl(goods.GoodsID),
    wantID: wantId,
  }
}

export interface WishPost {
  Title: string
  NotesContent: string
  SpecID: number
  WantID: number
  SubNotesContent: string
}

export function wishPost(goods: WishGoods, variant: Pick<GoodsSpec, 'SpecID' | 'Money'>, amount: number, wantId: number): WishPost {
  return {
    Title: '种草了一个商品:' + goods.Name,
    NotesContent: goods.Description,
    SpecID: Math.trunc(variant.SpecID),
    WantID: wantId,
    SubNotesContent: JSON.stringify(wishCard(goods, variant, amount, wantId)),
  }
}
