/** Row 0 of the reply of `Account/UserSign`: the gift picture (relative to the image host) and the amount. */
export interface SignInReward {
  ImageUrl?: string
  GetNumber?: number | string
}

/** The ranking sign-in's prompt: the second and third parts of its reply; the title may be empty. */
export interface RankingReward {
  title?: string
  desc?: string
}
