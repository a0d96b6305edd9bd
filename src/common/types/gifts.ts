// A gift given by one member to another, as the received and given lists send it.

export interface UserPresent {
  ID: number
  UserIDFrom: number
  UserFromNickName: string
  UserFromHeadImgUrl: string
  UserIDTo: number
  UserToNickName: string
  UserToHeadImgUrl: string
  PresentName?: string
  ImageUrl: string
  /** units given */
  Amount: number
  /** gift kind: 0 points gift, 1 bean gift */
  TypeID: number
  /** charm of one unit */
  Charm: number
  /** price of one unit */
  Score: number
  /** 0 pending, 1 accepted, 2 refused */
  StatusID?: number
  CreateTime: string
}
