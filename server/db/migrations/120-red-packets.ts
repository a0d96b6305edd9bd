/*
 * Adds the charm total to members and creates the red packets with their individual shares. The
 * envelope holds the whole amount, and each share is its own row that is claimed by filling in
 * UserID.
 */
import { addColumns, type Migration } from './migration'

export default {
  version: 120,
  up(db) {
    // charm a member gained from accepted gifts
    addColumns(db, 'members', { CharmCount: 'INTEGER NOT NULL DEFAULT 0' })
    // Money counts beans and Cents hundredths, so an envelope of 5 beans in 3 packets has shares
    // adding up to 500, for instance 120, 300 and 80. The partial unique index makes a second
    // claim by the same member fail, while unclaimed rows stay outside it. RefundedCents stays
    // null until a refund, so null and 0 mean different things.
    db.exec(`
      -- a red packet put into a group: Money whole beans split into TotalCount packets when sent;
      -- RefundedCents is set once an expired packet's rest went back to the sender
      CREATE TABLE IF NOT EXISTS red_envelopes (
        EnvelopeID INTEGER PRIMARY KEY AUTOINCREMENT,
        GroupID INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        MessageID INTEGER,
        Money INTEGER NOT NULL CHECK (Money > 0),
        TotalCount INTEGER NOT NULL CHECK (TotalCount > 0),
        Description TEXT NOT NULL,
        SentAt INTEGER NOT NULL,
        CreateTime TEXT NOT NULL,
        RefundedCents INTEGER
      );
      -- one row per packet, in hundredths of a bean; a claimed packet names its member, once per envelope
      CREATE TABLE IF NOT EXISTS red_envelope_packets (
        EnvelopeID INTEGER NOT NULL REFERENCES red_envelopes (EnvelopeID) ON DELETE CASCADE,
        Seq INTEGER NOT NULL,
        Cents INTEGER NOT NULL CHECK (Cents >= 1),
        UserID INTEGER,
        ClaimedAt INTEGER,
        PRIMARY KEY (EnvelopeID, Seq)
      );
      CREATE UNIQUE INDEX IF NOT EXISTS red_envelope_claims ON red_envelope_packets (EnvelopeID, UserID) WHERE UserID IS NOT NULL;
    `)
  },
} satisfies Migration
