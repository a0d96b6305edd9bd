/** Row 0 of the reply of `Account/UserSign`: the gift picture (relative to the image host) and the amount. */
export interface SignInReward {
  ImageUrl?: string
  GetNumber?: number | string
}
