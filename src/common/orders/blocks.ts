// Lines grouped by shop for the order screens, the amount to pay with its shipping fee, and the submit body.
import { formatImage } from '../global/format'
import { pathList } from '../shop/goods'
import type { UserCart } from '../shop/types'
import type { OrderEntry, OrderLine, PickedAddress } from '../types/orders'

export interface BlockLine {
  Images: string
  Name: string
  SpecName: string
  Money: number
  Amount: number
  CartID: number
  GoodsID: number
  LogID?: number | null
  FahuoType?: string
  CXZengPing?: string
  IsYinSiBaoZhuang?: boolean
}

export interface ShopBlock {
  ShopID: number
  ShopName: string
  CXBaoYouTypeID: number | null
  GoodsArr: BlockLine[]
  CarIDArr: number[]
  /** sum of Money × Amount, in yuan */
  ShopSum: number
  /** the buyer's remark to this shop */
  Desc: string
}

/** Names of the free shipping codes. */
export const parcelList = ['全场包邮', '顺丰包邮', '满百包邮'] as const

const cents = (yuan: unknown) => Math.round((Number(yuan) || 0) * 100)

/** Blocks in the order their shops first appear; each keeps its lines in reply order. */
export function groupByShop(lines: (UserCart | (UserCart & Partial<OrderLine>))[], picture: 'Images' | 'ImageUrl'): ShopBlock[] {
  const blocks: ShopBlock[] = []
  for (const line of lines) {
    let block = blocks.find((b) => b.ShopID === line.ShopID)
    if (!block) {
      block = {
        ShopID: line.ShopID,
        ShopName: line.ShopName,
        CXBaoYouTypeID: line.CXBaoYouTypeID ?? null,
        GoodsArr: [],
        CarIDArr: [],
        ShopSum: 0,
        Desc: 'OrderDescription' in line ? String(line.OrderDescription ?? '') : '',
      }
      blocks.push(block)
    }
    const id = Number(line.ID)
    block.GoodsArr.push({
      Images: formatImage(pathList(line[picture])[0] ?? '', 'image'),
      Name: line.Name,
      SpecName: line.SpecName,
      Money: line.Money,
      Amount: line.Amount,
      CartID: id,
      GoodsID: line.GoodsID,
      LogID: 'LogID' in line ? line.LogID : undefined,
      FahuoType: line.FahuoType,
      CXZengPing: line.CXZengPing,
      IsYinSiBaoZhuang: !!line.IsYinSiBaoZhuang,
    })
    block.CarIDArr.push(id)
    block.ShopSum = (cents(block.ShopSum) + cents(line.Money) * line.Amount) / 100
  }
  return blocks
}

/**
 * The amount of the whole submit: the goods sum, plus the first line's fee once when the sum is strictly below
 * the first line's threshold.
 */
export function orderAmount(lines: Pick<UserCart, 'Money' | 'Amount' | 'FeeShipping' | 'ExpressFee'>[]): { total: number; expressTip: string } {
  const sum = lines.reduce((s, l) => s + cents(l.Money) * l.Amount, 0)
  const first = lines[0]
  if (first && sum < cents(first.FeeShipping)) {
    return { total: (sum + cents(first.ExpressFee)) / 100, expressTip: '运费 ' + String(first.ExpressFee ?? 0) }
  }
  return { total: sum / 100, expressTip: '' }
}

export interface SubmitContext {
  viewerId: number
  recipient: { UserID: number; NickName: string } | null
  address: PickedAddress | null
  wantId: number | null
}

/** One entry per block; a gift names its giver and carries no address, and keys without a value are left out. */
export function orderEntries(blocks: ShopBlock[], ctx: SubmitContext): OrderEntry[] {
  return blocks.map((block) => {
    const entry: OrderEntry = {
      CartIDs: [...block.CarIDArr],
      Description: block.Desc,
      ShopID: block.ShopID,
      UserID: ctx.recipient ? Number(ctx.recipient.UserID) : ctx.viewerId,
    }
    if (ctx.wantId !== null) entry.WantID = ctx.wantId
    if (ctx.recipient) {
      entry.FromUserID = ctx.viewerId
      return entry
    }
    const a = ctx.address
    if (a?.AddressName) entry.Address = a.AddressName
    if (a?.Room) entry.Room = a.Room
    if (a?.Mobile) entry.Mobile = String(a.Mobile)
    if (a?.UserName) entry.UserName = a.UserName
    return entry
  })
}

/** The phone with its middle hidden: first 3 digits, "****", last 4; "未知号码" when empty. */
export function hideMobile(mobile: unknown): string {
  const text = mobile === null || mobile === undefined || mobile === 0 ? '' : String(mobile)
  if (!text) return '未知号码'
  return text.slice(0, 3) + '****' + text.slice(-4)
}
