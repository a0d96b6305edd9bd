// The order status table: the label on the list, the title and the line under it on the detail, by code.
export interface StatusEntry {
  ID: number
  /** the list's label; '' for none */
  label: string
  Status: string
  Tip: string
  Icon: string
}

export const statusTable: readonly StatusEntry[] = [
  { ID: -1, label: '订单已取消', Status: '订单已取消', Tip: '交易关闭', Icon: 'closed' },
  { ID: 0, label: '待付款', Status: '待付款', Tip: '宝贝与你只有一币之隔', Icon: 'wallet' },
  { ID: 1, label: '待发货', Status: '待发货', Tip: '努力打包中，请耐心等待...', Icon: 'box' },
  { ID: 2, label: '卖家已发货', Status: '待收货', Tip: '宝贝离你越来越近了', Icon: 'truck' },
  { ID: 3, label: '交易成功', Status: '待评价', Tip: '快快发表你对宝贝的评价吧', Icon: 'star' },
  { ID: 4, label: '已完成', Status: '已评价', Tip: '已做出评价', Icon: 'check' },
  { ID: 5, label: '', Status: '已完成', Tip: '已完成评追评', Icon: 'check' },
]

/** The entry of a code; an unknown code has none. */
export function statusEntry(code: unknown): StatusEntry | undefined {
  return statusTable.find((s) => s.ID === Number(code))
}

/** The list's tabs, and the status filter each sends ('' for every status). */
export const orderTabs = ['待付款', '待发货', '待收货', '待评价', '全部'] as const
export function tabFilter(tab: number): number | '' {
  return tab >= 0 && tab <= 3 ? tab : ''
}
