// Demo addresses: the first demo member has a default and two more, one whose room holds "&" and "=";
// the second demo member has one of their own, which nobody else may read or change.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

export const addressDemo = {
  owner: 10001,
  other: 10002,
} as const

const rows: [userId: number, name: string, mobile: string, region: string, codes: string, room: string, isDefault: number][] = [
  [10001, '林小悠', '13800000001', '上海市 - 上海市 - 徐汇区', '310000,310100,310104', '漕溪北路88号 3栋1201室', 0],
  [10001, '林小悠', '19912345678', '浙江省 - 杭州市 - 西湖区', '330000,330100,330106', '文三路 A&B 座 楼层=5', 0],
  [10001, '林妈妈', '13912345678', '北京市 - 北京市 - 朝阳区', '110000,110100,110105', '建国路1号院2号楼', 1],
  [10002, '陈一舟', '13800000002', '广东省 - 深圳市 - 南山区', '440000,440300,440305', '科技园南区 9栋', 1],
]

export function seedAddresses(db: Database): void {
  const now = serverTime()
  const insert = db.prepare(
    `INSERT INTO addresses (UserID, UserName, Mobile, AddressName, AddressCode, Room, IsDefault, CreateTime, UpdateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const [userId, name, mobile, region, codes, room, isDefault] of rows) insert.run(userId, name, mobile, region, codes, room, isDefault, now, now)
  })()
}
