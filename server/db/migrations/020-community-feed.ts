/*
 * Creates the tables of the community feed: posts with their likes and bought placements, follows,
 * task rewards and banners, plus a small shop of goods, specs, wants and cart lines. Nearly
 * everything hangs off members, so with foreign keys enforced deleting a member removes its posts,
 * and through them the likes and placements other members left there. Deleting goods likewise
 * takes its specs, wants and cart lines along.
 */
import type { Migration } from './migration'

export default {
  version: 20,
  // Needs members from version 1, since most of these tables reference it. The tables are created
  // unguarded, so running this twice on one database fails at notes.
  up(db) {
    // notes_feed lets a query for one StatusID read posts already ordered by CreateTime, which is
    // text, so its format must sort chronologically. The counters on notes are plain columns with
    // no trigger behind them: a row added to note_likes leaves FavoriteCount as it was unless the
    // writer updates it too. ZhiDingUntil defaults to 0, which lies before any current time, so a
    // new post starts without a placement. ParentID, TopicID, SpecID and the other ids without
    // REFERENCES are not checked by the database, and neither is ForUserID in cart_lines, so those
    // values can outlive the rows they name.
    db.exec(`
      -- posts of the community feed; ZhiDingUntil is the end (epoch ms) of a bought top placement
      CREATE TABLE notes (
        NotesID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        Title TEXT NOT NULL DEFAULT '',
        TypeID INTEGER NOT NULL DEFAULT 0,
        NotesContent TEXT NOT NULL DEFAULT '',
        SubNotesContent TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        VideoUrl TEXT NOT NULL DEFAULT '',
        VideoImageUrl TEXT NOT NULL DEFAULT '',
        VocieUrl TEXT NOT NULL DEFAULT '',
        VocieSecond INTEGER NOT NULL DEFAULT 0,
        AddressName TEXT NOT NULL DEFAULT '',
        Latitude REAL,
        Longitude REAL,
        TopicID INTEGER,
        TopicName TEXT NOT NULL DEFAULT '',
        CycleID INTEGER,
        LuckyID INTEGER,
        SpecID INTEGER,
        GoodsOrderID INTEGER,
        Anonymous INTEGER NOT NULL DEFAULT 0,
        OrderID INTEGER NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL DEFAULT 1,
        ParentID INTEGER NOT NULL DEFAULT -1,
        ForwardCount INTEGER NOT NULL DEFAULT 0,
        CommentsCount INTEGER NOT NULL DEFAULT 0,
        FavoriteCount INTEGER NOT NULL DEFAULT 0,
        ZhiDingUntil INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX notes_feed ON notes (StatusID, CreateTime);
      CREATE INDEX notes_author ON notes (UserID, StatusID);

      CREATE TABLE note_likes (
        NotesID INTEGER NOT NULL REFERENCES notes (NotesID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        FavoriteTime TEXT NOT NULL,
        PRIMARY KEY (NotesID, UserID)
      );

      -- bought top placements, one row per purchase
      CREATE TABLE note_paid_pins (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        NotesID INTEGER NOT NULL REFERENCES notes (NotesID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL,
        Beans INTEGER NOT NULL,
        EndTime INTEGER NOT NULL,
        CreateTime TEXT NOT NULL
      );

      -- FollowerID follows FollowedID
      CREATE TABLE member_follows (
        FollowerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        FollowedID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (FollowerID, FollowedID)
      );

      -- a task reward credited once per member, task and day (UTC+8)
      CREATE TABLE task_rewards (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TaskKey TEXT NOT NULL,
        Day TEXT NOT NULL,
        Points INTEGER NOT NULL,
        PRIMARY KEY (UserID, TaskKey, Day)
      );

      -- Slot is the carousel slot (typeID), SortType 2 the banners of the feed
      CREATE TABLE banners (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        TypeID INTEGER NOT NULL,
        ContentID INTEGER NOT NULL DEFAULT 0,
        PageUrl TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        Slot INTEGER NOT NULL DEFAULT 0,
        SortType INTEGER NOT NULL DEFAULT 0,
        Enable INTEGER NOT NULL DEFAULT 1,
        OrderNo INTEGER NOT NULL DEFAULT 0,
        ViewCount INTEGER NOT NULL DEFAULT 0
      );

      -- the least of the shop that wish posts need; the shop screens extend it
      CREATE TABLE goods (
        GoodsID INTEGER PRIMARY KEY AUTOINCREMENT,
        Name TEXT NOT NULL,
        Description TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        MinMoney REAL NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE goods_specs (
        SpecID INTEGER PRIMARY KEY AUTOINCREMENT,
        GoodsID INTEGER NOT NULL REFERENCES goods (GoodsID) ON DELETE CASCADE,
        SpecName TEXT NOT NULL,
        Price REAL NOT NULL
      );
      CREATE TABLE goods_wants (
        WantID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        GoodsID INTEGER NOT NULL REFERENCES goods (GoodsID) ON DELETE CASCADE,
        SpecID INTEGER NOT NULL REFERENCES goods_specs (SpecID) ON DELETE CASCADE,
        Amount INTEGER NOT NULL DEFAULT 1,
        CreateTime TEXT NOT NULL
      );
      -- UserID put the line in the cart; ForUserID receives the goods (a wish fulfilled)
      CREATE TABLE cart_lines (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        GoodsID INTEGER NOT NULL REFERENCES goods (GoodsID) ON DELETE CASCADE,
        SpecID INTEGER NOT NULL REFERENCES goods_specs (SpecID) ON DELETE CASCADE,
        Amount INTEGER NOT NULL,
        ForUserID INTEGER,
        CreateTime TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
