/*
 * Extends the SMS code and token tables of versions 3 and 1, and adds tables for outside accounts
 * and their one-time proofs.
 */
import type { Migration } from './migration'

export default {
  version: 4,
  up(db) {
    // SQLite accepts a NOT NULL column in ADD COLUMN only with a non-null default, hence the 0 on
    // FailedSince. RetireAt is nullable instead, so existing tokens get NULL, meaning no
    // retirement time.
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
} satisfies Migration
