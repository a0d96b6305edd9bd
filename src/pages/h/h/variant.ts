// The two routes of the post detail share one screen; the older route differs in these ways.

export type DetailRoute = 'pages/h/h' | 'pages/homeDetail/homeDetail'

export interface DetailVariant {
  /** a gone post keeps its card and comments, and its lists and gift board still load */
  listsWhenGone: boolean
  /** a tab count of 0 shows no number */
  zeroCountBlank: boolean
  /** empty forward and liker tabs show only the picture; the comment list its picture placeholder */
  emptyPicture: boolean
  /** the long press copies the title too, after a touch timer; else the text alone */
  copyTitle: boolean
  copyToast: string
  /** the forward box asks the picker for the uncompressed picture */
  originalPicture: boolean
  /** "删除" in the author block of an own post */
  deleteInHeader: boolean
  paidPinBadge: boolean
  verifiedField: 'IsRenZhen' | 'IsTurePerson'
  /** the image kind of the compact header's head picture when it is empty */
  compactHeadKind: 'head' | ''
  /** the lottery link in a plain-text post, and segment texts with their line breaks */
  lotteryLink: boolean
  /** empty entries of `Images` show as pictures too */
  keepEmptyImages: boolean
  /** the field of a lottery line that holds its picture */
  lotteryImageField: 'ImageUrl' | 'Images'
  /** group and member cards in their own forms, and the wish block under the card */
  cardKinds: boolean
  /** the goods block shows whenever the post names a goods variant, card or not */
  goodsBlockAlways: boolean
  wishButton: string
  /** buying for the author always orders this many; null: the card's amount */
  fixedBuyAmount: number | null
  /** the place opens the nearby posts, or the system map */
  placeOpensMap: boolean
  /** the share picture: the first picture, the video cover, else the head image */
  simpleShareImage: boolean
}

const current: DetailVariant = {
  listsWhenGone: false,
  zeroCountBlank: false,
  emptyPicture: false,
  copyTitle: true,
  copyToast: '已复制',
  originalPicture: false,
  deleteInHeader: false,
  paidPinBadge: true,
  verifiedField: 'IsRenZhen',
  compactHeadKind: 'head',
  lotteryLink: true,
  keepEmptyImages: false,
  lotteryImageField: 'ImageUrl',
  cardKinds: true,
  goodsBlockAlways: false,
  wishButton: '满足TA',
  fixedBuyAmount: null,
  placeOpensMap: false,
  simpleShareImage: false,
}

const older: DetailVariant = {
  listsWhenGone: true,
  zeroCountBlank: true,
  emptyPicture: true,
  copyTitle: false,
  copyToast: '已复制到剪贴板',
  originalPicture: true,
  deleteInHeader: true,
  paidPinBadge: false,
  verifiedField: 'IsTurePerson',
  compactHeadKind: '',
  lotteryLink: false,
  keepEmptyImages: true,
  lotteryImageField: 'Images',
  cardKinds: false,
  goodsBlockAlways: true,
  wishButton: '满足他',
  fixedBuyAmount: 1,
  placeOpensMap: true,
  simpleShareImage: true,
}

export function detailVariant(route: DetailRoute): DetailVariant {
  return route === 'pages/homeDetail/homeDetail' ? older : current
}
