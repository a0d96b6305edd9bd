// Goods orders as the server sends them, keys as they arrive. Types only: the contract and the server read this file.
import type { UserCart } from '../shop/types'

/** Order status code: -1 cancelled, 0 to pay, 1 to ship, 2 shipped, 3 to review, 4 reviewed, 5 reviewed again. */
export type OrderStatusCode = -1 | 0 | 1 | 2 | 3 | 4 | 5

/** One element of `GoodsDetail`: the goods as they were when the order was made. */
export interface OrderGoodsLine {
  GoodsID: number
  Name: string
  SpecName: string
  /** image paths joined by ";" */
  SpecImageUrl: string
  FahuoType: string
  IsYinSiBaoZhuang: boolean
  CXZengPing: string
  Money: number
  Amount: number
}

/** One shop order, a row of `Goods/GetGoodsOrder` and `Goods/GetGoodsOrderSingle`. */
export interface GoodsOrder {
  OrderID: number
  OrderNumber: string
  StatusID: number
  ShopID: number
  ShopName: string
  ShopImage: string
  /** the receiver */
  UserID: number
  /** the giver of a gift; empty for an order bought for oneself */
  FromUserID: number | null
  NickName: string
  /** region text; null while the order has no address */
  Address: string | null
  Room: string | null
  UserName?: string | null
  Mobile?: string | null
  IsShopOwner: boolean
  LuckyID: number | null
  IsLuckyPending: boolean
  GoodsFee: number
  ExpressFee: number
  /** JSON text of `OrderGoodsLine[]` */
  GoodsDetail: string
}

/** A line the order took over, carrying the order's fields. */
export interface OrderLine extends Pick<UserCart, 'ID' | 'GoodsID' | 'Name' | 'SpecName' | 'ImageUrl' | 'Money' | 'Amount' | 'ShopID' | 'ShopName'> {
  LogID: number | null
  OrderDescription: string
  StatusID: number
  OrderNumber: string
  IsShopOwner: boolean
  LuckyID: number | null
  UserID: number
  Address: string | null
  Room: string | null
  UserName: string | null
  Mobile: string | null
}

/** One tracking number of an order. */
export interface ExpressRow {
  ExpressNumber: string
}

/** One element of the body of `Goods/InsertGoodsOrder`, one per shop block. */
export interface OrderEntry {
  CartIDs: number[]
  Description: string
  ShopID: number
  UserID: number
  WantID?: number
  FromUserID?: number
  Address?: string
  Room?: string
  Mobile?: string
  UserName?: string
}

/** A shipping address as the address book hands it back through "selectAddress". */
export interface PickedAddress {
  ID?: number
  AddressID?: number
  UserName: string
  Mobile: string
  AddressName: string
  Room: string
  [key: string]: unknown
}

/** A parcel's record from `Goods/GetKuaiDiInfo`; without `Detail` the number is unknown. */
export interface KuaiDiInfo {
  Detail?: { nu: string; data: { context: string; time: string }[] }
  ExpressCompanyName: string
  ExpressCompanyMobile: string
  StatusName: string
}
