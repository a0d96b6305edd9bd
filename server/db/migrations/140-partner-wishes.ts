/*
 * Creates the partner wishes, one row per member, and indexes profile visits by time.
 */
import type { Migration } from './migration'

export default {
  version: 140,
  up(db) {
    // A row inserted with only a UserID already holds full ranges, such as age 18 to 50, while
    // Education stays null. The index needs the existing member_visits table and lists a profile's
    // visits in time order without sorting.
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
} satisfies Migration
