// Chat actions of red packets: sending one into a group, opening it, its details and claims, and each
// reader's state on the history rows. Every amount is the server's; the member comes from the token.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { findGroup, findMembership, insertMessage, memberIds, raiseUnread } from '../chat/store'
import { findMember } from '../members/records'
import { idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import {
  DESCRIPTION_MAX,
  MAX_COUNT,
  MIN_COUNT,
  MIN_MONEY,
  beans,
  claimPacket,
  claimedTotals,
  claimOf,
  findEnvelope,
  insertEnvelope,
  settleExpired,
  stateFor,
  type EnvelopeRow,
} from './envelopes'

export const RED_PACKET_KIND = 31
const CLAIMS_PAGE = 20

/** The checks of a new red packet, in the order the form makes them; null when it may be sent. */
function refusalOf(money: number | null, count: number | null, description: string): string | null {
  if (money === null || money < MIN_MONEY) return '红包豆要大于100豆'
  if (count === null || count < MIN_COUNT) return '红包个数不能少于5个'
  if (money < count) return 'Pellora豆数量不能小于红包个数'
  if (count > MAX_COUNT) return `红包个数不能超过${MAX_COUNT}个`
  const length = [...description].length
  if (length < 1 || length > DESCRIPTION_MAX) return '留言为1到20个字'
  return null
}

/**
 * Takes the beans and stores the packets in one transaction, then posts the kind-31 message to the history
 * and to every member's socket. `Data` is the envelope id.
 */
function sendEnvelope(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const groupId = idOf(body.GroupID)
  const own = groupId === null ? null : findMembership(ctx.db, groupId, ctx.member.UserID)
  const group = own && findGroup(ctx.db, own.GroupID)
  if (!own || !group) return fail('你不在当前群聊中')
  if (group.TypeID !== 1) return fail('只有群聊可以发红包')
  const money = wholeOf(body.Money)
  const count = wholeOf(body.TotalCount)
  const description = typeof body.Description === 'string' ? body.Description.trim() : ''
  const refused = refusalOf(money, count, description)
  if (refused) return fail(refused)
  const me = ctx.member
  const name = own.NickName || me.NickName
  const content = { Description: description, TotalCount: count!, data: 0 }
  const sent = ctx.db.transaction(() => {
    const charged = changeBalance(ctx.db, { owner: { userId: me.UserID }, currency: 'beans', cents: -toCents(money!), method: beanMethod.redPacketSent })
    if (!charged) return null
    const envelopeId = insertEnvelope(ctx.db, { GroupID: group.GroupID, UserID: me.UserID, Money: money!, TotalCount: count!, Description: description })
    content.data = envelopeId
    const row = insertMessage(ctx.db, {
      GroupIDTo: group.GroupID,
      MsgToType: group.TypeID,
      MessageType: RED_PACKET_KIND,
      MessageContent: JSON.stringify(content),
      UserIDFrom: me.UserID,
      UserIDTo: null,
      UserFromNickName: name,
      UserFromImgUrl: me.HeadImgUrl,
      UserTypeID: own.UserTypeID,
      IsVIP: me.IsVIP ? 1 : 0,
      UserPresentID: null,
      BubbleImageUrl: '',
      BubbleFontColor: '',
      PushContent: '[红包]',
      IsWuHeng: 0,
      ClientID: null,
    })
    ctx.db.prepare('UPDATE red_envelopes SET MessageID = ? WHERE EnvelopeID = ?').run(row.MessageID, envelopeId)
    ctx.db.prepare('UPDATE group_memberships SET RedID = ? WHERE GroupID = ? AND UserID <> ?').run(row.MessageID, group.GroupID, me.UserID)
    ctx.db.prepare('UPDATE group_memberships SET RedDateTime = ? WHERE GroupID = ?').run(row.CreateTime, group.GroupID)
    raiseUnread(ctx.db, group.GroupID, me.UserID)
    return { envelopeId, row }
  })()
  if (!sent) return fail('Pellora豆数量不足')
  const frame = {
    MsgToType: group.TypeID,
    MessageType: RED_PACKET_KIND,
    MessageContent: sent.row.MessageContent,
    MessageID: sent.row.MessageID,
    GroupIDTo: group.GroupID,
    UserIDFrom: me.UserID,
    UserFromName: name,
    UserFromPhoto: me.HeadImgUrl,
    UserTypeID: own.UserTypeID,
    IsVIP: me.IsVIP,
    PushContent: '[红包]',
    CreateTime: new Date(sent.row.SentAt).toISOString(),
    SendStatus: '',
  }
  for (const id of memberIds(ctx.db, group.GroupID)) ctx.sockets.sendTo(id, frame)
  return ok(sent.envelopeId)
}

/** Body {Money, TotalCount, Description, GroupID}. */
export function SendRedEnvelope2(ctx: MemberContext) {
  return sendEnvelope(ctx)
}

/** The older form's request: the same body and checks. */
export function SendRedEnvelope(ctx: MemberContext) {
  return sendEnvelope(ctx)
}

/** The envelope of the query's `envelopeID` when the caller is in its conversation. */
function visibleEnvelope(ctx: MemberContext): EnvelopeRow | null {
  const id = idOf(ctx.query.envelopeID)
  const envelope = id === null ? null : findEnvelope(ctx.db, id)
  if (!envelope || !findMembership(ctx.db, envelope.GroupID, ctx.member.UserID)) return null
  return envelope
}

/** Query `envelopeID`, `messageID`: one packet for the caller; `Data` the beans won. */
export function OpenRedEnvelope(ctx: MemberContext) {
  const envelope = visibleEnvelope(ctx)
  if (!envelope) return fail('红包不存在')
  const result = claimPacket(ctx.db, envelope, ctx.member.UserID)
  switch (result.kind) {
    case 'claimed':
      return ok(beans(result.cents))
    case 'again':
      return ok(beans(result.cents), '已经抢过')
    case 'empty':
      return fail('手慢了，红包派完了')
    case 'expired':
      return fail('红包已过期')
  }
}

/** A one-row list: the envelope with its sender, what has been claimed and what the caller got. */
export function GetRedEnvelopeDetail(ctx: MemberContext) {
  const envelope = visibleEnvelope(ctx)
  if (!envelope) return okJsonText([])
  settleExpired(ctx.db, envelope)
  const sender = findMember(ctx.db, envelope.UserID)
  const claimed = claimedTotals(ctx.db, envelope.EnvelopeID)
  const mine = claimOf(ctx.db, envelope.EnvelopeID, ctx.member.UserID)
  return okJsonText([
    {
      EnvelopeID: envelope.EnvelopeID,
      HeadImgUrl: sender?.HeadImgUrl ?? '',
      NickName: sender?.NickName ?? '',
      Description: envelope.Description,
      GetNumber: claimed.count,
      GetMoney: beans(claimed.cents),
      TotalCount: envelope.TotalCount,
      TotalMoney: envelope.Money,
      MyMoney: mine === null ? 0 : beans(mine),
      CreateTime: envelope.CreateTime,
    },
  ])
}

/** The claims, earliest first, 20 a page. */
export function GetRedEnvelopeUserList(ctx: MemberContext) {
  const envelope = visibleEnvelope(ctx)
  if (!envelope) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT p.UserID, m.NickName, m.HeadImgUrl, p.ClaimedAt, p.Cents FROM red_envelope_packets p
       JOIN members m ON m.UserID = p.UserID
       WHERE p.EnvelopeID = ? AND p.UserID IS NOT NULL ORDER BY p.ClaimedAt, p.Seq LIMIT ? OFFSET ?`,
    )
    .all(envelope.EnvelopeID, CLAIMS_PAGE, (page - 1) * CLAIMS_PAGE) as { UserID: number; NickName: string; HeadImgUrl: string; ClaimedAt: number; Cents: number }[]
  return okJsonText(
    rows.map((r) => ({ UserID: r.UserID, NickName: r.NickName, HeadImgUrl: r.HeadImgUrl, CreateTime: serverTime(new Date(r.ClaimedAt)), Money: beans(r.Cents) })),
  )
}

/** Red-packet history rows get the reader's `HongBaoStatus` and `HongBaoMoney`. */
export function withEnvelopeStates(db: Database, records: Record<string, unknown>[], readerId: number): Record<string, unknown>[] {
  for (const record of records) {
    if (Number(record.MessageType) !== RED_PACKET_KIND) continue
    const envelope = envelopeOfContent(db, record.MessageContent)
    if (!envelope || envelope.GroupID !== record.GroupIDTo) continue
    settleExpired(db, envelope)
    const { state, cents } = stateFor(db, envelope, readerId)
    if (state) record.HongBaoStatus = state
    if (cents) record.HongBaoMoney = beans(cents)
  }
  return records
}

function envelopeOfContent(db: Database, content: unknown): EnvelopeRow | null {
  try {
    const id = idOf((JSON.parse(String(content)) as { data?: unknown }).data)
    return id === null ? null : findEnvelope(db, id)
  } catch {
    return null
  }
}
