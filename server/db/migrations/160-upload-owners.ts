/*
 * Records the uploader of each stored file and speeds up finding a photo by its path.
 */
import type { Migration } from './migration'

export default {
  version: 160,
  // Path is the key, so a file has exactly one owner. The last index needs the existing
  // member_photos table.
  up(db) {
    db.exec(`
      -- who uploaded each stored file ("upload/<folder>/<day>/<name>.<ext>"): only its owner may publish it
      CREATE TABLE upload_owners (
        Path TEXT PRIMARY KEY,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX upload_owners_user ON upload_owners (UserID);
      -- the file host looks up whether a requested file is a photo only some members may see
      CREATE INDEX member_photos_image ON member_photos (Image);
    `)
  },
} satisfies Migration
