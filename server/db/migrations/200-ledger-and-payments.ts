/*
 * Introduces the ledger of balance changes, the price lists, payments and withdrawals, then fills
 * the price lists and writes opening entries for balances members already hold. The order matters:
 * the ledger table must exist before the closing loop inserts into it. Shops and members also gain
 * columns for a shop balance and the VIP end and plan name.
 */
import { addColumns, type Migration } from './migration'

export default {
  version: 200,
  up(db) {
    // The CHECK demands exactly one owner, member or shop, and rejects a row with both or neither.
    // One member index includes TypeID for listing only gains or only spendings by time; the other
    // serves both directions together. ProviderRef is unique yet may be null on many open
    // payments, so one provider order can't be attached to two payments. The primary key of
    // apple_receipts likewise makes a second use of the same transaction fail.
    db.exec(`
      -- every change of a balance, one row each: a member's points (0), beans (1) or cash (2), or a shop's
      -- cash; Cents is the signed change in hundredths, TypeID 0 a gain and 1 a spending, Method the label index
      -- (statusName for points, beaStatusName otherwise), CategoryID what earned cash (0 interaction, 1 direct
      -- chat, 2 invitations), OrderID the goods order of a shop sale
      CREATE TABLE ledger_entries (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER REFERENCES members (UserID) ON DELETE CASCADE,
        ShopID INTEGER REFERENCES shops (ShopID) ON DELETE CASCADE,
        Currency INTEGER NOT NULL,
        Cents INTEGER NOT NULL,
        Method INTEGER NOT NULL,
        TypeID INTEGER NOT NULL,
        CategoryID INTEGER,
        OrderID INTEGER,
        CreateTime TEXT NOT NULL,
        CHECK ((UserID IS NULL) <> (ShopID IS NULL))
      );
      CREATE INDEX ledger_member_direction ON ledger_entries (UserID, Currency, TypeID, CreateTime);
      CREATE INDEX ledger_member ON ledger_entries (UserID, Currency, CreateTime);
      CREATE INDEX ledger_shop ON ledger_entries (ShopID, CreateTime);

      CREATE TABLE vip_plans (
        VIPID INTEGER PRIMARY KEY,
        PriceName TEXT NOT NULL,
        Price REAL NOT NULL,
        ApplePrice REAL NOT NULL,
        AppleID TEXT NOT NULL UNIQUE,
        Duration INTEGER NOT NULL,
        OrderNo INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE bean_packages (
        ID INTEGER PRIMARY KEY,
        Amount INTEGER NOT NULL,
        Price REAL NOT NULL,
        ApplePrice REAL NOT NULL,
        AppleID TEXT NOT NULL UNIQUE,
        OrderNo INTEGER NOT NULL DEFAULT 0
      );

      -- one payment a member opened: OrderTypeID 0 VIP plan, 4 bean package; ItemID the plan or package;
      -- PayTypeID 0 WeChat Pay, 1 Alipay, 2 cash balance, 3 Apple; Cents the amount in fen from the price
      -- list; StatusID 0 open, 1 paid and applied; ProviderRef the provider's order (WeChat prepay id, Alipay
      -- trade number) and ProviderPaid set once the provider confirmed it
      CREATE TABLE payments (
        PayID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        OrderTypeID INTEGER NOT NULL,
        ItemID INTEGER NOT NULL,
        PayTypeID INTEGER NOT NULL,
        Cents INTEGER NOT NULL,
        AppleID TEXT NOT NULL DEFAULT '',
        StatusID INTEGER NOT NULL DEFAULT 0,
        ProviderRef TEXT UNIQUE,
        ProviderPaid INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL,
        PaidTime TEXT
      );
      CREATE INDEX payments_member ON payments (UserID, PayID);
      -- an Apple transaction pays one payment, once ever
      CREATE TABLE apple_receipts (
        TransactionID TEXT PRIMARY KEY,
        PayID INTEGER NOT NULL REFERENCES payments (PayID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL
      );
      -- cash asked to be paid out (PayTypeID 1 Alipay, 2 WeChat); StatusID 0 waiting for staff
      CREATE TABLE withdrawals (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        ShopID INTEGER REFERENCES shops (ShopID) ON DELETE CASCADE,
        Cents INTEGER NOT NULL,
        PayTypeID INTEGER NOT NULL,
        StatusID INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );

      INSERT INTO vip_plans (VIPID, PriceName, Price, ApplePrice, AppleID, Duration, OrderNo) VALUES
        (1, '月度会员', 30, 38, 'com.pellora.vip.month', 30, 1),
        (2, '季度会员', 78, 98, 'com.pellora.vip.quarter', 90, 2),
        (3, '年度会员', 198, 258, 'com.pellora.vip.year', 365, 3),
        (4, '半年会员', 128, 163, 'com.pellora.vip.halfyear', 180, 4),
        (5, '体验会员', 6, 8, 'com.pellora.vip.trial', 3, 5);
      INSERT INTO bean_packages (ID, Amount, Price, ApplePrice, AppleID, OrderNo) VALUES
        (1, 60, 6, 8, 'com.pellora.bean.60', 1),
        (2, 300, 30, 38, 'com.pellora.bean.300', 2),
        (3, 680, 68, 88, 'com.pellora.bean.680', 3),
        (4, 1280, 128, 163, 'com.pellora.bean.1280', 4),
        (5, 3280, 328, 418, 'com.pellora.bean.3280', 5),
        (6, 6480, 648, 818, 'com.pellora.bean.6480', 6);
    `)
    // a shop's own cash; the membership's end and plan name, which outlive a lapse
    addColumns(db, 'shops', { Balance: 'REAL NOT NULL DEFAULT 0' })
    // VIPEndTime may be null, so members without an end time need no placeholder, while
    // VIPPlanName can't be null.
    addColumns(db, 'members', { VIPEndTime: 'TEXT', VIPPlanName: "TEXT NOT NULL DEFAULT ''" })
    // the balances held before the ledger came each get their opening row ("系统发放")
    for (const [currency, column, method] of [
      [0, 'JiFenCount', 20],
      [1, 'DouCount', 28],
      [2, 'YueCount', 28],
    ] as const) {
      // Column names can't be bound as SQL parameters, so they are put into the text from the
      // fixed list above. ROUND has to come before CAST, which cuts off decimals: 0.29 * 100 is
      // slightly below 29 in floating point and would become 28. A balance of 12.34 gives Cents
      // 1234 with TypeID 0, and -5 gives -500 with TypeID 1. Balances that round to 0 get no row.
      // CreateTime is the member's own, so the opening row is dated to the member's creation, not
      // to the migration.
      db.exec(`
        INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CreateTime)
        SELECT UserID, ${currency}, CAST(ROUND(${column} * 100) AS INTEGER), ${method},
          CASE WHEN ${column} < 0 THEN 1 ELSE 0 END, CreateTime
        FROM members WHERE CAST(ROUND(${column} * 100) AS INTEGER) <> 0
      `)
    }
  },
} satisfies Migration
