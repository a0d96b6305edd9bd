/** One member's record of one medal kind, as `Account/GetMyMedal` and `Account/GetUserMedal` list them. */
export interface UserMedal {
  ID: number
  /** 1 to 9 */
  TypeID: number
  /** 0 to 5; 0 none reached yet */
  LevelID: number
  /** 0 shown on the profile, 1 hidden */
  IsHide: number
  TotalCount: number
}
