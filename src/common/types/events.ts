// Events (courses) and sign-up rows, keys as the server sends them. A null value counts as unset.

export interface Event {
  EventID: number
  UserID: number
  NickName: string
  HeadImgUrl?: string
  Title: string
  SubTitle: string
  TrainerDescription: string
  Description: string
  ImageUrl: string
  EventTime: string | null
  PlanFinishTime: string | null
  Location: string
  Latitude: number
  Longitude: number
  CityID: number
  MaxUser: number
  Money: number
  /** 0 online course, 1 offline private lesson */
  EventTypeID: number
  /** the push address: the sponsor's, while the live is open */
  RoomID: string | null
  /** the play address: a checked-in member's, while the live is open */
  PullRoomID: string | null
  FinishTime: string | null
  EUID: number | null
  EUConfirmTime: string | null
  EUEventScore: number | null
}

export interface EventUser {
  ID: number
  ConfirmTime: string | null
  EventScore: number | null
  InRoom: number
  HeadImgUrl?: string
}
