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
  UserID?: number
  NickName?: string
  ConfirmTime: string | null
  /** the viewer's own row only */
  EventScore: number | null
  InRoom: number
  HeadImgUrl?: string
}

/** The record the event form composes, keys in the order the form walks them; numbers typed in stay text until "下一步". */
export interface NewEventRecord {
  Title: string
  Description: string
  Location: string
  CityID: number | ''
  MaxUser: number | string
  Money: number | string
  EventTime: string
  ImageUrl: string
  /** 0 online course, 1 offline private lesson */
  EventTypeID: number
  SubTitle: string
  /** absent for a member who never wrote one */
  TrainerDescription?: string
  PlanFinishTime: string
  NickName: string
  Latitude: number | ''
  Longitude: number | ''
}
