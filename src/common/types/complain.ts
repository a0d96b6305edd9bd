// Reports, feedback, topic requests and certification applications: one record kind.

/** 0 pending, 1 approved, 2 rejected, 3 ignored */
export type ComplainStatusID = 0 | 1 | 2 | 3

/** One row of Common/GetComplainList. */
export interface Complain {
  ComplainID: number
  /** the kind text; for a certification application the title of its kind ("实名认证") */
  ContentType: string
  /** the reported item */
  ContentID: string
  /** the submitter */
  UserID: number
  StatusID: ComplainStatusID
  /** 1 a certification application */
  TypeID: number
  Description: string
  /** relative paths joined by ";" */
  ImageUrl: string
  CreateTime: string
}
