/*
 * Adds the city list, the tag catalogue with each member's chosen tags, and short-lived
 * permissions to bind a checked number, and gives app_versions two digest columns.
 */
import type { Migration } from './migration'

export default {
  version: 10,
  up(db) {
    // member_tags.TagID has no ON DELETE action, so with foreign keys enforced a tag still in use
    // can't be deleted, whereas deleting a member clears its rows. The key of verified_mobiles
    // allows one row per member and number, so checking the same number again has to update Until.
    db.exec(`
      -- the place tree, one row per city in the order the picker lists them
      CREATE TABLE cities (
        Seq INTEGER PRIMARY KEY,
        CityName TEXT NOT NULL,
        CityID INTEGER NOT NULL UNIQUE,
        CityName2 TEXT NOT NULL
      );

      -- the tag catalogue: TagType 1 orientation, 2 role
      CREATE TABLE tags (
        TagID INTEGER PRIMARY KEY,
        TagName TEXT NOT NULL,
        TagType INTEGER NOT NULL
      );

      CREATE TABLE member_tags (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TagID INTEGER NOT NULL REFERENCES tags (TagID),
        TagType INTEGER NOT NULL,
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (UserID, TagID)
      );

      -- a number whose SMS code a member has just checked; binding it is allowed until Until (ms)
      CREATE TABLE verified_mobiles (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        Mobile TEXT NOT NULL,
        Until INTEGER NOT NULL,
        PRIMARY KEY (UserID, Mobile)
      );

      -- digests of the update packages of a version, checked by the client before it installs one
      ALTER TABLE app_versions ADD COLUMN WgtSha256 TEXT NOT NULL DEFAULT '';
      ALTER TABLE app_versions ADD COLUMN ApkSha256 TEXT NOT NULL DEFAULT '';
    `)
  },
} satisfies Migration
