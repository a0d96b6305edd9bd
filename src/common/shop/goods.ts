// The goods record as the goods screens show it: scores and discount as one-decimal text, the overall score,
// the category labels, the free shipping and guarantee labels, the score words.
import type { GoodsRecord, PreparedGoods } from './types'

/** One decimal, halves up; "0.0" for a missing or unreadable value. */
export function oneDecimal(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? (Math.round(n * 10) / 10).toFixed(1) : '0.0'
}

const asNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The overall shop score: the mean of the three scores as sent, rounded up to whole stars. */
export function overallScore(record: Pick<GoodsRecord, 'FuWuScore' | 'MiaoSuScore' | 'WuLiuScore'>): number {
  const mean = (asNumber(record.FuWuScore) + asNumber(record.MiaoSuScore) + asNumber(record.WuLiuScore)) / 3
  // 4.0 + 4.0 + 4.1 is 12.1 in binary fractions too; a hair above a whole number still counts as it
  return Math.ceil(Math.round(mean * 1e9) / 1e9)
}

/** The label list carried as JSON text; anything that is not a list of texts gives none. */
export function parseLabels(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    return parseLabels(JSON.parse(value))
  } catch {
    return []
  }
}

export function prepareGoods(record: GoodsRecord): PreparedGoods {
  const hasDiscount = record.Discount !== null && record.Discount !== undefined && String(record.Discount) !== ''
  return {
    ...record,
    Title: record.Name ?? '',
    zongheScore: overallScore(record),
    MiaoSuScore: oneDecimal(record.MiaoSuScore),
    FuWuScore: oneDecimal(record.FuWuScore),
    WuLiuScore: oneDecimal(record.WuLiuScore),
    // without a discount the label shows nothing rather than "0.0折起"
    Discount: hasDiscount ? oneDecimal(record.Discount) : '',
    CategoryNames: parseLabels(record.CategoryNames),
    Tags: Array.isArray(record.Tags) ? record.Tags : parseLabels(record.Tags),
    TotalSale: asNumber(record.BuyTimes),
    Price: asNumber(record.MinMoney),
    OldPrice: asNumber(record.MinOrignMoney),
    TitleTag: record.CategoryName ?? '',
  }
}

/** The paths of a ";"-joined list, empty ones left out. */
export function pathList(value: unknown): string[] {
  return typeof value === 'string' ? value.split(';').filter((p) => p !== '') : []
}

const WHOLE = /^\s*-?\d+\s*$/

/** True when the free shipping code reads as a whole number (the "包邮" cell shows). */
export function hasFreeShippingCode(code: unknown): boolean {
  return (typeof code === 'number' && Number.isInteger(code)) || (typeof code === 'string' && WHOLE.test(code))
}

const FREE_SHIPPING = ['全场包邮', '顺丰包邮', '满百包邮']

/** The free shipping label; '' for a code outside 0..2 or one that is not a whole number. */
export function freeShippingLabel(code: unknown): string {
  if (!hasFreeShippingCode(code)) return ''
  return FREE_SHIPPING[Number(code)] ?? ''
}

/** The "促销" row shows with a gift or any free shipping code. */
export function hasPromotions(goods: Pick<GoodsRecord, 'CXZengPing' | 'CXBaoYouTypeID'>): boolean {
  return !!goods.CXZengPing || (goods.CXBaoYouTypeID !== null && goods.CXBaoYouTypeID !== undefined)
}

export interface Guarantee {
  title: string
  text: string
}

const GUARANTEES: [keyof Pick<GoodsRecord, 'IsZhengPing' | 'Is7Tian' | 'IsYinSiBaoZhuang'>, Guarantee][] = [
  ['IsZhengPing', { title: '正品保障', text: '保证每一件商品都是原装。' }],
  [
    'Is7Tian',
    {
      title: '七天无忧退换',
      text: '收到商品7天内,如有商品质量问题或遗漏磨损缺发等,均可申请售后进行退换货（商品服务0无上述问题或已拆封，个性定制及特殊商品不支持七天无忧退货。',
    },
  ],
  [
    'IsYinSiBaoZhuang',
    { title: '隐私包装', text: '所有商品包裹均为空白纸箱或不透明包装，无商品详情页面单，并对快递员屏蔽敏感信息。加强隐私保护，让您放心购物。' },
  ],
]

/**
 * The guarantee cells: one per set flag, then the shipping promise. None at all when no flag is set, since
 * the "保障" row only shows with a flag.
 */
export function guaranteesOf(goods: Pick<GoodsRecord, 'IsZhengPing' | 'Is7Tian' | 'IsYinSiBaoZhuang' | 'FahuoType'>): Guarantee[] {
  const cells = GUARANTEES.filter(([flag]) => Number(goods[flag]) === 1).map(([, cell]) => cell)
  if (!cells.length) return []
  if (goods.FahuoType) cells.push({ title: goods.FahuoType, text: '商家承诺付款后' + goods.FahuoType })
  return cells
}

// a snapshot states the first two guarantees in its own words
const SNAPSHOT_TEXTS: Record<string, string> = {
  正品保障: '保证每一件商品都是原装正品，杜绝假货。',
  七天无忧退换:
    '收到商品7天内，如有商品质量问题或遗漏磨损缺发等，均可申请售后进行退换货（商品服务无上述问题或已拆封、个性定制及特殊商品不支持7天无忧退货。',
}

/** The guarantee cells of a goods snapshot: those of the goods detail, two of them in the snapshot's words. */
export function snapshotGuarantees(goods: Pick<GoodsRecord, 'IsZhengPing' | 'Is7Tian' | 'IsYinSiBaoZhuang' | 'FahuoType'>): Guarantee[] {
  return guaranteesOf(goods).map((cell) => ({ ...cell, text: SNAPSHOT_TEXTS[cell.title] ?? cell.text }))
}

const SCORE_WORDS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

/** The word for a score of whole stars; '' for 0 or any other value. */
export function scoreWord(stars: unknown): string {
  return typeof stars === 'number' ? (SCORE_WORDS[stars] ?? '') : ''
}

/** The review filter codes of `Goods/GetGoodsEvaluate` with their labels. */
export const reviewFilters = [
  { scoreTypeID: 0, label: '全部' },
  { scoreTypeID: 1, label: '差评' },
  { scoreTypeID: 2, label: '中评' },
  { scoreTypeID: 3, label: '好评' },
] as const

/** A picture the shop screens ship under static/img, by its name without extension ("goods/woxiangyao"). */
export function shopImg(name: string): string {
  return `${import.meta.env.BASE_URL}static/img/${name}.svg`
}

/** The five star pictures of a score: the first `stars` lit. */
export function starRow(stars: number): string[] {
  return [0, 1, 2, 3, 4].map((i) => shopImg(i < stars ? 'middlexing_1' : 'middlexing'))
}
