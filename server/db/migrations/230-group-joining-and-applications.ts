import { addColumns, type Migration } from './migration'

export default {
  version: 230,
  up(db) {
    // a column another change added first is kept as it is
    addColumns(db, 'chat_groups', {
      // 0 anyone joins, 1 an owner or administrator approves, 2 a paid join of JoinMoney beans
      JoinTypeID: 'INTEGER NOT NULL DEFAULT 0',
      JoinMoney: 'INTEGER NOT NULL DEFAULT 0',
      MaxUser: 'INTEGER NOT NULL DEFAULT 100',
      AddressName: "TEXT NOT NULL DEFAULT ''",
      Longitude: 'REAL',
      Latitude: 'REAL',
      CityID: 'INTEGER NOT NULL DEFAULT 0',
      // 0 once the group is dissolved: its card stays readable, nobody joins
      Enable: 'INTEGER NOT NULL DEFAULT 1',
      // epoch ms of the last rename and description change, for the once-a-week rule
      NameChangedAt: 'INTEGER NOT NULL DEFAULT 0',
      DescriptionChangedAt: 'INTEGER NOT NULL DEFAULT 0',
    })
    db.exec(`
      -- join applications: StatusID 0 waiting, 1 agreed, 2 refused; Comments is the whole thread of words
      CREATE TABLE IF NOT EXISTS group_applications (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        GroupID INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        StatusID INTEGER NOT NULL DEFAULT 0,
        Comments TEXT NOT NULL DEFAULT '',
        DecidedBy INTEGER,
        CreateTime TEXT NOT NULL,
        UpdateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS group_applications_group ON group_applications (GroupID, StatusID);
      -- one waiting application per member and group
      CREATE UNIQUE INDEX IF NOT EXISTS group_applications_waiting ON group_applications (GroupID, UserID) WHERE StatusID = 0;

      -- the recommendation value and ranks of each group as worked out once a day (UTC+8)
      CREATE TABLE IF NOT EXISTS group_scores (
        GroupID INTEGER PRIMARY KEY REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
        Day TEXT NOT NULL,
        GroupScore INTEGER NOT NULL,
        RecommandRank INTEGER NOT NULL,
        ReliaoRank INTEGER NOT NULL,
        YesterdayMessageCount INTEGER NOT NULL
      );
      -- the daily figures read the last week of messages of all groups
      CREATE INDEX IF NOT EXISTS chat_messages_sent ON chat_messages (SentAt);
    `)
  },
} satisfies Migration
