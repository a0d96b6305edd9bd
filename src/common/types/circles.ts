// A circle and its members, keys as the server sends them.

/** One circle; the chooser's rows carry only the id, the name and the picture. */
export interface Cycle {
  CycleID: number
  CycleName: string
  CycleImageUrl: string
  Description?: string
  CreateTime?: string
  /** the owner */
  UserID?: number
  NickName?: string
  HeadImgUrl?: string
  /** whether the signed-in member belongs to the circle */
  IsExist?: boolean
}

/** One member of a circle, the owner first. */
export interface CircleMember {
  UserID: number
  NickName: string
  HeadImgUrl: string
  Sex?: number
  CityName?: string
  JoinTime?: string
}
