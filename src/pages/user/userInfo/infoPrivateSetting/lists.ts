// The privacy screen's switches and the two lists its sheet offers.

export interface SettingEntry {
  TypeID: number
  TypeTitle: string
  VipPrivilege: boolean
  /** 0 off, 1 on; off until the server's rows arrive */
  StatusID: number
}

export interface SheetEntry {
  name: string
  value: string
}

const titles: [number, string][] = [
  [3, '隐藏距离'],
  [4, '隐藏在线状态'],
  [5, '无痕访问'],
  [6, '隐藏关注'],
  [7, '隐藏粉丝'],
]

export function initialSettings(): SettingEntry[] {
  return titles.map(([TypeID, TypeTitle]) => ({ TypeID, TypeTitle, VipPrivilege: true, StatusID: 0 }))
}

const entries = (values: string[]): readonly SheetEntry[] => Object.freeze(values.map((value, i) => ({ name: String(i), value })))

/** Watermark positions; the index is the record's `ShuiYinPosition`. */
export const shuiYinList = entries(['底部靠右', '底部居中', '图片中心'])

/** The pat verbs the chat window may use. */
export const paiYiPaiList = entries(['拍了拍', '揍了揍', '电了一下', '打了一巴掌', '亲了亲', '摸了摸', '撩了撩', '咬了一口', '遛了一圈', '踢了一脚', '薅了薅', '戳了戳', '挼了挼'])
