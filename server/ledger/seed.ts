// Demo data of the wallet and the earnings overview: two members with hundreds of rows in every ledger,
// each currency and cash category labelled with every method, all written through `changeBalance`; one of
// them certified and owning two shops with sales and a withdrawal, the other without shops.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { recordUploads } from '../files/owners'
import { changeBalance, type BalanceChange, type CashCategory, type Currency } from './balance'
import { beanMethod } from './methods'

export const walletDemo = {
  /** 钱包店主阿宁: certified, two shops */
  shopOwner: 12701,
  /** 无店小禾: not certified, no shop */
  shopless: 12702,
} as const

export const walletDemoShops = ['阿宁的花店', '阿宁手作'] as const

const DAY_MS = 86_400_000
/** how far back the demo rows reach */
const HISTORY_DAYS = 90
const BEAN_LABELS = 31
const POINTS_LABELS = 23
/** labels that read as income; the rest are written as spending */
const beanGains = new Set<number>([1, 2, 4, 9, 10, 11, 12, 13, 16, 17, 20, 21, 23, 28])

type Draft = Omit<BalanceChange, 'owner' | 'at'>

/** Amounts in hundredths with a fraction now and then: 1 to 50 units. */
function amountOf(i: number, scale: number): number {
  return ((i * 37) % 50) * scale + scale + (i % 4) * 25
}

/** The demo changes of one member: a large opening gain first, then every label over and over. */
function memberDrafts(salt: number): Record<Currency, Draft[]> {
  const beans: Draft[] = [{ currency: 'beans', cents: 20_000_000, method: beanMethod.topUp }]
  for (let i = 0; i < BEAN_LABELS * 10; i++) {
    const method = (i + salt) % BEAN_LABELS
    const cents = amountOf(i + salt, 100)
    beans.push({ currency: 'beans', cents: beanGains.has(method) ? cents : -cents, method })
  }
  const points: Draft[] = [{ currency: 'points', cents: 5_000_000, method: 20 }]
  for (let i = 0; i < POINTS_LABELS * 10; i++) {
    const method = (i + salt) % POINTS_LABELS
    const cents = amountOf(i, 100)
    points.push({ currency: 'points', cents: [0, 1, 3, 5, 8, 9, 11, 12, 15, 16, 17, 20, 21].includes(method) ? cents : -cents, method })
  }
  const cash: Draft[] = []
  for (let i = 0; i < 124; i++) {
    for (const category of [0, 1, 2] as CashCategory[]) cash.push({ currency: 'cash', cents: amountOf(i + category, 10), method: (i + category * 7) % BEAN_LABELS, category })
  }
  for (let i = 0; i < 155; i++) cash.push({ currency: 'cash', cents: -amountOf(i, 5), method: (i + salt) % BEAN_LABELS })
  return { beans, points, cash: interleave(cash) }
}

/** Every gain before the spending, then alternating, so the balance never goes below 0. */
function interleave(rows: Draft[]): Draft[] {
  const gains = rows.filter((r) => r.cents > 0)
  const spending = rows.filter((r) => r.cents < 0)
  const out: Draft[] = gains.slice(0, 60)
  const restGains = gains.slice(60)
  while (restGains.length || spending.length) {
    if (restGains.length) out.push(restGains.shift()!)
    if (spending.length) out.push(spending.shift()!)
  }
  return out
}

/** Writes the rows of one owner oldest first, the last few today. */
function writeHistory(db: Database, owner: BalanceChange['owner'], drafts: Draft[], now: number): void {
  const span = HISTORY_DAYS * DAY_MS
  drafts.forEach((draft, i) => {
    // the last 5 rows fall within the last hours, so today's figures are not 0
    const at = i >= drafts.length - 5 ? now - (drafts.length - i) * 600_000 : now - span + Math.floor((i * (span - DAY_MS)) / drafts.length)
    if (!changeBalance(db, { ...draft, owner, at: new Date(at) })) throw new Error(`demo ledger row ${i} would overdraw`)
  })
}

export function seedWallet(db: Database, uploadDir: string, passwordHash: string | null, now = Date.now()): void {
  const addMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, Password, Extra, CreateTime)
    VALUES (?, ?, ?, ?, '1994-04-12T00:00:00', 330100, '杭州市', ?, '5', ?, ?, ?)`)
  const people: [number, string, number, string, Record<string, unknown>][] = [
    [walletDemo.shopOwner, '钱包店主阿宁', 2, '#f2b880', { JueSeTagID: 1, QuxiangTagID: 1, IsShiMing: 1, IsShangJiaRenZhen: 1 }],
    [walletDemo.shopless, '无店小禾', 1, '#8ccfb9', { JueSeTagID: 1, QuxiangTagID: 1 }],
  ]
  db.transaction(() => {
    for (const [id, name, sex, color, extra] of people) {
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(name, color))
      addMember.run(id, name, head, sex, '137127' + id, passwordHash, JSON.stringify(extra), serverTime(new Date(now - (HISTORY_DAYS + 10) * DAY_MS)))
      recordUploads(db, id, [head])
      const drafts = memberDrafts(id % 7)
      for (const currency of ['beans', 'points', 'cash'] as Currency[]) writeHistory(db, { userId: id }, drafts[currency], now)
    }
    seedShops(db, now)
  })()
}

/** The shop owner's two shops: completed orders, each sale on the shop's ledger, and one paid-out withdrawal each. */
function seedShops(db: Database, now: number): void {
  const goods = db.prepare('SELECT GoodsID, Name FROM goods ORDER BY GoodsID LIMIT 1').get() as { GoodsID: number; Name: string } | undefined
  const addShop = db.prepare('INSERT INTO shops (Name, OwnerID, CreateTime) VALUES (?, ?, ?)')
  const addOrder = db.prepare(
    `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, ShopID, StatusID, GoodsFee, ExpressFee, CreateTime, PayTime)
     VALUES (?, ?, ?, ?, 5, ?, 0, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_lines (OrderID, GoodsID, Name, SpecName, Money, Amount, ShopID, ShopName) VALUES (?, ?, ?, ?, ?, 1, ?, ?)')
  walletDemoShops.forEach((name, s) => {
    const created = now - (HISTORY_DAYS + 5) * DAY_MS
    const shopId = Number(addShop.run(name, walletDemo.shopOwner, serverTime(new Date(created))).lastInsertRowid)
    const sales = 30 + s * 6
    for (let k = 0; k < sales; k++) {
      const at = new Date(now - HISTORY_DAYS * DAY_MS + Math.floor(((k + 1) * (HISTORY_DAYS - 1) * DAY_MS) / sales))
      const fee = 19.9 + ((k * 13) % 80) + s * 5
      const time = serverTime(at)
      const number = `W${time.replace(/\D/g, '').slice(0, 12)}${s + 1}${String(k + 1).padStart(3, '0')}`
      const orderId = Number(addOrder.run(number, 10002, 10002, shopId, fee, time, time).lastInsertRowid)
      if (goods) addLine.run(orderId, goods.GoodsID, goods.Name, '默认', fee, shopId, name)
      changeBalance(db, { owner: { shopId }, currency: 'cash', cents: Math.round(fee * 100), method: beanMethod.goodsSale, orderId, at })
    }
    const withdrawnAt = new Date(now - 2 * DAY_MS)
    // the ledger row alone: no request is left waiting for staff
    changeBalance(db, { owner: { shopId }, currency: 'cash', cents: -10_000, method: beanMethod.withdrawal, at: withdrawnAt })
  })
}
