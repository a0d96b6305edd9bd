// The red-packet details' texts: the summary line, the viewer's amount and the claim rows.
import dayjs from 'dayjs'

export interface RedEnvelope {
  HeadImgUrl?: string
  NickName?: string
  Description?: string
  GetNumber?: number
  GetMoney?: number
  TotalCount?: number
  TotalMoney?: number
  MyMoney?: number
}

export interface RedEnvelopeClaim {
  NickName?: string
  HeadImgUrl?: string
  CreateTime?: string
  Money?: number
}

export interface ClaimRow {
  name: string
  head: string
  time: string
  money: string
}

/** "已领取3/10个，共33.30/100豆": the claimed beans with two decimals, the other numbers as they arrive. */
export function summaryLine(d: Pick<RedEnvelope, 'GetNumber' | 'TotalCount' | 'GetMoney' | 'TotalMoney'>): string {
  return '已领取' + (d.GetNumber ?? 0) + '/' + (d.TotalCount ?? 0) + '个，共' + (Number(d.GetMoney) || 0).toFixed(2) + '/' + (d.TotalMoney ?? 0) + '豆'
}

/** The claim time as it arrives (no zone shift), the amount with two decimals; earliest first. */
export function claimRows(rows: RedEnvelopeClaim[], formatImage: (path: string) => string): ClaimRow[] {
  return rows
    .map((r) => ({ at: dayjs(r.CreateTime), r }))
    .sort((a, b) => a.at.valueOf() - b.at.valueOf())
    .map(({ at, r }) => ({
      name: r.NickName ?? '',
      head: formatImage(r.HeadImgUrl ?? ''),
      time: at.isValid() ? at.format('YYYY-MM-DD HH:mm:ss') : '',
      money: (Number(r.Money) || 0).toFixed(2),
    }))
}
