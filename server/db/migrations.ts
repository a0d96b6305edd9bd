/*
 * Builds and upgrades the SQLite schema in numbered steps. migrate runs the steps whose number is
 * not yet in schema_migrations, lowest first, and records each one in the same transaction as its
 * changes. The place of a step in the list has no effect: version 10 stands after 40 and still
 * runs before 20. Steps alter tables made by lower versions, so a new step needs a higher number
 * than those it builds on. The cascades in the tables work while the connection has foreign keys
 * on, which openDatabase sets before it calls migrate.
 */
import type { Database } from 'better-sqlite3'

/**
 * One step of the schema. The version is both its place in the run order and its key in
 * schema_migrations, so it must be unique: a second entry with the same number could not be
 * recorded and would be rolled back with an error.
 */
export interface Migration {
  version: number
  up(db: Database): void
}

/** Append new migrations with a version of their own; never edit one that has shipped. */
export const migrations: Migration[] = [
  {
    version: 1,
    // The base that later steps refer to: most of their tables hang on members, version 4 extends
    // tokens and version 10 extends app_versions.
    up(db) {
      // SQLite makes sqlite_sequence along with the first AUTOINCREMENT table, so the insert into
      // it has to follow CREATE TABLE members. The index on Mobile is not unique, so the schema
      // itself accepts two members with one number. Password may be null, which demoAccounts reads
      // as an account without password sign-in. Deleting a member takes its tokens and outside
      // accounts along, while app_error_logs has no reference and keeps its rows. An outside
      // account (Type, OpenID) belongs to one member, but a member may have several.
      db.exec(`
        CREATE TABLE members (
          UserID INTEGER PRIMARY KEY AUTOINCREMENT,
          NickName TEXT NOT NULL DEFAULT '',
          HeadImgUrl TEXT NOT NULL DEFAULT '',
          Sex INTEGER NOT NULL DEFAULT 0,
          Birthday TEXT NOT NULL DEFAULT '',
          CityID INTEGER NOT NULL DEFAULT 0,
          CityName TEXT NOT NULL DEFAULT '',
          Mobile TEXT NOT NULL DEFAULT '',
          Roles TEXT NOT NULL DEFAULT '',
          StatusID INTEGER NOT NULL DEFAULT 1,
          IsVIP INTEGER NOT NULL DEFAULT 0,
          VIPName TEXT NOT NULL DEFAULT '',
          ScoreLevel INTEGER NOT NULL DEFAULT 1,
          IsBoZhu INTEGER NOT NULL DEFAULT 0,
          DouCount REAL NOT NULL DEFAULT 0,
          JiFenCount REAL NOT NULL DEFAULT 0,
          YueCount REAL NOT NULL DEFAULT 0,
          Password TEXT,
          Extra TEXT NOT NULL DEFAULT '{}',
          CreateTime TEXT NOT NULL
        );
        -- member ids start at 10001
        INSERT INTO sqlite_sequence (name, seq) VALUES ('members', 10000);
        CREATE INDEX members_mobile ON members (Mobile);

        CREATE TABLE tokens (
          Token TEXT PRIMARY KEY,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          Created INTEGER NOT NULL
        );
        CREATE INDEX tokens_user ON tokens (UserID);

        CREATE TABLE app_error_logs (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER,
          ErrorMessage TEXT NOT NULL DEFAULT '',
          PageUrl TEXT NOT NULL DEFAULT '',
          Body TEXT NOT NULL DEFAULT '{}',
          CreateTime TEXT NOT NULL
        );

        CREATE TABLE app_versions (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          AppName TEXT NOT NULL,
          Version TEXT NOT NULL,
          DownloadVersion TEXT NOT NULL,
          NeedGuide INTEGER NOT NULL DEFAULT 0,
          UpdateContent TEXT NOT NULL DEFAULT '',
          Url TEXT NOT NULL DEFAULT '',
          Note TEXT NOT NULL DEFAULT '',
          CreateTime TEXT NOT NULL
        );

        CREATE TABLE outside_accounts (
          Type INTEGER NOT NULL,
          OpenID TEXT NOT NULL,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          PRIMARY KEY (Type, OpenID)
        );
      `)
    },
  },
  {
    version: 2,
    up(db) {
      // UserID is the whole key of member_positions, so a new position has to replace the old row.
      // In daily_sign_ins the pair of member and day is unique: a second insert for the same
      // SignDay fails, which stops a reward from being entered twice even when two requests arrive
      // together.
      db.exec(`
        -- the last position a member's phone reported
        CREATE TABLE member_positions (
          UserID INTEGER PRIMARY KEY REFERENCES members (UserID) ON DELETE CASCADE,
          Latitude REAL NOT NULL,
          Longitude REAL NOT NULL,
          UpdateTime TEXT NOT NULL
        );

        -- one row per member and day (UTC+8) of the daily sign-in, with the reward credited
        CREATE TABLE daily_sign_ins (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          SignDay TEXT NOT NULL,
          StreakDays INTEGER NOT NULL,
          GiftName TEXT NOT NULL,
          ImageUrl TEXT NOT NULL,
          GetNumber INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          UNIQUE (UserID, SignDay)
        );
      `)
    },
  },
  {
    version: 3,
    up(db) {
      // Mobile is the key, so a number has one code at a time and a newly sent code has to
      // overwrite the row. The table has no reference to members, so a number nobody has
      // registered can have a code too.
      db.exec(`
        -- the SMS code last sent to a number; used up by a sign-in, dead after its lifetime or too many wrong tries
        CREATE TABLE sms_codes (
          Mobile TEXT PRIMARY KEY,
          Code TEXT NOT NULL,
          Created INTEGER NOT NULL,
          Attempts INTEGER NOT NULL DEFAULT 0
        );
      `)
    },
  },
  {
    version: 4,
    // Alters sms_codes of version 3 and tokens of version 1, so it must run after both.
    up(db) {
      // SQLite adds a NOT NULL column to an existing table only with a default that is not null,
      // hence the 0 for FailedSince. RetireAt may be null, and the tokens already stored start
      // with null there. The provider's accounts use the same kind of key as outside_accounts,
      // (Type, OpenID), but no foreign key joins the tables, so an account can exist at the
      // provider before any member is bound to it.
      db.exec(`
        -- wrong tries of a number count from the first one on, across newly requested codes
        ALTER TABLE sms_codes ADD COLUMN FailedSince INTEGER NOT NULL DEFAULT 0;

        -- the local server's own outside-account provider: accounts its sign-in stand-ins hold a secret of
        CREATE TABLE outside_provider_accounts (
          Type INTEGER NOT NULL,
          OpenID TEXT NOT NULL,
          SecretHash TEXT NOT NULL,
          Created INTEGER NOT NULL,
          PRIMARY KEY (Type, OpenID)
        );

        -- one-time proofs the provider issued for an account; a sign-in uses one up
        CREATE TABLE outside_proofs (
          ProofHash TEXT PRIMARY KEY,
          Type INTEGER NOT NULL,
          OpenID TEXT NOT NULL,
          Created INTEGER NOT NULL
        );
        -- a token replaced by a refresh keeps working until then, for the requests already on their way
        ALTER TABLE tokens ADD COLUMN RetireAt INTEGER;
        CREATE INDEX tokens_created ON tokens (Created);
      `)
    },
  },
  {
    version: 20,
    // Needs members from version 1. Version 31 later adds columns to goods, and versions 81 and
    // 100 add columns to notes, so the full shape of these tables is not found here alone.
    up(db) {
      // The counters in notes are plain columns and the schema has no triggers, so code that adds
      // or removes the counted rows must change them as well. ParentID has no foreign key, which
      // lets -1 stand for no parent. The composite keys stop duplicates: one like per post and
      // member, one follow per direction, one reward per member, task and day. In member_follows
      // the pair (10001, 10002) and the pair (10002, 10001) are two separate rows. ForUserID in
      // cart_lines may be null and has no reference either.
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
  },
  {
    version: 40,
    // IF NOT EXISTS leaves a table of the same name as it is, whatever its columns. Version 80
    // fills in further columns of presents.
    up(db) {
      // The CHECK turns overspending into an error: taking 3 from an Amount of 2 would give -1,
      // and the statement fails. A gift that some member_presents row names cannot be deleted from
      // presents, because that reference has no cascade. UserID is not a reference here, so rows
      // of a deleted member stay until code removes them.
      db.exec(`
        -- the gift catalogue (gift kind: 0 points gift, 1 bean gift); the daily sign-in gift is one entry
        CREATE TABLE IF NOT EXISTS presents (
          PresentID INTEGER PRIMARY KEY AUTOINCREMENT,
          Name TEXT NOT NULL UNIQUE,
          ImageUrl TEXT NOT NULL DEFAULT '',
          TypeID INTEGER NOT NULL DEFAULT 0,
          Price INTEGER NOT NULL DEFAULT 0
        );
        -- the gifts a member holds and may give
        CREATE TABLE IF NOT EXISTS member_presents (
          UserID INTEGER NOT NULL,
          PresentID INTEGER NOT NULL REFERENCES presents (PresentID),
          Amount INTEGER NOT NULL DEFAULT 0 CHECK (Amount >= 0),
          PRIMARY KEY (UserID, PresentID)
        );
      `)
    },
  },
  {
    version: 10,
    // Runs before version 20 in spite of its place in the list. It alters app_versions, which
    // version 1 makes.
    up(db) {
      // CityName holds the province and CityName2 the city, as seedCatalogues fills them: the
      // third row is Seq 3, 广东省, 440100, 广州市. CityID is unique, while a province repeats on each
      // of its cities. A tag still held by a member cannot be deleted, since member_tags.TagID has
      // no cascade; deleting the member does remove its tag rows. The key of verified_mobiles
      // allows a member several checked numbers, each with its own deadline, and checking one
      // again has to update its row.
      db.exec(`
        -- the place tree, one row per city in the order the picker lists them
        CREATE TABLE cities (
          Seq INTEGER PRIMARY KEY,
          CityName TEXT NOT NULL,
          CityID INTEGER NOT NULL UNIQUE,
          CityName2 TEXT NOT NULL
        );

        -- the tag catalogue: TagType 1 orientation, 2 role
        CREATE TABLE tags (
          TagID INTEGER PRIMARY KEY,
          TagName TEXT NOT NULL,
          TagType INTEGER NOT NULL
        );

        CREATE TABLE member_tags (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TagID INTEGER NOT NULL REFERENCES tags (TagID),
          TagType INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserID, TagID)
        );

        -- a number whose SMS code a member has just checked; binding it is allowed until Until (ms)
        CREATE TABLE verified_mobiles (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          Mobile TEXT NOT NULL,
          Until INTEGER NOT NULL,
          PRIMARY KEY (UserID, Mobile)
        );

        -- digests of the update packages of a version, checked by the client before it installs one
        ALTER TABLE app_versions ADD COLUMN WgtSha256 TEXT NOT NULL DEFAULT '';
        ALTER TABLE app_versions ADD COLUMN ApkSha256 TEXT NOT NULL DEFAULT '';
      `)
    },
  },
  {
    version: 30,
    // Needs members. Versions 70 and 115 build on these tables, with new columns for the groups
    // and memberships and an index for the messages.
    up(db) {
      // The sequence row makes the first group number 1001. When an owner is deleted, OwnerID
      // becomes null and the group stays; memberships of a deleted member go. Messages have no
      // foreign key on UserIDFrom and carry the sender's name and picture themselves, so they can
      // still be shown after the sender's row is gone. SQLite treats nulls as different in a
      // UNIQUE constraint, so the rule on (UserIDFrom, ClientID) does not limit messages without a
      // ClientID. The index on group and MessageID lets one conversation be read in message order
      // without sorting.
      db.exec(`
        -- every conversation, one-to-one included, is a group: TypeID 0 one-to-one, 1 group, 2 shop
        CREATE TABLE chat_groups (
          GroupID INTEGER PRIMARY KEY AUTOINCREMENT,
          TypeID INTEGER NOT NULL DEFAULT 1,
          GroupName TEXT NOT NULL DEFAULT '',
          Description TEXT NOT NULL DEFAULT '',
          ImageUrl TEXT NOT NULL DEFAULT '',
          OwnerID INTEGER REFERENCES members (UserID) ON DELETE SET NULL,
          Announcement TEXT NOT NULL DEFAULT '',
          NoTalk INTEGER NOT NULL DEFAULT 0,
          ShopID INTEGER NOT NULL DEFAULT 0,
          CreateTime TEXT NOT NULL
        );
        INSERT INTO sqlite_sequence (name, seq) VALUES ('chat_groups', 1000);

        -- a member's own row in a conversation
        CREATE TABLE group_memberships (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          GroupID INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          UserTypeID INTEGER NOT NULL DEFAULT 0,
          NickName TEXT NOT NULL DEFAULT '',
          CloseReminder INTEGER NOT NULL DEFAULT 0,
          NoReminder INTEGER NOT NULL DEFAULT 0,
          OrderID INTEGER NOT NULL DEFAULT 0,
          IsReadAnnouncement INTEGER NOT NULL DEFAULT 1,
          BgImageUrl TEXT NOT NULL DEFAULT '',
          BubbleID INTEGER NOT NULL DEFAULT 0,
          BubbleFontColor TEXT NOT NULL DEFAULT '',
          BubbleImageUrl TEXT NOT NULL DEFAULT '',
          AtID INTEGER NOT NULL DEFAULT 0,
          RedID INTEGER NOT NULL DEFAULT 0,
          UnreadCount INTEGER NOT NULL DEFAULT 0,
          -- 1 while this member is muted in the group
          Muted INTEGER NOT NULL DEFAULT 0,
          JoinTime TEXT NOT NULL,
          UNIQUE (GroupID, UserID)
        );
        CREATE INDEX group_memberships_user ON group_memberships (UserID);

        -- ClientID is the sender's temporary id, so a message sent twice is stored once
        CREATE TABLE chat_messages (
          MessageID INTEGER PRIMARY KEY AUTOINCREMENT,
          GroupIDTo INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
          MsgToType INTEGER NOT NULL,
          MessageType INTEGER NOT NULL,
          MessageContent TEXT NOT NULL DEFAULT '',
          UserIDFrom INTEGER NOT NULL,
          UserIDTo INTEGER,
          UserFromNickName TEXT NOT NULL DEFAULT '',
          UserFromImgUrl TEXT NOT NULL DEFAULT '',
          UserTypeID INTEGER NOT NULL DEFAULT 0,
          IsVIP INTEGER NOT NULL DEFAULT 0,
          UserPresentID INTEGER,
          BubbleImageUrl TEXT NOT NULL DEFAULT '',
          BubbleFontColor TEXT NOT NULL DEFAULT '',
          PushContent TEXT NOT NULL DEFAULT '',
          IsWuHeng INTEGER NOT NULL DEFAULT 0,
          ClientID TEXT,
          SentAt INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          UNIQUE (UserIDFrom, ClientID)
        );
        CREATE INDEX chat_messages_group ON chat_messages (GroupIDTo, MessageID);
      `)
    },
  },
  {
    version: 31,
    // Must follow version 20, which makes the goods table altered here.
    up(db) {
      // Goods that exist already get ShopID 0, and the column has no reference to shops. An order
      // line keeps its own name, pictures, spec and price, so later changes to the goods do not
      // alter an old order. The goods row itself cannot be deleted while an order line names it.
      // Deleting a shop, or the member who owns it, removes its orders and through them their
      // lines, but not its goods.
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
  },
  {
    version: 60,
    // Stands before 50 in the list but runs after it; it needs nothing beyond members.
    up(db) {
      // TableName and ContentID together point to the commented content, which rules out a foreign
      // key: deleting that content leaves its comments unless code removes them. ParentID has no
      // reference either, so replies do not vanish with their top-level comment. A member can hold
      // both reaction kinds on one comment, but each of them once. emoticon_likes needs two
      // partial unique indexes because nulls count as different: the first stops a catalogue
      // sticker from being liked twice, and the second does the same for a picture by its Url,
      // where EmotionID is null. With the sequence at 1, the first catalogue group gets id 2.
      db.exec(`
        -- comments of every kind of content; ParentID is the top-level comment of a reply, -1 on top-level rows.
        -- Description holds the JSON text of the mention segments made from the sent plain text.
        CREATE TABLE comments (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TableName TEXT NOT NULL,
          ContentID INTEGER NOT NULL,
          ParentID INTEGER NOT NULL DEFAULT -1,
          Description TEXT NOT NULL DEFAULT '[]',
          ImageUrl TEXT NOT NULL DEFAULT '',
          OrderID INTEGER NOT NULL DEFAULT 0,
          LikeCount INTEGER NOT NULL DEFAULT 0,
          NLikeCount INTEGER NOT NULL DEFAULT 0,
          CreateTime TEXT NOT NULL
        );
        CREATE INDEX comments_content ON comments (TableName, ContentID, ParentID);
        CREATE INDEX comments_thread ON comments (ParentID);

        -- TypeID 0 like, 1 the second reaction kind
        CREATE TABLE comment_likes (
          CommentID INTEGER NOT NULL REFERENCES comments (ID) ON DELETE CASCADE,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL,
          LikeTime TEXT NOT NULL,
          PRIMARY KEY (CommentID, UserID, TypeID)
        );

        -- members named in a comment, for the reminder list
        CREATE TABLE comment_mentions (
          CommentID INTEGER NOT NULL REFERENCES comments (ID) ON DELETE CASCADE,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          PRIMARY KEY (CommentID, UserID)
        );

        CREATE TABLE emoticon_groups (
          EmotionGroupID INTEGER PRIMARY KEY AUTOINCREMENT,
          GroupName TEXT NOT NULL,
          ImageUrl TEXT NOT NULL DEFAULT '',
          OrderNo INTEGER NOT NULL DEFAULT 0
        );
        -- ids 0 and 1 are the picker's own groups
        INSERT INTO sqlite_sequence (name, seq) VALUES ('emoticon_groups', 1);
        CREATE TABLE member_emoticon_groups (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          EmotionGroupID INTEGER NOT NULL REFERENCES emoticon_groups (EmotionGroupID) ON DELETE CASCADE,
          PRIMARY KEY (UserID, EmotionGroupID)
        );
        CREATE TABLE emoticons (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          EmotionGroupID INTEGER NOT NULL REFERENCES emoticon_groups (EmotionGroupID) ON DELETE CASCADE,
          Title TEXT NOT NULL DEFAULT '',
          ImageUrl TEXT NOT NULL,
          GifUrl TEXT NOT NULL,
          Width INTEGER NOT NULL DEFAULT 0,
          Height INTEGER NOT NULL DEFAULT 0,
          OrderNo INTEGER NOT NULL DEFAULT 0
        );
        -- a favourite is a catalogue sticker (EmotionID) or a picture taken from a chat (Url)
        CREATE TABLE emoticon_likes (
          RowID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          EmotionID INTEGER REFERENCES emoticons (ID) ON DELETE CASCADE,
          Url TEXT NOT NULL DEFAULT '',
          Width INTEGER NOT NULL DEFAULT 0,
          Height INTEGER NOT NULL DEFAULT 0,
          CreateTime TEXT NOT NULL
        );
        CREATE UNIQUE INDEX emoticon_likes_catalogue ON emoticon_likes (UserID, EmotionID) WHERE EmotionID IS NOT NULL;
        CREATE UNIQUE INDEX emoticon_likes_url ON emoticon_likes (UserID, Url) WHERE EmotionID IS NULL;
      `)
    },
  },
  {
    version: 70,
    // Adds columns to group_memberships and chat_groups from version 30 and to members from
    // version 1. Rows already stored take the defaults, so no further update is needed.
    up(db) {
      // Generated member ids start above 10000, so system accounts put in with small explicit ids
      // do not collide with ordinary members. Such inserts do not lower the sequence either: the
      // next generated id still follows the highest one used.
      db.exec(`
        -- the conversation list: a deleted conversation stays away until a message newer than HiddenUpTo
        ALTER TABLE group_memberships ADD COLUMN HiddenUpTo INTEGER NOT NULL DEFAULT 0;
        -- time of the newest red packet the member may still open, server time text or ''
        ALTER TABLE group_memberships ADD COLUMN RedDateTime TEXT NOT NULL DEFAULT '';
        -- short tag shown before a conversation's name
        ALTER TABLE chat_groups ADD COLUMN MsgTag TEXT NOT NULL DEFAULT '';
        -- system accounts (ids 1 to 21)
        ALTER TABLE members ADD COLUMN IsSystem INTEGER NOT NULL DEFAULT 0;
      `)
    },
  },
  {
    version: 50,
    // Runs before 60 and 70, although it stands after them. Version 90 repeats both tables with IF
    // NOT EXISTS and then adds to friend_relations, so the shape to rely on is the one after 90.
    up(db) {
      // Friendship is directed: member A's row (A, B) and member B's row (B, A) are separate and
      // can carry different states, as when one side has blacklisted the other. The key allows one
      // row per direction, so a new application to the same member has to reuse the old row.
      // user_settings likewise has one row per member and kind of setting.
      db.exec(`
        -- a directed friend row owned by UserIDA: StatusID 0 pending, 1 friends, 3 UserIDB blacklisted by the owner
        CREATE TABLE friend_relations (
          UserIDA INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          UserIDB INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL DEFAULT 0,
          StatusID INTEGER NOT NULL DEFAULT 0,
          Reason TEXT NOT NULL DEFAULT '',
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserIDA, UserIDB)
        );

        -- a member's setting rows; TypeID 1 is the do-not-disturb period ("08:00;23:00")
        CREATE TABLE user_settings (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL,
          StatusID INTEGER NOT NULL DEFAULT 0,
          Description TEXT NOT NULL DEFAULT '',
          PRIMARY KEY (UserID, TypeID)
        );
      `)
    },
  },
  {
    version: 90,
    // Where versions 10 and 50 have run, the IF NOT EXISTS statements for friend_relations,
    // user_settings, tags and member_tags change nothing and their rows stay. The ALTER statements
    // after them work on whichever table is there, so they must come after the CREATE.
    up(db) {
      // member_intimacy expects the ids in order: the pair 10007 and 10003 is stored as Low 10003,
      // High 10007. Both reads and writes must sort them first, or a second row for the same pair
      // would pass the key. member_couples has its own ID and no unique pair, so a refused
      // application can stay beside a newer one. member_medals holds one level per kind, so a rise
      // in level updates the row. A repeated visit likewise has to raise VisitNum in the existing
      // row. complaints has no reference to members, so complaints outlast the account that made
      // them.
      db.exec(`
        -- a directed friend row owned by UserIDA: StatusID 0 pending, 1 friends, 2 refused, 3 UserIDB blacklisted by
        -- the owner, 4 closed; TypeID 0 the owner applied. Its rowid addresses it.
        CREATE TABLE IF NOT EXISTS friend_relations (
          UserIDA INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          UserIDB INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL DEFAULT 0,
          StatusID INTEGER NOT NULL DEFAULT 0,
          Reason TEXT NOT NULL DEFAULT '',
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserIDA, UserIDB)
        );
        -- the gift that backs an application
        ALTER TABLE friend_relations ADD COLUMN PresentID INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE friend_relations ADD COLUMN Amount INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE friend_relations ADD COLUMN NotesID INTEGER NOT NULL DEFAULT 0;

        CREATE TABLE IF NOT EXISTS user_settings (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL,
          StatusID INTEGER NOT NULL DEFAULT 0,
          Description TEXT NOT NULL DEFAULT '',
          PRIMARY KEY (UserID, TypeID)
        );

        CREATE TABLE IF NOT EXISTS tags (
          TagID INTEGER PRIMARY KEY,
          TagName TEXT NOT NULL,
          TagType INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS member_tags (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TagID INTEGER NOT NULL REFERENCES tags (TagID),
          TagType INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserID, TagID)
        );

        -- intimacy of a pair, kept once with the smaller id first
        CREATE TABLE member_intimacy (
          UserIDLow INTEGER NOT NULL,
          UserIDHigh INTEGER NOT NULL,
          Degree INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (UserIDLow, UserIDHigh)
        );

        -- StatusID 0 applied, 1 a couple, 2 refused
        CREATE TABLE member_couples (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserIDA INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          UserIDB INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          StatusID INTEGER NOT NULL DEFAULT 0,
          Reason TEXT NOT NULL DEFAULT '',
          CreateTime TEXT NOT NULL
        );

        CREATE TABLE member_signatures (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          SignContent TEXT NOT NULL,
          CreateTime TEXT NOT NULL
        );

        CREATE TABLE member_medals (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          TypeID INTEGER NOT NULL,
          LevelID INTEGER NOT NULL,
          PRIMARY KEY (UserID, TypeID)
        );

        CREATE TABLE head_frames (
          HeadID INTEGER PRIMARY KEY,
          HeadName TEXT NOT NULL,
          HeadImageUrl TEXT NOT NULL,
          Score INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE member_head_frames (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          HeadID INTEGER NOT NULL REFERENCES head_frames (HeadID),
          IsSelected INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (UserID, HeadID)
        );

        -- the dating answer, the private answers (with who may read them) and the partner wishes
        CREATE TABLE member_answers (
          UserID INTEGER PRIMARY KEY REFERENCES members (UserID) ON DELETE CASCADE,
          YueHui TEXT NOT NULL DEFAULT '',
          SiMi TEXT NOT NULL DEFAULT '',
          OpenTypeID INTEGER,
          AboutTA TEXT NOT NULL DEFAULT ''
        );
        -- a viewer paid once to read a member's private answers
        CREATE TABLE private_answer_purchases (
          BuyerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          OwnerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          Beans INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (BuyerID, OwnerID)
        );

        CREATE TABLE complaints (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL,
          ContentType TEXT NOT NULL,
          ContentID TEXT NOT NULL,
          Description TEXT NOT NULL DEFAULT '',
          ImageUrl TEXT NOT NULL DEFAULT '',
          StatusID INTEGER NOT NULL DEFAULT 0,
          CreateTime TEXT NOT NULL
        );

        -- one row per visitor of a profile, counting the visits
        CREATE TABLE member_visits (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          VisitorID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          VisitNum INTEGER NOT NULL DEFAULT 1,
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserID, VisitorID)
        );
      `)
    },
  },
  {
    version: 80,
    // Runs after version 40, which makes presents, and before 90. addColumns skips columns that
    // are already there, so the step also works on a presents table that got some of them earlier.
    up(db) {
      // the gift sheet's catalogue fields, and the gifts given: one row per gift from one member to another
      addColumns(db, 'presents', {
        GifUrl: "TEXT NOT NULL DEFAULT ''",
        Color: "TEXT NOT NULL DEFAULT ''",
        Description: "TEXT NOT NULL DEFAULT ''",
        Charm: 'INTEGER NOT NULL DEFAULT 0',
        OrderNo: 'INTEGER NOT NULL DEFAULT 0',
      })
      // Score and Charm are kept on each gift row, apart from the catalogue, so a later change
      // there does not alter gifts already given. The first index finds the gifts on a post and,
      // within it, those of one giver; the second finds what a member received. A catalogue gift
      // that has been given cannot be deleted, since PresentID has no cascade.
      db.exec(`
        -- StatusID: 0 pending (a bean gift not yet answered), 1 accepted, 2 refused; NotesID 0 off a post
        CREATE TABLE IF NOT EXISTS user_presents (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserIDFrom INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          UserIDTo INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          PresentID INTEGER NOT NULL REFERENCES presents (PresentID),
          TypeID INTEGER NOT NULL,
          Amount INTEGER NOT NULL,
          Score INTEGER NOT NULL,
          Charm INTEGER NOT NULL DEFAULT 0,
          NotesID INTEGER NOT NULL DEFAULT 0,
          StatusID INTEGER NOT NULL,
          CreateTime TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS user_presents_note ON user_presents (NotesID, UserIDFrom);
        CREATE INDEX IF NOT EXISTS user_presents_to ON user_presents (UserIDTo);
      `)
    },
  },
  {
    version: 81,
    // The column has to exist before the SQL below, because both the UPDATE and the index name it.
    // It may be null, which stands for a post that is no forward.
    up(db) {
      // ForwardOfID: the post a forward was written from (its ParentID, or the post its forward card names)
      addColumns(db, 'notes', { ForwardOfID: 'INTEGER' })
      // Fills the new column for posts already stored: ParentID 12 gives ForwardOfID 12, while the
      // default ParentID of -1 leaves it null. The IS NULL test keeps values that were set before
      // this step ran.
      db.exec(`
        UPDATE notes SET ForwardOfID = ParentID WHERE ParentID > 0 AND ForwardOfID IS NULL;
        CREATE INDEX IF NOT EXISTS notes_forward_of ON notes (ForwardOfID, StatusID);
      `)
    },
  },
  {
    version: 100,
    // Needs notes from version 20. In a full run version 90 has already made member_signatures, so
    // the CREATE TABLE here does nothing and the index is what this step adds to it.
    up(db) {
      // The index starts with UserID and goes on with CreateTime, so one member's lines can be
      // read newest first by walking it backwards, without a sort.
      db.exec(`
        -- the map picture of a post's place, made once by the first visit of its nearby screen
        ALTER TABLE notes ADD COLUMN AddressImageUrl TEXT NOT NULL DEFAULT '';

        -- a member's signature lines, newest first on the member poster (the profile may have made the table)
        CREATE TABLE IF NOT EXISTS member_signatures (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          SignContent TEXT NOT NULL,
          CreateTime TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS member_signatures_user ON member_signatures (UserID, CreateTime);
      `)
    },
  },
  {
    version: 115,
    // A partial index: it holds just the rows that meet its WHERE, so it stays small beside the
    // whole message table. SQLite uses it for a query only if the query's own conditions imply
    // that WHERE, so a search for such messages must repeat both tests. A row drops out of the
    // index as soon as its IsWuHeng or MessageType no longer fits.
    up: (db) => {
      // traceless messages still to expire, by the time they were sent
      db.exec('CREATE INDEX IF NOT EXISTS chat_messages_traceless ON chat_messages (SentAt) WHERE IsWuHeng = 1 AND MessageType <> 25')
    },
  },
  {
    version: 140,
    // The index at the end is on member_visits, which version 90 makes, so this step must run
    // after it.
    up(db) {
      // One row per member, with defaults that cover a member who gave no ranges: age 18 to 50 and
      // height 140 to 200. The schema does not compare a minimum with its maximum, so the writing
      // code has to keep them in order. Education may be null and has no default. The visits index
      // serves the list of one member's visitors by time.
      db.exec(`
        -- what a member asks of a partner; MarrayStatus, Other and AiHao hold ids joined by ";"
        CREATE TABLE user_about_ta (
          UserID INTEGER PRIMARY KEY REFERENCES members (UserID) ON DELETE CASCADE,
          AgeMin INTEGER NOT NULL DEFAULT 18,
          AgeMax INTEGER NOT NULL DEFAULT 50,
          HeightMin INTEGER NOT NULL DEFAULT 140,
          HeightMax INTEGER NOT NULL DEFAULT 200,
          NianShouRuMin INTEGER NOT NULL DEFAULT 0,
          NianShouRuMax INTEGER NOT NULL DEFAULT 100,
          Education INTEGER,
          MarrayStatus TEXT NOT NULL DEFAULT '',
          Other TEXT NOT NULL DEFAULT '',
          AiHao TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS member_visits_owner ON member_visits (UserID, CreateTime);
      `)
    },
  },
  {
    version: 120,
    // Needs chat_groups from version 30 as well as members. Members already stored start with a
    // CharmCount of 0; gifts accepted before this step are not added up.
    up(db) {
      // charm a member gained from accepted gifts
      addColumns(db, 'members', { CharmCount: 'INTEGER NOT NULL DEFAULT 0' })
      // Money counts beans and Cents hundredths, so an envelope of 5 beans in 3 packets is three
      // rows that share 500. Because a packet holds at least 1, an envelope of 1 bean can be split
      // into 100 packets at most. An unclaimed packet has a null UserID and lies outside the
      // partial unique index, so many can wait side by side. A second claim by the same member in
      // one envelope breaks that index, even when two claims arrive together. RefundedCents stays
      // null until the refund, which also tells a refund of 0 from none.
      db.exec(`
        -- a red packet put into a group: Money whole beans split into TotalCount packets when sent;
        -- RefundedCents is set once an expired packet's rest went back to the sender
        CREATE TABLE IF NOT EXISTS red_envelopes (
          EnvelopeID INTEGER PRIMARY KEY AUTOINCREMENT,
          GroupID INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          MessageID INTEGER,
          Money INTEGER NOT NULL CHECK (Money > 0),
          TotalCount INTEGER NOT NULL CHECK (TotalCount > 0),
          Description TEXT NOT NULL,
          SentAt INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          RefundedCents INTEGER
        );
        -- one row per packet, in hundredths of a bean; a claimed packet names its member, once per envelope
        CREATE TABLE IF NOT EXISTS red_envelope_packets (
          EnvelopeID INTEGER NOT NULL REFERENCES red_envelopes (EnvelopeID) ON DELETE CASCADE,
          Seq INTEGER NOT NULL,
          Cents INTEGER NOT NULL CHECK (Cents >= 1),
          UserID INTEGER,
          ClaimedAt INTEGER,
          PRIMARY KEY (EnvelopeID, Seq)
        );
        CREATE UNIQUE INDEX IF NOT EXISTS red_envelope_claims ON red_envelope_packets (EnvelopeID, UserID) WHERE UserID IS NOT NULL;
      `)
    },
  },
  {
    version: 150,
    // Alters head_frames of version 90. The photo tables are new and need members alone.
    up(db) {
      // Frames already stored get Enable 1 and so remain on offer. A frame that a member owns
      // cannot be deleted, as member_head_frames refers to it without a cascade; Enable 0 is the
      // way to withdraw it. Marking a photo deleted through StatusID 3 keeps its row and its
      // purchases, whereas deleting the row would remove the purchases too. The unique pair in
      // photo_purchases stops a viewer from being entered as buyer of the same photo twice.
      db.exec(`
        -- a member's photos: ShowTypeID 0 selfie, 1 album; StatusID 0 pending, 1 approved, 2 rejected, 3 deleted
        -- by the owner; OpenTypeID who may see a selfie (null: everyone); OrderID the owner's order within a kind
        CREATE TABLE member_photos (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          Image TEXT NOT NULL,
          ShowTypeID INTEGER NOT NULL,
          Description TEXT NOT NULL DEFAULT '',
          OpenTypeID INTEGER,
          StatusID INTEGER NOT NULL DEFAULT 0,
          OrderID INTEGER NOT NULL DEFAULT 0,
          CreateTime TEXT NOT NULL
        );
        CREATE INDEX member_photos_user ON member_photos (UserID, StatusID);
        -- a viewer paid once to see one photo
        CREATE TABLE photo_purchases (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          BuyerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          PhotoID INTEGER NOT NULL REFERENCES member_photos (ID) ON DELETE CASCADE,
          Beans INTEGER NOT NULL,
          CreateTime TEXT NOT NULL,
          UNIQUE (BuyerID, PhotoID)
        );
        -- a frame the shop no longer offers stays with those who own it
        ALTER TABLE head_frames ADD COLUMN Enable INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE head_frames ADD COLUMN OrderNo INTEGER NOT NULL DEFAULT 0;
      `)
    },
  },
  {
    version: 130,
    // Runs before 140 and 150, although it stands last.
    up(db) {
      // The reference from member_bubbles has no cascade, so a bubble someone bought cannot be
      // deleted; it is taken off sale through Enable. The key allows one purchase per member and
      // bubble. BubbleID has no AUTOINCREMENT, and group_memberships.BubbleID from version 30 is a
      // plain number with no reference to this table, so the ids in use there have to be kept
      // stable by the code that fills it.
      db.exec(`
        -- chat bubbles on sale for points; FontColor "background;text", ImageUrl four corner paths joined by ";"
        CREATE TABLE chat_bubbles (
          BubbleID INTEGER PRIMARY KEY,
          BubbleName TEXT NOT NULL,
          Score INTEGER NOT NULL DEFAULT 0,
          FontColor TEXT NOT NULL,
          ImageUrl TEXT NOT NULL DEFAULT '',
          Enable INTEGER NOT NULL DEFAULT 1,
          OrderNo INTEGER NOT NULL DEFAULT 0
        );
        -- a bought bubble is kept for good
        CREATE TABLE member_bubbles (
          UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
          BubbleID INTEGER NOT NULL REFERENCES chat_bubbles (BubbleID),
          CreateTime TEXT NOT NULL,
          PRIMARY KEY (UserID, BubbleID)
        );
      `)
    },
  },
]

/** Adds the columns a table does not have yet, so a column another change added first is kept. */
function addColumns(db: Database, table: string, columns: Record<string, string>): void {
  // The table name goes into the SQL as text, since SQLite cannot bind identifiers, so pass names
  // written in the code and not outside input. The comparison is by exact spelling, while SQLite
  // ignores case in column names: a name must be spelt as the table has it.
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of Object.entries(columns)) {
    // A column that is already there keeps its own type and default; they are not compared with
    // the ones given. The type text must include a default when it says NOT NULL.
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
  }
}

/**
 * Runs every migration not yet applied, in version order, each in its own transaction; returns how many
 * had been applied before (0 for a new database). Applied versions are kept one per row, so migrations
 * written side by side may land in any order.
 */
export function migrate(db: Database, list: Migration[] = migrations): number {
  // Made outside the steps because the list of applied versions must be readable before the first
  // step runs; on a later start it does nothing.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)')
  // get returns undefined when there is no such table, which is the normal case for a new database
  // and for one already taken over.
  const legacy = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get()
  if (legacy) {
    // databases from before: every version up to the stored one counts as applied
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined
    // An empty schema_version gives 0, so nothing is marked and every step will run.
    const upTo = row?.version ?? 0
    // OR IGNORE passes over versions that schema_migrations already holds, where a plain INSERT
    // would fail on the key.
    const mark = db.prepare('INSERT OR IGNORE INTO schema_migrations (version) VALUES (?)')
    // Marking and dropping belong together. If the old table went without the marks, the next
    // start would run version 1 again and fail on its existing tables.
    db.transaction(() => {
      // With a stored version of 1 and a list of 1 and 2, just 1 is marked and 2 runs below.
      // Versions missing from the list are not marked.
      for (const m of list) if (m.version <= upTo) mark.run(m.version)
      db.exec('DROP TABLE schema_version')
    })()
  }
  // Read after the takeover, so that the versions marked there are skipped as well.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  // Counts the rows found, including versions the given list does not contain. openDatabase takes
  // 0 to mean a fresh database.
  const before = applied.size
  // Sorts a copy, because sort works in place and would reorder the caller's list. The comparison
  // is by number, so 100 comes after 90.
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue
    // SQLite can roll back CREATE and ALTER, so a failing step leaves neither tables nor a version
    // row. The error then leaves migrate: steps before it stay applied, those after it do not run,
    // and the next call tries again from the failed one.
    db.transaction(() => {
      migration.up(db)
      // Written after up and in the same transaction, so a recorded version means that its changes
      // are in the database.
      db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(migration.version)
    })()
  }
  return before
}
