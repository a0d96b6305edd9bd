// Records of the earnings overview, keys as the server sends them; amounts in yuan.

/** `Account/GetUserMoneySummary` (personal) and `Goods/GetShopMoneySummary` (a shop, today in `TodayMoney`). */
export interface EarningsSummary {
  AllMoney?: number | null
  JinRiShouYi?: number | null
  TodayMoney?: number | null
  LeijiShouYi?: number | null
  XiaoFeiTiXian?: number | null
  HuDongShouYi?: number | null
  ZhiLiaoShouYi?: number | null
  YaoQinHaoyou?: number | null
}

/** One row of `Goods/GetShopMoneyDetail`: a sale (with its order) or a spending or withdrawal. */
export interface ShopLedgerEntry {
  ID?: number
  /** '' for a row without an order */
  OrderNumber: string
  OrderID: number | null
  Method?: number
  TypeID: number
  Money: number
  CreateTime: string
}

/** One row of `Goods/GetShopByUser`. */
export interface OwnShop {
  ShopID: number
  ShopName: string
  ShopImage?: string
  CreateTime?: string
}
