/*
 * Adds shops and goods orders, and ties the existing goods table to shops. An order belongs to one
 * member and one shop, and its lines go when the order goes, so deleting a shop clears its orders
 * and their lines by cascade.
 */
import type { Migration } from './migration'

export default {
  version: 31,
  up(db) {
    // The goods table must already exist for the two ALTER statements. Order lines carry their own
    // name, pictures and Money, so a later edit of the goods row leaves them as they were. GoodsID
    // has no delete action, so goods named by an order line can't be deleted while foreign keys
    // are enforced.
    db.exec(`
      -- shops and their orders, as far as chat cards need them
      CREATE TABLE shops (
        ShopID INTEGER PRIMARY KEY AUTOINCREMENT,
        Name TEXT NOT NULL,
        OwnerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL
      );
      -- the catalogue's goods, with the shop they belong to and all their pictures
      ALTER TABLE goods ADD COLUMN ShopID INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN Images TEXT NOT NULL DEFAULT '';
      CREATE TABLE goods_orders (
        OrderID INTEGER PRIMARY KEY AUTOINCREMENT,
        OrderNumber TEXT NOT NULL,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        ShopID INTEGER NOT NULL REFERENCES shops (ShopID) ON DELETE CASCADE,
        StatusID INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      CREATE TABLE order_lines (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        OrderID INTEGER NOT NULL REFERENCES goods_orders (OrderID) ON DELETE CASCADE,
        GoodsID INTEGER NOT NULL REFERENCES goods (GoodsID),
        Images TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        Name TEXT NOT NULL DEFAULT '',
        Description TEXT NOT NULL DEFAULT '',
        SpecName TEXT NOT NULL DEFAULT '',
        Money REAL NOT NULL DEFAULT 0,
        Amount INTEGER NOT NULL DEFAULT 1
      );
    `)
  },
} satisfies Migration
