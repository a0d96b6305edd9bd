/*
 * Creates the tables behind paid calls: a host's standing offer, the invitations sent on it, the
 * record of each call and the host's online periods. An invitation and a record each carry their
 * own ChatTypeID, Money and TCRoomID, so a call can be read without the offer it came from. The
 * host is UserID in offers, records and periods but HostID in invitations.
 */
import type { Migration } from './migration'

export default {
  version: 300,
  // The tables are created without IF NOT EXISTS, so one that already exists makes this throw. The
  // runner's transaction then undoes the whole step and leaves version 300 unrecorded.
  up(db) {
    // An offer's price may change later without touching past calls: if a host asks 20 and then
    // 30, an invitation stored at 20 still says 20. InvitationID is unique but nullable; SQLite
    // lets many nulls share a unique column, so history rows without an invitation coexist while
    // an invitation gets one record at most. Moments used for ordering or duration are integers,
    // while CreateTime and UpdateTime are text.
    db.exec(`
      -- a host's paid-call offer, one per host: going online again replaces it, leaving keeps the row offline,
      -- so a host keeps one real-time room (TCRoomID). StatusID -1 offline, 0 waiting for a caller, 1 in a call
      CREATE TABLE call_offers (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL UNIQUE REFERENCES members (UserID) ON DELETE CASCADE,
        TCRoomID INTEGER NOT NULL UNIQUE,
        ChatTypeID INTEGER NOT NULL,
        Money INTEGER NOT NULL,
        ImageUrl TEXT NOT NULL DEFAULT '',
        StatusID INTEGER NOT NULL DEFAULT 0,
        UpdateTime TEXT NOT NULL
      );
      CREATE INDEX call_offers_status ON call_offers (StatusID, UpdateTime);
      -- an invitation the server relayed, at the offer's kind and price of that moment. StatusID 0 ringing,
      -- 1 accepted by the host's record, 2 declined, 3 cancelled, 4 unanswered, 5 answered "1": the call started
      CREATE TABLE call_invitations (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        HostID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        PayerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        ChatTypeID INTEGER NOT NULL,
        Money INTEGER NOT NULL,
        TCRoomID INTEGER NOT NULL,
        StatusID INTEGER NOT NULL DEFAULT 0,
        SentAt INTEGER NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX call_invitations_host ON call_invitations (HostID, SentAt);
      CREATE INDEX call_invitations_payer ON call_invitations (PayerID, SentAt);
      -- OnlineChatDetail, the host's record of a call, the payer as customer. StatusID 0 declined (TotalSeconds 0),
      -- 1 accepted and not yet answered, 2 in a call, 3 ended. Seeded history has no invitation.
      CREATE TABLE call_records (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        InvitationID INTEGER UNIQUE REFERENCES call_invitations (ID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        UserCustomerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        ChatTypeID INTEGER NOT NULL,
        Money INTEGER NOT NULL,
        TCRoomID INTEGER NOT NULL,
        StatusID INTEGER NOT NULL,
        TotalSeconds INTEGER,
        PayMoney INTEGER NOT NULL DEFAULT 0,
        CommentScore INTEGER,
        StartAt INTEGER,
        EndAt INTEGER,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX call_records_host ON call_records (UserID, StatusID);
      CREATE INDEX call_records_customer ON call_records (UserCustomerID, StatusID);
      -- the times a host's offer was online (waiting or in a call); EndAt null while still online
      CREATE TABLE online_periods (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        StartAt INTEGER NOT NULL,
        EndAt INTEGER
      );
      CREATE INDEX online_periods_user ON online_periods (UserID, StartAt);
    `)
  },
} satisfies Migration
