// Finding stored messages: the record search, the history page that holds a message, the notice list.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf } from '../core/input'
import { countFrom, findMembership, PAGE_SIZE } from './store'
import { LAST_SYSTEM_ACCOUNT } from './conversations'

const KEYWORD_MAX = 100

interface FoundRow {
  MessageID: number
  GroupIDTo: number
  TypeID: number
  UserIDFrom: number
  MessageContent: string
  CreateTime: string
  UserFromNickName: string
  UserFromImgUrl: string
  GroupName: string
  GroupImage: string
  MsgTag: string
}

/**
 * Texts holding `content` (matched as written, "%" and "_" included) in the member's conversations, newest
 * first, 20 a page; `groupID` keeps to one conversation.
 */
export function SearchQvMessage(ctx: MemberContext) {
  // Cut but not trimmed: spaces around the keyword are part of what has to match.
  const keyword = String(ctx.query.content ?? '').slice(0, KEYWORD_MAX)
  // SQLite's `instr` finds an empty string in every text, so without this return an empty search
  // would list all messages.
  if (keyword.trim() === '') return okJsonText([])
  const page = pageOf(ctx.query.page)
  // A null id switches the conversation filter off in the query below; it does not mean "no
  // conversation".
  const groupId = idOf(ctx.query.groupID)
  // The join on the caller's membership is what limits the search to their own conversations, so
  // it must stay even when `groupID` is given. HiddenUpTo is not consulted: texts of a
  // conversation hidden from the list are still found.
  const rows = ctx.db
    .prepare(
      `SELECT c.MessageID, c.GroupIDTo, g.TypeID, c.UserIDFrom, c.MessageContent, c.CreateTime, c.UserFromNickName,
              c.UserFromImgUrl, g.GroupName, g.ImageUrl AS GroupImage, g.MsgTag
       FROM chat_messages c
       JOIN group_memberships m ON m.GroupID = c.GroupIDTo AND m.UserID = @me
       JOIN chat_groups g ON g.GroupID = c.GroupIDTo
       WHERE c.MessageType = 0 AND instr(c.MessageContent, @keyword) > 0 AND (@group IS NULL OR c.GroupIDTo = @group)
       ORDER BY c.MessageID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: ctx.member.UserID, keyword, group: groupId, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as FoundRow[]
  const other = ctx.db.prepare(
    `SELECT mb.UserID, mb.NickName, mb.HeadImgUrl FROM group_memberships gm JOIN members mb ON mb.UserID = gm.UserID
     WHERE gm.GroupID = ? AND gm.UserID <> ? ORDER BY gm.ID LIMIT 1`,
  )
  // Keeps the other member per conversation, so 20 hits in one chat cost one lookup.
  const others = new Map<number, { UserID: number; NickName: string; HeadImgUrl: string } | undefined>()
  return okJsonText(
    rows.map((row) => {
      let peer: { UserID: number; NickName: string; HeadImgUrl: string } | undefined
      if (row.TypeID === 0) {
        // Tests `has` and not the value, because a conversation without a second member is stored
        // as undefined and would otherwise be queried again for each hit.
        if (!others.has(row.GroupIDTo)) others.set(row.GroupIDTo, other.get(row.GroupIDTo, ctx.member.UserID) as typeof peer)
        peer = others.get(row.GroupIDTo)
      }
      return {
        ID: row.MessageID,
        MessageID: row.MessageID,
        GroupIDTo: row.GroupIDTo,
        TypeID: row.TypeID,
        UserIDTo: peer?.UserID ?? 0,
        UserIDFrom: row.UserIDFrom,
        ChatName: peer ? peer.NickName : row.GroupName,
        NickName: row.UserFromNickName,
        HeadImgUrl: row.UserFromImgUrl,
        UserToImgUrl: peer ? peer.HeadImgUrl : row.GroupImage,
        MsgTag: row.MsgTag,
        MessageContent: row.MessageContent,
        CreateTime: row.CreateTime,
      }
    }),
  )
}

/** `Data`: the `Chat/GetMessage` page (20 a page, newest first) that holds `MessageID` in conversation `GroupID`. */
export function GetMessagePageByMessageID(ctx: MemberContext) {
  const groupId = idOf(ctx.query.GroupID)
  const messageId = idOf(ctx.query.MessageID)
  const own = groupId === null ? null : findMembership(ctx.db, groupId, ctx.member.UserID)
  // An unusable id, a caller outside the conversation and a message from elsewhere all get the
  // same answer.
  if (!own || messageId === null) return fail('消息不存在')
  // Membership alone is not enough: the message must lie in this very conversation, or the count
  // below would give a page that does not hold it.
  const inGroup = ctx.db.prepare('SELECT 1 FROM chat_messages WHERE MessageID = ? AND GroupIDTo = ?').get(messageId, own.GroupID)
  if (!inGroup) return fail('消息不存在')
  // Rounds up because a started page counts: 20 messages give page 1, 21 give page 2 and 41 give
  // page 3. `PAGE_SIZE` has to match the size the history is read with.
  return ok(Math.ceil(countFrom(ctx.db, own.GroupID, messageId) / PAGE_SIZE))
}

/** The notices of the member's system conversations, newest first, 20 a page. */
export function GetQvNoticeMessage(ctx: MemberContext) {
  const page = pageOf(ctx.query.page)
  // The sender range keeps the member's own lines and ordinary chats out, and TypeID 0 leaves out
  // groups. MessageID decides between notices with the same SentAt, so that their order cannot
  // change between two pages.
  const rows = ctx.db
    .prepare(
      `SELECT c.MessageID AS ID, c.MessageID, c.GroupIDTo, c.MessageType, c.MessageContent, c.UserIDFrom, c.CreateTime
       FROM chat_messages c JOIN group_memberships m ON m.GroupID = c.GroupIDTo AND m.UserID = ?
       JOIN chat_groups g ON g.GroupID = c.GroupIDTo AND g.TypeID = 0
       WHERE c.UserIDFrom BETWEEN 1 AND ? AND c.MessageType NOT IN (16, 25)
       ORDER BY c.SentAt DESC, c.MessageID DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.member.UserID, LAST_SYSTEM_ACCOUNT, PAGE_SIZE, (page - 1) * PAGE_SIZE)
  return okJsonText(rows)
}
