import type { Migration } from './migration'

export default {
  version: 370,
  up(db) {
    db.exec(`
      -- courses a member offers; the live room is open from LiveOpenTime until FinishTime
      CREATE TABLE IF NOT EXISTS events (
        EventID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        Title TEXT NOT NULL DEFAULT '',
        SubTitle TEXT NOT NULL DEFAULT '',
        TrainerDescription TEXT NOT NULL DEFAULT '',
        Description TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        EventTime TEXT,
        PlanFinishTime TEXT,
        Location TEXT NOT NULL DEFAULT '',
        Latitude REAL NOT NULL DEFAULT 0,
        Longitude REAL NOT NULL DEFAULT 0,
        CityID INTEGER NOT NULL DEFAULT 0,
        MaxUser INTEGER NOT NULL DEFAULT 0,
        Money INTEGER NOT NULL DEFAULT 0,
        EventTypeID INTEGER NOT NULL DEFAULT 0,
        LiveOpenTime TEXT,
        FinishTime TEXT,
        CreateTime TEXT NOT NULL
      );
      -- sign-up rows; the sponsor holds one too, whose ConfirmTime is the start of the event
      CREATE TABLE IF NOT EXISTS event_users (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        EventID INTEGER NOT NULL REFERENCES events (EventID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL,
        ConfirmTime TEXT,
        EventScore INTEGER,
        InRoom INTEGER NOT NULL DEFAULT 0,
        UNIQUE (EventID, UserID)
      );
      CREATE INDEX IF NOT EXISTS event_users_room ON event_users (EventID, InRoom);
    `)
  },
} satisfies Migration
