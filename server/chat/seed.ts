import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { createGroup } from './store'

/** Group ids of the demo conversations (the first ids the table hands out). */
export const demoConversation = {
  /** 10001 and 10002, 60 messages */
  pair: 1001,
  /** 10001 and 10004, no messages */
  quietPair: 1002,
  /** "周末爬山群": 8 members, owner 10001, administrator 10003 */
  hiking: 1003,
  /** 25 members */
  crowded: 1004,
  /** 10001 with the shop of 10003 */
  shop: 1005,
  /** 10001 and 10002, 5,000 messages */
  long: 1006,
} as const

/** Shop 1 is the platform's own service desk; its staff member answers the desk conversations. */
export const serviceDesk = { ShopID: 1, Name: 'Pellora客服', OwnerID: 10003 } as const
/** The demo shop of 10003 with its goods and an order of 10001. */
export const demoShop = { ShopID: 2, Name: '悠然小铺' } as const

const extraMembers = Array.from({ length: 23 }, (_, i) => ({ UserID: 10101 + i, NickName: `山友${String(i + 1).padStart(2, '0')}` }))

const pairLines = [
  '周末有空吗？',
  '有呀，想去哪儿？',
  '听说西湖边的展不错',
  '好啊，几点见？',
  '下午两点，地铁口等你',
  '收到！',
]

/** Demo conversations between the demo members, so two signed-in members can really chat. */
export function seedDemoChats(db: Database): void {
  const now = serverTime()
  const addMember = db.prepare('INSERT INTO members (UserID, NickName, CreateTime) VALUES (?, ?, ?)')
  for (const m of extraMembers) addMember.run(m.UserID, m.NickName, now)

  const pair = createGroup(db, { TypeID: 0 }, [{ UserID: 10001 }, { UserID: 10002 }])
  createGroup(db, { TypeID: 0 }, [{ UserID: 10001 }, { UserID: 10004 }])
  createGroup(
    db,
    { TypeID: 1, GroupName: '周末爬山群', OwnerID: 10001, Announcement: '本周六早上 7 点在北门集合，记得带水和雨衣。' },
    [
      { UserID: 10001, UserTypeID: 1 },
      { UserID: 10002, IsReadAnnouncement: 0 },
      { UserID: 10003, UserTypeID: 1 },
      { UserID: 10004 },
      ...extraMembers.slice(0, 4).map((m) => ({ UserID: m.UserID })),
    ],
  )
  createGroup(db, { TypeID: 1, GroupName: '户外运动交流群', OwnerID: 10003 }, [
    { UserID: 10003, UserTypeID: 1 },
    { UserID: 10001 },
    { UserID: 10002 },
    ...extraMembers.slice(0, 22).map((m) => ({ UserID: m.UserID })),
  ])
  const addShop = db.prepare('INSERT INTO shops (ShopID, Name, OwnerID, CreateTime) VALUES (?, ?, ?, ?)')
  addShop.run(serviceDesk.ShopID, serviceDesk.Name, serviceDesk.OwnerID, now)
  const shopId = Number(addShop.run(demoShop.ShopID, demoShop.Name, 10003, now).lastInsertRowid)
  const goodsId = Number(
    db
      .prepare('INSERT INTO goods (ShopID, Name, MinMoney, Description, Images) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, '手工陶瓷杯', 69, '景德镇手作，容量 350ml', '').lastInsertRowid,
  )
  const orderId = Number(
    db
      .prepare('INSERT INTO goods_orders (OrderNumber, UserID, ShopID, StatusID, CreateTime) VALUES (?, ?, ?, ?, ?)')
      .run('PL202405010001', 10001, shopId, 2, now).lastInsertRowid,
  )
  db.prepare(
    'INSERT INTO order_lines (OrderID, GoodsID, Name, Description, SpecName, Money, Amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, goodsId, '手工陶瓷杯', '景德镇手作，容量 350ml', '米白', 69, 1)
  createGroup(db, { TypeID: 2, GroupName: '悠然小铺', OwnerID: 10003, ShopID: shopId }, [{ UserID: 10001 }, { UserID: 10003, UserTypeID: 1 }])
  const long = createGroup(db, { TypeID: 0 }, [{ UserID: 10001 }, { UserID: 10002 }])

  insertTexts(db, pair, 60, (i) => pairLines[i % pairLines.length])
  insertNumbered(db, long, 5000)
  db.prepare('UPDATE group_memberships SET UnreadCount = 5000 WHERE GroupID = ? AND UserID = 10001').run(long)
}

/** "第 N 条消息" for N from 1 to `count`, as `insertTexts` lays them out, in one statement: the seed runs before every test. */
function insertNumbered(db: Database, groupId: number, count: number): void {
  const end = Date.now() - 3600_000
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count)
     INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       SentAt, CreateTime)
     SELECT @groupId, 0, 0, '第 ' || (i + 1) || ' 条消息', m.UserID, m.NickName, m.HeadImgUrl,
       @end - (@count - i) * 60000,
       strftime('%Y-%m-%dT%H:%M:%S', (@end - (@count - i) * 60000) / 1000 + 8 * 3600, 'unixepoch')
     FROM n JOIN members m ON m.UserID = CASE i % 2 WHEN 0 THEN 10001 ELSE 10002 END
     ORDER BY i`,
  ).run({ groupId, count, end })
}

/** `count` texts alternating between 10001 and 10002, a minute apart, ending an hour ago. */
function insertTexts(db: Database, groupId: number, count: number, line: (i: number) => string): void {
  const names = db.prepare('SELECT UserID, NickName, HeadImgUrl FROM members WHERE UserID IN (10001, 10002) ORDER BY UserID').all() as {
    UserID: number
    NickName: string
    HeadImgUrl: string
  }[]
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       SentAt, CreateTime) VALUES (?, 0, 0, ?, ?, ?, ?, ?, ?)`,
  )
  const end = Date.now() - 3600_000
  for (let i = 0; i < count; i++) {
    const from = names[i % 2]
    const at = end - (count - i) * 60_000
    insert.run(groupId, line(i), from.UserID, from.NickName, from.HeadImgUrl, at, serverTime(new Date(at)))
  }
}
