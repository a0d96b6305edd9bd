import { addColumns, type Migration } from './migration'

export default {
  version: 210,
  up(db) {
    // BuyerID placed the order and pays or cancels it; UserID receives it and changes with a gift
    addColumns(db, 'goods_orders', {
      BuyerID: 'INTEGER',
      FromUserID: 'INTEGER',
      GoodsFee: 'REAL NOT NULL DEFAULT 0',
      ExpressFee: 'REAL NOT NULL DEFAULT 0',
      Address: 'TEXT',
      Room: 'TEXT',
      UserName: 'TEXT',
      Mobile: 'TEXT',
      LuckyID: 'INTEGER',
      IsLuckyPending: 'INTEGER NOT NULL DEFAULT 0',
      WantID: 'INTEGER',
      PayTime: 'TEXT',
      ShipTime: 'TEXT',
      ReceiveTime: 'TEXT',
    })
    // the line as it was sold, and the cart line it came from (reviews live on the cart line; an ordered line has StatusID 1)
    addColumns(db, 'order_lines', {
      CartID: 'INTEGER',
      SpecID: 'INTEGER',
      ShopID: 'INTEGER',
      ShopName: "TEXT NOT NULL DEFAULT ''",
      OrderDescription: "TEXT NOT NULL DEFAULT ''",
      FahuoType: "TEXT NOT NULL DEFAULT ''",
      CXZengPing: "TEXT NOT NULL DEFAULT ''",
      IsYinSiBaoZhuang: 'INTEGER NOT NULL DEFAULT 0',
      LogID: 'INTEGER',
    })
    db.exec(`
      CREATE INDEX IF NOT EXISTS goods_orders_of_receiver ON goods_orders (UserID, OrderID);
      CREATE INDEX IF NOT EXISTS goods_orders_of_giver ON goods_orders (FromUserID, OrderID);
      CREATE INDEX IF NOT EXISTS goods_orders_of_buyer ON goods_orders (BuyerID, OrderID);
      CREATE INDEX IF NOT EXISTS goods_orders_of_shop ON goods_orders (ShopID, OrderID);
      CREATE INDEX IF NOT EXISTS order_lines_of_order ON order_lines (OrderID);
      CREATE INDEX IF NOT EXISTS shops_of_owner ON shops (OwnerID);
      CREATE TABLE IF NOT EXISTS order_parcels (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        OrderID INTEGER NOT NULL REFERENCES goods_orders (OrderID) ON DELETE CASCADE,
        ExpressNumber TEXT NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS order_parcels_of_order ON order_parcels (OrderID);
      -- a tracking timeline the local server knows, one row per step, newest last
      CREATE TABLE IF NOT EXISTS parcel_steps (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        ExpressNumber TEXT NOT NULL,
        Company TEXT NOT NULL DEFAULT '',
        Context TEXT NOT NULL,
        StepTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS parcel_steps_of_number ON parcel_steps (ExpressNumber);
    `)
  },
} satisfies Migration
