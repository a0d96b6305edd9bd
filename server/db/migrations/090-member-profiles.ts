/*
 * Builds the tables behind a member's profile: friend applications, tags, intimacy, couples,
 * signatures, medals, head frames, answers, complaints and visits. Most of them cascade from the
 * members table, and their composite keys carry the main rules, such as one medal level per type
 * or one purchase per buyer and owner. Tables that an earlier migration may have made use IF NOT
 * EXISTS, while the others fail if they are already there.
 */
import type { Migration } from './migration'

export default {
  version: 90,
  // Intimacy has no CHECK on the order of its two ids, so writers must sort them: members 9 and 4
  // belong in row (4, 9), and writing (9, 4) would start a second, separate degree. Couples have
  // only a running id as key, so the same two members can have several rows over time. Complaints
  // and intimacy carry no reference to members and so outlive a deleted member.
  up(db) {
    // When friend_relations already exists, IF NOT EXISTS skips the whole statement and adds no
    // columns, which is why the gift fields come as separate ALTER statements that work in both
    // cases. The rowid exists because the table has a composite key and is not WITHOUT ROWID;
    // changing that would take the row's address away. A repeat visit hits the (UserID, VisitorID)
    // key, so it has to raise VisitNum on the existing row, which starts at 1.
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
} satisfies Migration
