/*
 * Widens the goods, variant, cart line and shop tables with what a goods page and a cart need,
 * then creates the tables for categories, reviews and review likes. The columns have to come
 * before the SQL block, because indexes there name columns added here: goods_by_category needs
 * CategoryID, cart_lines_of_member needs StatusID. Columns that exist are skipped and the SQL uses
 * IF NOT EXISTS, so a database that already has some of these objects keeps them.
 */
import { addColumns, type Migration } from './migration'

export default {
  version: 257,
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default, and rows
  // already stored take that default. Columns declared without one, such as Discount and
  // CategoryID, read as null for older goods, so readers must handle null there.
  up(db) {
    // what the goods detail shows; CategoryNames and Tags are JSON lists of label texts
    addColumns(db, 'goods', {
      DetailImages: "TEXT NOT NULL DEFAULT ''",
      MaxMoney: 'REAL NOT NULL DEFAULT 0',
      MinOrignMoney: 'REAL NOT NULL DEFAULT 0',
      Discount: 'REAL',
      BuyTimes: 'INTEGER NOT NULL DEFAULT 0',
      CategoryID: 'INTEGER',
      CategoryNames: "TEXT NOT NULL DEFAULT '[]'",
      Tags: "TEXT NOT NULL DEFAULT '[]'",
      CXZengPing: "TEXT NOT NULL DEFAULT ''",
      CXBaoYouTypeID: 'INTEGER',
      IsZhengPing: 'INTEGER NOT NULL DEFAULT 0',
      Is7Tian: 'INTEGER NOT NULL DEFAULT 0',
      IsYinSiBaoZhuang: 'INTEGER NOT NULL DEFAULT 0',
      FahuoType: "TEXT NOT NULL DEFAULT ''",
      FeeShipping: 'REAL NOT NULL DEFAULT 0',
      ExpressFee: 'REAL NOT NULL DEFAULT 0',
    })
    // variants made before stock was kept stay on sale
    addColumns(db, 'goods_specs', {
      ImageUrl: "TEXT NOT NULL DEFAULT ''",
      OrignPrice: 'REAL NOT NULL DEFAULT 0',
      Remain: 'INTEGER NOT NULL DEFAULT 100',
    })
    // OrderID 1: a buy-now line, ordered at once and never listed in the cart; StatusID 0 while not ordered
    addColumns(db, 'cart_lines', {
      OrderID: 'INTEGER NOT NULL DEFAULT 0',
      StatusID: 'INTEGER NOT NULL DEFAULT 0',
    })
    // Shops stored before this change start with 0 in all three scores, which cannot be told apart
    // from a score that really is 0.
    addColumns(db, 'shops', {
      ShopImage: "TEXT NOT NULL DEFAULT ''",
      MiaoSuScore: 'REAL NOT NULL DEFAULT 0',
      FuWuScore: 'REAL NOT NULL DEFAULT 0',
      WuLiuScore: 'REAL NOT NULL DEFAULT 0',
    })
    db.exec(`
      CREATE TABLE IF NOT EXISTS goods_categories (
        CategoryID INTEGER PRIMARY KEY AUTOINCREMENT,
        CategoryName TEXT NOT NULL,
        OrderID INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS goods_by_category ON goods (CategoryID, StatusID);
      CREATE INDEX IF NOT EXISTS goods_by_shop ON goods (ShopID, StatusID);
      CREATE INDEX IF NOT EXISTS cart_lines_of_member ON cart_lines (UserID, StatusID);
      CREATE INDEX IF NOT EXISTS goods_wants_of_goods ON goods_wants (GoodsID);
      -- a review lives on the buyer's cart line: its ID is the line's ID
      CREATE TABLE IF NOT EXISTS goods_reviews (
        ID INTEGER PRIMARY KEY REFERENCES cart_lines (ID) ON DELETE CASCADE,
        GoodsID INTEGER NOT NULL REFERENCES goods (GoodsID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        SpecName TEXT NOT NULL DEFAULT '',
        GoodsScore INTEGER NOT NULL DEFAULT 5,
        Comments TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        Tag TEXT NOT NULL DEFAULT '',
        CommentCount INTEGER NOT NULL DEFAULT 0,
        ForwardCount INTEGER NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL DEFAULT 1,
        UpdateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS goods_reviews_of_goods ON goods_reviews (GoodsID, StatusID);
      CREATE TABLE IF NOT EXISTS goods_review_likes (
        ReviewID INTEGER NOT NULL REFERENCES goods_reviews (ID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (ReviewID, UserID)
      );
    `)
  },
} satisfies Migration
