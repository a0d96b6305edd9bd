// A member's photos and head-photo frames, keys as the server sends them.

/** One stored photo: a row of Account/GetMyUserImage (own, every review state) or Account/GetUserImage. */
export interface UserPhoto {
  ID: number
  UserID: number
  /** stored path; empty in another member's row when the viewer may not see the picture */
  Image: string
  /** 0 selfie, 1 album */
  ShowTypeID: number
  Description?: string
  /** who may see a selfie: 0 or empty everyone, 1 VIP, 2 live-person verified, 3 paid */
  OpenTypeID?: number | null
  /** 0 pending, 1 approved, 2 rejected, 3 deleted by the owner */
  StatusID: number
  /** another member's rows: above 0 when the viewer has paid for the photo */
  BuyID?: number | null
  OrderID?: number
}

/** One head-photo frame of the shop or of a member's own frames. */
export interface HeadFrame {
  /** -1 stands for wearing no frame */
  HeadID: number
  HeadName: string
  HeadImageUrl: string
  /** price in points, paid once */
  Score: number
  IsOwn?: boolean
  /** 1 on the worn frame */
  IsSelected?: number
  Enable?: boolean
  /** the "无装扮" entry's own look */
  classSty?: string
}
