import type { Migration } from './migration'

export default {
  version: 290,
  up(db) {
    db.exec(`
      -- a ranking sign-in ("撒浪花"): once per member, ranking and day (UTC+8)
      CREATE TABLE IF NOT EXISTS ranking_signs (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL,
        Day TEXT NOT NULL,
        Points INTEGER NOT NULL,
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (UserID, TypeID, Day)
      );
      -- the day's gifts given and received, summed by member without reading the gift rows
      CREATE INDEX IF NOT EXISTS user_presents_given_day ON user_presents (CreateTime, UserIDFrom, StatusID, Amount, Score);
      CREATE INDEX IF NOT EXISTS user_presents_received_day ON user_presents (CreateTime, UserIDTo, StatusID, Amount, Score);
      CREATE INDEX IF NOT EXISTS user_presents_from ON user_presents (UserIDFrom, CreateTime);
      -- fans counted by the member followed
      CREATE INDEX IF NOT EXISTS member_follows_followed ON member_follows (FollowedID);
    `)
  },
} satisfies Migration
