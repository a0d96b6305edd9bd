/*
 * Creates the member photos and the one-time purchases to see them, and gives head frames a sale
 * flag and an order.
 */
import type { Migration } from './migration'

export default {
  version: 150,
  up(db) {
    // An owner's deletion is only StatusID 3, so the row and its purchases remain; really deleting
    // the row would cascade to photo_purchases. UNIQUE (BuyerID, PhotoID) refuses a second payment
    // for the same photo. Frames that already exist get Enable 1 and so stay on offer.
    db.exec(`
      -- a member's photos: ShowTypeID 0 selfie, 1 album; StatusID 0 pending, 1 approved, 2 rejected, 3 deleted
      -- by the owner; OpenTypeID who may see a selfie (null: everyone); OrderID the owner's order within a kind
      CREATE TABLE member_photos (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        Image TEXT NOT NULL,
        ShowTypeID INTEGER NOT NULL,
        Description TEXT NOT NULL DEFAULT '',
        OpenTypeID INTEGER,
        StatusID INTEGER NOT NULL DEFAULT 0,
        OrderID INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX member_photos_user ON member_photos (UserID, StatusID);
      -- a viewer paid once to see one photo
      CREATE TABLE photo_purchases (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        BuyerID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        PhotoID INTEGER NOT NULL REFERENCES member_photos (ID) ON DELETE CASCADE,
        Beans INTEGER NOT NULL,
        CreateTime TEXT NOT NULL,
        UNIQUE (BuyerID, PhotoID)
      );
      -- a frame the shop no longer offers stays with those who own it
      ALTER TABLE head_frames ADD COLUMN Enable INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE head_frames ADD COLUMN OrderNo INTEGER NOT NULL DEFAULT 0;
    `)
  },
} satisfies Migration
