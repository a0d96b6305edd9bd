// Demo catalogue for the Shop tab and the goods list: a featured category, more tabs, one category taken off the
// tabs, 80 goods of which some have no price or no picture, and two more shop banners.
import type { Database } from 'better-sqlite3'
import { writeUploadFile } from '../db/avatars'
import { pictureSvg } from '../db/seedNotes'
import { demoShop } from '../chat/seed'

const DIR = 'goods/catalogue'

/** Fixed names the browser tests refer to. */
export const demoCatalogue = {
  featured: '人气精选',
  hidden: '即将上架',
  noPrice: '试用装礼包',
  keyword: '山茶',
} as const

const NOUNS = ['帆布鞋', '羊毛围巾', '护手霜', '瑜伽垫', '旅行背包', '保湿面霜', '运动水壶', '针织开衫', '防晒喷雾', '登山杖']
const ADJECTIVES = ['山茶', '云朵', '森林', '晨光', '海盐', '暖阳', '星河', '麦田']

function picture(uploadDir: string, name: string, n: number): string {
  writeUploadFile(uploadDir, `${DIR}/${name}.svg`, pictureSvg(name, n))
  return `upload/${DIR}/${name}.svg`
}

export function seedCatalogue(db: Database, uploadDir: string): void {
  const category = db.prepare('INSERT INTO goods_categories (CategoryName, OrderID, Enable, IsMain) VALUES (?, ?, ?, ?)')
  const next = (db.prepare('SELECT COALESCE(MAX(OrderID), 0) + 1 AS n FROM goods_categories').get() as { n: number }).n
  const featured = Number(category.run(demoCatalogue.featured, -1, 1, 1).lastInsertRowid)
  const others = ['服饰鞋包', '美妆个护', '运动户外', '母婴用品', '宠物生活', '图书文具', '茶饮冲调'].map((name, i) => Number(category.run(name, next + i, 1, 0).lastInsertRowid))
  category.run(demoCatalogue.hidden, next + others.length, 0, 0)

  const insertGoods = db.prepare(
    `INSERT INTO goods (ShopID, Name, Description, Images, ImageUrl, MinMoney, MaxMoney, BuyTimes, CategoryID, FeeShipping, ExpressFee)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 99, 8)`,
  )
  const insertSpec = db.prepare('INSERT INTO goods_specs (GoodsID, SpecName, Price, ImageUrl, OrignPrice, Remain) VALUES (?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < 80; i++) {
    const name = i === 0 ? demoCatalogue.noPrice : `${ADJECTIVES[i % ADJECTIVES.length]}${NOUNS[i % NOUNS.length]}${Math.floor(i / 10) + 1}号`
    const free = i % 9 === 0
    const price = free ? 0 : 19 + ((i * 37) % 300)
    const image = i % 7 === 3 ? '' : picture(uploadDir, `c${i}`, i)
    const goodsId = Number(
      insertGoods.run(demoShop.ShopID, name, `第${i + 1}款 · 好物推荐`, image, image, price, price, (i * 53) % 500, i % 4 === 0 ? featured : others[i % others.length])
        .lastInsertRowid,
    )
    insertSpec.run(goodsId, '标准', price, image, price ? price + 20 : 0, 50)
  }

  const banner = db.prepare('INSERT INTO banners (TypeID, ContentID, PageUrl, ImageUrl, Slot, SortType, OrderNo) VALUES (?, ?, ?, ?, ?, ?, ?)')
  banner.run(7, 0, '/pages/shop/goodsList?categoryID=' + featured, picture(uploadDir, 'banner-featured', 2), 1, 0, 1)
  banner.run(7, 0, '/pages/shop/cart', picture(uploadDir, 'banner-cart', 5), 1, 0, 2)
}
