// The shop's records as the server sends them, keys as they arrive. Types only: the contract and the server read this file.

/** One goods: row 0 of `Goods/GetGoodsDetail`, and the rows of `Goods/GetGoods` (which add `OrignMoney`). */
export interface GoodsRecord {
  GoodsID: number
  Name: string
  Description: string
  /** gallery paths relative to the image host, joined by ";"; the first is the goods picture everywhere */
  Images: string
  DetailImages: string
  MinMoney: number
  MaxMoney: number
  MinOrignMoney: number
  OrignMoney?: number
  Discount: number | null
  BuyTimes: number
  CategoryID: number | null
  CategoryName: string
  /** JSON text of a list of label texts */
  CategoryNames: string
  Tags: string[]
  ShopID: number
  ShopName: string
  ShopImage: string
  MiaoSuScore: number | null
  FuWuScore: number | null
  WuLiuScore: number | null
  CXZengPing: string
  /** 0 全场包邮, 1 顺丰包邮, 2 满百包邮; null: no free shipping */
  CXBaoYouTypeID: number | null
  IsZhengPing: number
  Is7Tian: number
  IsYinSiBaoZhuang: number
  FahuoType: string
}

/** The goods record as the goods screens show and share it. */
export interface PreparedGoods extends Omit<GoodsRecord, 'MiaoSuScore' | 'FuWuScore' | 'WuLiuScore' | 'Discount' | 'CategoryNames'> {
  Title: string
  zongheScore: number
  MiaoSuScore: string
  FuWuScore: string
  WuLiuScore: string
  Discount: string
  CategoryNames: string[]
  TotalSale: number
  Price: number
  OldPrice: number
  TitleTag: string
}

/** One variant (SKU) of a goods, a row of `Goods/GetGoodsSpec`; `Amount` is the client's chosen amount. */
export interface GoodsSpec {
  SpecID: number
  GoodsID?: number
  SpecName: string
  ImageUrl: string
  Money: number
  OrignMoney?: number
  Remain: number
  Amount?: number
}

/** A wish: one member wants an amount of a variant. */
export interface GoodsSpecWant {
  ID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  GoodsID?: number
  SpecID: number
  SpecName: string
  Amount: number
  CreateTime: string
  Name?: string
  Description?: string
  ImageUrl?: string
  Money?: number
  Remain?: number
}

/** One cart line, a row of `Goods/GetUserCart` and of `Goods/GetUCartByID` with `ids`. */
export interface UserCart {
  ID: number
  UserID: number
  GoodsID: number
  SpecID: number
  SpecName: string
  Name: string
  Description?: string
  Images: string
  ImageUrl: string
  Money: number
  OrignMoney?: number
  Remain?: number
  Amount: number
  ShopID: number
  ShopName: string
  ShopImage: string
  FeeShipping?: number
  ExpressFee?: number
  FahuoType?: string
  CXZengPing?: string
  IsYinSiBaoZhuang?: number
  CXBaoYouTypeID?: number | null
}

/** A goods review as read; its `ID` is the buyer's cart line. */
export interface GoodsEvaluate {
  ID: number
  GoodsID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  SpecName: string
  GoodsScore: number
  Comments: string
  /** relative paths joined by ";" as sent; the card takes the list of full addresses */
  ImageUrl: string
  UpdateTime: string
  OwnerLike: number
  LikeCount: number
  CommentCount: number
  ForwardCount: number
}

/** The review as the card draws it: pictures as a list, the time as friendly text. */
export interface ShownReview extends Omit<GoodsEvaluate, 'ImageUrl'> {
  ImageUrl: string[]
}

/** A chip of the review list: a tag ("有图" for reviews with pictures, '' for those without a tag) and its count. */
export interface ReviewTagCount {
  CommentsTag: string
  TagCount: number
}

/** A reply under a review; `Description` is JSON text of a segment list, each segment's `text` shown. */
export interface ReviewReply {
  ID: number
  UserID: number
  HeadImgUrl: string
  NickName: string
  IsVIP: number
  IsRenZhen: number
  CityName: string
  Sex: number | null
  Birthday: string
  Description: string
  ImageUrl: string
  CreateTime: string
}

/** One line of a review as sent. */
export interface ReviewEntry {
  ID: number
  GoodsID: number
  SpecID: number
  Name: string
  UserID: number
  OrderID: number
  GoodsScore?: number
  Comments: string
  /** relative paths joined by ";" */
  ImageUrl: string
  PelloraScore: 2
}

/** The body of a first review and of a follow-up; `PelloraScore` only in a follow-up above level 1. */
export interface ReviewSubmission {
  PelloraScore?: number
  Carts: ReviewEntry[]
  OrderID: number
  ScoreMiaoSu: number
  ScoreService: number
  ScoreExpress: number
}

/** What the review card reports of its forward (1) and like (3) controls. */
export interface ReviewOperation {
  id: 1 | 3
  item: ShownReview
  index: number
  shareType: 1
}

/** A goods category: a tab of the goods list, the featured strip of the Shop tab. */
export interface GoodsCategory {
  CategoryID: number
  CategoryName: string
}

/** A shop as the shop front and the shop info read it, row 0 of `Goods/GetShopByShopID`. */
export interface Shop {
  ShopID: number
  ShopName: string
  ImageUrl: string
  MiaoSuScore: number | string | null
  FuWuScore: number | string | null
  WuLiuScore: number | string | null
  Announcement: string
  /** 0 or empty when the shop has no group chat */
  GroupID: number | string | null
  GroupName: string
  GroupDescription: string
  GroupAmount: number | string | null
  AddressName: string
  CreateTime: string
}
