/*
 * Creates the comment tables and the sticker tables. Reactions and mentions hang on a comment and
 * vanish with it, while favourites and a member's chosen sticker groups hang on both the member
 * and the catalogue. Comments reach their content through TableName plus ContentID, which no
 * foreign key can cover, so deleting a piece of content does not remove its comments by cascade.
 */
import type { Migration } from './migration'

export default {
  version: 60,
  // ParentID has no reference either, since -1 matches no comment; deleting a top-level comment
  // therefore leaves its replies in place unless they are deleted too. LikeCount and NLikeCount
  // are stored apart from comment_likes and no trigger here links them, so both have to change
  // together.
  up(db) {
    // Setting seq to 1 gives the first emoticon group id 2, clear of the reserved ids. Favourites
    // need two partial unique indexes: a plain one on (UserID, EmotionID) would let the same chat
    // picture in repeatedly, as nulls count as distinct, and a plain one on (UserID, Url) would
    // make catalogue favourites that share the default Url collide.
    db.exec(`
      -- comments of every kind of content; ParentID is the top-level comment of a reply, -1 on top-level rows.
      -- Description holds the JSON text of the mention segments made from the sent plain text.
      CREATE TABLE comments (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TableName TEXT NOT NULL,
        ContentID INTEGER NOT NULL,
        ParentID INTEGER NOT NULL DEFAULT -1,
        Description TEXT NOT NULL DEFAULT '[]',
        ImageUrl TEXT NOT NULL DEFAULT '',
        OrderID INTEGER NOT NULL DEFAULT 0,
        LikeCount INTEGER NOT NULL DEFAULT 0,
        NLikeCount INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX comments_content ON comments (TableName, ContentID, ParentID);
      CREATE INDEX comments_thread ON comments (ParentID);

      -- TypeID 0 like, 1 the second reaction kind
      CREATE TABLE comment_likes (
        CommentID INTEGER NOT NULL REFERENCES comments (ID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL,
        LikeTime TEXT NOT NULL,
        PRIMARY KEY (CommentID, UserID, TypeID)
      );

      -- members named in a comment, for the reminder list
      CREATE TABLE comment_mentions (
        CommentID INTEGER NOT NULL REFERENCES comments (ID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        PRIMARY KEY (CommentID, UserID)
      );

      CREATE TABLE emoticon_groups (
        EmotionGroupID INTEGER PRIMARY KEY AUTOINCREMENT,
        GroupName TEXT NOT NULL,
        ImageUrl TEXT NOT NULL DEFAULT '',
        OrderNo INTEGER NOT NULL DEFAULT 0
      );
      -- ids 0 and 1 are the picker's own groups
      INSERT INTO sqlite_sequence (name, seq) VALUES ('emoticon_groups', 1);
      CREATE TABLE member_emoticon_groups (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        EmotionGroupID INTEGER NOT NULL REFERENCES emoticon_groups (EmotionGroupID) ON DELETE CASCADE,
        PRIMARY KEY (UserID, EmotionGroupID)
      );
      CREATE TABLE emoticons (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        EmotionGroupID INTEGER NOT NULL REFERENCES emoticon_groups (EmotionGroupID) ON DELETE CASCADE,
        Title TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL,
        GifUrl TEXT NOT NULL,
        Width INTEGER NOT NULL DEFAULT 0,
        Height INTEGER NOT NULL DEFAULT 0,
        OrderNo INTEGER NOT NULL DEFAULT 0
      );
      -- a favourite is a catalogue sticker (EmotionID) or a picture taken from a chat (Url)
      CREATE TABLE emoticon_likes (
        RowID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        EmotionID INTEGER REFERENCES emoticons (ID) ON DELETE CASCADE,
        Url TEXT NOT NULL DEFAULT '',
        Width INTEGER NOT NULL DEFAULT 0,
        Height INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      CREATE UNIQUE INDEX emoticon_likes_catalogue ON emoticon_likes (UserID, EmotionID) WHERE EmotionID IS NOT NULL;
      CREATE UNIQUE INDEX emoticon_likes_url ON emoticon_likes (UserID, Url) WHERE EmotionID IS NULL;
    `)
  },
} satisfies Migration
