import { addColumns, type Migration } from './migration'

export default {
  version: 390,
  up(db) {
    // what the shop front and the shop info show; GroupID names the shop's own group chat, when it has one
    addColumns(db, 'shops', {
      Announcement: "TEXT NOT NULL DEFAULT ''",
      AddressName: "TEXT NOT NULL DEFAULT ''",
      GroupID: 'INTEGER REFERENCES chat_groups (GroupID) ON DELETE SET NULL',
    })
    // a deleted wish keeps its row, since an order made for it still names it
    addColumns(db, 'goods_wants', {
      StatusID: 'INTEGER NOT NULL DEFAULT 1',
    })
    db.exec(`
      CREATE INDEX IF NOT EXISTS goods_wants_of_member ON goods_wants (UserID, StatusID, WantID);
      -- the shop front's sorts walk one shop's goods in order instead of sorting them all
      CREATE INDEX IF NOT EXISTS goods_of_shop_by_price ON goods (ShopID, StatusID, MinMoney, GoodsID);
      CREATE INDEX IF NOT EXISTS goods_of_shop_by_sales ON goods (ShopID, StatusID, BuyTimes, GoodsID);
      -- the goods as it stood when an order line was made; Record is the goods row as JSON text
      CREATE TABLE IF NOT EXISTS goods_snapshots (
        LogID INTEGER PRIMARY KEY AUTOINCREMENT,
        GoodsID INTEGER NOT NULL,
        Record TEXT NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS order_lines_by_snapshot ON order_lines (LogID) WHERE LogID IS NOT NULL;
    `)
  },
} satisfies Migration
