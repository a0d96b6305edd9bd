/*
 * Creates the account tables in SQLite: members, the tokens and outside accounts that point at
 * them, an error log and a list of app versions. Deleting a member also removes its tokens and
 * outside accounts, provided the connection enforces foreign keys, while error log rows hold a
 * plain UserID and stay. Later versions reference or alter these tables, so this one has to run
 * before them.
 */
import type { Migration } from './migration'

export default {
  version: 1,
  // No statement uses IF NOT EXISTS, so a second run on the same database fails at the first
  // CREATE TABLE.
  up(db) {
    // SQLite creates sqlite_sequence along with the first AUTOINCREMENT table, so the seed row
    // must come after members; with seq at 10000 the next insert gets 10000 + 1 = 10001.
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
} satisfies Migration
