/** A lottery record as `Note/InsertNotesLucky` takes it. */
export interface NotesLucky {
  NotesID: number
  /** "YYYY-MM-DD"; the lottery ends at 00:00:00 of that day */
  EndTime: string
  GoodsOrderID: number
  /** the chosen ways ("0" forward, "1" like, "2" comment) joined by ";" in the order they were turned on */
  LuckyType: string
  NeedFocus: 0 | 1
  isNeedTruePerson: 0 | 1
}

/** A row of `Note/GetNotesLucky`. */
export interface LotteryRow {
  LuckyID: number
  NotesID: number
  CreateUserID: number
  GoodsOrderID: number
  LuckyUserID: number
  StatusID: number
  EndTime: string
}

/** One prize goods line of `LuckyDetail.OrderInfo`. */
export interface PrizeLine {
  GoodsID: number
  ImageUrl: string
  GoodsName: string
  SpecName: string
  Money: number
  Amount: number
}

/** Row 0 of `Goods/GetLuckyInfo`. */
export interface LuckyDetail {
  LuckyID: number
  NotesID: number
  CreateUserID: number
  CreateUserName: string
  CreateUserHead: string
  CreateUserIsVIP: number | boolean
  LastLogin: string
  CityName: string
  IsFans: number | boolean
  StatusID: number
  NeedFocus: number
  isNeedTruePerson?: number
  LuckyType: string
  EndTime: string
  FinishTime: string
  /** JSON text of `PrizeLine[]` */
  OrderInfo: string
  LuckyUserID: number | null
  LuckyUserName: string
  LuckyUserHead: string
  LuckyUserIsVIP: number | boolean
}
