// Rows of the gift notices: what accepting a gift is worth, and the button by its state.

export interface ReceivedGift {
  ID: number
  UserIDFrom: number
  UserFromNickName?: string
  UserFromHeadImgUrl?: string
  ImageUrl?: string
  GifUrl?: string
  Amount: number
  /** 0 points gift, 1 bean gift */
  TypeID: number
  Charm?: number
  Score?: number
  /** 0 pending, 1 accepted, 2 lapsed or refused */
  StatusID: number
  Index?: number
}

/** Charm × Amount for a points gift; Amount × Score / 100 × 0.8 yuan, two decimals, for a bean gift. */
export function valueLine(row: Pick<ReceivedGift, 'TypeID' | 'Amount' | 'Charm' | 'Score'>): string {
  const amount = Number(row.Amount) || 0
  if (Number(row.TypeID) === 1) return '领取即可获得' + (((amount * (Number(row.Score) || 0)) / 100) * 0.8).toFixed(2) + '元现金红包'
  return '领取礼物可增加' + (Number(row.Charm) || 0) * amount + '魅力值'
}

export function buttonText(status: number): string {
  return status === 1 ? '已领取' : status === 2 ? '失效' : '领取'
}

/** A page as the list shows it: pictures made full addresses, each row with its place in the page. */
export function prepareRows(rows: ReceivedGift[], formatImage: (path: string, kind?: string) => string): ReceivedGift[] {
  return rows.map((r, i) => ({
    ...r,
    UserFromHeadImgUrl: formatImage(r.UserFromHeadImgUrl ?? '', 'logo'),
    ImageUrl: formatImage(r.ImageUrl ?? ''),
    GifUrl: formatImage(r.GifUrl ?? ''),
    Index: i,
  }))
}
