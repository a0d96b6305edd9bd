/*
 * Adds two tables that hang off members: the latest position of each member and a history of daily
 * sign-ins.
 */
import type { Migration } from './migration'

export default {
  version: 2,
  up(db) {
    // UserID as the primary key leaves room for one position per member, so a new report has to
    // replace the old row. UNIQUE (UserID, SignDay) makes a second sign-in row for the same day
    // fail.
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
} satisfies Migration
