// Reports, feedback, topic requests and certification applications: one record kind.

/** 0 pending, 1 approved, 2 rejected, 3 ignored */
export type ComplainStatusID = 0 | 1 | 2 | 3

/** A staff decision: approved, rejected, ignored. */
export type ComplainDecisionStatus = 1 | 2 | 3

/** One row of Common/GetComplainList and Common/GetComplainSingle. */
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
  /** staff's message or reason, once decided */
  Comments?: string
  CreateTime: string
}

/** What a form files through Common/InsertComplain; keys without a value are left out. */
export interface NewComplain {
  ContentType: string
  ContentID?: number | string
  UserID?: number
  StatusID: 0
  TypeID?: 1
  Description?: string
  ImageUrl?: string
}

/** One row of the staff list Common/GetComplain, with the submitter's summary. */
export interface PendingComplain {
  ComplainID: number
  ContentType: string
  ContentID: string
  UserID: number
  NickName: string
  HeadImgUrl: string
  CreateTime: string
  Description: string
  ImageUrl: string
}

/** The body of Common/UpdateComplain. */
export interface ComplainDecision {
  ComplainID: number
  ContentType: string
  UserID: number
  ContentID: string
  StatusID: ComplainDecisionStatus
  /** the stored relative paths joined by ";" */
  ImageUrl: string
  Description: string
  /** with 1 (optional text) and 2 (the required reason) */
  Comments?: string
}
