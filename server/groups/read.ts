// `Chat/GetQvGroup`: a conversation's record as the caller may see it.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { idOf } from '../core/input'
import { clockNow } from '../core/clock'
import { findMembership, memberCount } from '../chat/store'
import { findGroupRecord, type GroupRecord } from './records'
import { groupScore } from './scores'

/** Posts by members shown on the group's card. */
const RECENT_POSTS = 4
const EARTH_RADIUS_M = 6_371_000

/** Metres between two points on the earth's surface. */
export function metresBetween(a: { Latitude: number; Longitude: number }, b: { Latitude: number; Longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.Latitude - a.Latitude) * rad
  const dLng = (b.Longitude - a.Longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.Latitude * rad) * Math.cos(b.Latitude * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** The distance from the caller's last reported position to the group's place; null when either is unknown. */
function distanceTo(db: Database, group: GroupRecord, userId: number): number | null {
  if (group.Latitude === null || group.Longitude === null) return null
  const at = db.prepare('SELECT Latitude, Longitude FROM member_positions WHERE UserID = ?').get(userId) as
    | { Latitude: number; Longitude: number }
    | undefined
  return at ? metresBetween(at, { Latitude: group.Latitude, Longitude: group.Longitude }) : null
}

function sexCounts(db: Database, groupId: number): { MaleCount: number; FemaleCount: number; BothmMaleCount: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(m.Sex = 1), 0) AS MaleCount, COALESCE(SUM(m.Sex = 2), 0) AS FemaleCount, COALESCE(SUM(m.Sex IN (3, 4)), 0) AS BothmMaleCount
       FROM group_memberships gm JOIN members m ON m.UserID = gm.UserID WHERE gm.GroupID = ?`,
    )
    .get(groupId) as { MaleCount: number; FemaleCount: number; BothmMaleCount: number }
  return row
}

/** Members' latest public posts with pictures, as JSON text; '' when there are none. */
function recentPosts(db: Database, groupId: number): string {
  const rows = db
    .prepare(
      `SELECT n.NotesID, n.ImageUrl FROM notes n JOIN group_memberships gm ON gm.UserID = n.UserID AND gm.GroupID = ?
       WHERE n.StatusID = 1 AND n.Anonymous = 0 AND n.ImageUrl <> '' ORDER BY n.NotesID DESC LIMIT ?`,
    )
    .all(groupId, RECENT_POSTS)
  return rows.length ? JSON.stringify(rows) : ''
}

/**
 * Query `groupID`. Any signed-in member reads a group (the public card shows it to strangers) with their own
 * role (`UserTypeID`, null outside) and mute flag; a one-to-one or shop conversation only its members read.
 * The group's coordinates stay on the server: the caller gets the distance.
 */
export function GetQvGroup(ctx: MemberContext) {
  const group = findGroupRecord(ctx.db, idOf(ctx.query.groupID))
  if (!group) return okJsonText([])
  const own = findMembership(ctx.db, group.GroupID, ctx.member.UserID)
  if (group.TypeID !== 1 && !own) return okJsonText([])
  const owner = group.OwnerID === null ? undefined : (ctx.db.prepare('SELECT NickName FROM members WHERE UserID = ?').get(group.OwnerID) as { NickName: string } | undefined)
  const score = group.TypeID === 1 ? groupScore(ctx.db, group.GroupID, clockNow()) : { GroupScore: 0, RecommandRank: 0, ReliaoRank: 0, YesterdayMessageCount: 0 }
  return okJsonText([
    {
      GroupID: group.GroupID,
      TypeID: group.TypeID,
      GroupName: group.GroupName,
      Description: group.Description,
      ImageUrl: group.ImageUrl,
      OwnerID: group.OwnerID ?? 0,
      NickName: owner?.NickName ?? '',
      JoinTypeID: group.JoinTypeID,
      JoinMoney: group.JoinTypeID === 2 ? group.JoinMoney : 0,
      MaxUser: group.MaxUser,
      GroupAmount: memberCount(ctx.db, group.GroupID),
      Announcement: group.Announcement,
      AddressName: group.AddressName,
      CityID: group.CityID,
      Distance: distanceTo(ctx.db, group, ctx.member.UserID),
      ...score,
      ...sexCounts(ctx.db, group.GroupID),
      NotesImage: recentPosts(ctx.db, group.GroupID),
      CreateTime: group.CreateTime,
      Enable: group.Enable === 1,
      UserTypeID: own ? own.UserTypeID : null,
      NoReminder: own ? own.NoReminder : 0,
    },
  ])
}
