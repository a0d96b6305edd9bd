// Records of payments and currency as the server sends them, and what the payment screens hand each other.

/** The text name of a payment channel; '' means none chosen. */
export type ChannelKey = 'balance' | 'weixing' | 'alipay' | 'apple' | ''

/** Payment channel code: 0 WeChat Pay, 1 Alipay, 2 cash balance, 3 Apple in-app purchase. */
export type PayTypeID = 0 | 1 | 2 | 3

/** Order type code of a payment: 0 VIP plan, 1 points package, 3 goods order, 4 Pellora-bean package. */
export type OrderTypeID = 0 | 1 | 3 | 4

/** What a host hands the payment sheet; each field is read only for the order types named. */
export interface PaymentContent {
  /** goods (3): the text built from shop and goods; VIP (0): the plan name */
  vipName?: string
  /** VIP (0) */
  vipID?: number
  /** points (1) */
  scorePriceID?: number
  /** points (1), beans (4): how many */
  scoreAmount?: number | string
  /** beans (4) */
  DouID?: number
  /** beans (4): the package price in yuan */
  Money?: number
  /** VIP, points, beans: the Apple product id */
  AppleID?: string
  /** the total to show and check; ignored when 0 or absent */
  sumPrice?: number
}

/** The hand-over of "PayContent": a payment content with its order type. */
export interface PayContent extends PaymentContent {
  orderTypeID: OrderTypeID
}

/** The body of `Pay/AppPay`: only the fields of its order type, in this order. */
export interface PaymentRequest {
  PayTypeID: PayTypeID
  OrderTypeID: OrderTypeID
  Body: string
  OrderID?: number
  ScorePriceID?: number
  VIPID?: number
  DouID?: number
  PayMoney?: number
  Subject: string
}

/** A VIP plan (`Common/GetVipInfo`). */
export interface VipPrice {
  VIPID: number
  PriceName: string
  Price: number
  ApplePrice: number
  AppleID: string
  Duration: number | string
}

/** A kept plan with the fields the VIP centre adds. */
export interface VipPlanCard extends VipPrice {
  androidPrice: number
  iosPrice: number
  /** price per day, two decimals */
  dayMoney: string
}

/** The member's membership (`Account/GetUserVIPDetail`). */
export interface VipDetail {
  /** ISO-8601 text; the part before "T" is the end date */
  EndTime: string
  PriceName: string
}

/** A bean package (`Common/GetScorePriceDou`). */
export interface PricePackage {
  ID: number
  Amount: number
  Price: number
  ApplePrice: number
  AppleID: string
}

/** The body of `Pay/WithdrawCash`; `PayTypeID` is the withdrawal channel: 1 Alipay, 2 WeChat. */
export interface WithdrawRequest {
  Money: number
  PayTypeID: 1 | 2
  ShopID?: number
}

/** One ledger row of `Account/GetUMoneyDetail` (`Money`) or `Account/GetUserScore` (`Score`); amounts signed. */
export interface LedgerEntry {
  ID?: number
  Method: number
  Money?: number
  Score?: number
  TypeID?: number
  CategoryID?: number | null
  CreateTime: string
}

/** A shop's figures (`Goods/GetShopMoneySummary`), in yuan. */
export interface ShopMoneySummary {
  AllMoney: number
  TodayMoney: number
  LeijiShouYi: number
  XiaoFeiTiXian: number
}

/** What the payment screen tells its opener as it ends. */
export type PayResult = 'success' | { type: 'close' }

/** One row of Goods/GetGoodsOrderNumber: the member's orders in one status (0 to pay, 1 to ship, 2 shipped, 3 to review). */
export interface OrderCountRow {
  StatusID: number
  NCount: number
}
