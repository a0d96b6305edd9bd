/*
 * Creates the three chat tables in SQLite: conversations, each member's own row in a conversation,
 * and the messages. A message points at its conversation through GroupIDTo and a membership
 * through GroupID, so deleting a conversation removes both while foreign keys are enforced on the
 * connection. Deleting a member also removes that member's memberships, but a conversation they
 * owned survives with OwnerID set to null, and their messages stay because UserIDFrom carries no
 * reference.
 */
import type { Migration } from './migration'

export default {
  version: 30,
  up(db) {
    // The sqlite_sequence row must follow the first AUTOINCREMENT table, because SQLite creates
    // that bookkeeping table only then; with seq at 1000 the first conversation gets GroupID 1001.
    // UNIQUE (UserIDFrom, ClientID) rejects a resend with the same ClientID, but SQLite treats
    // nulls as distinct, so messages without a ClientID are not deduplicated. The (GroupIDTo,
    // MessageID) index reads one conversation in id order without a sort.
    db.exec(`
      -- every conversation, one-to-one included, is a group: TypeID 0 one-to-one, 1 group, 2 shop
      CREATE TABLE chat_groups (
        GroupID INTEGER PRIMARY KEY AUTOINCREMENT,
        TypeID INTEGER NOT NULL DEFAULT 1,
        GroupName TEXT NOT NULL DEFAULT '',
        Description TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        OwnerID INTEGER REFERENCES members (UserID) ON DELETE SET NULL,
        Announcement TEXT NOT NULL DEFAULT '',
        NoTalk INTEGER NOT NULL DEFAULT 0,
        ShopID INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('chat_groups', 1000);

      -- a member's own row in a conversation
      CREATE TABLE group_memberships (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        GroupID INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        UserTypeID INTEGER NOT NULL DEFAULT 0,
        NickName TEXT NOT NULL DEFAULT '',
        CloseReminder INTEGER NOT NULL DEFAULT 0,
        NoReminder INTEGER NOT NULL DEFAULT 0,
        OrderID INTEGER NOT NULL DEFAULT 0,
        IsReadAnnouncement INTEGER NOT NULL DEFAULT 1,
        BgImageUrl TEXT NOT NULL DEFAULT '',
        BubbleID INTEGER NOT NULL DEFAULT 0,
        BubbleFontColor TEXT NOT NULL DEFAULT '',
        BubbleImageUrl TEXT NOT NULL DEFAULT '',
        AtID INTEGER NOT NULL DEFAULT 0,
        RedID INTEGER NOT NULL DEFAULT 0,
        UnreadCount INTEGER NOT NULL DEFAULT 0,
        -- 1 while this member is muted in the group
        Muted INTEGER NOT NULL DEFAULT 0,
        JoinTime TEXT NOT NULL,
        UNIQUE (GroupID, UserID)
      );
      CREATE INDEX group_memberships_user ON group_memberships (UserID);

      -- ClientID is the sender's temporary id, so a message sent twice is stored once
      CREATE TABLE chat_messages (
        MessageID INTEGER PRIMARY KEY AUTOINCREMENT,
        GroupIDTo INTEGER NOT NULL REFERENCES chat_groups (GroupID) ON DELETE CASCADE,
        MsgToType INTEGER NOT NULL,
        MessageType INTEGER NOT NULL,
        MessageContent TEXT NOT NULL DEFAULT '',
        UserIDFrom INTEGER NOT NULL,
        UserIDTo INTEGER,
        UserFromNickName TEXT NOT NULL DEFAULT '',
        UserFromImgUrl TEXT NOT NULL DEFAULT '',
        UserTypeID INTEGER NOT NULL DEFAULT 0,
        IsVIP INTEGER NOT NULL DEFAULT 0,
        UserPresentID INTEGER,
        BubbleImageUrl TEXT NOT NULL DEFAULT '',
        BubbleFontColor TEXT NOT NULL DEFAULT '',
        PushContent TEXT NOT NULL DEFAULT '',
        IsWuHeng INTEGER NOT NULL DEFAULT 0,
        ClientID TEXT,
        SentAt INTEGER NOT NULL,
        CreateTime TEXT NOT NULL,
        UNIQUE (UserIDFrom, ClientID)
      );
      CREATE INDEX chat_messages_group ON chat_messages (GroupIDTo, MessageID);
    `)
  },
} satisfies Migration
