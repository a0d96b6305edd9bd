import type { Database } from 'better-sqlite3'

export interface Migration {
  version: number
  up(db: Database): void
}

/** Append new migrations with a version of their own; never edit one that has shipped. */
export const migrations: Migration[] = [
  {
    version: 1,
    up(db) {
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
    up(db) {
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
]

/**
 * Runs every migration not yet applied, in version order, each in its own transaction; returns how many
 * had been applied before (0 for a new database). Applied versions are kept one per row, so migrations
 * written side by side may land in any order.
 */
export function migrate(db: Database, list: Migration[] = migrations): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)')
  const legacy = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get()
  if (legacy) {
    // databases from before: every version up to the stored one counts as applied
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined
    const upTo = row?.version ?? 0
    const mark = db.prepare('INSERT OR IGNORE INTO schema_migrations (version) VALUES (?)')
    db.transaction(() => {
      for (const m of list) if (m.version <= upTo) mark.run(m.version)
      db.exec('DROP TABLE schema_version')
    })()
  }
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const before = applied.size
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(migration.version)
    })()
  }
  return before
}
