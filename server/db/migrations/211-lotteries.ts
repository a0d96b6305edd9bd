import type { Migration } from './migration'

export default {
  version: 211,
  up(db) {
    // one lottery per order; StatusID 0 running, 1 won, 2 ended without entrant, 3 prize went back after the winner's 72 h
    db.exec(`
      CREATE TABLE IF NOT EXISTS notes_lucky (
        LuckyID INTEGER PRIMARY KEY AUTOINCREMENT,
        NotesID INTEGER NOT NULL REFERENCES notes (NotesID) ON DELETE CASCADE,
        CreateUserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        GoodsOrderID INTEGER NOT NULL UNIQUE REFERENCES goods_orders (OrderID) ON DELETE CASCADE,
        EndTime TEXT NOT NULL,
        LuckyType TEXT NOT NULL,
        NeedFocus INTEGER NOT NULL DEFAULT 0,
        isNeedTruePerson INTEGER NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL DEFAULT 0,
        FinishTime TEXT,
        LuckyUserID INTEGER,
        WonAt INTEGER,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS notes_lucky_due ON notes_lucky (StatusID, EndTime);
      CREATE INDEX IF NOT EXISTS note_likes_of_note ON note_likes (NotesID);
    `)
  },
} satisfies Migration
